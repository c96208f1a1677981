/*
 * Runs one pair of rules over several forms and compares the text that comes back.
 */
import { expect, it } from 'vitest';
import { checkForm, type FormRule } from './formCheck';

const rules: FormRule[] = [
  { name: 'a', checkType: 'notnull', errorMsg: '请输入A' },
  { name: 'b', checkType: 'notsame', checkRule: '请选择', errorMsg: '请选择B' },
];

// Row four breaks both rules yet gives only the first text; 0 passes because its text is "0".
it.each([
  [{ a: '', b: 'x' }, '请输入A'],
  [{ b: 'x' }, '请输入A'],
  [{ a: 'x', b: '请选择' }, '请选择B'],
  [{ a: '', b: '请选择' }, '请输入A'],
  [{ a: 0, b: 'x' }, ''],
  [{ a: 'x', b: 'y' }, ''],
])('checks %j in order and gives %j', (form, out) => {
  expect(checkForm(form, rules)).toBe(out);
});
