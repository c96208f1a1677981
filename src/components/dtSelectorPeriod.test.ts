/*
 * Checks the period functions with tables of dates, mostly at month, year and leap-day edges. A
 * value goes through `stepPeriod` or `switchPeriodMode`, and the result goes on to `periodLabel`,
 * so the labels are tested on computed periods. Value and mode are separate arguments, which lets
 * the rows combine a value of one form with another mode. The last groups feed in values without
 * valid dates, which must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultPeriodValue,
  periodLabel,
  periodModeOf,
  stepPeriod,
  switchPeriodMode,
  type PeriodMode,
  type PeriodValue,
} from './dtSelectorPeriod';

describe('stepping', () => {
  // prettier-ignore
  const rows: [PeriodMode, PeriodValue, 1 | -1, PeriodValue, string][] = [
    // mode, value, direction, new value, its label
    ['day', '2024-01-31', 1, '2024-02-01', '02.01'],
    ['day', '2024-02-01', -1, '2024-01-31', '01.31'],
    ['day', '2024-02-28', 1, '2024-02-29', '02.29'],
    ['day', '2023-02-28', 1, '2023-03-01', '03.01'],
    ['day', '2024-03-01', -1, '2024-02-29', '02.29'],
    ['day', '2023-12-31', 1, '2024-01-01', '01.01'],
    ['day', '2024-01-01', -1, '2023-12-31', '12.31'],
    // weeks run Sunday to Saturday
    ['week', ['2024-01-28', '2024-02-03'], 1, ['2024-02-04', '2024-02-10'], '02.04-02.10'],
    ['week', ['2024-02-04', '2024-02-10'], -1, ['2024-01-28', '2024-02-03'], '01.28-02.03'],
    ['week', ['2023-12-24', '2023-12-30'], 1, ['2023-12-31', '2024-01-06'], '12.31-01.06'],
    ['week', ['2024-01-07', '2024-01-13'], -1, ['2023-12-31', '2024-01-06'], '12.31-01.06'],
    ['week', ['2024-02-25', '2024-03-02'], 1, ['2024-03-03', '2024-03-09'], '03.03-03.09'],
    // a day-form value in week mode steps from the week it lies in
    ['week', '2024-01-03', 1, ['2024-01-07', '2024-01-13'], '01.07-01.13'],
    ['month', ['2024-03-01', '2024-03-31'], 1, ['2024-04-01', '2024-04-30'], '4月'],
    ['month', ['2024-01-01', '2024-01-31'], 1, ['2024-02-01', '2024-02-29'], '2月'],
    ['month', ['2023-01-01', '2023-01-31'], 1, ['2023-02-01', '2023-02-28'], '2月'],
    ['month', ['2024-03-01', '2024-03-31'], -1, ['2024-02-01', '2024-02-29'], '2月'],
    ['month', ['2024-01-01', '2024-01-31'], -1, ['2023-12-01', '2023-12-31'], '12月'],
    ['month', ['2023-12-01', '2023-12-31'], 1, ['2024-01-01', '2024-01-31'], '1月'],
    // the month follows the first day, also when the value is a week across a month end
    ['month', ['2024-01-28', '2024-02-03'], 1, ['2024-02-01', '2024-02-29'], '2月'],
    ['month', '2024-05-31', -1, ['2024-04-01', '2024-04-30'], '4月'],
  ];

  it.each(rows)('%s %j by %i → %j', (mode, value, direction, want, label) => {
    // A week pair moves both ends by seven days: 2024-02-25 and 2024-03-02 become 03-03 and 03-09.
    // The day-form 2024-01-03 first moves to 01-10, then widens to its week, 01-07 to 01-13. A
    // month step goes to the 1st before it subtracts, so 2024-05-31 back gives April and can't
    // trip over the missing 31st.
    const next = stepPeriod(value, mode, direction);
    expect(next).toEqual(want);
    expect(periodLabel(next, mode)).toBe(label);
  });

  it.each([
    { mode: 'day' as const, start: '2023-03-15' as PeriodValue, steps: 366, want: '2024-03-15' },
    {
      mode: 'week' as const,
      start: ['2023-12-31', '2024-01-06'] as PeriodValue,
      steps: 52,
      want: ['2024-12-29', '2025-01-04'],
    },
    {
      mode: 'month' as const,
      start: ['2024-01-01', '2024-01-31'] as PeriodValue,
      steps: 12,
      want: ['2025-01-01', '2025-01-31'],
    },
  ])('a year of $mode steps forward and back', ({ mode, start, steps, want }) => {
    let value = start;
    for (let i = 0; i < steps; i++) value = stepPeriod(value, mode, 1);
    // 366 day steps cross 2024-02-29 and so end on the same date a year later; 52 weeks are 364
    // days, from 2023-12-31 to 2024-12-29.
    expect(value).toEqual(want);
    for (let i = 0; i < steps; i++) value = stepPeriod(value, mode, -1);
    // Coming back to the exact start shows that steps don't drift: a month passing through
    // February's 29 days must regain its 31.
    expect(value).toEqual(start);
  });
});

describe('mode switch', () => {
  // prettier-ignore
  const rows: [PeriodValue, PeriodMode, PeriodValue, string][] = [
    // a Wednesday: the Sunday before to the Saturday after
    ['2024-05-15', 'week', ['2024-05-12', '2024-05-18'], '05.12-05.18'],
    ['2024-05-12', 'week', ['2024-05-12', '2024-05-18'], '05.12-05.18'],
    ['2024-05-18', 'week', ['2024-05-12', '2024-05-18'], '05.12-05.18'],
    ['2024-01-03', 'week', ['2023-12-31', '2024-01-06'], '12.31-01.06'],
    [['2024-03-10', '2024-03-16'], 'month', ['2024-03-01', '2024-03-31'], '3月'],
    [['2024-03-31', '2024-04-06'], 'month', ['2024-03-01', '2024-03-31'], '3月'],
    [['2024-03-10', '2024-03-16'], 'day', '2024-03-10', '03.10'],
    [['2024-03-01', '2024-03-31'], 'week', ['2024-02-25', '2024-03-02'], '02.25-03.02'],
    // the current mode again gives the same period
    [['2024-05-12', '2024-05-18'], 'week', ['2024-05-12', '2024-05-18'], '05.12-05.18'],
    [['2024-12-01', '2024-12-31'], 'month', ['2024-12-01', '2024-12-31'], '12月'],
    ['2024-12-31', 'day', '2024-12-31', '12.31'],
  ];

  it.each(rows)('%j → %s', (value, mode, want, label) => {
    // Only the first day counts. The week 2024-03-31 to 04-06 therefore becomes March, though six
    // of its days lie in April, and March 2024 becomes the week of Friday the 1st, which starts on
    // 02-25.
    const next = switchPeriodMode(value, mode);
    expect(next).toEqual(want);
    expect(periodLabel(next, mode)).toBe(label);
  });
});

describe('defaults and odd values', () => {
  it('the default value is the local day the app started', () => {
    expect(defaultPeriodValue(new Date(2024, 0, 31, 23, 59))).toBe('2024-01-31');
    // 16:30 UTC is already the next day in the users' time zone
    expect(defaultPeriodValue(Date.UTC(2024, 0, 31, 16, 30))).toBe('2024-02-01');
  });

  it.each([
    ['week', 'week'],
    ['month', 'month'],
    ['day', 'day'],
    [undefined, 'day'],
    ['year', 'day'],
  ])('mode %s → %s', (type, mode) => {
    expect(periodModeOf(type)).toBe(mode);
  });

  it.each<[PeriodValue]>([[''], ['not a date'], [['', '']]])('%j is left as it is and shows no label', (value) => {
    // An empty text is parsed as an invalid date, not as today, so the value falls through every
    // function untouched.
    expect(stepPeriod(value, 'day', 1)).toEqual(value);
    expect(switchPeriodMode(value, 'week')).toEqual(value);
    expect(periodLabel(value, 'day')).toBe('');
    expect(periodLabel(value, 'week')).toBe('');
  });
});

describe('a week or month value without a valid last day', () => {
  it.each<[string, PeriodValue]>([
    ['missing', ['2026-12-27'] as unknown as [string, string]],
    ['empty', ['2026-12-27', '']],
    ['not a date', ['2026-12-27', 'Saturday']],
    ['not a text', ['2026-12-27', 20270102 as unknown as string]],
  ])('last day %s: left as it is and not stepped; a week shows no label', (_, value) => {
    for (const mode of ['week', 'month'] as const) {
      // A month step computes from the first day alone, yet a bad last day still stops it, because
      // both ends are checked before the mode is looked at. The number 20270102 counts as bad too:
      // handed to dayjs as it is, it would be read as milliseconds since 1970 and give a valid
      // date.
      for (const direction of [1, -1] as const) expect(stepPeriod(value, mode, direction)).toEqual(value);
    }
    expect(periodLabel(value, 'week')).toBe('');
    // a month is named by its first day alone
    expect(periodLabel(value, 'month')).toBe('12月');
  });
});
