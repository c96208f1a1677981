/*
 * Checks the cards and lists of overdue and soon-due maintenance and of overdue year checks. The
 * pure mappers are first called directly with full and empty rows; after that a whole test app is
 * started, a page opened, and its cards, its requests and the page behind a tap are read back. The
 * tests share one app variable, which the helpers read at call time, so an app must be started
 * before a helper is used. The failure test swaps the fetch function once the page has loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { dueCard, yearCheckCard } from './elevatorOver';

/**
 * Set by each test that needs an app and cleared after it; the optional call lets the mapper test,
 * which starts none, pass through the same clean-up.
 */
let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const OVERDUE = 'weibao/maintenancetickets/overdue';
const SOON = 'weibao/maintenancetickets/nextoverdue';
const YEAR = 'weibao/yearchecktickets';
/**
 * A function rather than a stored list, because a search or a change of page redraws the cards and
 * old elements would go stale.
 */
const cards = () => t!.$$('.warning-card');
const texts = (sel: string) => cards().map((c) => c.querySelector(sel)?.textContent);

describe('warning cards', () => {
  it('due rows read "超期 N 天" and start the ticket; year checks open the entry page whatever their status', () => {
    expect(
      dueCard(
        {
          ticketId: 'T1',
          registerCode: 'R1',
          orgName: '阳光物业',
          liftDescribe: '1号梯',
          scheduleDate: '2026-12-14',
          days: 12,
          extracolor: '#F00',
        },
        0,
      ),
    ).toEqual({
      key: 'due-0',
      title: '维保',
      subTitle: '超期12天',
      extra: '开始维保',
      extracolor: '#F00',
      lines: ['阳光物业1号梯', '发生时间：2026-12-14', '注册代码：R1'],
      target: { path: '/pages/index/taskupKeepID', query: { tktID: 'T1', regCode: 'R1' } },
    });
    // An empty row must still give a card: every absent field becomes the empty text, so the day
    // count drops out and "超期" + "" + "天" reads "超期天", never "undefined".
    expect(dueCard({}, 1)).toMatchObject({
      subTitle: '超期天',
      extracolor: '',
      target: { query: { tktID: '', regCode: '' } },
    });
    // Neither a finished check nor one without a status changes the target; only the words at the
    // right follow the status.
    for (const result of ['超期未检', '已完成', undefined]) {
      expect(yearCheckCard({ id: 'Y1', signcode: 'NJ1', result, registerNo: 'N1' }, 0)).toMatchObject({
        title: '年检',
        subTitle: '计划时间：',
        extra: result ?? '',
        lines: ['', '注册代码：', '设备编号：N1'],
        target: { path: '/pages/yearcheck/yearchecksave', query: { signcode: 'NJ1', tktID: 'Y1' } },
      });
    }
  });
});

describe('overdue and soon-due lists', () => {
  it.each([
    ['/pages/server/elevatorOver1', OVERDUE, ['超期12天', '超期5天'], '#FF4466'],
    ['/pages/server/elevatorOver2', SOON, ['超期3天', '超期6天'], '#FF9900'],
  ])('%s loads once, and again only on "搜索"', async (url, path, subTitles, colour) => {
    t = await startTestApp({ loginAs: '1001' });
    // Drops the requests of the start and login, so that the counts below cover the page alone.
    t.clearLog();
    await t.open(url);
    // The opening search sends the keyword even though it is empty, hence "keyword=" and not an
    // empty query string.
    expect(t.requests(path).map((r) => [r.method, r.rawQuery, r.headers.authorization])).toEqual([
      ['GET', 'keyword=', 'Bearer ' + t.token],
    ]);
    expect((t.$('.due-search input') as HTMLInputElement).placeholder).toBe('关键字');
    expect(texts('.status-card__subtitle')).toEqual(subTitles);
    expect(new Set(texts('.status-card__title'))).toEqual(new Set(['维保']));
    const extra = cards()[0].querySelector<HTMLElement>('.status-card__extra')!;
    expect([extra.textContent, extra.style.color]).toEqual(['开始维保', colour]);
    expect(cards()[0].querySelector('.customicons')?.className).toContain('fa-warning');
    expect(texts('.warning-card-body')[0]).toMatch(/^.+发生时间：\d{4}-\d{2}-\d{2}注册代码：\d+$/);

    await t.type('.due-search input', '科技园');
    t.$('.due-search input')!.dispatchEvent(
      new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }),
    );
    await t.settle();
    // Enter in the field must not search: the count is still the one request of the opening.
    expect(t.requests(path)).toHaveLength(1);
    await t.tapText('搜索');
    expect(t.requests(path).map((r) => r.query.keyword)).toEqual(['', '科技园']);

    await t.tapText('搜索');
    const shown = cards().length;
    await t.open('/pages/user/about');
    await t.back();
    // One request from the opening and two from the button make three; coming back from another
    // page adds none and keeps the cards.
    expect(t.requests(path)).toHaveLength(3);
    expect(cards()).toHaveLength(shown);
  });

  it('a card opens the receive-and-start page with its ticket and register code', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/server/elevatorOver1');
    await t.tap(cards()[0]);
    expect(t.path()).toBe('pages/index/taskupKeepID');
    expect(t.top().query).toEqual({ tktID: expect.stringMatching(/^\d{19}$/), regCode: '31101234567890' });
    expect(t.text()).toContain('1号楼1号梯');
  });

  it('an answer without rows shows no cards; no answer keeps them', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/server/elevatorOver2');
    const backend = t.backend;
    // Replaced only after the page has loaded, so there are two cards on screen that the failed
    // search could wrongly clear.
    setFetch(() => Promise.reject(new TypeError('offline')));
    await t.tapText('搜索');
    expect(t.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    expect(cards()).toHaveLength(2);
    // Only the soon-due list gets the made-up answer, which has a total but no rows; everything
    // else still goes to the real test back-end, with relative addresses resolved first.
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith(SOON)
        ? Promise.resolve(Response.json({ statusCode: 200, message: 'ok', result: { total: 3 } }))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t.tapText('搜索');
    expect(cards()).toEqual([]);
  });
});

describe('overdue year checks', () => {
  it('asks for PageType 0 once; a card opens the year-check entry page with signcode and id', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/server/elevatorOver3');
    expect(t.requests(YEAR).map((r) => [r.method, r.rawQuery, r.headers.authorization])).toEqual([
      ['GET', 'PageType=0', 'Bearer ' + t.token],
    ]);
    expect(new Set(texts('.status-card__title'))).toEqual(new Set(['年检']));
    expect(texts('.status-card__subtitle')[0]).toMatch(/^计划时间：\d{4}-\d{2}-\d{2}$/);
    const extra = cards()[0].querySelector<HTMLElement>('.status-card__extra')!;
    expect([extra.textContent, extra.style.color]).toEqual(['超期未检', '#FF4466']);
    expect(texts('.warning-card-body')[0]).toBe('阳光花园1号楼1号梯注册代码：31101234567890设备编号：沪A0001');

    // The expected signcode and id come from the back-end's own first record, so this holds as
    // long as the page keeps the order of the answer.
    const first = t.backend.stores.records.yearChecks[0];
    await t.tap(cards()[0]);
    expect([t.path(), t.top().query]).toEqual([
      'pages/yearcheck/yearchecksave',
      { signcode: first.signcode, tktID: first.id },
    ]);
    await t.back();
    expect(t.requests(YEAR)).toHaveLength(1);
  });
});
