/** One rule of the form checker. */
export interface FormRule {
  name: string;
  checkType: 'notnull' | 'notsame';
  checkRule?: unknown;
  errorMsg: string;
}

/**
 * Tries the rules in order over a form record. Gives the first failure's text, or "" when every rule
 * passes. "notnull" fails on a missing or empty value (blanks only count as empty); "notsame" fails
 * when the value equals `checkRule`.
 */
export function checkForm(form: Record<string, unknown>, rules: FormRule[]): string {
  for (const r of rules) {
    const v = form[r.name];
    if (r.checkType === 'notnull') {
      if (v === undefined || v === null || String(v).trim() === '') return r.errorMsg;
    } else if (r.checkType === 'notsame') {
      if (v === r.checkRule || String(v ?? '') === String(r.checkRule ?? '')) return r.errorMsg;
    }
  }
  return '';
}
