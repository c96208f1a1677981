// What the rows of the supervision check form and the new attendance group form show alike: the
// members' text, a date-time row before a choice, where its picker starts and what a pick gives.
import { shown } from './shown';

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
  const parts = [...date.slice(0, 3), ...time.slice(0, 2)].map((p) => shown(p));
  if (parts.length < 5 || parts.some((p) => !/^\d+$/.test(p))) return '';
  const [y, mo, d, h, mi] = parts;
  return `${y}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}`;
}
