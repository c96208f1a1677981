// The day a month calendar shows and picks, as the day text its list asks for (maintenance and
// year-check calendars alike).

/** A day of the month calendar as "YYYY-MM-DD" (local time). */
export function dayOf(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** "YYYY-MM-DD" back to a local date for the calendar; an odd text gives undefined. */
export function dateOf(dayText: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dayText);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}
