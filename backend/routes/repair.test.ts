/*
 * Drives the staff picker look-ups and the repair ticket endpoints through a REST client against a
 * backend built in the test. The creation cases start from one valid body and spoil a single part
 * of it, so each expected message points at one check. The later tests walk a ticket from creation
 * to confirmation, trying steps out of turn on the way, and then act as a worker who has no part
 * in a ticket. Results are read both from the answers and directly from `b.stores`.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { restClient } from '../testClient';

const base = 'http://b.test/api/';

/**
 * Builds a new backend on each call with the clock fixed, logged in as `worker`. `b` is handed
 * back so a test can look into the stores or plant a file.
 */
function client(worker = '1001') {
  const b = createBackend({ now: () => new Date('2026-12-26T10:00:00+08:00') });
  const { call } = restClient(b, worker, { base });
  return { b, call };
}

const LIFT1 = '3101000000000000001';
/**
 * A body the server accepts for worker 1001; `over` replaces whole top-level fields, so an
 * `attachement` given there is not merged with the default.
 */
const create = (over: Record<string, unknown> = {}) => ({
  startUserId: '1001',
  liftId: LIFT1,
  isComplain: false,
  isLockPeople: false,
  errorReason: '异响',
  attachement: { files: [] },
  repairUserIds: ['1001'],
  ...over,
});

describe('picker look-ups', () => {
  it('terms by name; unknown names give no rows', async () => {
    const { call } = client();
    const faults = (await call('GET', 'terms?Types=RescueFaultType')).result as {
      rows: Array<{ children: unknown[] }>;
    };
    expect(faults.rows.length).toBe(1);
    expect(faults.rows[0].children.length).toBe(4);
    expect(((await call('GET', 'terms?Types=Nope')).result as { rows: unknown[] }).rows).toEqual([]);
  });

  // A null in the second column means the whole answer is an empty list, not a group with no
  // users. The ids are compared in order.
  it.each([
    [`liftId=${LIFT1}&duty=Repair`, ['1001', '1003', '1004']],
    [`liftId=${LIFT1}&duty=Maintenance`, ['1001', '1002']],
    [`liftId=&duty=Repair`, null],
    [`liftId=${LIFT1}&duty=Other`, null],
  ])('lift staff %s', async (q, ids) => {
    const { call } = client();
    const r = (await call('GET', 'weibao/liftmanagements/queryuserofliftset?' + q)).result as Array<{
      users: Array<{ id: string }>;
    }>;
    expect(ids === null ? r : r[0].users.map((u) => u.id)).toEqual(ids ?? []);
  });
});

