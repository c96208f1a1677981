// The basic-information page's cards and their labels, in order.
export const INFO_CARDS: Array<{ title: string; labels: string[] }> = [
  {
    title: '报警信息',
    labels: ['报警编号', '报警类别', '报警来源', '求援人', '求援电话', '工单类型', '报警标签', '事件描述'],
  },
  {
    title: '电梯信息',
    labels: ['场所名称', '内部编号', '行政区', '电梯地址', '注册代码', '设备编号', '制造单位', '出厂编号'],
  },
  { title: '使用单位信息', labels: ['使用单位', '使用单位联系人', '使用单位联系方式'] },
];

/** The fixed value every row shows on its right. */
export const INFO_VALUE = '右侧文字';
