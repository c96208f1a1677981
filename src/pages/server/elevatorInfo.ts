// The lift-detail page: a lift shown with fixed sample texts. Its grid, its record cards, its health
// score and the five index tabs over one fixed table.

export const LOGIN_PAGE = '/pages/user/login';

/** The head row's sample site and register number. */
export const SAMPLE_SITE = '阳光花园1号楼1号梯';
export const SAMPLE_CODE = '31103101002019060001';

/** The grid: every entry opens the login page, whatever its label. */
export const GRID_ENTRIES: ReadonlyArray<{ label: string; glyph: string }> = [
  { label: '地图位置', glyph: 'fa-map-marker' },
  { label: '采集上报', glyph: 'fa-upload' },
  { label: '发起救援', glyph: 'fa-user-plus' },
  { label: '开始维保', glyph: 'fa-wrench' },
  { label: '自行报修', glyph: 'fa-cogs' },
  { label: '急修派工', glyph: 'fa-warning' },
  { label: '开始巡检', glyph: 'fa-file-pdf-o' },
  { label: '开始年检', glyph: 'fa-file-movie-o' },
];

/** The record cards; their rows have no action. */
export const RECORD_CARDS: ReadonlyArray<{ title: string; rows: ReadonlyArray<{ label: string; right?: string }> }> = [
  { title: '救援', rows: [{ label: '上次救援日期' }] },
  { title: '维保', rows: [{ label: '上次维保日期' }, { label: '保养计划' }] },
  { title: '维修与急修', rows: [{ label: '上次维修日期' }, { label: '上次急修日期' }] },
  { title: '巡检', rows: [{ label: '上次巡检日期' }] },
  { title: '年检', rows: [{ label: '上次检验日期' }, { label: '下次检验日期' }] },
  {
    title: '物联网告警',
    rows: [
      { label: '困人', right: '暂无记录' },
      { label: '其它告警', right: '事件描述' },
    ],
  },
];

export const HEALTH = { title: '电梯健康与预警', score: '90', note: '(暂无风险)' } as const;

export interface IndexTab {
  label: string;
  index: string;
  description: string;
  headings: readonly [string, string, string];
}

export const INDEX_TABS: readonly IndexTab[] = [
  {
    label: '安全',
    index: '安全指数：100',
    description: '根据困人、急停和故障的处理情况综合评定电梯的安全状况。',
    headings: ['指标', '近15天', '近30天'],
  },
  {
    label: '舒适',
    index: '舒适指数：80',
    description: '根据困人、急停和故障的处理情况评定乘梯的舒适程度。运行越平稳，指数越高。',
    headings: ['指标', '近15天', '近30天'],
  },
  {
    label: '运行',
    index: '运行指数：90',
    description: '根据困人、急停和故障的处理情况评定电梯的运行状况。',
    headings: ['指标', '总计', '日均'],
  },
  {
    label: '管理',
    index: '管理指数：100',
    description: '根据困人、急停和故障的处理是否及时评定电梯的管理水平。',
    headings: ['指标', '近30天', '日均'],
  },
  {
    label: '预警',
    index: '预警指数：70',
    description: '根据困人、急停和故障发生的次数评定电梯的风险。告警越多，指数越低。',
    headings: ['指标', '时间维度', '告警次数'],
  },
];

/** The three fixed rows of the index table, the same under every tab. */
export const INDEX_ROWS: ReadonlyArray<readonly [string, string, string]> = [
  ['困人', '10次', '20次'],
  ['长时间开门', '5次', '8次'],
  ['复位运行', '3次', '2次'],
];
