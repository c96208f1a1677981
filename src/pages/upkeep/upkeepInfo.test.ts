/*
 * Opens the summary page once to check what it sends and shows, then tests the list filter alone.
 * The backend's answer must leave no trace in the text, since the rows are fixed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '@/testing/harness';
import { legacyListOf } from './upkeepInfo';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

describe('sample maintenance summary', () => {
  it('posts the older list page with the bearer token in the body and no header; shows only its fixed rows', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/upkeep/upkeepInfo?signcode=31101234567890&keepid=7');
    const sent = t.requests('1.php');
    expect(sent.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['POST', '/legacy/1.php', JSON.stringify({ token: t.token })],
    ]);
    // The token travels in the body here, so the usual bearer header must be absent.
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(sent[0].headers['content-type']).toBe('application/json; charset=utf-8');
    const text = t.$('.info')!.textContent ?? '';
    expect(text.startsWith('状态：已完成')).toBe(true);
    for (const label of [
      '维保类型',
      '定位校验',
      '保养项目一览',
      '配件费(元)',
      '异常报告或备注: ',
      '审批时间',
      '使用单位负责人',
    ]) {
      // One label ends in a space, which the rendered text need not keep, hence the trim.
      expect(text).toContain(label.trim());
    }
    expect(text).not.toContain('待处理'); // the answered rows are kept, not shown

    // Tapping every row must leave the page stack unchanged.
    for (const row of t.$$('.info-rows > *')) await t.tap(row);
    expect(t.paths()).toEqual(['pages/index/index', 'pages/upkeep/upkeepInfo']);
  });

  it('keeps only a bare list of the answer', () => {
    // Null and 3 are dropped from a list, while an object or a text gives no rows at all.
    expect(legacyListOf([{ id: '1' }, null, 3])).toEqual([{ id: '1' }]);
    expect([legacyListOf({ code: 1 }), legacyListOf('x')]).toEqual([[], []]);
  });
});
