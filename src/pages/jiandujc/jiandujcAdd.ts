// The supervision check form: which layout a `jtype` gets and the rows of each layout.

/** `jtype` 1 (compared as a number) gets the project form; anything else the lift form. */
export function isProjectForm(jtype: string | undefined): boolean {
  return Number(jtype) === 1;
}

export interface TextRow {
  /** The field's own name in the form. */
  name: string;
  label: string;
}

/** The project form's text rows (placeholder "请输入"). */
export const PROJECT_ROWS: readonly TextRow[] = [
  { name: 'projectName', label: '项目名称' },
  { name: 'projectAddress', label: '项目地址' },
  { name: 'applicantName', label: '申报单位名称' },
  { name: 'contactName', label: '联系人姓名' },
  { name: 'contactPhone', label: '联系人电话' },
  { name: 'leaderName', label: '评定组组长' },
  { name: 'leaderOrg', label: '所在单位' },
  { name: 'division', label: '分工' },
];

/** The lift form's text rows after the register code. */
export const LIFT_ROWS: readonly TextRow[] = [
  { name: 'plotName', label: '电梯场所名称' },
  { name: 'innerNo', label: '电梯内部编号' },
  { name: 'useOrgName', label: '电梯使用单位' },
  { name: 'safetyOfficer', label: '电梯安全管理员' },
  { name: 'maintOrgName', label: '电梯维保单位' },
  { name: 'maintStaff', label: '电梯维保人员' },
  { name: 'useAddress', label: '电梯使用地址' },
];
export const LIFT_PLACEHOLDER = '电梯的自定义编号,非必填';

/** Each text row keeps its own text, empty at first. */
export function emptyTexts(rows: readonly TextRow[]): Record<string, string> {
  return Object.fromEntries(rows.map((r) => [r.name, '']));
}
