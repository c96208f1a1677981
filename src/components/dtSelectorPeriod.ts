// Period logic of the period stepper: day, week (Sunday to Saturday) and month periods,
// stepping back and forth, mode switches and the label. Dates are "YYYY-MM-DD" texts.
import dayjs, { type Dayjs } from 'dayjs';

export type PeriodMode = 'day' | 'week' | 'month';
export const PERIOD_MODES: readonly PeriodMode[] = ['day', 'week', 'month'];

/** Day form: one date; week and month form: [first day, last day]. */
export type PeriodValue = string | [string, string];

const DATE = 'YYYY-MM-DD';

const dateText = (day: Dayjs): string => day.format(DATE);

/** A date text; anything else (an absent day included) is an invalid date, never today. */
const parseDate = (text: unknown): Dayjs => dayjs(typeof text === 'string' && text !== '' ? text : null);

/** The mode given at creation; anything else is "day". */
export function periodModeOf(type: unknown): PeriodMode {
  return PERIOD_MODES.includes(type as PeriodMode) ? (type as PeriodMode) : 'day';
}

/** The default value: the day on which the app started, in day form. */
export function defaultPeriodValue(appStartedAt: Date | number): string {
  return dateText(dayjs(appStartedAt));
}

/** The first and last day of a value; a day-form value is both. */
function daysOf(value: PeriodValue): [Dayjs, Dayjs] {
  if (Array.isArray(value)) return [parseDate(value[0]), parseDate(value[1])];
  const day = parseDate(value);
  return [day, day];
}

/** The period of a mode around a date. */
function periodAround(mode: PeriodMode, day: Dayjs): PeriodValue {
  if (mode === 'day') return dateText(day);
  return [dateText(day.startOf(mode)), dateText(day.endOf(mode))];
}

/** The first day of a value: the value itself in day form, the pair's first day otherwise. */
export function baseDate(value: PeriodValue): string {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The value after a tap on a mode switch (the current one included): the base date itself, its
 * week or its month. A value that holds no valid date is handed back unchanged.
 */
export function switchPeriodMode(value: PeriodValue, mode: PeriodMode): PeriodValue {
  const [first] = daysOf(value);
  if (!first.isValid()) return value;
  return periodAround(mode, first);
}

/**
 * The value after ">" (direction 1) or "<" (direction -1): the next or previous day; both days a
 * week later or earlier; the whole month after or before the first day's month. A day-form value
 * in week mode steps to the week next to the one it lies in.
 */
export function stepPeriod(value: PeriodValue, mode: PeriodMode, direction: 1 | -1): PeriodValue {
  const [first, last] = daysOf(value);
  if (!first.isValid() || !last.isValid()) return value;
  switch (mode) {
    case 'day':
      return dateText(first.add(direction, 'day'));
    case 'week':
      if (!Array.isArray(value)) return periodAround('week', first.add(7 * direction, 'day'));
      return [dateText(first.add(7 * direction, 'day')), dateText(last.add(7 * direction, 'day'))];
    case 'month':
      return periodAround('month', first.startOf('month').add(direction, 'month'));
  }
}

/** The label: "MM.DD" for a day, "MM.DD-MM.DD" for a week, "M月" for a month; empty for no valid date. */
export function periodLabel(value: PeriodValue, mode: PeriodMode): string {
  const [first, last] = daysOf(value);
  if (!first.isValid()) return '';
  switch (mode) {
    case 'day':
      return first.format('MM.DD');
    case 'week':
      return last.isValid() ? `${first.format('MM.DD')}-${last.format('MM.DD')}` : '';
    case 'month':
      return first.format('M月');
  }
}
