/*
 * Checks the lift list and the cloud monitoring list, two pages that show sites as an accordion
 * with lift rows inside. The row mappers are tested directly; the pages are then opened in a test
 * app and compared by titles, unfolded state, rows and recorded look-ups. The helpers all read the
 * shared app variable, so they work only after a test has started it. Both pages use the same
 * endpoint but differ in their query, their way of reloading and the lines per lift.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { liftRow, watchRow } from './liftSites';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const SITES = 'weibao/liftmanagements/liftsgroupbyorg';
const LIST = '/pages/server/elevatorList';
const WATCH = '/pages/server/cloudWatch';

const titles = () => t!.$$('.site-accordion__site .van-collapse-item__title').map((e) => e.textContent?.trim());
/**
 * One flag per site in screen order, so [true, false, false] means that only the first is open.
 */
const unfolded = () =>
  t!.$$('.site-accordion__site .van-collapse-item__title').map((e) => e.getAttribute('aria-expanded') === 'true');
/** The lines of every lift row of the site at `i` (a site's rows are drawn once it has been unfolded). */
const rowsOf = (i: number) =>
  [...t!.$$('.site-accordion__site')[i].querySelectorAll('.site-accordion__lift')].map((r) =>
    [...r.querySelectorAll('.list-row__title, .list-row__note, .list-row__remark')].map((x) => x.textContent),
  );
/**
 * Reduces each look-up to method, raw query and authorization; the raw query keeps "keyWord="
 * distinct from no query at all.
 */
const lookUps = () => t!.requests(SITES).map((r) => [r.method, r.rawQuery, r.headers.authorization]);

/** Answers the look-up with `result` instead of the back-end. */
function answerSites(result: unknown) {
  // Needs a started app, and must be called before the page opens if the opening look-up is to get
  // the made-up answer.
  const backend = t!.backend;
  setFetch((url, init) =>
    url.includes(SITES)
      ? Promise.resolve(Response.json({ statusCode: 200, message: 'ok', result }))
      : backend.fetch(new URL(url, ORIGIN).href, init),
  );
}

describe('lift rows', () => {
  it('the lift list shows three lines, the cloud monitoring list two; both open the live view', () => {
    // The space in the id is deliberate: the link must carry it encoded, so "31 01" becomes
    // "31%2001".
    const lift = {
      liftId: '31 01',
      name: '1号梯',
      registerCode: 'R1',
      elevatoAddress: '阳光路1号',
      wuyeOrgName: '物业',
    };
    expect(liftRow(lift)).toEqual({
      title: '1号梯 阳光路1号',
      note: '注册代码：R1',
      remark: '使用单位：物业',
      to: '/pages/play/live?elevatorID=31%2001',
    });
    expect(watchRow(lift)).toEqual({
      title: '1号梯',
      note: '注册代码：R1',
      remark: '',
      to: '/pages/play/live?elevatorID=31%2001',
    });
    // With no address the title keeps its joining space, "2号梯 ", and with no id the link still
    // carries an empty elevatorID.
    expect(liftRow({ name: '2号梯' })).toEqual({
      title: '2号梯 ',
      note: '注册代码：',
      remark: '使用单位：',
      to: '/pages/play/live?elevatorID=',
    });
  });
});

