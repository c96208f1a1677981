import { afterEach, describe, expect, it } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { globals } from '@/app/globals';
import { inflight, setFetch } from '@/app/http';
import { homeRows } from '../../../backend/home';
import {
  countOf,
  homeLists,
  indexFromQuery,
  patrolCard,
  patrolTarget,
  repairTarget,
  rescueTarget,
  tabList,
} from './index';
import { maintenanceTarget } from '@/shared/maintenanceTarget';

/**
 * Stays undefined in the pure table tests, which start no app; the clean-up below therefore uses
 * an optional call.
 */
let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  // Reset as well as unmounted, so that a following test without an app does not unmount the same
  // one again.
  t = undefined;
});

const INDEX = 'weibao/repairtickets/weibaoappindex';
/**
 * Raw query strings are compared because they keep an empty `PageType=` apart from a missing one.
 * Matching the whole list checks the number and order of loads too.
 */
const indexQueries = () => t!.requests(INDEX).map((r) => r.rawQuery);
const cardTitles = () => t!.$$('.home-card .status-card__title').map((e) => e.textContent);
/**
 * Duplicates collapse in the set, so a one-element result means that every card on show has the
 * same icon.
 */
const glyphs = () => [...new Set(t!.$$('.home-card .customicons').map((e) => e.className.replace('customicons ', '')))];

describe('home tables', () => {
  // ' 1 ' passes because the text is trimmed first, '3' fails the bound of three entries, and '-1'
  // and 'x' fail the digits-only pattern.
  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    [' 1 ', 1],
    ['3', 0],
    ['-1', 0],
    ['x', 0],
  ])('query value %j selects index %i', (v, want) => {
    expect(indexFromQuery(v)).toBe(want);
  });

  it('counts: the number, or 0 for an absent, zero or odd value', () => {
    // Numeric text counts as a number, so '3' gives 3, while -2 drops to 0 like the values that
    // are no count.
    expect([7, 0, undefined, null, 'x', '3', -2].map(countOf)).toEqual([7, 0, 0, 0, 0, 3, 0]);
    // The answer here has no `xuguanzhuCount`, and its tab still appears, with 0.
    expect(tabList({ repairTicketCount: 4, maintennaceTickeCount: 150 })).toEqual([
      { name: '待办', count: 4 },
      { name: '需关注', count: 0 },
      { name: '今日维保', count: 150 },
    ]);
  });

  // The targets are computed while the table is built, before any of these cases runs, so each
  // case only compares finished values. The patrol and maintenance rows include statuses that
  // reach their page by the fallback and not by a match of their own.
  it.each([
    ['repair 维修', repairTarget({ id: '1', isUrgentName: '维修' }), '/pages/upkeep/repairInfo', { tktID: '1' }],
    ['repair 急修', repairTarget({ id: '2', isUrgentName: '急修' }), '/pages/upkeep/urgentInfo', { tktID: '2' }],
    ['repair of another kind', repairTarget({ id: '3', isUrgentName: '保养' }), null, null],
    ...['困人', '伤人', '故障'].map((type) => [
      'rescue ' + type,
      rescueTarget({ id: '4', type }),
      '/pages/server/rescueProgress',
      { tktID: '4' },
    ]),
    ['rescue of another type', rescueTarget({ id: '5', type: '其他' }), null, null],
    ...[
      ['待开始', '/pages/seealso/seeAlso'],
      ['巡检中', '/pages/seealso/seealsoDan'],
      ['已完成', '/pages/seealso/seealsoover'],
      ['已取消', '/pages/seealso/seealsoover'],
    ].map(([status, path]) => [
      'patrol ' + status,
      patrolTarget({ id: '6', status, registerCode: 'R6' }),
      path,
      { tktID: '6', regCode: 'R6' },
    ]),
    ...[
      ['未领取', '/pages/index/taskupKeepID'],
      ['待开始', '/pages/index/taskupKeepID'],
      ['执行中', '/pages/index/taskupKeepID'],
      ['待维保单位签字', '/pages/index/baoyangdhz'],
      ['待使用单位签字', '/pages/index/baoyangdhz'],
      ['已完成', '/pages/index/baoyangdhz'],
      ['作废', '/pages/index/baoyangdhz'],
    ].map(([status, path]) => [
      'maintenance ' + status,
      maintenanceTarget({ id: '7', status, registerCode: 'R7' }),
      path,
      { tktID: '7', regCode: 'R7' },
    ]),
  ])('%s opens %s', (_n, target, path, query) => {
    // A null path in the table means that the card opens nothing: the target itself must be null,
    // not an object with an empty path.
    expect(target === null ? null : target).toEqual(path === null ? null : { path, query });
  });

  it('card texts: fixed labels, joined names, "未知" for a patrol without a start, "" for what is missing', () => {
    // The row has no start date, code or number: the date falls back to "未知", while the other two
    // keep their label with nothing after it.
    expect(patrolCard({ ticketTypeName: '日常巡检', plotName: '阳光花园', liftDescribe: '1号梯' }, 0)).toMatchObject({
      subTitle: '开始日期: 未知',
      lines: ['阳光花园1号梯', '注册代码：', '注册编号：'],
    });
    // The rescue list mixes in null and a string to show that entries which are no objects are
    // dropped before cards are made, leaving one card of three entries.
    const lists = homeLists({
      repairTicketList: [{ isUrgentName: '维修', assignDate: 'A', reportDate: 'R', registerCode: 'C', status: 'S' }],
      rescureTicketDtos: [null, 'x', { type: '困人', createDate: 'D', registerNo: 'N' }],
      mainTicketList: [
        { type: '半月保养', registerNo: 'N', userdByOrgName: 'U', liftDescribe: 'L', scheduleDate: 'D' },
      ],
    });
    expect(lists.repairs[0]).toMatchObject({
      title: '维修',
      subTitle: '分配日期：A',
      extra: 'S',
      lines: ['', '发生日期：R', '注册代码：C'],
    });
    expect(lists.rescues).toHaveLength(1);
    expect(lists.rescues[0]).toMatchObject({ subTitle: '发生时间：D', lines: ['', '注册代码：', '注册编号：N'] });
    // A maintenance card joins the organisation and the lift description, here 'U' and 'L' to
    // 'UL', where the other kinds join the plot name and the description.
    expect(lists.mains[0]).toMatchObject({ subTitle: 'N', lines: ['UL', '发生时间：D', '注册代码：'] });
    expect(lists.patrols).toEqual([]);
    expect(homeLists('odd')).toEqual({ repairs: [], rescues: [], patrols: [], mains: [] });
  });
});

