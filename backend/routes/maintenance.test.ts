/*
 * These tests drive the maintenance ticket routes and the home index through the whole back-end
 * with a fixed clock. They send requests as one of two workers and compare the answers with the
 * live tickets in the stores. The first test walks new tickets through their moves to learn which
 * states are reachable, then holds the seeded tickets to that set. The others cover what each
 * worker sees at home, refused input, the start of a ticket and two small look-ups.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { MAINTENANCE_STATUSES } from '../../src/endpoints/maintenance';
import { type MaintenanceTicket } from '../stores/maintenance';
import { restClient } from '../testClient';

/**
 * The default back-end is built anew on each call, so two plain calls share nothing. Pass an
 * existing one as `b` when two workers must see each other's changes.
 */
function client(worker = '1001', b = createBackend({ now: () => new Date('2026-12-26T10:00:00+08:00') })) {
  const { call } = restClient<{ statusCode: number; message: string; result?: Record<string, unknown> }>(b, worker);
  return { b, call: (method: string, path: string, body?: string) => call(method, path, body) };
}

/**
 * Gives one digit for each signature in the order first maintainer, second maintainer, using unit.
 * '110' means both maintainers have signed and the using unit has not.
 */
const signedOf = (t: MaintenanceTicket) =>
  [t.signatures.operateUser1, t.signatures.operateUser2, t.signatures.usedOrgUser].map((p) => (p ? 1 : 0)).join('');

/** What the moves decide about a ticket, leaving out times, ids and stored paths. */
function shape(t: MaintenanceTicket): string {
  // The result is a string because a Set compares objects by identity. The keys are written in a
  // fixed order, so two tickets in the same state give equal text.
  return JSON.stringify({
    mode: t.auditMode,
    status: t.status,
    received: t.receiveUserId,
    started: t.startUserId,
    checkedIn: t.checkIn !== null,
    ended: t.endDate !== '',
    items: t.itemResults.length > 0,
    signed: signedOf(t),
    second: t.operateUser2Id,
    costs: [t.deviceCost, t.laborCost, t.debugCost].map((c) => c !== null),
    mainOrg: t.mainOrgSubmitDate !== '',
    rated: t.score !== null,
    submitted: t.submitDate !== '',
  });
}

