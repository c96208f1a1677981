import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { infoRows, photoFiles, yearCheckCard, yearCheckQueryOf } from './yearcheck';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const LIST = 'weibao/yearchecktickets';
/**
 * The chosen day goes out as both start and end date, in the field order of `yearCheckQueryOf`;
 * the raw query text is compared, so the order counts.
 */
const q = (type: number, d: string) => `PageType=${type}&ScheduleStartDate=${d}&ScheduleEndDate=${d}`;
const listQueries = () => t!.requests(LIST, 'GET').map((r) => r.rawQuery);
const cards = () => t!.$$('.yearcheck-card');
const cardText = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * The foot's spans in order: the sign code, then the check date line.
 */
const foot = (card: Element) => [...card.querySelectorAll('.yearcheck-card-foot span')].map(cardText);

describe('year-check rules', () => {
  it('cards: a check waiting for its entry opens the entry page, any other status the information', () => {
    const row = {
      id: '7',
      signcode: 'NJ1',
      scheduleDate: '2026-12-01',
      plotName: '阳光花园',
      liftDescribe: '1号梯',
      registerCode: '311',
      checkDate: '',
    };
    // Only the exact waiting text leads to the entry page; an empty or missing status falls to the
    // information page like a finished one.
    for (const [statusName, page] of [
      ['待年检', 'yearchecksave'],
      ['已完成', 'yearcheckInfo'],
      ['', 'yearcheckInfo'],
      [undefined, 'yearcheckInfo'],
    ] as const) {
      expect(yearCheckCard({ ...row, statusName }, 0).target).toEqual({
        path: page,
        query: { signcode: 'NJ1', tktID: '7' },
      });
    }
    expect(yearCheckCard({ ...row, statusName: '待年检' }, 0)).toMatchObject({
      title: '年检',
      subTitle: '年检时间: 2026-12-01',
      extra: '待年检',
      lines: ['阳光花园1号梯', '注册代码：311'],
      signcode: 'NJ1',
      checkDate: '检验日期：待处理',
    });
    // A nearly empty row: missing fields become '' and never the text "undefined", and a present
    // check date takes the place of "待处理".
    expect(yearCheckCard({ checkDate: '2026-12-03' }, 0)).toMatchObject({
      subTitle: '年检时间: ',
      lines: ['', '注册代码：'],
      checkDate: '检验日期：2026-12-03',
    });
  });

  it('query, detail rows and photos', () => {
    expect(yearCheckQueryOf(2, '2026-02-07')).toEqual({
      PageType: 2,
      ScheduleStartDate: '2026-02-07',
      ScheduleEndDate: '2026-02-07',
    });
    // A page type that is not in the list falls back to 0 instead of being sent as it is.
    expect(yearCheckQueryOf(9, '2026-02-07').PageType).toBe(0);
    const rows = infoRows({ plotName: 'A', liftDescribe: 'B', scheduleDate: '2027-01-05', isPassed: true });
    expect(rows.map((r) => r.title)).toEqual([
      'AB',
      '注册代码',
      '设备编号',
      '电梯类型',
      '计划时间',
      '检验单位',
      '年检人员',
      '联系电话',
      '是否检查限速器',
      '检测结果',
      '年检完成时间',
      '下次年检时间',
    ]);
    // Fields the detail lacks give ''. The boolean `isPassed` comes out as the plain text 'true',
    // and the planned date fills two rows, the fifth and the last.
    expect(rows.map((r) => r.value)).toEqual(['', '', '', '', '2027-01-05', '', '', '', '', 'true', '', '2027-01-05']);
    // Only the name and the stored path are kept; the extension and the URL are dropped.
    expect(
      photoFiles([
        { name: 'a.jpg', extname: 'jpg', url: 'u/1', path: 'p/1' },
        { name: 'b.png', extname: 'png', url: 'u/2', path: 'p/2' },
      ]),
    ).toEqual([
      { title: 'a.jpg', path: 'p/1' },
      { title: 'b.png', path: 'p/2' },
    ]);
  });
});

/** A day cell of the shown month. */
const dayCell = (n: number) =>
  t!.$$('.yearcheck-month .van-calendar__day').find((e) => e.textContent?.trim() === String(n))!;

async function openList() {
  useFakeTime();
  t = await startTestApp({
    loginAs: '1001',
    prepare: (b) => {
      // The failed check of the seed, moved into this month.
      const failed = b.stores.records.yearChecks.find((y) => y.state === '年检未通过')!;
      failed.scheduleDate = '2026-12-20';
      failed.checkDate = '2026-12-21';
    },
  });
  t.clearLog();
  await t.open('/pages/yearcheck/yearcheck');
}