describe('home page loads', () => {
  it('opened with itabcurrent "2" and tabcurrent "1": one load of "今日维保" / "待领取"', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // Drops the load made at start-up, so the single query expected below can only come from the
    // page opened next.
    t.clearLog();
    await t.open('/pages/index/index?itabcurrent=2&tabcurrent=1');
    // The sub-tab index is sent less one: index 1 gives PageType 0 and index 2 gives 1, while
    // index 0, "全部", sends an empty PageType.
    expect(indexQueries()).toEqual(['TicketType=4&PageType=0']);
    const [req] = t.requests(INDEX);
    expect(req.headers.authorization).toBe('Bearer ' + t.token);
    expect(t.$('.f-tab__item--active')?.textContent).toContain('今日维保');
    expect(t.$('.home-subtab--active')?.textContent).toBe('待领取');
    expect(cardTitles().length).toBeGreaterThan(0);
    // `every` also holds for an empty list, so the length check before it is what makes this one
    // meaningful.
    expect(t.$$('.home-card .status-card__extra').every((e) => e.textContent === '未领取')).toBe(true);
    expect(glyphs()).toEqual(['fa-calendar-check-o']);
  });

  it('tabcurrent alone leaves tab "待办": TicketType 0 and no PageType', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/index/index?tabcurrent=1');
    // A sub-tab index has no effect on the request here, since only the "今日维保" loads in these
    // tests carry a PageType.
    expect(indexQueries()).toEqual(['TicketType=0']);
  });

  it('shows the counts and reloads on every later show, on pull-down, on a tab change and on every sub-tab tap', async () => {
    t = await startTestApp({ loginAs: '1001' });
    expect(indexQueries()).toEqual(['TicketType=0']);
    // The count follows the label directly in the tab's text, so "待办14" is the label "待办" with 14
    // tickets.
    expect(t.$$('.f-tab__item').map((e) => e.textContent)).toEqual(['待办14', '需关注10', '今日维保15']);
    expect(glyphs()).toEqual(['fa-file-text-o']);
    t.clearLog();

    // Going to another page and back shows the home page a second time, which must cause exactly
    // one new load.
    await t.open('/pages/user/about');
    await t.back();
    expect(indexQueries()).toEqual(['TicketType=0']);

    t.stack.pullDown(t.top());
    await t.settle();
    expect(t.top().view.refreshing).toBe(false);
    // One query comes from the return to the page and one from the pull-down; the log was not
    // cleared between them.
    expect(indexQueries()).toEqual(['TicketType=0', 'TicketType=0']);

    t.clearLog();
    await t.tap(t.$$('.f-tab__item')[1]);
    expect(glyphs()).toEqual(['fa-instagram']);
    await t.tap(t.$$('.f-tab__item')[1]); // the selected tab: nothing
    await t.tap(t.$$('.f-tab__item')[2]);
    await t.tapText('待提交');
    await t.tapText('待提交');
    await t.tapText('全部');
    // Six taps give five loads. Tab 1 sends TicketType 0, the repeated tap on it sends nothing,
    // tab 2 sends type 4 with an empty PageType, "待提交" loads on both taps, and "全部" loads once
    // more. So a selected sub-tab reloads where a selected main tab does not.
    expect(indexQueries()).toEqual([
      'TicketType=0',
      'TicketType=4&PageType=',
      'TicketType=4&PageType=1',
      'TicketType=4&PageType=1',
      'TicketType=4&PageType=',
    ]);
    expect(t.$$('.home-card .status-card__extra').some((e) => e.textContent === '未领取')).toBe(true);
  });

  it('applies only the latest answer: a late answer to an earlier load is dropped', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // Holds the resolvers of the delayed requests; calling one lets that request go on to the
    // backend.
    const held: Array<() => void> = [];
    const backend = t.backend;
    setFetch(async (url, init) => {
      const full = new URL(url, ORIGIN).href;
      // Only loads with TicketType 0 are held. The "今日维保" load has type 4 and passes straight
      // through, so it can overtake the earlier one.
      if (full.includes('weibaoappindex?TicketType=0')) {
        // A held answer is not waited for by the test harness.
        inflight.count--;
        await new Promise<void>((r) => held.push(r));
        // Gives back the count taken off before the wait, so the counter balances again and the
        // next `settle` waits for the released request.
        inflight.count++;
      }
      return backend.fetch(full, init);
    });
    // This load is the one that gets held; `settle` returns although its answer is still
    // outstanding.
    t.stack.pullDown(t.top());
    await t.settle();
    await t.tap(t.$$('.f-tab__item')[2]);
    const mains = cardTitles();
    expect(mains.length).toBeGreaterThan(0);
    // Confirms that the pull-down's request really is waiting; without that the rest would prove
    // nothing about late answers.
    expect(held).toHaveLength(1);
    held[0]();
    await t.settle();
    // The held request is logged only when it reaches the backend, so it comes last: the start-up
    // load, then the tab's load, then the released one.
    expect(indexQueries()).toEqual(['TicketType=0', 'TicketType=4&PageType=', 'TicketType=0']);
    // The late answer holds "待办" rows; the cards of the newer load must still be on the page.
    expect(cardTitles()).toEqual(mains);
    expect(t.$('.f-tab__item--active')?.textContent).toContain('今日维保');
  });

  it('an empty result clears counts and lists; no answer keeps them', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    setFetch(() => Promise.reject(new TypeError('offline')));
    t.stack.pullDown(t.top());
    await t.settle();
    expect(t.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    // The 14 cards of the start-up load outlive the failed request, because no answer arrived to
    // replace them.
    expect(cardTitles()).toHaveLength(14);
    // From here the home request succeeds with a null result, which counts as an answer and so
    // empties the page, unlike the failure before it.
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith('weibaoappindex')
        ? Promise.resolve(Response.json({ statusCode: 200, message: 'ok', result: null }))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    t.stack.pullDown(t.top());
    await t.settle();
    expect(cardTitles()).toEqual([]);
    // A count of zero is not drawn, so the bare label remains.
    expect(t.$$('.f-tab__item').map((e) => e.textContent)).toEqual(['待办', '需关注', '今日维保']);
  });
});

