// The supervision check form: which layout a `jtype` gets, the rows of each layout, the members'
// text, and the date-time pickers' values (shared with the new attendance group form).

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

/** The members row: "已选择员工", the count and "人". */
export function memberText(count: unknown): string {
  const n = Number(count);
  return `已选择员工${Number.isFinite(n) ? n : 0}人`;
}

/** What a date-time row shows before a value is chosen. */
export const NOT_CHOSEN = '请选择';

const two = (n: number | string) => String(n).padStart(2, '0');

/** Where a date-time picker starts: the row's chosen value, or the given moment when none is chosen yet. */
export function dateTimeStart(chosen: string, now: Date): { date: string[]; time: string[] } {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(chosen);
  if (m) return { date: [m[1], m[2], m[3]], time: [m[4], m[5]] };
  return {
    date: [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())],
    time: [two(now.getHours()), two(now.getMinutes())],
  };
}

/** The chosen date and time of day as "YYYY-MM-DD HH:mm"; an incomplete choice gives an empty text. */
export function pickedDateTime(date: readonly unknown[], time: readonly unknown[]): string {
  const parts = [...date.slice(0, 3), ...time.slice(0, 2)].map((p) => (p === undefined || p === null ? '' : String(p)));
  if (parts.length < 5 || parts.some((p) => !/^\d+$/.test(p))) return '';
  const [y, mo, d, h, mi] = parts;
  return `${y}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}`;
}
