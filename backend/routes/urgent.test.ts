/*
 * The tests walk an urgent repair through its life over REST: dispatched as Tostart, reported on
 * by the staff sent, and closed by a finish report. The dispatch and finish objects are complete,
 * valid bodies; the refusal tables override one field at a time and expect the message of that
 * check. Each test builds its own backend with client and reads its stores to confirm what was or
 * was not written. Worker 1002 serves as the outsider to the tickets of 1001, and the reverse.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { homeRows } from '../home';
import { restClient } from '../testClient';

const base = 'http://b.test/api/';
const NOW = new Date('2026-12-26T10:00:00+08:00');
/**
 * The valid dispatch uses L1, whose repair staff include 1001 and 1003; L4 stands for a lift on
 * which 1001 is no repair worker.
 */
const L1 = '3101000000000000001';
const L4 = '3101000000000000004';

interface Answer {
  statusCode: number;
  message: string;
  result?: Record<string, unknown> & { rows?: Array<Record<string, unknown>> };
}

/**
 * Builds one backend with a REST client for each of the two workers, so both see the same tickets.
 * Only '1001' and '1002' can be passed as worker, because other ids have no client here.
 */
function client() {
  const b = createBackend({ now: () => NOW });
  const as: Record<string, ReturnType<typeof restClient<Answer>>> = {
    '1001': restClient<Answer>(b, '1001', { base }),
    '1002': restClient<Answer>(b, '1002', { base }),
  };
  const call = async (method: string, path: string, body?: unknown, worker = '1001') =>
    as[worker].call(method, path, body);
  // The keyword is encoded because the tests search for Chinese text. An answer without rows
  // becomes an empty list, so a test of a refusal must use call and look at the status code.
  const list = async (status = '', keyword = '', worker = '1001') =>
    (
      await call(
        'GET',
        `weibao/repairurgenttickets/urgentrepairtickets?KeyWord=${encodeURIComponent(keyword)}&Status=${status}`,
        undefined,
        worker,
      )
    ).result?.rows ?? [];
  // Two stored pictures, as the upload would leave them.
  for (const p of ['20261226/1.jpg', '20261226/2.jpg']) {
    // The reports refer to pictures by path and are refused when the path is not stored, so these
    // two must exist before a test sends one.
    b.state.files.set(p, { id: p, name: p, type: 'image/jpeg', data: new Uint8Array(1) });
  }
  return { b, call, list };
}

/**
 * The order of repairUserIds matters: the detail is expected to name the staff in the order sent,
 * 1003 before 1001. A table case replaces a single field and leaves the rest valid.
 */
const dispatch = {
  startUserId: '1001',
  liftStopDate: '2026-12-26 09:30',
  liftId: L1,
  reportUserName: '王先生',
  reportUserPhone: '13912345678',
  repairUserIds: ['1003', '1001'],
  errorType: '门故障',
  isLockPeople: true,
  errorReason: '层门关不上',
};

/**
 * Costs are sent as text, not numbers, and '0' is a valid amount, whereas an empty string is not.
 * The photo and the signature point to the two pictures that client stores.
 */
const finish = {
  userId: '1001',
  isRepairRequired: true,
  problemType: 'DoorNotClose',
  note: '更换门锁',
  attachement: { files: [{ title: 'jpg', path: '20261226/1.jpg' }] },
  deviceCost: '120',
  laborCost: '80.5',
  debugCost: '0',
  dic: { repairUser: '20261226/2.jpg' },
};

