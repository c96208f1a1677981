/*
 * Checks the patrol list in two ways: its pure rules as tables of inputs, and the page itself by
 * tapping and typing in a started app whose backend answers the requests. The variable `t` holds
 * the app of the running test; `openList` fills it, and the small readers look through it at the
 * cards, chips, tabs and logged requests. They therefore work only once `openList` has been
 * awaited. Where a count of requests has to start from zero, the log is cleared first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, startTestApp, useFakeTime, type TestApp, type TestAppOptions } from '@/testing/harness';
import { globals } from '@/app/globals';
import { setFetch } from '@/app/http';
import { daysUsed, rowPage } from './seealsoList';

/**
 * Stays undefined in the table tests, which start no app; hence the optional call in `afterEach`.
 */
let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  // Gives the real clock back, so that a test after one with `useFakeTime` does not inherit its
  // fixed date.
  vi.useRealTimers();
});

const LIST = 'weibao/checktickets';
const START = 'weibao/checktickets/startcheckticket';

/**
 * `prepare` can change the backend's tickets before the page loads them. The log is cleared
 * between login and opening, so what is logged afterwards comes from the list page and what
 * follows it.
 */
async function openList(prepare?: TestAppOptions['prepare']) {
  t = await startTestApp({ loginAs: '1001', prepare });
  t.clearLog();
  await t.open('/pages/seealso/seealsoList');
}

const cards = () => t!.$$('.patrol-card');
/**
 * White space is removed so that the expected texts do not depend on the markup's layout: the
 * card's "计划时间: " with its blank compares as "计划时间:".
 */
const cardTexts = () => cards().map((c) => c.textContent!.replace(/\s+/g, ''));
/**
 * The raw query also pins the order of the parameters, their encoding and the empty ones.
 */
const listQueries = () => t!.requests(LIST, 'GET').map((r) => r.rawQuery);
const chips = () => t!.$$('.patrol-chip');
const tabs = () => t!.$$('.patrol-tab');

async function openDialog() {
  // The button's event is fired on the page directly, without tapping an element; settling lets
  // the dialog appear before a caller types into it.
  t!.top().fire('navButton', { index: 0, text: '开始' });
  await t!.settle();
}

describe('patrol list rules', () => {
  // Only full days count: 47 hours give 1. Reversed dates count by their distance, so 49 hours
  // backwards give 2, not -2 or -3. A missing or unreadable date must give 0, since the card
  // prints the number as it is.
  it.each([
    ['no end', { startDate: '2026-12-20 08:00:00' }, 0],
    ['no start', { endDate: '2026-12-20 08:00:00' }, 0],
    ['the same day', { startDate: '2026-12-20 08:00:00', endDate: '2026-12-20 18:00:00' }, 0],
    ['47 hours', { startDate: '2026-12-20 08:00:00', endDate: '2026-12-22 07:00:00' }, 1],
    ['the other way round', { startDate: '2026-12-22 07:00:00', endDate: '2026-12-20 06:00:00' }, 2],
    ['a date that is none', { startDate: 'soon', endDate: '2026-12-20 06:00:00' }, 0],
  ])('days used, %s', (_n, row, days) => {
    expect(daysUsed(row)).toBe(days);
  });

  // The letter case of the page names matters: "seeAlso" and "seealsoDan" are written differently.
  // A cancelled or missing status has no entry in the map and falls back to "".
  it.each([
    ['待开始', 'seeAlso'],
    ['巡检中', 'seealsoDan'],
    ['已完成', 'seealsoover'],
    ['已取消', ''],
    [undefined, ''],
  ])('a row of status %s opens %j', (status, page) => {
    expect(rowPage(status)).toBe(page);
  });
});

