/*
 * Covers the alarm query in two layers: the pure functions that turn choices into a query, a range
 * and rows, and then the page itself in a started test app. The page tests replace the fetch
 * function to hold, fail or alter single requests, then compare the rendered rows and the logged
 * queries with what the back-end's own stores give. Much of this concerns order: the opening load
 * without a site races with the load for the first site, and a load started by the worker can fall
 * between them. The current app sits in `t`, which the helpers read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { inflight, setFetch } from '@/app/http';
import type { Alarm } from '../../../backend/stores/warnings';
import {
  alarmRow,
  chosenCodes,
  firstSite,
  pickedRange,
  pickerParts,
  todayParts,
  typeChoices,
  warningQuery,
} from './cloudAlarm';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  // One test switches to a fake clock; restoring it here keeps that clock out of the tests that
  // follow.
  vi.useRealTimers();
});

const QUERY = 'weibao/warningtasks/appquery';
const PAGE = '/pages/server/cloudAlarm';
/**
 * The helpers read `t` when called, so they work only after a test has assigned it. The log runs
 * from the last `clearLog()`, which is why tests clear it before counting loads.
 */
const queries = () => t!.requests(QUERY).map((r) => r.rawQuery);
const lastQuery = () => t!.requests(QUERY).at(-1)!.query;
const rowTitles = () => t!.$$('.alarm-row .list-row__title').map((e) => e.textContent);
const chip = (name: string) => t!.$$('.alarm-chip').find((c) => c.textContent === name)!;

/** The titles the back-end's alarms give for a filter. */
function titlesWhere(keep: (a: Alarm, siteId: string) => boolean) {
  // The site is found by joining an alarm to its lift through `liftId`. Stored order is kept, so
  // the result can be compared directly with the rows on screen.
  const st = t!.backend.state;
  return t!.backend.stores.warnings.alarms
    .map((a) => ({ a, lift: st.lifts.find((l) => l.liftId === a.liftId)! }))
    .filter(({ a, lift }) => keep(a, lift.siteId))
    .map(({ lift }) => lift.liftDescribe);
}

describe('alarm query rules', () => {
  it('chosen types keep the order of the type list, whatever the order of the taps', () => {
    const list = typeChoices([{ code: '001', name: '困人' }, { code: '005' }, { code: '008', name: '长时间开门' }]);
    expect(list.every((x) => x.isSelect === false)).toBe(true);
    // Chosen in the reverse of list order, 008 before 001. `chosenCodes` filters the list itself,
    // so 001 still comes out first.
    list[2].isSelect = true;
    list[0].isSelect = true;
    expect(chosenCodes(list)).toEqual(['001', '008']);
    // A type without a code still counts as chosen and contributes an empty text, not `undefined`.
    expect(chosenCodes(typeChoices([{ name: '无代码' }]).map((x) => ({ ...x, isSelect: true })))).toEqual(['']);
  });

  it.each([
    [
      { estateID: '', alarm: [], Keyword: '', datetimerange: [] },
      { OrgId: '', Type: '', Keyword: '', StartDate: '', EndDate: '' },
    ],
    [
      {
        estateID: 's2',
        alarm: ['001', '008'],
        Keyword: '1号楼',
        datetimerange: ['2026-12-01 00:00:00', '2026-12-26 23:59:59'],
      },
      {
        OrgId: 's2',
        Type: '001,008',
        Keyword: '1号楼',
        StartDate: '2026-12-01 00:00:00',
        EndDate: '2026-12-26 23:59:59',
      },
    ],
  ])('query of %j', (st, want) => {
    // `toEqual` on two objects ignores key order. Comparing the entries pins it, and the raw query
    // strings expected by the page tests list the parameters in this same order.
    expect(Object.entries(warningQuery(st))).toEqual(Object.entries(want));
  });

  it('range: picker columns, today by default, the earlier end first', () => {
    // `todayParts` reads local date fields. This moment is 02:00 UTC, so it falls on 5 March in
    // time zones from UTC-2 eastward. The single-digit month and day also show the padding to two
    // digits.
    const today = todayParts(new Date('2026-03-05T10:00:00+08:00'));
    expect(today).toEqual({
      start: { date: ['2026', '03', '05'], time: ['00', '00', '00'] },
      end: { date: ['2026', '03', '05'], time: ['23', '59', '59'] },
    });
    expect(pickerParts('2026-12-01 08:09:10', today.start)).toEqual({
      date: ['2026', '12', '01'],
      time: ['08', '09', '10'],
    });
    // `toBe` asks for the very same object: the fallback is handed back, not copied.
    expect(pickerParts(undefined, today.end)).toBe(today.end);
    // A date without a time fails the whole pattern, so the fallback replaces the date as well
    // instead of filling in only the time.
    expect(pickerParts('2026-12-01', today.end)).toBe(today.end);
    expect(pickedRange(today.start, today.end)).toEqual(['2026-03-05 00:00:00', '2026-03-05 23:59:59']);
    // The ends are swapped by plain text comparison. That works because the parts are zero-padded
    // and run from year down to second, so text order equals time order.
    expect(pickedRange(today.end, today.start)).toEqual(['2026-03-05 00:00:00', '2026-03-05 23:59:59']);
  });

  it('first site, and rows with what they lack as ""', () => {
    expect(firstSite([{ id: 's1', plotName: '阳光花园' }, { id: 's2' }])).toEqual({
      estatename: '阳光花园',
      estateID: 's1',
    });
    expect(firstSite([{}])).toEqual({ estatename: '', estateID: '' });
    // Null means there is no site at all, unlike the case above, where a site lacking its fields
    // still counts and gives empty texts.
    expect(firstSite([])).toBeNull();
    expect(alarmRow({ name: '困人', createDate: 'D', lift: { name: 'L' } })).toEqual({
      title: 'L',
      note: 'D',
      remark: '告警: 困人',
    });
    // A missing `lift` is treated as an empty object, so the title becomes "" instead of the read
    // failing.
    expect(alarmRow({})).toEqual({ title: '', note: '', remark: '告警: ' });
  });
});

