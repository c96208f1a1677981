/*
 * Checks the patrol ticket routes against a back-end with seeded tickets and a fixed clock: the
 * home page rows, the filtered list, the start by register code and the check-in. Each client call
 * builds a separate back-end, so tests cannot disturb each other, and two clients within one test
 * do not share tickets either. The tests send requests through the client and compare the answers
 * with the tickets held in that back-end's store. Several expected dates and periods are exact and
 * hold only for the fixed time.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { homeRows } from '../home';
import { restClient } from '../testClient';

/**
 * Start dates are compared with this moment written in +08:00 time, and the list periods below are
 * counted back from it.
 */
const NOW = new Date('2026-12-26T10:00:00+08:00');

/**
 * A new back-end comes with each call. A change made through one client is therefore not seen by
 * another, even for the same ticket id.
 */
function client(worker = '1001') {
  const b = createBackend({ now: () => NOW });
  const { call } = restClient(b, worker);
  // A refused request has no result, so the rows are then undefined; the tests reading them expect
  // success.
  const list = async (query: string) => {
    const a = await call('GET', 'weibao/checktickets?' + query);
    return (a.result as { rows: Array<Record<string, string>> } | undefined)?.rows;
  };
  return { b, call, list };
}

/**
 * Fills in the worker and an empty keyword, which a test can override because its own values are
 * spread last. URLSearchParams also encodes the Chinese keywords.
 */
const q = (o: Record<string, string>) => new URLSearchParams({ CheckUserId: '1001', KeyWord: '', ...o }).toString();

/**
 * The check date is one minute before the clock, so the tests can tell the time the app sent from
 * the start time the back-end sets.
 */
const BEGIN_BODY = JSON.stringify({
  checkInLocationInfoModel: {
    province: '上海市',
    city: '上海市',
    districtName: '浦东新区',
    districtId: '021',
    gps: '1,2',
    address: 'x',
  },
  userId: '1001',
  checkDate: '2026-12-26 09:59:00',
  isOffsiteCheckIn: false,
  dic: { note: '', photo: '' },
});

