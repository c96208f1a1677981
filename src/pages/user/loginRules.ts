/** Length in which every character above U+00FF weighs 2 and every other 1, counted by code point. */
export function weightedLength(s: string): number {
  let n = 0;
  for (const ch of s) n += (ch.codePointAt(0) ?? 0) > 0xff ? 2 : 1;
  return n;
}

/** Whether an edit of the account field (mode 1) or the phone field (mode 2) leaves the button disabled. */
export function disabledAfterEdit(mode: number, value: string): boolean {
  const w = weightedLength(value);
  return mode === 2 ? w !== 11 : !(w > 4);
}

export const CODE_LABEL = '获取验证码';
export const CODE_AGAIN = '重新获取';

/** The code button's label at the k-th second of a countdown (1 to 30); null: keep the label. */
export function countdownLabel(k: number): string | null {
  if (k >= 1 && k <= 29) return '倒计时' + (31 - k);
  if (k === 30) return CODE_AGAIN;
  return null;
}
