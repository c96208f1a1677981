// The day playback's rules with numbers in them: the searched day, the clock text, the play bounds
// and the columns of the date-time picker. Clock and picker: epoch milliseconds; everything given to
// or taken from the SDK and its time bar: epoch seconds.
import dayjs from 'dayjs';
import { seconds, type RecordSpan } from '@/platform/ezviz';

export interface DayWindow {
  /** The day's 00:00:00, epoch seconds. */
  startTime: number;
  /** The day's 23:59:59, epoch seconds. */
  endTime: number;
}

/** A first argument above this is a picked time (milliseconds), not a number of days. */
const PICKED_TIME_ABOVE = 10000;

/**
 * The window a day change searches: the clock's day (today while the clock is 0) moved by `arg`
 * calendar days, or the day of `arg` when it is a picked time.
 */
export function dayWindow(clock: number, arg: number, nowMs: number): DayWindow {
  const day = arg > PICKED_TIME_ABOVE ? dayjs(arg) : dayjs(clock || nowMs).add(arg, 'day');
  return {
    startTime: Math.floor(day.startOf('day').valueOf() / 1000),
    endTime: Math.floor(day.endOf('day').valueOf() / 1000),
  };
}

/** The clock as the page shows it: "MM月DD日 HH:mm:ss", or "" while it is 0. */
export function clockText(clock: number): string {
  return clock ? dayjs(clock).format('MM月DD日 HH:mm:ss') : '';
}

/** A play bound as the SDK takes it: one whose decimal text is longer than 10 characters is milliseconds. */
export function playBound(v: number | string): number | string {
  if (String(v).length > 10) {
    const n = seconds(v);
    if (Number.isFinite(n)) return Math.round(n / 1000);
  }
  return v;
}

/** A time of the bar or the picture taken as whole seconds; null for one that is no number. */
export function wholeSeconds(v: unknown): number | null {
  const n = seconds(v);
  return Number.isFinite(n) ? Math.floor(n) : null;
}

/** The recorded spans of a search answer; anything but a list counts as none. */
export function spansOf(answer: unknown): RecordSpan[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (s): s is RecordSpan =>
      !!s && typeof s === 'object' && Number.isFinite(seconds(s.startTime)) && Number.isFinite(seconds(s.stopTime)),
  );
}

/** Whether a span holds the second `t` (both ends included). */
export function spanHolds(spans: RecordSpan[], t: number): boolean {
  return spans.some((s) => seconds(s.startTime) <= t && seconds(s.stopTime) >= t);
}

export interface PickerColumn {
  text: string;
  value: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The picker's value for a time: year, month, day, hour and minute. */
export function pickerParts(ms: number): string[] {
  const d = dayjs(ms);
  return [String(d.year()), two(d.month() + 1), two(d.date()), two(d.hour()), two(d.minute())];
}

/** The time a picker value stands for (seconds 0), the day cut to its month's length. */
export function pickedTime(parts: readonly string[]): number {
  const [y, mo, d, h, mi] = parts.map((p) => Number(p) || 0);
  const month = dayjs(new Date(y, Math.max(0, mo - 1), 1));
  const day = Math.min(Math.max(1, d), month.daysInMonth());
  return new Date(y, Math.max(0, mo - 1), day, h, mi, 0, 0).getTime();
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The five columns for the picker's current value: years from five before this year to the next
 * (and the value's own year), the days of the value's month.
 */
export function pickerColumns(parts: readonly string[], nowMs: number): PickerColumn[][] {
  const thisYear = dayjs(nowMs).year();
  const y = Number(parts[0]) || thisYear;
  const mo = Number(parts[1]) || 1;
  const days = dayjs(new Date(y, mo - 1, 1)).daysInMonth();
  const col = (values: number[], suffix: string, width: number) =>
    values.map((v) => ({ text: String(v).padStart(width, '0') + suffix, value: String(v).padStart(width, '0') }));
  return [
    col(range(Math.min(y, thisYear - 5), Math.max(y, thisYear + 1)), '年', 4),
    col(range(1, 12), '月', 2),
    col(range(1, days), '日', 2),
    col(range(0, 23), '时', 2),
    col(range(0, 59), '分', 2),
  ];
}