describe('stand-in patrol tickets', () => {
  it('seeds every status for the demo worker, with the ids the home page shows', async () => {
    const { b, call } = client();
    const mine = b.stores.check.tickets.filter((t) => t.checkUserId === '1001');
    expect(new Set(mine.map((t) => t.status))).toEqual(new Set(['待开始', '巡检中', '已完成']));
    const home = await call('GET', 'weibao/repairtickets/weibaoappindex?TicketType=0');
    const shown = (home.result as { checkTicketDto: Array<{ id: string; status: string }> }).checkTicketDto;
    // The home page lists the open tickets only. The finished one is missing here and is looked up
    // in the store below.
    expect(shown.map((r) => [r.id, r.status])).toEqual([
      ['7501000000000100001', '待开始'],
      ['7501000000000100002', '巡检中'],
    ]);
    expect(b.stores.check.byId('7501000000000100003')?.status).toBe('已完成');
    // Rows written through the home rows become the family's tickets.
    homeRows(b).patrols = [{ id: 'p1', status: '待开始', registerCode: '31101234567891', userId: '1001' }];
    // The whole list is replaced by the one row, and its register code has been resolved to a lift
    // id.
    expect(b.stores.check.tickets.map((t) => [t.id, t.liftId])).toEqual([['p1', '3101000000000000002']]);
  });

  it("lists the worker's tickets by tab, keyword and period, newest first", async () => {
    const { list } = client();
    const done = await list(q({ StartDateStart: '', AppPageType: '0', StartDateEnd: '' }));
    // Tab 0 holds the finished tickets. With both bounds and the keyword empty nothing is filtered
    // out, so these four are the basis for the narrower lists below.
    expect(done!.map((r) => r.status)).toEqual(['已完成', '已完成', '已完成', '已完成']);
    expect(done![0]).toMatchObject({
      id: '7501000000000100003',
      liftDescribe: '1号楼2号梯',
      registerCode: '31101234567891',
      startDate: '2026-12-25 04:00:00',
      endDate: '2026-12-25 05:00:00',
      signcode: expect.stringMatching(/^XJ\d{11}$/),
    });
    const open = await list(q({ StartDateStart: '', AppPageType: '1', StartDateEnd: '' }));
    // Sorted because this assertion is about which tickets the second tab holds, not about their
    // order.
    expect(open!.map((r) => r.id).sort()).toEqual(['7501000000000100001', '7501000000000100002']);
    // A ticket that has not started leaves the field out instead of sending an empty date.
    expect(open!.find((r) => r.status === '待开始')).not.toHaveProperty('startDate');

    const byWord = await list(q({ KeyWord: '滨江', StartDateStart: '', AppPageType: '0', StartDateEnd: '' }));
    expect(byWord!.map((r) => r.registerNo)).toEqual(['沪B0003']);
    // One to three months back: the patrol of forty days ago only.
    const period = await list(
      q({ StartDateStart: '2026-09-26 10:00:00', AppPageType: '0', StartDateEnd: '2026-11-26 10:00:00' }),
    );
    expect(period!.map((r) => r.id)).toEqual(['7501000000000100004']);
    // One of the four finished tickets lies before this bound. The empty end sets no upper limit.
    const lastYear = await list(q({ StartDateStart: '2025-12-26 10:00:00', AppPageType: '0', StartDateEnd: '' }));
    expect(lastYear).toHaveLength(3);
  });

  it.each([
    ["another worker's list", 'GET', 'weibao/checktickets?' + q({ CheckUserId: '1002', AppPageType: '0' })],
    ['an unknown tab', 'GET', 'weibao/checktickets?' + q({ AppPageType: '2' })],
    ['a list without a tab', 'GET', 'weibao/checktickets?' + q({})],
    [
      'a period bound that is no time',
      'GET',
      'weibao/checktickets?' + q({ AppPageType: '0', StartDateStart: '2026-12' }),
    ],
    ['a start of an unknown lift', 'GET', 'weibao/checktickets/startcheckticket?RegisterCode=0000'],
    ['a start without a code', 'GET', 'weibao/checktickets/startcheckticket?RegisterCode='],
  ])('refuses %s', async (_n, method, path) => {
    const { call } = client();
    const a = await call(method, path);
    expect(a.statusCode).not.toBe(200);
    expect(a.message).toBeTruthy();
  });

  it('a start by register code runs the waiting ticket without a check-in, and names it again later', async () => {
    const { b, call } = client();
    // Held through the whole test: the assertions below see the start because the store changes
    // this same object.
    const t = b.stores.check.byId('7501000000000100001')!;
    const a = await call('GET', 'weibao/checktickets/startcheckticket?RegisterCode=31101234567890');
    expect(a).toMatchObject({ statusCode: 200, result: t.id });
    // This way of starting sends no place, so the check-in stays null while the start date comes
    // from the clock.
    expect(t).toMatchObject({ status: '巡检中', startDate: '2026-12-26 10:00:00', checkIn: null });
    // The ticket is running by now, and the same code still leads to it, so scanning twice neither
    // fails nor picks another ticket.
    expect((await call('GET', 'weibao/checktickets/startcheckticket?RegisterCode=31101234567890')).result).toBe(t.id);
    // Worker 1002 gets an empty id for this code: there is no ticket to run, and the result says
    // so without naming someone else's.
    const other = client('1002');
    expect((await other.call('GET', 'weibao/checktickets/startcheckticket?RegisterCode=31101234567892')).result).toBe(
      '',
    );
  });

  it("the check-in starts the worker's waiting ticket once and keeps the place", async () => {
    const { b, call } = client();
    const t = b.stores.check.byId('7501000000000100001')!;
    const path = 'weibao/checktickets/begin/' + t.id;
    expect(await call('POST', path, '{"checkDate":')).toMatchObject({ message: '请求格式错误' });
    expect((await call('POST', path, JSON.stringify({ checkDate: '2026-12-26' }))).statusCode).not.toBe(200);
    // The body is valid here, so the 404 comes from the ticket id alone.
    expect((await call('POST', 'weibao/checktickets/begin/0', BEGIN_BODY)).statusCode).toBe(404);
    // This client has its own back-end, so the status check on the next line covers only the three
    // refusals sent by worker 1001.
    expect((await client('1002').call('POST', path, BEGIN_BODY)).statusCode).toBe(403);
    expect(t.status).toBe('待开始');

    expect(await call('POST', path, BEGIN_BODY)).toMatchObject({ statusCode: 200, message: '开始巡检' });
    // The start date is the back-end's 10:00:00. The 09:59:00 from the body is kept apart, in the
    // check-in.
    expect(t).toMatchObject({ status: '巡检中', startDate: '2026-12-26 10:00:00', isOffsiteCheckIn: false });
    expect(t.checkIn).toMatchObject({ districtName: '浦东新区', gps: '1,2', checkDate: '2026-12-26 09:59:00' });
    // The same request a second time is refused with the ticket's present state, so a repeated tap
    // cannot replace the first check-in.
    expect(await call('POST', path, BEGIN_BODY)).toMatchObject({ message: '工单巡检中' });
    const done = await call('POST', 'weibao/checktickets/begin/7501000000000100003', BEGIN_BODY);
    expect(done.statusCode).not.toBe(200);
  });
});
