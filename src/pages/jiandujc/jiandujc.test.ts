/*
 * Checks the supervision pages on two levels: the plain rules of jiandujc.ts with literal input,
 * then the mounted list and statistics pages against the test backend. The page tests share the
 * running app in t, which the query helpers read, so they work once a test has started the app.
 * openList seeds the rows before the app starts and empties the request log before the page opens,
 * so that the log shows what the page itself sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { supervisionListBody } from '@/endpoints/supervision';
import type { Backend } from '../../../backend/app';
import { barTarget, codeStep, recordCard, scannedCodeOf } from './jiandujc';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * The second row carries nothing but its ids, so the same seed also covers cards whose time,
 * status, title and code are missing.
 */
const ROWS = [
  {
    id: '81',
    addtime: '2026-12-20 08:30:00',
    status: '进行中',
    title: '阳光花园1号楼1号梯',
    signcode: '31101234567890',
    userId: '1001',
  },
  { id: '82', userId: '1001' },
];
/**
 * Copies each row, since the backend keeps them as its own store and a change there would
 * otherwise reach ROWS, which the rule test reads too.
 */
const withRows = (b: Backend) => {
  b.stores.legacyRecords.rows = ROWS.map((r) => ({ ...r }));
};

/** Each card's title, sub-title, status and body lines (a part that is not shown: null). */
const cardTexts = () =>
  t!
    .$$('.supervision-card')
    .map((c) => [
      ...['title', 'subtitle', 'extra'].map((k) => c.querySelector(`.status-card__${k}`)?.textContent ?? null),
      ...(c.querySelector('.supervision-card-body')?.innerHTML.split(/<br[^>]*>/) ?? []),
    ]);
const barItems = () => t!.$$('.van-tabbar-item');
const barSelected = () => t!.$('.van-tabbar-item--active')?.textContent?.trim();

async function openList() {
  t = await startTestApp({ loginAs: '1001', prepare: withRows });
  t.clearLog();
  await t.open('/pages/jiandujc/jiandujc');
}

describe('supervision rules', () => {
  it('a card shows the row with fixed labels; a field the row lacks is empty', () => {
    expect([recordCard(ROWS[0]), recordCard({})]).toEqual([
      {
        title: '巡检',
        subTitle: '开始时间: 2026-12-20 08:30:00',
        extra: '进行中',
        lines: ['阳光花园1号楼1号梯', '注册代码：31101234567890'],
      },
      { title: '巡检', subTitle: '开始时间: ', extra: '', lines: ['', '注册代码：'] },
    ]);
  });

  // Item 1 on the bar of page 0 differs from the page's own item and picks BAR_PAGES[1], the
  // statistics; an equal index gives null, and so does 5, which is neither 0 nor 1.
  it.each([
    [0, 1, '/pages/jiandujc/jiandujcTongji'],
    [0, 0, null],
    [1, 0, '/pages/jiandujc/jiandujc'],
    [1, 1, null],
    [0, 5, null],
  ] as const)('a bar of page %i changed to %s opens %s', (own, selected, target) => {
    expect(barTarget(own, selected)).toBe(target);
  });

  it('the dialog refuses an empty code and opens the maintenance item page with any other', () => {
    expect(codeStep('')).toEqual({ refuse: '请输入注册代码' });
    expect(codeStep('31101234567890123456')).toEqual({
      open: '/pages/index/beginKeep',
      query: { signcode: '31101234567890123456' },
    });
    expect([scannedCodeOf({ result: 311 }), scannedCodeOf(null), scannedCodeOf('x')]).toEqual(['311', '', '']);
  });

  it('the list body keeps its field order', () => {
    // Compared as JSON text because toEqual on objects ignores key order; a missing login result
    // turns into an empty token.
    expect(JSON.stringify(supervisionListBody(undefined, 0))).toBe('{"token":"","tabcurrent":0}');
  });
});