describe('patrol list', () => {
  it('opens on "已完成" with an empty period; one card per row with its texts; rows open their pages', async () => {
    await openList();
    expect(t!.requests('account')).toHaveLength(2);
    const [req] = t!.requests(LIST, 'GET');
    // The keys follow the order in which `listQuery` builds them, and empty values are sent as
    // `KeyWord=` rather than left out.
    expect(req.rawQuery).toBe('CheckUserId=1001&KeyWord=&StartDateStart=&AppPageType=0&StartDateEnd=');
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    expect(tabs().map((x) => x.textContent)).toEqual(['已完成', '未完成']);
    expect(t!.$('.patrol-tab--on')!.textContent).toBe('已完成');
    // Date and sign code are read from the stored ticket, so the expected card text holds whatever
    // values the backend gave it.
    const done = t!.backend.stores.check.byId('7501000000000100004')!;
    expect(cardTexts()).toHaveLength(4);
    expect(cardTexts()[1]).toBe(
      `巡检计划时间:${done.scheduleDate}已完成1号楼1号梯注册代码：31101234567890${done.signcode}用时：2天`,
    );
    expect(cardTexts()[0]).toContain('用时：0天');
    expect(t!.$$('.patrol-card .status-card__extra').map((e) => e.style.color)).toEqual(Array(4).fill('#429AE8'));
    expect(t!.$('.patrol-card .fa-spotify')).not.toBeNull();

    // The foot answers no tap.
    await t!.tap('.patrol-card .status-card__actions');
    await t!.tap('.patrol-card-days');
    expect(t!.path()).toBe('pages/seealso/seealsoList');
    await t!.tap(cards()[1]);
    expect([t!.path(), t!.top().query]).toEqual([
      'pages/seealso/seealsoover',
      { regCode: '31101234567890', tktID: '7501000000000100004' },
    ]);
    await t!.back();

    // Cleared after the return, so the count covers the tab taps and must still be one after
    // coming back from the running patrol.
    t!.clearLog();
    await t!.tap(tabs()[0]); // the tab shown: nothing
    expect(listQueries()).toEqual([]);
    await t!.tap(tabs()[1]);
    expect(listQueries()).toEqual(['CheckUserId=1001&KeyWord=&StartDateStart=&AppPageType=1&StartDateEnd=']);
    // Found by its status text, so the test does not depend on the order of the unfinished rows.
    const running = cards().find((c) => c.textContent!.includes('巡检中'))!;
    await t!.tap(running);
    expect([t!.path(), t!.top().query]).toEqual([
      'pages/seealso/seealsoDan',
      { regCode: '31101234567892', tktID: '7501000000000100002' },
    ]);
    await t!.back();
    // Shown again: the rows stay as they were, nothing is fetched.
    expect(listQueries()).toHaveLength(1);
    const waiting = cards().find((c) => c.textContent!.includes('待开始'))!;
    await t!.tap(waiting);
    expect([t!.path(), t!.top().query]).toEqual([
      'pages/seealso/seeAlso',
      { regCode: '31101234567890', tktID: '7501000000000100001' },
    ]);
  });

  it('a row of another status shows and opens nothing', async () => {
    // The ticket still comes on the "未完成" tab, but `rowPage` answers "" for its new status, so the
    // tap leaves the stack at two pages.
    await openList((b) => {
      const x = b.stores.check.byId('7501000000000100003')!;
      x.status = '已取消';
    });
    await t!.tap(tabs()[1]);
    const odd = cards().find((c) => c.textContent!.includes('已取消'))!;
    await t!.tap(odd);
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/seealso/seealsoList']);
  });

  it('the keyboard only takes the keyword; each "搜索" fetches with it; pull-down fetches too', async () => {
    await openList();
    t!.clearLog();
    await t!.type('.patrol-search input', '滨江');
    // The key press bubbles, so a handler on a parent element would see it too; no query and four
    // unchanged cards show that Enter does not search.
    t!.$('.patrol-search input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true }));
    await t!.settle();
    expect(listQueries()).toEqual([]);
    expect(cards()).toHaveLength(4);
    // Tapped twice with the same keyword: an unchanged search is sent again, not skipped.
    await t!.tapText('搜索');
    await t!.tapText('搜索');
    const sent = 'CheckUserId=1001&KeyWord=%E6%BB%A8%E6%B1%9F&StartDateStart=&AppPageType=0&StartDateEnd=';
    expect(listQueries()).toEqual([sent, sent]);
    // Comparing with a list of one `true` checks both that a single card is left and that it is
    // the right one.
    expect(cardTexts().map((x) => x.includes('A座客梯'))).toEqual([true]);
    t!.stack.pullDown(t!.top());
    await t!.settle();
    expect(t!.top().view.refreshing).toBe(false);
    expect(listQueries()).toHaveLength(3);
  });

  it('a period chip sends both bounds of its period, stays marked, and "全部" clears them', async () => {
    // The period's bounds are counted back from now, so the clock must be fixed before the page
    // opens.
    useFakeTime(new Date('2026-12-26T09:00:00+08:00'));
    await openList();
    t!.clearLog();
    await t!.tapText('筛选');
    expect(chips().map((c) => c.textContent)).toEqual([
      '全部',
      '1个月内',
      '1-3个月',
      '3-6个月',
      '6个月-1年',
      '一年以上',
    ]);
    expect(t!.$('.patrol-chip--on')!.textContent).toBe('全部');
    await t!.tap(chips()[2]);
    // For "1-3个月" the start is the older bound: from 26 December, three months back is 26
    // September and one month back is 26 November, both at the fixed 09:00:00.
    expect(t!.requests(LIST, 'GET').map((r) => r.query)).toEqual([
      {
        CheckUserId: '1001',
        KeyWord: '',
        StartDateStart: '2026-09-26 09:00:00',
        AppPageType: '0',
        StartDateEnd: '2026-11-26 09:00:00',
      },
    ]);
    // The closed popup stays in the document and is only hidden, so its style is checked and not
    // its absence.
    expect(t!.$('.patrol-filter-popup')!.style.display).toBe('none');
    // The patrol of forty days ago; yesterday's lies in the latest month, outside this period.
    expect(cardTexts().map((x) => x.slice(-5))).toEqual(['用时：2天']);
    await t!.tapText('筛选');
    expect(t!.$('.patrol-chip--on')!.textContent).toBe('1-3个月');
    await t!.tap(chips()[0]);
    expect(t!.requests(LIST, 'GET').pop()!.rawQuery).toBe(
      'CheckUserId=1001&KeyWord=&StartDateStart=&AppPageType=0&StartDateEnd=',
    );
    expect(cards()).toHaveLength(4);
  });

  it('an answer without a result empties the list; no answer changes and shows nothing', async () => {
    await openList();
    const real = t!.backend.fetch;
    // `endsWith` leaves out the start request, whose path goes on after `LIST`. The base address
    // lets relative URLs be parsed as well.
    const isList = (url: string) => new URL(url, ORIGIN).pathname.endsWith('/' + LIST);
    // A rejected fetch means no answer at all: the four cards stay and no toast appears.
    setFetch(() => Promise.reject(new TypeError('offline')));
    await t!.tapText('搜索');
    expect([cards().length, t!.toasts()]).toEqual([4, []]);
    // `Response.json` answers with HTTP status 200, so the failure shows only in the body. It
    // carries no `result`, which empties the list, and its message is not shown. Other requests
    // still reach the backend.
    setFetch((url, init) =>
      isList(url)
        ? Promise.resolve(Response.json({ statusCode: 500, message: '服务器错误' }))
        : real(new URL(url, ORIGIN).href, init),
    );
    await t!.tapText('搜索');
    expect([cards().length, t!.toasts()]).toEqual([0, []]);
  });
});

describe('patrol start by register code', () => {
  it('"开始" opens the dialog; empty gives the toast; no ticket gives "暂无工单"; a ticket opens its items', async () => {
    await openList();
    await openDialog();
    expect(t!.$('.code-input-dialog__title')?.textContent).toBe('扫码进入');
    const input = t!.$('.code-input-dialog__input') as HTMLInputElement;
    expect([input.value, input.placeholder]).toEqual(['', '手动输入电梯注册代码']);
    t!.clearLog();
    await t!.tap('.code-input-dialog__confirm');
    expect(t!.lastToast()).toMatchObject({ title: '请输入注册代码', duration: 1000, mask: true, icon: 'error' });
    expect(t!.requests(START)).toHaveLength(0);

    await openDialog();
    await t!.type('.code-input-dialog__input', '31101234567893');
    await t!.tap('.code-input-dialog__confirm');
    expect(t!.requests(START).map((r) => r.rawQuery)).toEqual(['RegisterCode=31101234567893']);
    expect(t!.requests(START)[0].headers.authorization).toBe('Bearer ' + t!.token);
    expect(t!.lastToast()).toMatchObject({ title: '暂无工单', duration: 1000, mask: true, icon: 'error' });
    expect(t!.path()).toBe('pages/seealso/seealsoList');

    await openDialog();
    await t!.type('.code-input-dialog__input', '31101234567890');
    await t!.tap('.code-input-dialog__confirm');
    // While waiting, this ticket's row opens "seeAlso"; started by its register code it goes
    // straight to its items.
    expect([t!.path(), t!.top().query]).toEqual([
      'pages/seealso/seealsoDan',
      { regCode: '31101234567890', tktID: '7501000000000100001' },
    ]);
    // `paths` gives the whole stack, so this also rules out that page lying underneath.
    expect(t!.paths()).not.toContain('pages/seealso/seeAlso');
  });

  it('a scanned code takes the typed road and closes the dialog; an empty scan does nothing', async () => {
    await openList();
    await openDialog();
    t!.clearLog();
    // The scan is imitated by its event. `scannedText` turns this payload into "", which is passed
    // over silently, whereas confirming an empty field gives a toast.
    globals.$eventHub!.$emit('scanResult', { result: '' });
    await t!.settle();
    expect([t!.requests(START).length, t!.toasts()]).toEqual([0, []]);
    expect(t!.$('.code-input-popup')?.style.display).not.toBe('none');
    globals.$eventHub!.$emit('scanResult', { result: '31101234567892' });
    await t!.settle();
    expect(t!.requests(START).map((r) => r.query)).toEqual([{ RegisterCode: '31101234567892' }]);
    expect([t!.path(), t!.top().query]).toEqual([
      'pages/seealso/seealsoDan',
      { regCode: '31101234567892', tktID: '7501000000000100002' },
    ]);
    // Going back shows the list again, where the popup must have been closed by the scan.
    await t!.back();
    expect(t!.$('.code-input-popup')?.style.display).toBe('none');
  });

  it('no answer to the start shows nothing and stays', async () => {
    await openList();
    await openDialog();
    // Replaced only after the list has loaded and the dialog is open, so the start request is the
    // one that fails.
    setFetch(() => Promise.reject(new TypeError('offline')));
    await t!.type('.code-input-dialog__input', '31101234567890');
    await t!.tap('.code-input-dialog__confirm');
    expect([t!.path(), t!.toasts()]).toEqual(['pages/seealso/seealsoList', []]);
  });
});
