/*
 * Checks the detail rules on plain values, then drives the mounted page against the test app's
 * backend. `openDetail` starts a logged-in app, empties its request log and opens a ticket, so the
 * requests a test reads were made by the page. The tests share one `t`, which `openDetail` fills
 * and `afterEach` unmounts, so a page test has to open a ticket before it uses `t!`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pathWith } from '@/framework/paths';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { detailOf, detailRows, offersReports } from './urgentInfo';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const DETAIL = 'weibao/repairurgenttickets/urgentrepairticketdetail';
/**
 * Ticket ids stay strings: 19 digits exceed Number.MAX_SAFE_INTEGER, so as a number this one would
 * be rounded.
 */
const TO_START = '7302000000000100001';
const BEING_PROCESSED = '7301000000000100002';

async function openDetail(id: string) {
  t = await startTestApp({ loginAs: '1001' });
  t.clearLog();
  await t.open(pathWith('/pages/upkeep/urgentInfo', { tktID: id }));
}

const rows = () =>
  t!
    .$$('.urgent-info-row')
    .map((r) => [r.querySelector('.list-row__title')!.textContent, r.querySelector('.list-row__right')!.textContent]);

describe('urgent detail rules', () => {
  it('an answer without a detail gives empty rows and no reports', () => {
    const d = detailOf(null);
    // null is also typeof 'object', so `detailOf` tests for a truthy value first. Its empty detail
    // leaves each field undefined, which must show as ''.
    expect(detailRows(d).every((r) => r.value === '')).toBe(true);
    expect([offersReports(d), offersReports({ status: '处理中' }), offersReports({ status: '待开始' })]).toEqual([
      false,
      false,
      true,
    ]);
    // An array is an object too, so `detailOf` has to turn it away separately.
    expect(detailOf([1])).toEqual({});
  });
});

describe('urgent detail page', () => {
  it('opens with the login check alone and shows the dispatch, with both reports while "待开始"', async () => {
    await openDetail(TO_START);
    // The whole log is compared, so one extra request fails here. The account call has no query,
    // hence its bare "?".
    expect(t!.log.map((r) => `${r.method} ${r.path.replace('/api/', '')}?${r.rawQuery}`)).toEqual([
      'GET account?',
      'GET ' + DETAIL + '?ticketId=' + TO_START,
    ]);
    expect(t!.requests(DETAIL)[0].headers.authorization).toBe('Bearer ' + t!.token);
    expect(t!.$('.urgent-info-card .status-card__title')!.textContent).toBe('状态：待开始');
    const ticket = t!.backend.stores.urgent.byId(TO_START)!;
    expect(rows()).toEqual([
      ['停梯时间', ticket.liftStopDate],
      ['急修电梯', '1号楼1号梯'],
      ['注册代码', '31101234567890'],
      ['设备编号', '沪A0001'],
      ['报障人', '刘洋'],
      ['报障人电话', '13900000022'],
      ['急修员工', '张明、王芳'],
      ['急修原因', '不能启动'],
      ['是否关人', '是'],
      ['故障描述', '电梯停在3楼，按钮无反应，轿厢内有人'],
    ]);
    expect(t!.$$('.urgent-info-bar button').map((b) => b.textContent)).toEqual(['进度填报', '处理完成']);

    for (const [sel, path] of [
      ['.urgent-info-progress', 'pages/upkeep/urprogressFill'],
      ['.urgent-info-finish', 'pages/upkeep/urprogressOver'],
    ]) {
      await t!.tap(sel);
      expect([t!.path(), t!.top().query]).toEqual([path, { tktID: TO_START }]);
      // Cleared while the report is on top, so the request counted below is the one made on the
      // way back.
      t!.clearLog();
      await t!.back();
      // Shown again: the detail is fetched again.
      expect(t!.requests(DETAIL).map((r) => r.rawQuery)).toEqual(['ticketId=' + TO_START]);
    }
  });

  it('a ticket being processed shows no control', async () => {
    await openDetail(BEING_PROCESSED);
    expect(t!.$('.urgent-info-card .status-card__title')!.textContent).toBe('状态：处理中');
    expect(t!.$('.urgent-info-bar')).toBeNull();
  });

  it('a refused detail shows empty rows and no control; no answer leaves the page as it was', async () => {
    await openDetail('1');
    expect(t!.$('.urgent-info-card .status-card__title')!.textContent).toBe('状态：');
    expect(rows().every(([, v]) => v === '')).toBe(true);
    expect(t!.$('.urgent-info-bar')).toBeNull();
    expect(t!.text()).not.toContain('undefined');

    // `openDetail` overwrites `t`, so the first app has to be unmounted here; `afterEach` reaches
    // just the second.
    t!.unmount();
    await openDetail(TO_START);
    // Covering the detail lets `back()` show it again, which sets off the fetch that fails below.
    await t!.open('/pages/upkeep/urprogressFill?tktID=' + TO_START);
    const backend = t!.backend;
    // fetch reports a network failure by rejecting with a TypeError. Other requests still go to
    // the backend.
    setFetch((url, init) =>
      url.includes(DETAIL) ? Promise.reject(new TypeError('offline')) : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t!.back();
    expect(t!.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    // The first load's detail is kept, so its status "待开始" still offers both reports.
    expect(t!.$('.urgent-info-card .status-card__title')!.textContent).toBe('状态：待开始');
    expect(t!.$$('.urgent-info-bar button')).toHaveLength(2);
  });
});
