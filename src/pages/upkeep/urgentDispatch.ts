// The urgent dispatch form: its rules, its fixed pickers and the text of a picked stop time.
import type { FormRule } from '@/app/formCheck';
import { NOT_PICKED, URGENT_REASONS } from '@/endpoints/urgent';

export const NO_LIFT = '请选择急修电梯';

/**
 * The form rules, tried in this order; the first failure is shown and nothing is sent. They read the
 * body with `isLockPeople` as the picked yes/no id (null while none is picked).
 */
export const DISPATCH_RULES: FormRule[] = [
  { name: 'liftStopDate', checkType: 'notnull', errorMsg: '请选择停梯时间' },
  { name: 'liftId', checkType: 'notnull', errorMsg: NO_LIFT },
  { name: 'reportUserName', checkType: 'notnull', errorMsg: '请输入报障人' },
  { name: 'reportUserPhone', checkType: 'notnull', errorMsg: '请输入报障人电话' },
  { name: 'repairUserIds', checkType: 'notnull', errorMsg: '请选择急修员工' },
  { name: 'errorType', checkType: 'notsame', checkRule: NOT_PICKED, errorMsg: '请选择急修原因' },
  { name: 'isLockPeople', checkType: 'notnull', errorMsg: '请选择是否关人' },
  { name: 'errorReason', checkType: 'notnull', errorMsg: '请输入故障描述' },
];

/** The reasons with their numbers (the number is not sent). */
export const REASON_CHOICES = URGENT_REASONS.map((text, i) => ({ id: i + 1, text }));

/** The numbered yes/no choice: id 1 "是", id 2 "否". */
export const YES_NO = [
  { id: 1, text: '是' },
  { id: 2, text: '否' },
] as const;

/** The value a numbered yes/no choice sends: true only for "是" (id 1); unpicked is false. */
export function yesNoValue(id: number | null): boolean {
  return id === 1;
}

/** The word a numbered yes/no choice shows. */
export function yesNoText(id: number | null): string {
  return YES_NO.find((c) => c.id === id)?.text ?? NOT_PICKED;
}

const two = (v: unknown) => String(v ?? '').padStart(2, '0');

/** A picked stop time: the date picker's year, month and day with the time picker's hour and minute. */
export function stopTimeText(date: readonly string[], time: readonly string[]): string {
  const [y, m, d] = date;
  const [hh, mm] = time;
  if (!y || !m || !d || hh === undefined || mm === undefined) return '';
  return `${y}-${two(m)}-${two(d)} ${two(hh)}:${two(mm)}`;
}

/** The pickers' starting values: a picked stop time, or the given moment when none is picked yet. */
export function stopTimeParts(picked: string, now: Date): { date: string[]; time: string[] } {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(picked);
  if (m) return { date: [m[1], m[2], m[3]], time: [m[4], m[5]] };
  return {
    date: [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())],
    time: [two(now.getHours()), two(now.getMinutes())],
  };
}

/** "急修员工 *": "已选择员工", the count and "人". */
export function staffText(count: number): string {
  return `已选择员工${count}人`;
}

/** The lift-staff picker for the looked-up lift; it opens only once the lift id is known. */
export const STAFF_PICKER = '/pages/contact/getlftcontact';
export const URGENT_DETAIL_PAGE = '/pages/upkeep/urgentInfo';
