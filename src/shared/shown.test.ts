/*
 * Pins which values turn into the empty text: undefined and null do, while 0 and false keep their
 * text form.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, shown } from './shown';

describe('the empty-value rule', () => {
  it.each([
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['a text', '阳光路1号', '阳光路1号'],
    ['a text of blanks', '  ', '  '],
    ['zero', 0, '0'],
    ['a number', 31.5, '31.5'],
    ['false', false, 'false'],
    ['a list', [1, 'a'], '1,a'],
    ['an object', { a: 1 }, '[object Object]'],
  ])('%s shows as %j', (_n, v, text) => {
    expect(shown(v)).toBe(text);
  });

  // `typeof` gives "object" for null and lists too, so these rows keep both from passing as
  // records.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['x', false],
    [0, false],
  ])('%j is a record: %s', (v, yes) => {
    expect(isRecord(v)).toBe(yes);
  });
});
