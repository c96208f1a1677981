import dayjs from 'dayjs';

const two = (n: number) => String(n).padStart(2, '0');

/** Epoch milliseconds to "YYYY<sep>MM<sep>DD", followed in mode 0 by " HH:mm:ss". Local time. */
export function formatstamp(moment: number | string, mode: number | string, separator: string): string {
  const d = dayjs(Math.trunc(Number(moment)));
  const date = [String(d.year()), two(d.month() + 1), two(d.date())].join(separator);
  if (Number(mode) === 0 && String(mode).trim() !== '') {
    return `${date} ${two(d.hour())}:${two(d.minute())}:${two(d.second())}`;
  }
  return date;
}

/** Reads a date; a missing one is no date (the date library would take it as now). */
function read(date: unknown): number {
  if (date === undefined || date === null) return NaN;
  return dayjs(date as string | number | Date).valueOf();
}

/** A date (text or moment) to its epoch milliseconds; a text that is no date gives NaN. */
export function formattime(date: string | number | Date): number {
  return read(date);
}

/** The values of one field over a list. */
export function rearray<T extends Record<string, unknown>>(list: T[], key: string): unknown[] {
  return list.map((e) => (e && typeof e === 'object' ? e[key] : undefined));
}

/** The pattern with the first y, m, d, h, i and s replaced by the current local date and time. */
export function dateTimeStr(pattern: string, now: Date = new Date()): string {
  const d = dayjs(now);
  const parts: Array<[string, string]> = [
    ['y', String(d.year())],
    ['m', two(d.month() + 1)],
    ['d', two(d.date())],
    ['h', two(d.hour())],
    ['i', two(d.minute())],
    ['s', two(d.second())],
  ];
  let out = pattern;
  for (const [letter, value] of parts) {
    const at = out.indexOf(letter);
    if (at >= 0) out = out.slice(0, at) + value + out.slice(at + 1);
  }
  return out;
}

/** Whole days between two date texts, in either order; NaN when either is no date. */
export function dataDifference(first: string, second: string): number {
  const a = read(first);
  const b = read(second);
  return Math.floor(Math.abs(a - b) / 86400000);
}