describe('stand-in urgent repairs', () => {
  it('holds the urgent repairs of the home page, and shows worker 1001 every status', async () => {
    const { b, list } = client();
    const home = homeRows(b).repairs.filter((r) => r.isUrgentName === '急修' && r.userId === '1001');
    // Without this check the loop below would pass on an empty home page.
    expect(home.length).toBeGreaterThan(0);
    const rows = await list();
    for (const h of home) {
      // Each home-page repair must be found both in the store and in the worker's list, with the
      // same status word, register code and site.
      expect(b.stores.urgent.byId(h.id!)).toBeDefined();
      expect(rows.find((r) => r.id === h.id)).toMatchObject({
        status: h.status,
        registerCode: h.registerCode,
        plotName: h.plotName,
      });
    }
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['待开始', '处理中', '处理完成']));
    // The exact key set is pinned, so a field added to the rows fails here until the test is
    // changed too. Both sides are sorted because key order does not matter.
    expect(Object.keys(rows[0]).sort()).toEqual(
      ['assignDate', 'id', 'liftDescribe', 'liftStopDate', 'plotName', 'registerCode', 'registerNo', 'status'].sort(),
    );
    // Newest dispatch first; another worker's ticket is not among them.
    expect(rows.map((r) => r.assignDate)).toEqual(
      rows
        .map((r) => String(r.assignDate))
        .sort()
        .reverse(),
    );
    expect(rows.some((r) => r.id === '7302000000000100004')).toBe(false);
    expect((await list('', '', '1002')).some((r) => r.id === '7302000000000100004')).toBe(true);
  });

  it('filters by status code and by site, register code or device number', async () => {
    const { list, call } = client();
    expect((await list('Tostart')).every((r) => r.status === '待开始')).toBe(true);
    // The filter takes the code while the rows show the word: Beguned selects what is displayed as
    // 处理中.
    expect((await list('Beguned')).map((r) => r.id)).toEqual(['7301000000000100002']);
    expect((await list('Finished')).map((r) => r.status)).toEqual(['处理完成']);
    expect((await list('', '滨江')).map((r) => r.plotName)).toEqual(['滨江大厦']);
    expect((await list('', '沪A0002')).map((r) => r.registerNo)).toEqual(['沪A0002']);
    expect(await list('', '不存在的场所')).toEqual([]);
    // A status code outside the known ones must be refused, not answered with an empty list.
    const odd = await call('GET', 'weibao/repairurgenttickets/urgentrepairtickets?KeyWord=&Status=Closed');
    expect(odd.statusCode).not.toBe(200);
  });

  it('a dispatch creates a ticket to start, sent to the chosen repair staff', async () => {
    const { b, call, list } = client();
    const made = await call('POST', 'weibao/repairurgenttickets/createurgentrepairticket', dispatch);
    expect([made.statusCode, made.message]).toEqual([200, '派工成功']);
    // The answer nests a result inside its result, so the new id sits one level deeper than usual.
    const id = String((made.result!.result as { id: string }).id);
    // The id has to stay a string: 19 digits exceed what a JavaScript number holds exactly.
    expect(id).toMatch(/^\d{19}$/);
    // The dispatch time is the fixed clock as local time, 10:00:00, and does not come from the
    // request.
    expect(b.stores.urgent.byId(id)).toMatchObject({
      status: 'Tostart',
      startUserId: '1001',
      assignDate: '2026-12-26 10:00:00',
    });
    const detail = await call('GET', 'weibao/repairurgenttickets/urgentrepairticketdetail?ticketId=' + id);
    // The person who reported the fault appears in the detail as assignUser, the boolean as 是, and
    // the staff ids as names joined in the order sent.
    expect(detail.result).toMatchObject({
      status: '待开始',
      liftStopDate: '2026-12-26 09:30',
      liftDescribe: '1号楼1号梯',
      registerCode: '31101234567890',
      registerNo: '沪A0001',
      assignUser: '王先生',
      assignUserPhone: '13912345678',
      repairUserName: '王芳、张明',
      errorType: '门故障',
      isLockPeople: '是',
      errorReason: '层门关不上',
    });
    // The new ticket carries the clock's current time, so it must lead the list of tickets to
    // start.
    expect((await list('Tostart')).map((r) => r.id)[0]).toBe(id);
  });

  // Several cases probe the type, not just emptiness: a string in place of the staff list, the
  // text 'true' in place of a boolean, and a number's digits in place of the reason's wording. The
  // staff cases show that the people are checked against the chosen lift.
  it.each([
    ['no lift', { liftId: '' }, '请选择急修电梯'],
    ['an unknown lift', { liftId: '999' }, '请选择急修电梯'],
    ['no stop time', { liftStopDate: '' }, '请选择停梯时间'],
    ['a stop time that is no date', { liftStopDate: '昨天' }, '请选择停梯时间'],
    ['no reporter', { reportUserName: ' ' }, '请输入报障人'],
    ['a phone that is no number', { reportUserPhone: 'abc' }, '报障人电话格式错误'],
    ['nobody sent', { repairUserIds: '' }, '请选择急修员工'],
    ['an empty staff list', { repairUserIds: [] }, '请选择急修员工'],
    ['someone who is not on the lift', { repairUserIds: ['1002'] }, '所选员工不是该电梯的急修员工'],
    ['a lift without repair staff', { liftId: L4, repairUserIds: ['1001'] }, '所选员工不是该电梯的急修员工'],
    ['no reason', { errorType: '请选择' }, '请选择急修原因'],
    ['a reason given by its number', { errorType: '3' }, '请选择急修原因'],
    ['no yes/no', { isLockPeople: 'true' }, '请选择是否关人'],
    ['no description', { errorReason: '' }, '请输入故障描述'],
  ])('a dispatch with %s is refused', async (_n, change, message) => {
    const { b, call } = client();
    // The count is taken first, so the last check proves that the refused dispatch added no
    // ticket.
    const before = b.stores.urgent.tickets.length;
    const got = await call('POST', 'weibao/repairurgenttickets/createurgentrepairticket', { ...dispatch, ...change });
    expect([got.statusCode === 200, got.message]).toEqual([false, message]);
    expect(b.stores.urgent.tickets.length).toBe(before);
  });

  it('a malformed body is refused', async () => {
    const { call } = client();
    // The broken JSON is given as a string, since an object would be sent as valid JSON.
    const got = await call('POST', 'weibao/repairurgenttickets/createurgentrepairticket', '{oops');
    expect(got).toMatchObject({ message: '请求格式错误' });
    expect(got.statusCode).not.toBe(200);
  });

  it('the detail of an unknown ticket or of a ticket of others is refused', async () => {
    const { call } = client();
    const path = 'weibao/repairurgenttickets/urgentrepairticketdetail?ticketId=';
    expect(await call('GET', path + '1')).toMatchObject({ statusCode: 404, message: '工单不存在' });
    // This ticket exists but belongs to 1002, so 1001 gets 403 and not 404, while its own worker
    // can open it.
    expect(await call('GET', path + '7302000000000100004')).toMatchObject({ statusCode: 403 });
    expect((await call('GET', path + '7302000000000100004', undefined, '1002')).statusCode).toBe(200);
  });

  it('progress reports keep the ticket to start; the finish report ends it, and no report follows', async () => {
    const { b, call } = client();
    const id = '7302000000000100001';
    // The worker is used twice, as the userId in the body and as the sender whose token goes
    // along.
    const progress = (dic: Record<string, unknown>, worker = '1001') =>
      call('PUT', 'weibao/repairurgenttickets/progress', { ticketId: id, userId: worker, dic }, worker);
    // Empty strings are unused picture slots and are kept as such, so each stored report has three
    // entries.
    const ok = await progress({ note: '已到场', image1: '20261226/1.jpg', image2: '', image3: '' });
    expect([ok.statusCode, ok.message]).toEqual([200, '提交成功']);
    expect((await progress({ note: '继续处理', image1: '', image2: '', image3: '' })).statusCode).toBe(200);
    // A progress report leaves the status alone, which is why a second one could follow.
    expect(b.stores.urgent.byId(id)).toMatchObject({ status: 'Tostart' });
    expect(b.stores.urgent.byId(id)!.progress.map((p) => [p.note, p.images])).toEqual([
      ['已到场', ['20261226/1.jpg', '', '']],
      ['继续处理', ['', '', '']],
    ]);
    // Refusals: no text, a picture the server never stored, a worker who was not sent.
    expect((await progress({ note: ' ', image1: '', image2: '', image3: '' })).message).toBe('请输入进度内容');
    expect((await progress({ note: 'x', image1: 'nope.jpg', image2: '', image3: '' })).message).toBe(
      '图片不存在，请重新上传',
    );
    // Worker 1002 is refused for not being on the ticket, although the note is filled in.
    expect((await progress({ note: 'x' }, '1002')).message).toBe('您不是该工单的急修员工');

    // The finish report names its ticket in the query, unlike the progress report, which carries
    // it in the body.
    const done = await call('PUT', 'weibao/repairurgenttickets/urgent-finished?ticketId=' + id, finish);
    expect([done.statusCode, done.message]).toEqual([200, '提交成功']);
    expect(b.stores.urgent.byId(id)).toMatchObject({
      status: 'Finished',
      finish: { problemType: 'DoorNotClose', laborCost: '80.5', repairUser: '20261226/2.jpg' },
    });
    // Once the ticket is Finished, both kinds of report must get the same refusal.
    expect((await progress({ note: '再报' })).message).toBe('工单处理完成，不能填报');
    const again = await call('PUT', 'weibao/repairurgenttickets/urgent-finished?ticketId=' + id, finish);
    expect(again.message).toBe('工单处理完成，不能填报');
  });

  // 'Door' names a group of faults, and only a single fault type such as DoorNotClose may be
  // reported. The cost cases tell a missing amount from a badly written one, which have different
  // messages.
  it.each([
    ['no fault type', { problemType: '' }, '请选择故障类型'],
    ['a group instead of a fault type', { problemType: 'Door' }, '故障类型不存在'],
    ['no result', { note: '' }, '请输入处理结果'],
    ['no parts cost', { deviceCost: '' }, '请输入配件费'],
    ['a labour cost that is no amount', { laborCost: '八十' }, '人工费格式错误'],
    ['a negative test cost', { debugCost: '-1' }, '调试费格式错误'],
    [
      'a photo the server never stored',
      { attachement: { files: [{ title: 'jpg', path: 'x.jpg' }] } },
      '图片不存在，请重新上传',
    ],
    ['no signature', { dic: { repairUser: '' } }, '请签字再提交'],
    ['a signature the server never stored', { dic: { repairUser: 'x.jpg' } }, '签字不存在'],
  ])('a finish report with %s is refused and the ticket stays to start', async (_n, change, message) => {
    const { b, call } = client();
    // This ticket is still to start and 1001 is on its staff, so a refusal can only come from the
    // changed field.
    const id = '7302000000000100002';
    const got = await call('PUT', 'weibao/repairurgenttickets/urgent-finished?ticketId=' + id, {
      ...finish,
      ...change,
    });
    expect([got.statusCode === 200, got.message]).toEqual([false, message]);
    expect(b.stores.urgent.byId(id)!.status).toBe('Tostart');
  });

  it('a ticket being processed takes no report', async () => {
    const { call } = client();
    // The body is valid and the worker is on the staff, so the status alone causes the refusal.
    const got = await call('PUT', 'weibao/repairurgenttickets/urgent-finished?ticketId=7301000000000100002', finish);
    expect(got).toMatchObject({ statusCode: 400, message: '工单处理中，不能填报' });
  });
});