describe('home cards', () => {
  it('a tap opens the page of the row kind and status, with its query; an unknown kind opens nothing', async () => {
    t = await startTestApp({
      loginAs: '1001',
      prepare: (b) => {
        // The families hold one urgent repair, one repair, no rescue and one running patrol.
        const keep = <T extends { id: string }>(list: T[], id: string) =>
          list.splice(0, list.length, ...list.filter((x) => x.id === id));
        keep(b.stores.urgent.tickets, '7301000000000100002');
        keep(b.stores.repair.tickets, '7301000000000100001');
        b.stores.rescue.tickets.splice(0);
        homeRows(b).patrols = [
          { id: 'p1', ticketTypeName: '日常巡检', status: '巡检中', registerCode: 'C3', userId: '1001' },
        ];
      },
    });
    const cards = () => t!.$$('.home-card');
    expect(cardTitles()).toEqual(['急修', '维修', '日常巡检']);
    await t.tap(cards()[0]);
    expect([t.path(), t.top().query]).toEqual(['pages/upkeep/urgentInfo', { tktID: '7301000000000100002' }]);
    await t.back();
    await t.tap(cards()[1]);
    expect([t.path(), t.top().query]).toEqual(['pages/upkeep/repairInfo', { tktID: '7301000000000100001' }]);
    await t.back();
    await t.tap(cards()[2]);
    expect([t.path(), t.top().query]).toEqual(['pages/seealso/seealsoDan', { tktID: 'p1', regCode: 'C3' }]);
    await t.back();

    // Rows of a kind or type outside the routing tables show their cards and open nothing.
    const backend = t.backend;
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith('weibaoappindex')
        ? Promise.resolve(
            Response.json({
              statusCode: 200,
              message: 'ok',
              result: {
                repairTicketList: [{ id: 'r2', isUrgentName: '保养' }],
                rescureTicketDtos: [{ id: 'x1', type: '其他' }],
              },
            }),
          )
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    t.stack.pullDown(t.top());
    await t.settle();
    expect(cardTitles()).toEqual(['保养', '其他']);
    for (const card of cards()) {
      await t.tap(card);
      expect(t.path()).toBe('pages/index/index');
    }
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
    t.stack.pullDown(t.top());
    await t.settle();

    await t.tap(t.$$('.f-tab__item')[2]);
    const running = cards().find((c) => c.querySelector('.status-card__extra')?.textContent === '执行中')!;
    await t.tap(running);
    expect(t.path()).toBe('pages/index/taskupKeepID');
    expect(t.top().query).toEqual({ tktID: expect.stringMatching(/^\d{19}$/), regCode: expect.any(String) });
    await t.back();
    const signing = cards().find((c) => c.querySelector('.status-card__extra')?.textContent === '待维保单位签字')!;
    await t.tap(signing);
    expect(t.path()).toBe('pages/index/baoyangdhz');
  });
});

