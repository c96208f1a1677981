// The collection detail: the lift information page's four blocks of rows, with the collection's
// register code and fixed sample values in every other row.

export interface DetailRow {
  label: string;
  value: string;
}

/** The sample values, by row label; the same for every collection. */
const SAMPLE: Record<string, string> = {
  上次维保日期: '2021-06-18 10:25:36',
  设备编号: '20190600123456',
  电梯位置: '阳光花园1号楼1号梯',
  省市区: '上海市浦东新区',
  所在街道: '花木街道',
  电梯使用地址: '阳光路1号',
  场所类型: '住宅',
  场所名称: '阳光花园',
  电梯描述: '1号楼1号梯',
  电梯类型: '垂直电梯',
  保养单类型: '曳引与强制驱动电梯',
  下次保养日期: '2021-07-03 10:25:36',
  制造单位: '示范电梯制造有限公司',
  检验单位: '市特种设备检验所',
  下次检验日期: '2022-06-18 10:25:36',
  使用单位: '阳光花园物业',
  联系人: '张某',
  联系方式: '13800000000',
  单位名称: '示范电梯维保有限公司',
};

/** The row labels, block by block, in the order of the lift information page. */
export const DETAIL_LABELS: readonly (readonly string[])[] = [
  ['上次维保日期'],
  [
    '注册代码',
    '设备编号',
    '电梯位置',
    '省市区',
    '所在街道',
    '电梯使用地址',
    '场所类型',
    '场所名称',
    '电梯描述',
    '电梯类型',
    '保养单类型',
    '下次保养日期',
    '制造单位',
    '检验单位',
    '下次检验日期',
  ],
  ['使用单位', '联系人', '联系方式'],
  ['单位名称'],
];

export function detailBlocks(signcode: string): DetailRow[][] {
  return DETAIL_LABELS.map((labels) =>
    labels.map((label) => ({ label, value: label === '注册代码' ? signcode : (SAMPLE[label] ?? '') })),
  );
}
