// The keyboard of a month calendar: which day an arrow key moves to, and how a day is named.

/** Days moved by each arrow key in a grid of seven columns. */
export const ARROW_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/** The day an arrow moves to from `day`; the grid's edges hold (no move out of the month). */
export function dayAfterArrow(day: number, step: number, daysInMonth: number): number {
  const to = day + step;
  return to >= 1 && to <= daysInMonth ? to : day;
}

/** A day's spoken name, as "2026年12月26日" (`month` counted from 0, as the Date does). */
export function dayName(year: number, month: number, day: number): string {
  return `${year}年${month + 1}月${day}日`;
}

/** The announcement of a chosen day. */
export function chosenText(year: number, month: number, day: number): string {
  return '已选择 ' + dayName(year, month, day);
}
