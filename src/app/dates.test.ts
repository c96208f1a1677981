/*
 * Pins down the date helpers with fixed inputs: formatting, day counts, parsing and picking one
 * field out of a list. Expected values are in Shanghai time where the zone matters.
 */
import { describe, expect, it } from 'vitest';
import { dataDifference, dateTimeStr, formatstamp, formattime, rearray } from './dates';

/**
 * Months count from zero, so 1 is February; the single-digit parts make missing zero padding
 * visible.
 */
const at = new Date(2022, 1, 17, 9, 7, 3); // local time

describe('date utilities', () => {
  it.each([
    [at.getTime(), 0, '-', '2022-02-17 09:07:03'],
    [at.getTime(), 1, '-', '2022-02-17'],
    [at.getTime(), 1, '/', '2022/02/17'],
    [String(at.getTime()), 0, '-', '2022-02-17 09:07:03'],
    [at.getTime(), '0', '-', '2022-02-17 09:07:03'],
  ])('formatstamp(%s, %s, %s) gives %s', (moment, mode, sep, out) => {
    expect(formatstamp(moment, mode, sep)).toBe(out);
  });

  it('works in the local time zone, not UTC', () => {
    // 2022-02-16 23:30 UTC is already the 17th in Shanghai.
    expect(formatstamp(Date.UTC(2022, 1, 16, 23, 30, 0), 1, '-')).toBe('2022-02-17');
  });

  // `i` stands for minutes, as `m` is the month. Only the first `y` is replaced, hence `2022y`.
  it.each([
    ['y-m-d', '2022-02-17'],
    ['y-m-d h:i:s', '2022-02-17 09:07:03'],
    ['d/m', '17/02'],
    ['yy', '2022y'],
  ])('dateTimeStr(%s) gives %s', (pattern, out) => {
    expect(dateTimeStr(pattern, at)).toBe(out);
  });

  it('counts whole days in either order and gives NaN for a text that is no date', () => {
    // 47 hours are just under two days and count as 1, because part days are dropped.
    expect(dataDifference('2022-02-17 09:00:00', '2022-02-19 08:00:00')).toBe(1);
    expect(dataDifference('2022-02-19 08:00:00', '2022-02-17 09:00:00')).toBe(1);
    expect(dataDifference('2022-02-17', '2022-02-17')).toBe(0);
    expect(dataDifference('no date', '2022-02-17')).toBeNaN();
    // A ticket whose answer lacks a date: no count from today.
    expect(dataDifference(undefined as unknown as string, '2022-02-17')).toBeNaN();
  });

  it('formattime and rearray', () => {
    expect(formattime('2022-02-17 09:07:03')).toBe(at.getTime());
    expect(formattime('nonsense')).toBeNaN();
    // An item without the key keeps its place as undefined, so positions still match the input.
    expect(rearray([{ a: 1 }, { b: 2 }, { a: 3 }], 'a')).toEqual([1, undefined, 3]);
  });
});
