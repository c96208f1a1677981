// The rows the two lift forms (collection and correction) share: the texts a fresh form shows, the
// next check date it proposes, the entry a selector opens on and the date-and-time picker's values.
import type { CodeEntry } from '@/endpoints/liftInfo';
import { shown as txt } from '@/shared/shown';

export const POSITION_PROMPT = '地图选择位置';
export const AREA_PROMPT = '选择电梯位置后自动获取';
export const PLACE_TYPE_PROMPT = '选择场所类型';
export const LIFT_TYPE_PROMPT = '选择电梯类型';
export const SHEET_TYPE_PROMPT = '选择保养单类型';

/** The next check date a fresh form proposes: this far ahead of the moment it opens (15 days). */
export const NEXT_CHECK_AHEAD_MS = 1296000000;

/** The years the date picker offers. */
export const FIRST_YEAR = 2017;
export const LAST_YEAR = 2029;

/** The entry a selector opens on: the one named as the row's text; none (undefined) otherwise. */
export function openingEntry(codes: readonly CodeEntry[], rowText: string): CodeEntry | undefined {
  return codes.find((c) => c.name === rowText);
}

/** The picked date and time as the picker writes them: "YYYY-MM-DD HH:mm:ss"; "" for an incomplete pick. */
export function pickedDateText(date: readonly unknown[], time: readonly unknown[]): string {
  const parts = [...date.slice(0, 3), ...time.slice(0, 3)].map(txt);
  if (parts.length < 6 || parts.some((p) => !/^\d+$/.test(p))) return '';
  const [y, mo, d, h, mi, s] = parts.map((p, i) => (i === 0 ? p : p.padStart(2, '0')));
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Where the date picker starts: the given moment, kept within the years it offers. */
export function pickerStart(now: Date): { date: string[]; time: string[] } {
  const y = now.getFullYear();
  if (y < FIRST_YEAR) return { date: [String(FIRST_YEAR), '01', '01'], time: ['00', '00', '00'] };
  if (y > LAST_YEAR) return { date: [String(LAST_YEAR), '12', '31'], time: ['23', '59', '59'] };
  return {
    date: [String(y), two(now.getMonth() + 1), two(now.getDate())],
    time: [two(now.getHours()), two(now.getMinutes()), two(now.getSeconds())],
  };
}
