/*
 * Checks the three clock-in lists, first the pure rules for cards and bar targets, then the pages
 * in a running test app. `withRows` replaces the backend's legacy rows before the app starts, and
 * the page tests read the cards and the bar back from the DOM and the requests from the log. The
 * long page test is one continuous walk: each step depends on the page stack and the request count
 * left by the step before, so its steps cannot be reordered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import type { Backend } from '../../../backend/app';
import { barTarget, clockInCard } from './clockIn';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

/**
 * The first row fills each field a card reads and the second fills none of them. The clock-in
 * cards show `addtime` as the phone number, `title` as the time and `signcode` as the place.
 */
const ROWS = [
  { id: '91', addtime: '13800000001', status: '正常', title: '2026-12-20 08:30', signcode: '阳光花园', userId: '1001' },
  { id: '92', userId: '1001' },
];
/**
 * Each row is copied, so a change made in one app's store cannot reach ROWS and the next test.
 */
const withRows = (b: Backend) => {
  b.stores.legacyRecords.rows = ROWS.map((r) => ({ ...r }));
};

/** Each card's title, sub-title, status and body lines (a part that is not shown: null). */
const cardTexts = () =>
  t!
    .$$('.clock-in-card')
    .map((c) => [
      ...['title', 'subtitle', 'extra'].map((k) => c.querySelector(`.status-card__${k}`)?.textContent ?? null),
      ...(c.querySelector('.clock-in-card-body')?.innerHTML.split(/<br[^>]*>/) ?? []),
    ]);
const bar = () => t!.$$('.van-tabbar-item');
const barSelected = () => t!.$('.van-tabbar-item--active')?.textContent?.trim();
const PAGES = ['pages/clockIn/clockIn1', 'pages/clockIn/clockIn2', 'pages/clockIn/clockIn3'];

describe('clock-in list rules', () => {
  it('clock-in and statistics cards name the sample worker; settings cards are patrol-like; lacking fields are empty', () => {
    expect([clockInCard(0, ROWS[0]), clockInCard(1, {}), clockInCard(2, ROWS[0]), clockInCard(2, {})]).toEqual([
      {
        title: '张明',
        subTitle: '手机: 13800000001',
        extra: '正常',
        lines: ['打卡时间：2026-12-20 08:30', '打卡地点：阳光花园'],
      },
      { title: '张明', subTitle: '手机: ', extra: '', lines: ['打卡时间：', '打卡地点：'] },
      {
        title: '巡检',
        subTitle: '开始时间: 13800000001',
        extra: '正常',
        lines: ['2026-12-20 08:30', '注册代码：阳光花园'],
      },
      { title: '巡检', subTitle: '开始时间: ', extra: '', lines: ['', '注册代码：'] },
    ]);
  });

  // The bar may hand over its index as a string, so '1' counts as 1; 3 and -1 lie outside the
  // three pages and open nothing.
  it.each([
    [0, '/pages/clockIn/clockIn1'],
    ['1', '/pages/clockIn/clockIn2'],
    [2, '/pages/clockIn/clockIn3'],
    [3, null],
    [-1, null],
  ])('the bar changed to %j opens %s', (selected, target) => {
    expect(barTarget(selected)).toBe(target);
  });
});

describe('clock-in lists', () => {
  it('each list posts the list page with the bearer token alone, no header; the bar stacks a page per switch', async () => {
    t = await startTestApp({ loginAs: '1001', prepare: withRows });
    t.clearLog();
    await t.open('/pages/clockIn/clockIn1');
    const body = JSON.stringify({ token: t.token });
    const sent = () => t!.requests('1.php').map((r) => [r.method, r.rawBody, r.headers.authorization]);
    expect(t.log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/account',
      'GET /api/account',
      'POST /legacy/1.php',
    ]);
    // The token travels in the body only, hence the undefined authorization header.
    expect(sent()).toEqual([['POST', body, undefined]]);
    expect(t.requests('1.php')[0].headers['content-type']).toBe('application/json; charset=utf-8');
    // The second row has no status: `clockInCard` gives an empty text, and the card then has no
    // such element at all, so null is expected rather than ''.
    expect(cardTexts()).toEqual([
      ['张明', '手机: 13800000001', '正常', '打卡时间：2026-12-20 08:30', '打卡地点：阳光花园'],
      ['张明', '手机: ', null, '打卡时间：', '打卡地点：'],
    ]);
    expect(bar().map((i) => i.textContent?.trim())).toEqual(['打卡', '统计', '设置']);
    expect(barSelected()).toBe('打卡');

    await t.tap(bar()[1]);
    expect([t.path(), barSelected(), sent().length]).toEqual([PAGES[1], '统计', 2]);
    expect(cardTexts()[0][0]).toBe('张明');

    // Back on the clock-in list the bar still shows "统计": tapping it opens nothing, "打卡" a new list.
    await t.back();
    expect([t.path(), barSelected()]).toEqual([PAGES[0], '统计']);
    // The selection already stands on this item, so the tap is no change and the stack keeps its
    // two pages.
    await t.tap(bar()[1]);
    expect(t.paths()).toEqual(['pages/index/index', PAGES[0]]);
    await t.tap(bar()[0]);
    expect(t.paths()).toEqual(['pages/index/index', PAGES[0], PAGES[0]]);

    await t.tap(bar()[2]);
    // Four list requests by now, one per opened page: clockIn1, clockIn2, the second clockIn1 and
    // clockIn3. Going back sent none.
    expect([t.path(), barSelected(), sent().length]).toEqual([PAGES[2], '设置', 4]);
    expect(cardTexts()).toEqual([
      ['巡检', '开始时间: 13800000001', '正常', '2026-12-20 08:30', '注册代码：阳光花园'],
      ['巡检', '开始时间: ', null, '', '注册代码：'],
    ]);
    // Tapping the item already selected adds nothing: the stack stays at the index, two clockIn1
    // pages and clockIn3.
    await t.tap(bar()[2]);
    expect(t.paths()).toHaveLength(4);
    t.top().fire('navButton', { index: 0, text: '新增' });
    await t.settle();
    expect(t.path()).toBe('pages/clockIn/clockInAdd');
    expect(t.text()).toContain('新增考勤组');
  });

  it('no answer: the network toast and no cards', async () => {
    t = await startTestApp({ loginAs: '1001', prepare: withRows });
    const backend = t.backend;
    // Only the list request fails. The account requests still reach the backend, so the page opens
    // normally and the toast comes from the list alone.
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith('1.php')
        ? Promise.reject(new TypeError('offline'))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t.open('/pages/clockIn/clockIn2');
    expect([t.lastToast()?.title, t.$$('.clock-in-card').length]).toEqual(['网络连接不可用，请稍后重试', 0]);
  });
});