describe('lift list', () => {
  it('loads with an empty keyWord; the first site is unfolded; a row opens its live view', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open(LIST);
    expect(t.log.map((r) => r.path)).toEqual(['/api/account', '/api/account', '/api/' + SITES]);
    expect(lookUps()).toEqual([['GET', 'keyWord=', 'Bearer ' + t.token]]);
    expect(titles()).toEqual(['阳光花园', '滨江大厦', '科技园三期']);
    expect(unfolded()).toEqual([true, false, false]);
    expect(rowsOf(0)).toEqual([
      ['1号楼1号梯 上海市浦东新区阳光路1号', '注册代码：31101234567890', '使用单位：阳光花园物业'],
      ['1号楼2号梯 上海市浦东新区阳光路1号', '注册代码：31101234567891', '使用单位：阳光花园物业'],
    ]);
    expect(t.$('.van-search input')?.getAttribute('placeholder')).toBe('电梯名称/注册代码');
    expect(t.$('.van-search__action')).toBeNull();

    // Unfolding the second site folds the first, as one site is open at a time; it also draws the
    // rows that the next tap needs.
    await t.tap(t.$$('.site-accordion__site .van-collapse-item__title')[1]);
    expect(unfolded()).toEqual([false, true, false]);
    await t.tap(t.$$('.site-accordion__site')[1].querySelector('.site-accordion__lift')!);
    expect([t.path(), t.top().query]).toEqual(['pages/play/live', { elevatorID: '3101000000000000003' }]);
    await t.back();
    // Returning from the live view does not look the sites up again.
    expect(lookUps()).toHaveLength(1);
  });

  it('the confirm key only keeps the text; "搜索" sends it, and the new answer opens its first site', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open(LIST);
    // Moves the open site away from the first, so that the state after the search shows a reset
    // and not a leftover.
    await t.tap(t.$$('.site-accordion__site .van-collapse-item__title')[2]);
    t.clearLog();
    await t.type('.van-search input', '31101234567892');
    t.$('.van-search input')!.dispatchEvent(
      new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }),
    );
    await t.settle();
    // Typing and Enter together have sent nothing so far; the text waits for the button.
    expect(lookUps()).toEqual([]);
    await t.tapText('搜索');
    expect(t.requests(SITES).map((r) => r.query)).toEqual([{ keyWord: '31101234567892' }]);
    expect(titles()).toEqual(['滨江大厦']);
    expect(unfolded()).toEqual([true]);
    expect(rowsOf(0)).toEqual([
      ['A座客梯 上海市黄浦区滨江路88号', '注册代码：31101234567892', '使用单位：滨江大厦物业'],
    ]);

    await t.type('.van-search input', '');
    await t.tapText('搜索');
    // The log was not cleared between the two searches, so both appear in order; clearing the text
    // brings the full list back through an explicit empty keyWord.
    expect(t.requests(SITES).map((r) => r.rawQuery)).toEqual(['keyWord=31101234567892', 'keyWord=']);
    expect(unfolded()).toEqual([true, false, false]);
  });

  // Null entries are dropped among the sites as well as among the lifts, a site without lifts
  // keeps its title, and a result that is an object instead of a list counts as no sites.
  it.each([
    ['an empty site', [{ plotName: '空场所', liftListInfo: [] }, { plotName: '乙' }], ['空场所', '乙'], [[], []]],
    [
      'odd entries',
      [null, { plotName: '甲', liftListInfo: [null, { name: '1号梯' }] }],
      ['甲'],
      [[['1号梯 ', '注册代码：', '使用单位：']]],
    ],
    ['a result that is no list', { rows: [] }, [], []],
  ])('%s', async (_n, result, wantTitles, wantRows) => {
    t = await startTestApp({ loginAs: '1001' });
    answerSites(result);
    await t.open(LIST);
    expect(titles()).toEqual(wantTitles);
    expect(wantTitles.map((_, i) => rowsOf(i))).toEqual(wantRows);
    expect(t.toasts()).toEqual([]);
  });

  it('no answer keeps the list and shows nothing', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open(LIST);
    const backend = t.backend;
    // Only the look-up fails. Unlike the maintenance lists, this page reports a lost connection
    // with no toast, and the three earlier sites stay although the search text has changed.
    setFetch((url, init) =>
      url.includes(SITES) ? Promise.reject(new TypeError('offline')) : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t.type('.van-search input', '滨江');
    await t.tapText('搜索');
    expect(titles()).toEqual(['阳光花园', '滨江大厦', '科技园三期']);
    expect(t.toasts()).toEqual([]);
  });
});

describe('cloud monitoring list', () => {
  it('loads without any query, reloads on pull-down only, and shows two lines per lift', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open(WATCH);
    expect(lookUps()).toEqual([['GET', '', 'Bearer ' + t.token]]);
    expect(t.$('.van-search')).toBeNull();
    expect(titles()).toEqual(['阳光花园', '滨江大厦', '科技园三期']);
    // Unfolded first because the third site's rows are not in the page until then.
    await t.tap(t.$$('.site-accordion__site .van-collapse-item__title')[2]);
    expect(rowsOf(2)).toEqual([['货梯', '注册代码：31101234567893']]);
    t.stack.pullDown(t.top());
    // Checked before settling: the pull-down indicator is already off while the second look-up may
    // still be under way.
    expect(t.top().view.refreshing).toBe(false);
    await t.settle();
    expect(lookUps().map((r) => r[1])).toEqual(['', '']);
    // The third site was open before the reload, so this shows that a fresh answer opens the first
    // one again.
    expect(unfolded()).toEqual([true, false, false]);

    await t.tap(t.$$('.site-accordion__site')[0].querySelector('.site-accordion__lift')!);
    expect([t.path(), t.top().query]).toEqual(['pages/play/live', { elevatorID: '3101000000000000001' }]);
    await t.back();
    expect(lookUps()).toHaveLength(2);
  });
});