describe('home menu and register code', () => {
  // Opens a menu entry's code dialog and confirms a code. With null it stops at the open dialog,
  // so the caller can change the fetch or send a scan first. The log is cleared after the dialog
  // opens, so it holds only what the code causes.
  async function startWith(entry: number, code: string | null) {
    await t!.tap('.home-menu-button');
    await t!.tap(`.home-menu-entry[data-menu="${entry}"]`);
    expect(t!.$('.code-input-dialog__title')?.textContent).toBe('扫码进入');
    expect((t!.$('.code-input-dialog__input') as HTMLInputElement).placeholder).toBe('手动输入电梯注册代码');
    t!.clearLog();
    if (code === null) return;
    await t!.type('.code-input-dialog__input', code);
    await t!.tap('.code-input-dialog__confirm');
  }

  // Entries 0 and 2 send the same lift look-up and differ in the page they open. Entry 1 starts a
  // patrol, and the ticket id in its page's query comes from that answer. An empty code is refused
  // without a request.
  it.each([
    // entry, code, the request sent, toast, page opened, its query
    [0, '', null, '请输入注册代码', 'pages/index/index', {}],
    [
      0,
      '99999999',
      'weibao/maintenancetickets/getliftmaininfo?registerCode=99999999',
      '电梯不存在',
      'pages/index/index',
      {},
    ],
    [
      0,
      '31101234567890',
      'weibao/maintenancetickets/getliftmaininfo?registerCode=31101234567890',
      null,
      'pages/index/taskupKeep',
      { registerCode: '31101234567890' },
    ],
    [1, '', null, '请输入注册代码', 'pages/index/index', {}],
    [
      1,
      '31101234567893',
      'weibao/checktickets/startcheckticket?RegisterCode=31101234567893',
      '暂无工单',
      'pages/index/index',
      {},
    ],
    [
      1,
      '31101234567892',
      'weibao/checktickets/startcheckticket?RegisterCode=31101234567892',
      null,
      'pages/seealso/seealsoDan',
      { regCode: '31101234567892', tktID: '7501000000000100002' },
    ],
    [
      2,
      '99999999',
      'weibao/maintenancetickets/getliftmaininfo?registerCode=99999999',
      '电梯不存在',
      'pages/index/index',
      {},
    ],
    [
      2,
      '31101234567891',
      'weibao/maintenancetickets/getliftmaininfo?registerCode=31101234567891',
      null,
      'pages/upkeep/urgentDispatch',
      { regCode: '31101234567891' },
    ],
  ])('entry %i, code %j', async (entry, code, sent, toast, path, query) => {
    t = await startTestApp({ loginAs: '1001' });
    await startWith(entry, code);
    // Requests for the account are left out so that they cannot take the place of the one under
    // test.
    const api = t.log.filter((r) => !r.path.endsWith('/account'));
    // The first request is the home page's; the page it opens sends its own afterwards.
    expect(api.slice(0, 1).map((r) => r.path.replace('/api/', '') + '?' + r.rawQuery)).toEqual(sent ? [sent] : []);
    if (sent) expect(api[0].headers.authorization).toBe('Bearer ' + t.token);
    if (toast) expect(t.lastToast()).toMatchObject({ title: toast, duration: 1000, mask: true, icon: 'error' });
    expect(t.path()).toBe(path);
    expect(t.top().query).toEqual(query);
  });

  it.each([0, 1, 2])('entry %i: no answer to its request shows nothing, and the page stays', async (entry) => {
    t = await startTestApp({ loginAs: '1001' });
    await startWith(entry, null);
    // Start-up may have shown toasts of its own, so only those added after this point are
    // compared.
    const toastsBefore = t.toasts().length;
    // Set only after the dialog is open, so that the page load before it gets its normal answers.
    // Unlike a failed pull-down, a failure here brings up no toast.
    setFetch(() => Promise.reject(new TypeError('offline')));
    await t.type('.code-input-dialog__input', '31101234567890');
    await t.tap('.code-input-dialog__confirm');
    expect(t.toasts().slice(toastsBefore)).toEqual([]);
    expect(t.slot.kind).toBeNull();
    expect(t.path()).toBe('pages/index/index');
  });

  it('a scanned code takes the typed path and closes the dialog', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await startWith(0, null);
    // Sends the event a scan would deliver, with the code in `result`; nothing is typed or
    // confirmed.
    globals.$eventHub!.$emit('scanResult', { result: '0000' });
    await t.settle();
    expect(t.lastToast()?.title).toBe('电梯不存在');
    expect(t.path()).toBe('pages/index/index');
    // The dialog stays in the document and is hidden by its style, so its display value is checked
    // and not its absence.
    expect(t.$('.code-input-popup')?.style.display).toBe('none');
    // The dialog is already closed by now, yet the second scan is still handled and, with a known
    // code, opens the creation page.
    globals.$eventHub!.$emit('scanResult', { result: '31101234567890' });
    await t.settle();
    // The last look-up is the creation page's own.
    expect(t.requests('weibao/maintenancetickets/getliftmaininfo').map((r) => r.query.registerCode)).toEqual([
      '0000',
      '31101234567890',
      '31101234567890',
    ]);
    expect([t.path(), t.top().query]).toEqual(['pages/index/taskupKeep', { registerCode: '31101234567890' }]);
  });

  it('scanning works also when the first current-user load got no answer', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith('/account')
        ? Promise.reject(new TypeError('offline'))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    t.clearLog();
    t.stack.reLaunch('/pages/index/index');
    await t.settle();
    expect([t.path(), t.requests(INDEX)]).toEqual(['pages/index/index', []]);
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
    await startWith(2, null);
    globals.$eventHub!.$emit('scanResult', { result: '31101234567891' });
    await t.settle();
    expect(t.requests('weibao/maintenancetickets/getliftmaininfo')[0].rawQuery).toBe('registerCode=31101234567891');
    expect([t.path(), t.top().query]).toEqual(['pages/upkeep/urgentDispatch', { regCode: '31101234567891' }]);
  });

  it('the menu lists its four entries; "自行报修" opens the self-report page without the dialog', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.tap('.home-menu-button');
    expect(t.$$('.home-menu-entry').map((e) => e.textContent)).toEqual([
      '维保任务',
      '巡检任务',
      '急修派工',
      '自行报修',
    ]);
    // The glyph is the last class of each icon element, hence the `pop`.
    expect(t.$$('.home-menu-glyph').map((e) => e.className.split(' ').pop())).toEqual([
      'fa-indent',
      'fa-list-ul',
      'fa-fax',
      'fa-share-square',
    ]);
    // The page opens with an empty query, since this entry asks for no register code.
    await t.tap('.home-menu-entry[data-menu="3"]');
    expect([t.path(), t.top().query]).toEqual(['pages/upkeep/repairSelf', {}]);
  });
});