describe('year-check list', () => {
  it('opens on "超期未检" and today, loading on the show and after the current user; a day without checks is empty', async () => {
    await openList();
    // Sorted, because only the set of requests is checked here and not their order. The list is
    // loaded twice, both times for type 0 and today.
    expect(t!.log.map((r) => `${r.method} ${r.path.replace('/api/', '')}`).sort()).toEqual([
      'GET account',
      'GET account',
      'GET weibao/yearchecktickets',
      'GET weibao/yearchecktickets',
    ]);
    expect(listQueries()).toEqual([q(0, '2026-12-26'), q(0, '2026-12-26')]);
    expect(t!.requests(LIST)[0].headers.authorization).toBe('Bearer ' + t!.token);
    expect(t!.$('.yearcheck-type')!.textContent!.trim()).toBe('超期未检');
    expect(t!.$('img.yearcheck-type-arrow')).not.toBeNull();
    // The demo's check planned for today is overdue on the day the list opens with.
    expect(cards()).toHaveLength(1);
    expect(t!.text()).not.toContain('暂无年检信息');
    await t!.tap(dayCell(23));
    expect(listQueries().at(-1)).toBe(q(0, '2026-12-23'));
    expect(cards()).toEqual([]);
    expect(t!.text()).toContain('暂无年检信息');
    expect(t!.toasts()).toEqual([]);
  });

  it('a day shows its checks as cards; a card opens its page; a show, a pull-down and a type choice reload', async () => {
    await openList();
    await t!.tap(dayCell(6));
    await t!.tap(dayCell(26));
    expect(listQueries().at(-1)).toBe(q(0, '2026-12-26'));
    expect(cards()).toHaveLength(1);
    const waiting = t!.backend.stores.records.yearChecks.find((y) => y.scheduleDate === '2026-12-26')!;
    const card = cards()[0];
    expect(card.querySelector('.status-card__title')!.textContent).toBe('年检');
    expect(card.querySelector('.status-card__subtitle')!.textContent).toBe('年检时间: 2026-12-26');
    const extra = card.querySelector<HTMLElement>('.status-card__extra')!;
    expect([extra.textContent, extra.style.color]).toEqual(['待年检', '#429AE8']);
    expect(card.querySelector('.fa-file-text-o')).not.toBeNull();
    expect(cardText(card.querySelector('.yearcheck-card-body')!)).toBe('滨江大厦A座客梯注册代码：31101234567892');
    expect(foot(card)).toEqual([waiting.signcode, '检验日期：待处理']);

    await t!.tap(card);
    expect([t!.path(), t!.top().query]).toEqual([
      'pages/yearcheck/yearchecksave',
      { signcode: waiting.signcode, tktID: waiting.id },
    ]);
    await t!.back();
    expect(listQueries().at(-1)).toBe(q(0, '2026-12-26'));

    await t!.tap('.yearcheck-type');
    await t!.tap(t!.$$('.yearcheck-type-picker .van-picker-column__item')[2]);
    await t!.tap('.yearcheck-type-picker .van-picker__confirm');
    expect(t!.$('.yearcheck-type')!.textContent!.trim()).toBe('年检未通过');
    expect(listQueries().at(-1)).toBe(q(2, '2026-12-26'));
    await t!.tap(dayCell(20));
    expect(listQueries().at(-1)).toBe(q(2, '2026-12-20'));
    expect(foot(cards()[0])[1]).toBe('检验日期：2026-12-21');
    await t!.tap(cards()[0]);
    expect(t!.path()).toBe('pages/yearcheck/yearcheckInfo');
    await t!.back();

    const before = listQueries().length;
    t!.stack.pullDown(t!.top());
    await t!.settle();
    expect(t!.top().view.refreshing).toBe(false);
    expect(listQueries().slice(before)).toEqual([q(2, '2026-12-20')]);
  });

  it('an answer without rows empties the list; no answer keeps what it showed and shows nothing', async () => {
    await openList();
    expect(cards()).toHaveLength(1);
    const backend = t!.backend;
    // Each request fails from here on. The card of the 26th stays although the 23rd was tapped,
    // because a missing answer does not clear the list.
    setFetch(() => Promise.reject(new TypeError('offline')));
    await t!.tap(dayCell(23));
    expect(t!.toasts()).toEqual([]);
    expect(t!.slot.kind).toBeNull();
    expect(cards()).toHaveLength(1);
    setFetch(async (url, init) => {
      const full = new URL(url, ORIGIN).href;
      // An answer that succeeds but has no result counts as an empty list, unlike the failed
      // request above.
      if (full.includes('yearchecktickets')) return new Response(JSON.stringify({ statusCode: 200, message: 'ok' }));
      return backend.fetch(full, init);
    });
    await t!.tap(dayCell(26));
    expect(cards()).toEqual([]);
    expect(t!.text()).toContain('暂无年检信息');
  });
});