describe('supervision record list', () => {
  it('posts the list page with the bearer token and tab 0 in the body, no header; one card per row', async () => {
    await openList();
    expect(t!.log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/account',
      'GET /api/account',
      'POST /legacy/1.php',
    ]);
    const [sent] = t!.requests('1.php');
    // The raw text is compared, so field order counts; the token travels in the body alone.
    expect(sent.rawBody).toBe(JSON.stringify({ token: t!.token, tabcurrent: 0 }));
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    // The empty status of the second row leaves no element in the card, which cardTexts reports as
    // null, while its empty title still takes up a body line and reads as an empty text.
    expect(cardTexts()).toEqual([
      ['巡检', '开始时间: 2026-12-20 08:30:00', '进行中', '阳光花园1号楼1号梯', '注册代码：31101234567890'],
      ['巡检', '开始时间: ', null, '', '注册代码：'],
    ]);
    expect(t!.$('.supervision-card .fa-spotify')).not.toBeNull();
    expect(t!.text()).not.toContain('undefined');

    // The tabs switch on the screen only.
    expect(t!.$('.supervision-tab--on')?.textContent).toBe('进行中');
    t!.clearLog();
    await t!.tapText('已完成');
    expect(t!.$('.supervision-tab--on')?.textContent).toBe('已完成');
    expect(t!.log).toEqual([]);
    // A card leads nowhere; no control opens the register-code dialog.
    await t!.tap('.supervision-card');
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/jiandujc/jiandujc']);
    expect(t!.$('.code-input-dialog')).toBeNull();
  });

  it('"添加" opens the check types; a row opens the check form beside it with its jtype', async () => {
    await openList();
    t!.top().fire('navButton', { index: 0, text: '添加' });
    await t!.settle();
    expect(t!.path()).toBe('pages/jiandujc/jiandujcItem');
    expect(t!.$$('.check-type').map((r) => r.textContent?.trim())).toEqual([
      '乘客电梯维休保养项目星级评定规范',
      '电梯星级评定维保质量现场抽查规范',
      '日常安全检查(6项)',
      '电梯检测-曳引驱动乘客与载货电梯',
      '电梯安全检查',
      '日常安全检查(10项)',
    ]);
    await t!.tap(t!.$$('.check-type')[2]);
    // The third row has jtype 3; it comes back as the text '3' because it travelled in the page's
    // address.
    expect([t!.path(), t!.top().query]).toEqual(['pages/jiandujc/jiandujcAdd', { jtype: '3' }]);
    expect(t!.text()).toContain('保养项目');
  });

  it('the bars stack pages; each keeps its selection when the worker comes back', async () => {
    // The clock is set before the page opens because the statistics label below, 12.26, comes from
    // today's date.
    useFakeTime();
    await openList();
    expect(barItems().map((i) => i.textContent?.trim())).toEqual(['记录', '统计']);
    expect(barSelected()).toBe('记录');
    t!.clearLog();
    await t!.tap(barItems()[1]);
    expect(t!.path()).toBe('pages/jiandujc/jiandujcTongji');
    // The statistics send the older pages' own token and show fixed figures for today.
    expect(t!.requests('1.php').map((r) => [r.method, r.rawBody, r.headers.authorization])).toEqual([
      ['POST', JSON.stringify({ token: 'legacy-1001' }), undefined],
    ]);
    expect(t!.$('.dt-selector__label')?.textContent).toBe('12.26');
    expect(t!.$$('.supervision-stats-rows .van-cell').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '完成总量100',
      '平均考核用时100',
    ]);
    expect(barSelected()).toBe('统计');
    await t!.tap('.dt-selector__next');
    expect(t!.$('.dt-selector__label')?.textContent).toBe('12.27');
    expect(t!.requests('1.php')).toHaveLength(1);

    await t!.back();
    // Back on the list, its bar still stands on the second item. Tapping that item again is no
    // change, and moving to the first is a change to the page's own item, where barTarget(0, 0)
    // gives null, so the two taps open nothing.
    expect(barSelected()).toBe('统计');
    await t!.tap(barItems()[1]);
    await t!.tap(barItems()[0]);
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/jiandujc/jiandujc']);
    await t!.tap(barItems()[1]);
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/jiandujc/jiandujc', 'pages/jiandujc/jiandujcTongji']);
    // From the statistics the bar calls for the list page, barTarget(1, 0), and puts a new one on
    // top instead of going back, so the stack grows to four.
    await t!.tap(barItems()[0]);
    expect(t!.paths()).toEqual([
      'pages/index/index',
      'pages/jiandujc/jiandujc',
      'pages/jiandujc/jiandujcTongji',
      'pages/jiandujc/jiandujc',
    ]);
    expect(barSelected()).toBe('记录');
  });

  it('no answer: the network toast and no cards; an answer that is no list: no cards', async () => {
    t = await startTestApp({ loginAs: '1001', prepare: withRows });
    const backend = t.backend;
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith('1.php')
        ? Promise.reject(new TypeError('offline'))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t.open('/pages/jiandujc/jiandujc');
    expect([t.lastToast()?.title, t.$$('.supervision-card').length]).toEqual(['网络连接不可用，请稍后重试', 0]);

    // This time the request succeeds, but the body is an object where rows are expected.
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith('1.php')
        ? Promise.resolve(Response.json({ code: 1, message: '登录已失效，请重新登录' }))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t.open('/pages/jiandujc/jiandujc');
    expect(t.$$('.supervision-card')).toHaveLength(0);
  });
});