describe('stand-in maintenance tickets', () => {
  it('seeds only states that the moves of its audit mode produce, and every state the summary page tells apart', async () => {
    const { b, call } = client();
    // A copy of the list is taken, because the tickets created below join the store and must not
    // be judged as seeded ones.
    const seeded = [...b.stores.maintenance.tickets];
    // The signature moves below name these paths, so the files are put in the state first instead
    // of being uploaded.
    for (const sig of ['sig/1.png', 'sig/2.png', 'sig/3.png']) {
      b.state.files.set(sig, { id: sig, name: sig, type: 'image/png', data: new Uint8Array(1) });
    }
    // The first use of the work family gives the demo tickets past their items their results.
    await call('GET', 'weibao/maintenancetickets/mainticketdetails?ticketId=' + seeded[0].id);

    // Every state a ticket of each lift's audit mode passes through, made by the back-end's own requests.
    const produced = new Set<string>();
    // The audit mode comes with the lift, so one ticket for each lift covers the modes the lifts
    // have.
    for (const lift of b.state.lifts) {
      const made = await call(
        'POST',
        'weibao/maintenancetickets',
        JSON.stringify({ liftId: lift.liftId, maintenanceType: 0 }),
      );
      const id = String((made.result!.result as { id: string }).id);
      // This is the store's own ticket and not a copy, so `shape(t)` shows the new state after
      // each move.
      const t = b.stores.maintenance.tickets.find((x) => x.id === id)!;
      produced.add(shape(t));
      const place = {
        province: '上海市',
        city: '上海市',
        districtName: '',
        districtId: '',
        gps: lift.gps,
        address: '',
      };
      // The item ids are known only once the ticket exists. The groups are flattened and every
      // item is reported as normal, so that the items can be ended in one request.
      const items = await call('GET', 'weibao/maintenancetickets/getmaintenanceitems/' + id);
      const results = (items.result as unknown as Array<{ contents: Array<{ itemId: string }> }>)
        .flatMap((p) => p.contents)
        .map((i) => ({ maintenanceItemId: i.itemId, value: 0, status: 'Normal', attachement: { files: [] } }));
      // The moves stand in the order of the full course, from receiving to the final submit. A
      // later move counts on the state that the earlier ones left.
      const moves: Array<[string, unknown]> = [
        ['toreceive', { userId: '1001' }],
        [
          'begin',
          {
            checkInLocationInfoModel: place,
            userId: '1001',
            checkDate: '2026-12-26 09:00:00',
            isOffsiteCheckIn: false,
          },
        ],
        ['tobeend', { userId: '1001', checkItemResults: results }],
        ['operationuser1', { dic: { operateUser1: 'sig/1.png' } }],
        ['operationuser2', { dic: { operateUser2: 'sig/2.png' } }],
        ['signedbymainorg', { userId: '1001', costItems: [], deviceCost: 0, laborCost: 80, debugCost: 0, note: '' }],
        ['wuyesigned', { dic: { usedOrgUser: 'sig/3.png' } }],
        ['submit', { userId: '1001', ownerNote: '', score: 5 }],
      ];
      for (const [action, body] of moves) {
        const a = await call('POST', `weibao/maintenancetickets/${action}/${id}`, JSON.stringify(body));
        // A refused move is passed over, since an audit mode need not take every step. Only states
        // reached by an accepted move are recorded.
        if (a.statusCode === 200) produced.add(shape(t));
      }
      // Guards the walk itself: if a needed move were refused, the ticket would stop short and the
      // set of produced states would be too small.
      expect(t.status).toBe('已完成');
    }
    // The id stands on both sides so that a failure names the ticket whose state no move produces.
    for (const t of seeded) expect([t.id, produced.has(shape(t))]).toEqual([t.id, true]);

    // What the demo worker sees: every status, and each branch of the summary page.
    expect(seeded.every((t) => t.scheduleDate === '2026-12-26')).toBe(true);
    // A ticket is either still open to claim or was received by worker 1001, so all the seeded
    // tickets have a place in the demo worker's view.
    expect(seeded.every((t) => t.status === '未领取' || t.receiveUserId === '1001')).toBe(true);
    // Joins mode, status and signatures. '3 待维保单位签字 100' is a ticket in mode 3 that waits for the
    // maintenance unit with only the first maintainer's signature.
    const kinds = new Set(seeded.map((t) => `${t.auditMode} ${t.status} ${signedOf(t)}`));
    for (const kind of [
      '3 待维保单位签字 000',
      '3 待维保单位签字 100',
      '3 待维保单位签字 110',
      '1 待维保单位签字 100',
      '1 待维保单位签字 110',
      '3 待使用单位签字 110',
      '3 待使用单位签字 111',
      '2 待使用单位签字 110',
      '2 待使用单位签字 111',
      '0 已完成 000',
      '3 已完成 111',
    ]) {
      expect([kind, kinds.has(kind)]).toEqual([kind, true]);
    }
    // Comparing sets works both ways: no status may be missing from the seeds, and none may occur
    // outside the known list.
    expect(new Set(seeded.map((t) => t.status))).toEqual(new Set(MAINTENANCE_STATUSES));
    expect(new Set(seeded.map((t) => t.auditMode))).toEqual(new Set([0, 1, 2, 3]));
    // Only tickets with a check-in have a place to judge. Between them they must give both
    // answers, so that the page can show either.
    const places = await Promise.all(
      seeded
        .filter((t) => t.checkIn)
        .map(async (t) => {
          const d = await call('GET', 'weibao/maintenancetickets/mainticketdetails?ticketId=' + t.id);
          return d.result!.isNetPlace;
        }),
    );
    expect(new Set(places)).toEqual(new Set(['是', '否']));
  });

  it('the home index: a worker sees open tickets and the ones received; "待领取" and "待提交" filter them', async () => {
    const { call } = client('1002');
    // An empty page type sets no filter, so worker 1002 gets the whole maintenance list for the
    // day, here two unclaimed tickets.
    const all = await call('GET', 'weibao/repairtickets/weibaoappindex?TicketType=4&PageType=');
    const rows = all.result!.mainTicketList as Array<{ status: string }>;
    expect(rows.map((r) => r.status)).toEqual(['未领取', '未领取']);
    // Type 0 asks for the other families, so the maintenance list comes back empty while the
    // rescue list is filled.
    const other = await call('GET', 'weibao/repairtickets/weibaoappindex?TicketType=0');
    expect(other.result).toMatchObject({ checkTicketDto: [], mainTicketList: [] });
    expect((other.result!.rescureTicketDtos as Array<{ id: string }>).map((r) => r.id)).toEqual([
      '7401000000000200010',
    ]);
    const mine = client('1001');
    // Page type 1 keeps the tickets still to be submitted, which leaves out both the unclaimed and
    // the finished ones.
    const toSubmit = await mine.call('GET', 'weibao/repairtickets/weibaoappindex?TicketType=4&PageType=1');
    const statuses = (toSubmit.result!.mainTicketList as Array<{ status: string }>).map((r) => r.status);
    expect(statuses).not.toContain('未领取');
    expect(statuses).not.toContain('已完成');
  });

  it("the home rows are the families' tickets under way, for the worker of the token", async () => {
    type Row = Record<string, string>;
    type Home = {
      repairTicketCount: number;
      xuguanzhuCount: number;
      repairTicketList: Row[];
      rescureTicketDtos: Row[];
      checkTicketDto: Row[];
    };
    const me = client('1001');
    // Both workers use the same back-end here, because the dispatch made by one has to show up on
    // the other's home.
    const other = client('1002', me.b);
    const home = async (c = me) =>
      (await c.call('GET', 'weibao/repairtickets/weibaoappindex?TicketType=0')).result as unknown as Home;
    const detail = async (path: string, id: string) => (await me.call('GET', path + '?ticketId=' + id)).result as Row;

    const h = await home();
    const kinds = h.repairTicketList.map((r) => r.isUrgentName);
    expect(new Set(kinds)).toEqual(new Set(['维修', '急修']));
    for (const r of h.repairTicketList) {
      // Array equality minds the order, so this fixes the exact set of fields and their sequence.
      // An added, missing or moved field fails.
      expect(Object.keys(r)).toEqual([
        'id',
        'isUrgentName',
        'assignDate',
        'status',
        'extracolor',
        'plotName',
        'liftDescribe',
        'reportDate',
        'registerCode',
      ]);
      // The list mixes two families that have separate detail requests, so the kind shown in the
      // row decides which one to ask.
      const d =
        r.isUrgentName === '维修'
          ? await detail('weibao/repairtickets/repairticketdetail', r.id)
          : await detail('weibao/repairurgenttickets/urgentrepairticketdetail', r.id);
      expect([r.id, r.status, r.registerCode]).toEqual([r.id, d.status, d.registerCode]);
    }
    expect(h.repairTicketList.find((r) => r.id === '7301000000000100001')?.status).toBe('待接受');
    for (const r of h.rescureTicketDtos) {
      expect(Object.keys(r)).toEqual([
        'id',
        'type',
        'createDate',
        'status',
        'extracolor',
        'plotName',
        'liftDescribe',
        'registerCode',
        'registerNo',
      ]);
      const d = await detail('weibao/rescuetickets/resuceticketdetail', r.id);
      expect([r.id, r.status]).toEqual([r.id, d.status]);
    }
    // Finished, ended and confirmed tickets are not on the list; nor are other workers' ones.
    const ids = [...h.repairTicketList, ...h.rescureTicketDtos, ...h.checkTicketDto].map((r) => r.id);
    for (const done of ['7301000000000200002', '7302000000000100003', '7401000000000200002', '7501000000000100003']) {
      expect(ids).not.toContain(done);
    }
    // This rescue ticket is the one worker 1002 sees in the test above, so it must stay off the
    // home of worker 1001.
    expect(ids).not.toContain('7401000000000200010');
    expect(h.checkTicketDto.map((r) => r.status)).toEqual(['待开始', '巡检中']);
    // The total covers the three lists of this answer and leaves maintenance tickets out. The
    // second count takes the urgent repairs and all rescues, but no ordinary repairs and no
    // patrols.
    expect(h.repairTicketCount).toBe(ids.length);
    expect(h.xuguanzhuCount).toBe(kinds.filter((k) => k === '急修').length + h.rescureTicketDtos.length);

    // A dispatch shows at once on the home of its dispatcher and of the staff sent; a closed repair leaves.
    const made = await other.call(
      'POST',
      'weibao/repairurgenttickets/createurgentrepairticket',
      JSON.stringify({
        startUserId: '1002',
        liftStopDate: '2026-12-26 09:30',
        liftId: '3101000000000000003',
        reportUserName: '周敏',
        reportUserPhone: '13900000031',
        repairUserIds: ['1001'],
        errorType: '门故障',
        isLockPeople: false,
        errorReason: '门关不上',
      }),
    );
    // The new id sits one level deeper than usual, in a `result` inside the answer's `result`.
    const id = (made.result!.result as { id: string }).id;
    expect(
      (await me.call('PUT', 'weibao/repairtickets/repair-close?ticketId=7301000000000100001&userId=1001', '{}'))
        .statusCode,
    ).toBe(200);
    const after = await home();
    // The new ticket comes first in the list. Its assign time is the fixed clock, 10:00:00, while
    // the report date is the stop time sent in the request, 09:30.
    expect(after.repairTicketList[0]).toEqual({
      id,
      isUrgentName: '急修',
      assignDate: '2026-12-26 10:00:00',
      status: '待开始',
      extracolor: expect.stringMatching(/^#/),
      plotName: '滨江大厦',
      liftDescribe: 'A座客梯',
      reportDate: '2026-12-26 09:30',
      registerCode: '31101234567892',
    });
    expect(after.repairTicketList.map((r) => r.id)).not.toContain('7301000000000100001');
    // One ticket came and one left, so the total stays the same. The closed one was an ordinary
    // repair and the new one is urgent, so the second count grows by one.
    expect([after.repairTicketCount, after.xuguanzhuCount]).toEqual([h.repairTicketCount, h.xuguanzhuCount + 1]);
    expect((await home(other)).repairTicketList.map((r) => r.id)).toContain(id);
  });

  // The types are indexes from 0 to 3, so 4 is the first number out of range, and "1" is refused
  // because a text is not taken as a number. Each refusal must also carry a message to show.
  it.each([
    ['an unknown ticket type', 'GET', 'weibao/repairtickets/weibaoappindex?TicketType=9', undefined],
    ['an unknown page type', 'GET', 'weibao/repairtickets/weibaoappindex?TicketType=4&PageType=7', undefined],
    ['an empty register code', 'GET', 'weibao/maintenancetickets/getliftmaininfo?registerCode=', undefined],
    ['a malformed create', 'POST', 'weibao/maintenancetickets', '{"liftId":'],
    ['a create without a lift', 'POST', 'weibao/maintenancetickets', '{"maintenanceType":0}'],
    [
      'a type out of range',
      'POST',
      'weibao/maintenancetickets',
      '{"liftId":"3101000000000000001","maintenanceType":4}',
    ],
    ['a type as text', 'POST', 'weibao/maintenancetickets', '{"liftId":"3101000000000000001","maintenanceType":"1"}'],
    ['a receive of an unknown ticket', 'POST', 'weibao/maintenancetickets/toreceive/1', '{}'],
  ])('refuses %s', async (_n, method, path, body) => {
    const { call } = client();
    const a = await call(method, path, body);
    expect(a.statusCode).not.toBe(200);
    expect(a.message).toBeTruthy();
  });

  it('a start takes the worker from the token, checks the time and keeps the check-in', async () => {
    const { b, call } = client();
    const t = b.stores.maintenance.tickets.find((x) => x.status === '待开始')!;
    const place = {
      province: '上海市',
      city: '上海市',
      districtName: '浦东新区',
      districtId: '021',
      gps: '1,2',
      address: 'x',
    };
    // The check-in date has no time of day. The refusal must leave the ticket as it was, since the
    // next request starts the same one.
    const bad = await call(
      'POST',
      'weibao/maintenancetickets/begin/' + t.id,
      JSON.stringify({ checkDate: '2026-12-26', checkInLocationInfoModel: place }),
    );
    expect(bad.statusCode).not.toBe(200);
    // The body names user 9999, yet the ticket must record 1001, the worker of the token.
    const good = await call(
      'POST',
      'weibao/maintenancetickets/begin/' + t.id,
      JSON.stringify({
        checkInLocationInfoModel: place,
        userId: '9999',
        checkDate: '2026-12-26 09:59:00',
        isOffsiteCheckIn: false,
      }),
    );
    expect(good.statusCode).toBe(200);
    expect(t).toMatchObject({
      status: '执行中',
      startUserId: '1001',
      startDate: '2026-12-26 10:00:00',
      isOffsiteCheckIn: false,
    });
    // The check-in keeps the time the worker sent, 09:59, apart from the start date, which is the
    // back-end's own 10:00.
    expect(t.checkIn).toEqual({ ...place, checkDate: '2026-12-26 09:59:00' });
    // The status is checked before the check-in is read, so the empty place does not matter and
    // the message speaks of the running ticket.
    const again = await call(
      'POST',
      'weibao/maintenancetickets/begin/' + t.id,
      JSON.stringify({ checkInLocationInfoModel: {}, checkDate: '2026-12-26 10:00:00' }),
    );
    expect(again).toMatchObject({ message: '工单执行中' });
    expect(again.statusCode).not.toBe(200);
    // Someone else's running ticket is no go-ahead to its items.
    const other = client('1002');
    const running = other.b.stores.maintenance.tickets.find((x) => x.status === '执行中')!;
    const foreign = await other.call(
      'POST',
      'weibao/maintenancetickets/begin/' + running.id,
      JSON.stringify({ checkInLocationInfoModel: {}, checkDate: '2026-12-26 10:00:00' }),
    );
    expect(foreign).toMatchObject({ statusCode: 403, message: '该工单由他人执行' });
  });

  it('answers the maintenance types as one object in order, and the patrol start with the open ticket or ""', async () => {
    const { call } = client();
    const e = await call('GET', 'enums?enumTypeString=MaintenanceType');
    // The order of the object's values is part of the contract, because the types are sent back as
    // indexes. Text keys keep the order in which they were added.
    expect(Object.values(e.result!.MaintenanceType as object)).toEqual([
      '半月保养',
      '季度保养',
      '半年保养',
      '年度保养',
    ]);
    expect((await call('GET', 'weibao/checktickets/startcheckticket?RegisterCode=31101234567890')).result).toBe(
      '7501000000000100001',
    );
    // A lift with no open patrol ticket answers an empty text and not an error.
    expect((await call('GET', 'weibao/checktickets/startcheckticket?RegisterCode=31101234567891')).result).toBe('');
  });
});