describe('alarm query page', () => {
  it('opens: current user, the list, the sites (then the list of the first site), the types', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open(PAGE);
    // The comparison covers the full log in order. The last query can only follow the answer to
    // the sites request, because `s1` is taken from that answer.
    expect(t.log.map((r) => [r.method, r.path.replace('/api/', ''), r.rawQuery])).toEqual([
      ['GET', 'account', ''],
      ['GET', 'account', ''],
      ['GET', QUERY, 'OrgId=&Type=&Keyword=&StartDate=&EndDate='],
      ['GET', 'weibao/liftmanagements/orgofliftlist', ''],
      ['GET', 'wuye/warning/type', ''],
      ['GET', QUERY, 'OrgId=s1&Type=&Keyword=&StartDate=&EndDate='],
    ]);
    expect(t.log.every((r) => r.headers.authorization === 'Bearer ' + t!.token)).toBe(true);
    expect(t.requests('wuye/warning/type')[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(t.$('.alarm-site__name')?.textContent).toBe('阳光花园');
    expect(rowTitles()).toEqual(titlesWhere((_a, site) => site === 's1'));
    // The first stored alarm of site s1 is also the first row, since the list keeps the stored
    // order.
    const first = t.backend.stores.warnings.alarms.find(
      (a) => t!.backend.state.lifts.find((l) => l.liftId === a.liftId)!.siteId === 's1',
    )!;
    expect(t.$('.alarm-row .list-row__note')?.textContent).toBe(first.createDate);
    expect(t.$('.alarm-row .list-row__remark')?.textContent).toBe('告警: ' + first.name);
    expect((t.$('.alarm-search input') as HTMLInputElement).placeholder).toBe('楼幢/电梯编码');

    await t.tap('.alarm-row');
    expect(t.path()).toBe('pages/play/back');
    expect(t.top().query).toEqual({ warmid: first.id, liftid: first.liftId });
  });

  it('the list starts empty; of the two opening loads only the later one is applied', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    const held: Array<() => void> = [];
    setFetch(async (url, init) => {
      const full = new URL(url, ORIGIN).href;
      // Matches only a load with an empty `OrgId`; the load for `s1` passes straight through and
      // so overtakes the held one.
      if (full.includes('appquery?OrgId=&')) {
        // A held request is taken out of the count of requests under way, so opening the page can
        // finish while it waits. It is counted again before it goes on, which keeps the count
        // balanced.
        inflight.count--;
        await new Promise<void>((r) => held.push(r));
        inflight.count++;
      }
      return backend.fetch(full, init);
    });
    await t.open(PAGE);
    const s1 = titlesWhere((_a, site) => site === 's1');
    // Proves that the opening load really was held; without this the last check could pass with no
    // late answer at all.
    expect(held).toHaveLength(1);
    expect(rowTitles()).toEqual(s1);
    // Now the older answer, with the alarms of all sites, arrives after the newer one. The rows
    // must stay those of s1.
    held.forEach((r) => r());
    await t.settle();
    expect(rowTitles()).toEqual(s1);
  });

  it('while the sites are on their way, the first list answer builds no cards; with no site answer it shows then', async () => {
    for (const sitesAnswer of [true, false]) {
      t = await startTestApp({ loginAs: '1001' });
      const backend = t.backend;
      let release: () => void = () => undefined;
      const sites = new Promise<void>((r) => (release = r));
      setFetch(async (url, init) => {
        const full = new URL(url, ORIGIN).href;
        if (full.includes('orgofliftlist')) {
          inflight.count--;
          await sites;
          inflight.count++;
          // Thrown only after the release, so the sites request first stays pending and then fails
          // as a lost connection would.
          if (!sitesAnswer) throw new TypeError('offline');
        }
        return backend.fetch(full, init);
      });
      await t.open(PAGE);
      expect(queries()).toEqual(['OrgId=&Type=&Keyword=&StartDate=&EndDate=']);
      // The list request was sent and not held, yet its rows wait until the sites request has
      // ended one way or the other.
      expect(t.$$('.alarm-row')).toHaveLength(0);
      release();
      await t.settle();
      // With sites, a second load follows for the first one. Without them no further request is
      // made, and the rows come from the answer already received.
      expect(queries()).toHaveLength(sitesAnswer ? 2 : 1);
      // When the sites fail, `!sitesAnswer` is true and the filter keeps the alarms of all sites.
      expect(rowTitles()).toEqual(titlesWhere((_a, site) => !sitesAnswer || site === 's1'));
      expect(rowTitles().length).toBeGreaterThan(0);
      // The hook runs once, after both rounds, so the app of the first round has to be unmounted
      // inside the loop.
      t.unmount();
    }
  });

  it.each(['搜索', '确 定', 'pull-down'])(
    'while the sites are on their way, a load of the worker\'s own ("%s") shows its answer at once',
    async (control) => {
      t = await startTestApp({ loginAs: '1001' });
      const backend = t.backend;
      let release: () => void = () => undefined;
      const sites = new Promise<void>((r) => (release = r));
      setFetch(async (url, init) => {
        const full = new URL(url, ORIGIN).href;
        if (full.includes('orgofliftlist')) {
          inflight.count--;
          await sites;
          inflight.count++;
        }
        return backend.fetch(full, init);
      });
      await t.open(PAGE);
      expect(t.$$('.alarm-row')).toHaveLength(0);
      if (control === 'pull-down') t.stack.pullDown(t.top());
      else if (control === '确 定') {
        await t.tapText('筛选');
        await t.tapText('确 定');
      } else await t.tapText('搜索');
      await t.settle();
      // Both queries are identical because no site is known yet: the first is the opening load,
      // the second the one started by the control.
      expect(queries()).toEqual([
        'OrgId=&Type=&Keyword=&StartDate=&EndDate=',
        'OrgId=&Type=&Keyword=&StartDate=&EndDate=',
      ]);
      // Rows of all sites appear although the sites request is still pending; only the opening
      // load's answer is kept back.
      expect(rowTitles()).toEqual(titlesWhere(() => true));
      // The first site's own load follows the sites' answer and replaces them.
      release();
      await t.settle();
      expect(rowTitles()).toEqual(titlesWhere((_a, site) => site === 's1'));
    },
  );

  it('types, range, keyword and site all go into the next load, whichever control starts it', async () => {
    // Set before the app starts, because the picker takes its starting day from the clock and the
    // range expected below is 2026-12-26.
    useFakeTime();
    t = await startTestApp({ loginAs: '1001' });
    await t.open(PAGE);
    // The chips are not rendered until the filter pop-up is first opened.
    expect(t.$('.alarm-chip')).toBeNull();
    await t.tapText('筛选');
    expect(t.$$('.alarm-chip').map((c) => c.textContent)).toEqual([
      '困人',
      '蹲底',
      '冲顶',
      '非平层停梯',
      '运行中开门',
      '超速',
      '停电',
      '长时间开门',
    ]);
    // Tapped in the reverse of list order, yet the query below carries `001,008`.
    await t.tap(chip('长时间开门'));
    await t.tap(chip('困人'));
    await t.tap(chip('超速'));
    // The second tap takes the choice back, so this type must be missing from the query.
    await t.tap(chip('超速'));
    expect(chip('困人').classList.contains('alarm-chip--on')).toBe(true);
    expect(chip('超速').classList.contains('alarm-chip--on')).toBe(false);
    expect(t.text()).toContain('开始时间至结束时间');

    // The range picker: four steps, then the whole of today.
    await t.tap('.alarm-range__start');
    // Confirming without moving a column keeps the starting values, hence 00:00:00 to 23:59:59 of
    // the same day.
    for (let i = 0; i < 4; i++) await t.tap('.alarm-range-picker .van-picker__confirm');
    expect(t.$('.alarm-range')?.textContent).toBe('2026-12-26 00:00:00至2026-12-26 23:59:59');

    t.clearLog();
    await t.tapText('确 定');
    expect(queries()).toEqual([
      'OrgId=s1&Type=001%2C008&Keyword=&StartDate=2026-12-26%2000%3A00%3A00&EndDate=2026-12-26%2023%3A59%3A59',
    ]);
    // The pop-up stays in the document once opened, so closing shows as `display: none`, not as a
    // missing element.
    expect(t.$('.alarm-filter-popup')?.style.display).toBe('none');
    expect(rowTitles()).toEqual(
      titlesWhere(
        (a, site) => site === 's1' && ['001', '008'].includes(a.code) && a.createDate.startsWith('2026-12-26'),
      ),
    );

    // Typed and confirmed on the keyboard: no request until "搜索".
    t.clearLog();
    await t.type('.alarm-search input', '2号梯');
    (t.$('.alarm-search input') as HTMLInputElement).dispatchEvent(
      new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }),
    );
    await t.settle();
    expect(t.log).toEqual([]);
    expect(t.$('.alarm-search .van-field__clear')).not.toBeNull();
    await t.tapText('搜索');
    expect(lastQuery()).toEqual({
      OrgId: 's1',
      Type: '001,008',
      Keyword: '2号梯',
      StartDate: '2026-12-26 00:00:00',
      EndDate: '2026-12-26 23:59:59',
    });

    // A site from the pop-up keeps keyword, types and range.
    t.clearLog();
    await t.tap('.alarm-site');
    expect(t.$$('.alarm-site-row').map((r) => r.textContent?.trim())).toEqual(['阳光花园', '滨江大厦', '科技园三期']);
    await t.tap(t.$$('.alarm-site-row')[1]);
    expect(queries()).toHaveLength(1);
    expect(lastQuery()).toMatchObject({ OrgId: 's2', Type: '001,008', Keyword: '2号梯' });
    expect(t.$('.alarm-site__name')?.textContent).toBe('滨江大厦');
    expect(t.$('.alarm-site-popup')?.style.display).toBe('none');

    // "关 闭" leaves the choices chosen; the range can be cleared; a pull-down loads with them.
    await t.tapText('筛选');
    // This chip was on, so the tap removes 001 and leaves 008 alone in the next query.
    await t.tap(chip('困人'));
    await t.tap('.alarm-range__clear');
    await t.tapText('关 闭');
    t.clearLog();
    t.stack.pullDown(t.top());
    await t.settle();
    // The cleared range sends both dates as empty parameters; they are not dropped from the query.
    expect(queries()).toEqual(['OrgId=s2&Type=008&Keyword=2%E5%8F%B7%E6%A2%AF&StartDate=&EndDate=']);
    expect(t.top().view.refreshing).toBe(false);
  });

  it('the site pop-up closes with "关闭"; an empty site list leaves the opening list standing', async () => {
    t = await startTestApp({
      loginAs: '1001',
      prepare: (b) => {
        // With the maintenance company changed on all lifts, the sites answer for this user comes
        // back empty.
        for (const l of b.state.lifts) l.maintOrgName = '另一家维保公司';
      },
    });
    await t.open(PAGE);
    // No first site means no second load, so the opening query remains the only one.
    expect(queries()).toEqual(['OrgId=&Type=&Keyword=&StartDate=&EndDate=']);
    expect(t.$('.alarm-site__name')?.textContent).toBe('');
    await t.tap('.alarm-site');
    expect(t.$$('.alarm-site-row')).toEqual([]);
    // The list leaves room for the 50 px bar above it, so that its last row can be reached.
    expect(t.$('.alarm-site-list')?.style.height).toBe(`${window.innerHeight - 50}px`);
    await t.tapText('关闭');
    expect(t.$('.alarm-site-popup')?.style.display).toBe('none');
  });

  it('no answer: only the types request shows the network message; an odd answer keeps what is shown', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    const toasts = t.toasts().length;
    // The account requests are not listed and still reach the back-end, so the page gets through
    // its opening and sends these three.
    const down = ['orgofliftlist', 'warning/type', 'appquery'];
    setFetch((url, init) =>
      down.some((d) => new URL(url, ORIGIN).pathname.endsWith(d))
        ? Promise.reject(new TypeError('offline'))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t.open(PAGE);
    // Three requests fail but one message appears; toasts from before the opening are sliced off.
    expect(t.toasts().slice(toasts)).toEqual(['网络连接不可用，请稍后重试']);
    expect(rowTitles()).toEqual([]);

    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
    await t.tapText('搜索');
    const shown = rowTitles();
    expect(shown.length).toBeGreaterThan(0);
    // `Response.json` answers with HTTP status 200, so the error stands only in the body, which
    // has no `result`. The rows must survive that.
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith('appquery')
        ? Promise.resolve(Response.json({ statusCode: 500, message: '服务器错误' }))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t.tapText('搜索');
    expect(rowTitles()).toEqual(shown);
  });
});
