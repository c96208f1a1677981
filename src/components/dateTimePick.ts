// The date-and-time field of the forms: the text a pick gives and where the pickers start.

/** Shown until a value is picked. */
export const NOT_PICKED = '请选择';

const two = (v: unknown) => String(v ?? '').padStart(2, '0');

/** A picked moment: the date picker's year, month and day with the time picker's hour, minute and second. */
export function pickedDateTime(date: readonly string[], time: readonly string[]): string {
  const [y, m, d] = date;
  const [hh, mm, ss] = time;
  if (!y || !m || !d || hh === undefined || mm === undefined || ss === undefined) return '';
  return `${y}-${two(m)}-${two(d)} ${two(hh)}:${two(mm)}:${two(ss)}`;
}

/** The pickers' starting values: the picked moment, or the given one while none is picked. */
export function startParts(picked: string, now: Date): { date: string[]; time: string[] } {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(picked);
  if (m) return { date: [m[1], m[2], m[3]], time: [m[4], m[5], m[6]] };
  return {
    date: [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())],
    time: [two(now.getHours()), two(now.getMinutes()), two(now.getSeconds())],
  };
}

/** The earliest and latest day the date picker offers around a start year. */
export function pickerRange(startYear: number): { min: Date; max: Date } {
  return { min: new Date(startYear - 30, 0, 1), max: new Date(startYear + 30, 11, 31) };
}
