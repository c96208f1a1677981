/*
 * Opens the rescue basic-information page in a quiet test app and checks its fixed cards, labels
 * and values, and that it asks the back-end for nothing beyond the account.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '@/testing/harness';
import { startQuietApp } from '@/testing/quietApp';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

describe('rescue basic information page', () => {
  it('the basic information shows its three cards of labels, each with the fixed value', async () => {
    t = await startQuietApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/server/rescueProgInfo?elevatorID=');
    expect(t.log.map((r) => r.path)).toEqual(['/api/account', '/api/account']);
    expect(t.$$('.status-card__title').map((e) => e.textContent)).toEqual(['报警信息', '电梯信息', '使用单位信息']);
    const rows = t.$$('.list-row');
    // The three cards hold 8, 8 and 3 labels, 19 rows in all; a label added to the table changes
    // this number.
    expect(rows).toHaveLength(19);
    expect(rows.map((r) => r.querySelector('.list-row__title')?.textContent).slice(-3)).toEqual([
      '使用单位',
      '使用单位联系人',
      '使用单位联系方式',
    ]);
    expect(rows.every((r) => r.querySelector('.list-row__right')?.textContent === '右侧文字')).toBe(true);
  });
});