describe('repair tickets on the server', () => {
  // The last row is a raw string, sent to show that unparseable JSON is refused rather than
  // causing an error. On lift ...0004 worker 1001 would pass as the reporter, but naming 1003 as
  // well spoils the whole creation.
  it.each([
    [create({ startUserId: '1002' }), '报修人与登录用户不一致'],
    [create({ liftId: '' }), '请选择电梯'],
    [create({ liftId: 'x' }), '电梯不存在'],
    [create({ isComplain: 'true' }), '请选择是否投诉'],
    [create({ errorReason: '  ' }), '请输入故障描述'],
    [create({ attachement: { files: [{ title: 'jpg' }] } }), '图片格式错误'],
    [create({ repairUserIds: [] }), '维修人员不存在'],
    [create({ repairUserIds: ['9999'] }), '维修人员不存在'],
    // 1005 repairs another lift, not this one.
    [create({ repairUserIds: ['1003', '1005'] }), '所选员工不是该电梯的维修员工'],
    [create({ liftId: '3101000000000000004', repairUserIds: ['1001', '1003'] }), '所选员工不是该电梯的维修员工'],
    ['{not json', '请求格式错误'],
  ])('a creation is refused: %#', async (body, message) => {
    const { call } = client();
    const r = await call('POST', 'weibao/repairtickets/createrepairticket', body);
    // The status is only checked for not being 200, because the first row is refused with 403 and
    // others with a different code.
    expect([r.statusCode === 200, r.message]).toEqual([false, message]);
  });

  it.each([
    ["the lift's repair staff", LIFT1, ['1004', '1003']],
    // The reporter may always repair alone, also a lift with no repair staff of its own.
    ['the reporter alone', '3101000000000000004', ['1001']],
  ])('a creation naming %s is taken', async (_n, liftId, ids) => {
    const { b, call } = client();
    const made = await call('POST', 'weibao/repairtickets/createrepairticket', create({ liftId, repairUserIds: ids }));
    // Two levels of `result`: the outer one is the answer's envelope, the inner one is part of the
    // creation's own payload.
    const id = (made.result as { result: { id: string } }).result.id;
    expect(b.stores.repair.byId(id)).toMatchObject({ liftId, repairUserIds: ids });
  });

  it('the road: created, accepted, finished, confirmed; a step out of turn is refused', async () => {
    const { b, call } = client();
    const made = await call('POST', 'weibao/repairtickets/createrepairticket', create());
    const id = (made.result as { result: { id: string } }).result.id;
    expect(b.stores.repair.byId(id)).toMatchObject({ statusCode: 'Accepting', sourceType: '自行报修' });
    const q = `?ticketId=${id}&userId=1001`;
    expect((await call('PUT', 'weibao/repairtickets/confirmed' + q, {})).message).toBe('工单不是已完成状态');
    expect((await call('PUT', 'weibao/repairtickets/repair-accept' + q, {})).statusCode).toBe(200);
    // Closing starts from `Accepting`, just as accepting does, so once the ticket is accepted it
    // can no longer be closed.
    expect((await call('PUT', 'weibao/repairtickets/repair-close' + q, {})).message).toBe('工单不是待接受状态');
    // Complete except for the signature in `dic.repairUser`. An empty `isRepairRequired` is a
    // permitted value.
    const finish = {
      userId: '1001',
      isRepairRequired: '',
      problemType: 'Leveling',
      note: '好了',
      attachement: { files: [{ title: 'jpg', path: 'a/1.jpg' }] },
      deviceCost: '1',
      laborCost: '2',
      debugCost: '3',
      dic: { repairUser: '' },
    };
    const fin = `weibao/repairtickets/repair-finish?ticketId=${id}`;
    // The photo is not stored yet at this point, so this message also shows that the signature is
    // checked before the pictures.
    expect((await call('PUT', fin, finish)).message).toBe('请签名后再提交');
    const signed = { ...finish, dic: { repairUser: 's.png' } };
    // A path not yet uploaded, one climbing out with `..`, and a full URL all get the same
    // refusal.
    for (const path of ['a/1.jpg', '../a/1.jpg', 'http://b.test/api/imgcache/article/a/1.jpg']) {
      const photo = { attachement: { files: [{ title: 'jpg', path }] } };
      const refused = await call('PUT', fin, { ...signed, ...photo });
      expect([path, refused]).toEqual([path, { statusCode: 400, message: '图片不存在，请重新上传' }]);
    }
    // The refused attempts must leave the ticket where it was, or the later finish would fail.
    expect(b.stores.repair.byId(id)!.statusCode).toBe('Processing');
    // The store's key is the path the body names; with it present, the same signed body now goes
    // through.
    b.state.files.set('a/1.jpg', { id: '1', name: '1.jpg', type: 'image/jpeg', data: new Uint8Array(1) });
    expect((await call('PUT', fin, signed)).statusCode).toBe(200);
    expect((await call('PUT', 'weibao/repairtickets/confirmed' + q, {})).statusCode).toBe(200);
    expect(b.stores.repair.byId(id)!.statusCode).toBe('Confirmed');
  });

  it('someone outside the ticket, or acting for another, is refused', async () => {
    const { call } = client('1002');
    const id = '7301000000000100001';
    // Here the worker acts under their own id and is refused for not belonging to the ticket; the
    // next call is refused for naming someone else's id.
    expect((await call('PUT', `weibao/repairtickets/repair-accept?ticketId=${id}&userId=1002`, {})).statusCode).toBe(
      403,
    );
    expect((await call('PUT', `weibao/repairtickets/repair-accept?ticketId=${id}&userId=1001`, {})).statusCode).toBe(
      403,
    );
    const list = (await call('GET', 'weibao/repairtickets/repairtickets?KeyWord=&Status=')).result as {
      rows: Array<{ id: string }>;
    };
    expect(list.rows.map((r) => r.id)).not.toContain(id);
  });
});
