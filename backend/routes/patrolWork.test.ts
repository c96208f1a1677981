/*
 * Drives the patrol item, result and submit routes over HTTP-style calls against a freshly built
 * back-end whose clock is fixed, so stamped dates can be compared as plain text. The tests share
 * one flow: the item results go in through `tobeend`, which stamps the end date, and `submit` then
 * closes the ticket. Some steps reach into the stores directly to plant items or a signature
 * picture, or to check what a call left behind. Refusals are tried before the accepted call on the
 * same ticket, which also shows that a refused call changes nothing that blocks a later good one.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { CHECK_LOCATION_RECORDS } from '../stores/patrolWork';
import { restClient } from '../testClient';

const API = 'http://app.test/api/weibao/checktickets/';

/**
 * `running` belongs to worker 1001 whoever `as` names, so a client for another worker still aims
 * at a ticket that is not theirs.
 */
function setup(opts: { as?: string } = {}) {
  const b = createBackend({ now: () => new Date('2026-12-26T09:00:00+08:00') });
  // The `!` relies on the demo data holding a running ticket for worker 1001; without one the
  // tests break at `running.id`.
  const running = b.stores.check.tickets.find((t) => t.status === '巡检中' && t.checkUserId === '1001')!;
  const callAs = (worker: string) => {
    const { call } = restClient(b, worker, { base: API });
    return (method: string, path: string, body?: unknown) => call(method, path, body);
  };
  return { b, running, call: callAs(opts.as ?? '1001'), callAs };
}

/**
 * The title is the last path segment: `20261226/1.jpg` gives `1.jpg`. Called with no paths it
 * gives an empty list, which the server accepts, unlike a missing `files`.
 */
const files = (...paths: string[]) => ({ files: paths.map((p) => ({ title: p.split('/').pop(), path: p })) });
/**
 * `extra` is spread last so that a case can replace a default such as `attachement` with a
 * malformed one.
 */
const result = (id: string, status?: string, extra: Record<string, unknown> = {}) => ({
  maintenanceItemId: id,
  value: '0',
  note: '',
  ...(status ? { status } : {}),
  attachement: files(),
  score: 0,
  ...extra,
});

// Two locations: a shared item id twice at the first, one item at the second.
const ITEMS = [
  {
    pointName: '层门',
    contents: [
      { itemId: 'a', locationId: CHECK_LOCATION_RECORDS[0].id, contentName: '门锁', requirment: '啮合可靠', score: 5 },
      {
        itemId: 'a',
        locationId: CHECK_LOCATION_RECORDS[0].id,
        contentName: '门锁复核',
        requirment: '无松动',
        score: 3,
      },
    ],
  },
  {
    pointName: '底坑',
    contents: [
      { itemId: 'b', locationId: CHECK_LOCATION_RECORDS[1].id, contentName: '缓冲器', requirment: '固定', score: 4 },
    ],
  },
];

describe('patrol work back-end', () => {
  it('answers the six locations as points, then the sent results in the items, detail and results by location', async () => {
    const { b, running, call } = setup();
    const items = await call('GET', 'checkticketitems?ticketId=' + running.id);
    expect((items.result as Array<{ pointName: string }>).map((p) => p.pointName)).toEqual([
      '层门',
      '底坑',
      '机房',
      '轿顶',
      '轿厢',
      '大厅',
    ]);

    // Replaces the six-location sheet with one where item id `a` occurs twice, so the answers
    // below show whether results are paired by order and not just by id.
    b.stores.patrolWork.setItems(running.id, ITEMS);
    const sent = await call('POST', 'tobeend/' + running.id, {
      userId: '1001',
      checkItemResults: [
        result('a', 'Error', { note: '锁钩磨损', score: 5, attachement: files('20261226/1.jpg') }),
        result('a', 'Normal'),
        result('b'),
      ],
    });
    expect(sent).toEqual({ statusCode: 200, message: '提交成功' });
    // The end date is stamped while the status stays running: sending the items does not finish
    // the ticket.
    expect(b.stores.check.byId(running.id)).toMatchObject({ status: '巡检中', endDate: '2026-12-26 09:00:00' });

    const again = await call('GET', 'checkticketitems?ticketId=' + running.id);
    const first = (again.result as Array<{ contents: unknown[] }>)[0].contents;
    expect(first).toMatchObject([
      {
        checked: 'Error',
        comment: '锁钩磨损',
        fileLists: [
          {
            name: '1.jpg',
            extname: 'jpg',
            path: '20261226/1.jpg',
            url: 'http://app.test/api/imgcache/article/20261226/1.jpg',
          },
        ],
      },
      { checked: 'Normal', comment: '', fileLists: [] },
    ]);

    const detail = await call('GET', 'detail?ticketId=' + running.id);
    // Of three results, one is Normal and one is Error; `b` was sent without a status and counts
    // in neither number. The 5 is the score of the failed 门锁 entry, and the verdict is empty
    // because nothing has been submitted.
    expect(detail.result).toMatchObject({
      id: running.id,
      lift: { name: 'A座客梯', registerCode: '31101234567892' },
      passNum: 1,
      noPassNum: 1,
      scoreTotal: 5,
      endDate: '2026-12-26 09:00:00',
      checkResult: '',
    });

    const at = (i: number) =>
      call('GET', `checkticketitemcheckresult?ticketId=${running.id}&targetId=${CHECK_LOCATION_RECORDS[i].id}`);
    expect((await at(0)).result).toEqual([
      { content: '门锁', requirment: '啮合可靠', status: '不合格', note: '锁钩磨损' },
      { content: '门锁复核', requirment: '无松动', status: '合格', note: '' },
    ]);
    // A result without a status is still listed, with an empty label. The next location has no
    // items on this sheet and gives an empty list, while an unknown location id is a 404.
    expect((await at(1)).result).toEqual([{ content: '缓冲器', requirment: '固定', status: '', note: '' }]);
    expect((await at(2)).result).toEqual([]);
    expect(await call('GET', `checkticketitemcheckresult?ticketId=${running.id}&targetId=99`)).toMatchObject({
      statusCode: 404,
    });
  });

  it('refuses item results that do not fit the ticket', async () => {
    const { b, running, call } = setup();
    b.stores.patrolWork.setItems(running.id, ITEMS);
    const send = (checkItemResults: unknown) =>
      call('POST', 'tobeend/' + running.id, { userId: '1001', checkItemResults });
    // `undefined` vanishes from the JSON body, so the first case sends no list at all. The others
    // each spoil one field of an otherwise valid result.
    const cases: Array<[unknown, string]> = [
      [undefined, '巡检项目格式错误'],
      [[result('x')], '巡检项目不存在'],
      [[result('a', 'Fixed')], '巡检结果错误'],
      [[result('a', undefined, { attachement: { files: [{ title: 'p.jpg', path: '' }] } })], '图片未上传完成'],
      [[result('a', undefined, { attachement: files('../state.json') })], '图片路径错误'],
      [[result('a', undefined, { attachement: files('http://x/p.jpg') })], '图片路径错误'],
      [[result('a', undefined, { attachement: {} })], '图片格式错误'],
      [[result('a', undefined, { note: 5 })], '备注格式错误'],
    ];
    for (const [list, message] of cases) expect(await send(list)).toEqual({ statusCode: 400, message });
    expect(await call('POST', 'tobeend/' + running.id, '{')).toMatchObject({ message: '请求格式错误' });
    // After all these refusals the end date is still empty, so no partial sheet was stored.
    expect(b.stores.check.byId(running.id)!.endDate).toBe('');
  });

  it('takes the submit only from the ticket worker, once the items are in, with a verdict and a signature', async () => {
    const { b, running, call, callAs } = setup();
    // The map key is the path that `dic.checkUser` has to name; the signature cases below with
    // other spellings of it are refused.
    b.state.files.set('sig/a.jpg', { id: 'a', name: 'a.jpg', type: 'image/jpeg', data: new Uint8Array(1) });
    const body = {
      userId: '1001',
      checkResult: 2,
      rewardAmount: '-50',
      note: '需复查',
      dic: { checkUser: 'sig/a.jpg' },
    };
    expect(await call('POST', 'submit/' + running.id, body)).toEqual({ statusCode: 400, message: '请先提交巡检单' });
    // An empty result list is a valid sheet: it stamps the end date and so opens the submit.
    await call('POST', 'tobeend/' + running.id, { userId: '1001', checkItemResults: [] });
    // Each change is laid over the valid `body`, so the message can only come from the changed
    // field. Verdict 3 lies just past the last index, 2.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ checkResult: 3 }, '评定结果错误'],
      [{ checkResult: undefined }, '评定结果错误'],
      [{ rewardAmount: {} }, '奖罚金额格式错误'],
      [{ dic: {} }, '请先签名再提交'],
      [{ dic: { checkUser: '   ' } }, '请先签名再提交'],
      [{ dic: { checkUser: 'nope/never.jpg' } }, '图片不存在，请重新上传'],
      [{ dic: { checkUser: 'sig/../sig/a.jpg' } }, '图片不存在，请重新上传'],
      [{ dic: { checkUser: 'http://app.test/api/imgcache/article/sig/a.jpg' } }, '图片不存在，请重新上传'],
    ];
    for (const [change, message] of cases) {
      expect(await call('POST', 'submit/' + running.id, { ...body, ...change })).toEqual({ statusCode: 400, message });
    }
    const other = callAs('1002');
    expect(await other('POST', 'submit/' + running.id, body)).toEqual({ statusCode: 403, message: '该工单不属于您' });
    // The ticket is still running here, so the 403 comes from ownership and not from its status.
    expect(await other('POST', 'tobeend/' + running.id, { checkItemResults: [] })).toMatchObject({ statusCode: 403 });

    expect(await call('POST', 'submit/' + running.id, body)).toEqual({ statusCode: 200, message: '提交成功' });
    expect(b.stores.check.byId(running.id)).toMatchObject({
      status: '已完成',
      checkResult: 2,
      rewardAmount: '-50',
      note: '需复查',
      checkUser: 'sig/a.jpg',
      submitDate: '2026-12-26 09:00:00',
    });
    expect((await call('GET', 'detail?ticketId=' + running.id)).result).toMatchObject({
      checkResult: '不通过',
      rewardAmount: '-50',
      note: '需复查',
    });
    // Once finished, both the submit and a new sheet are turned away by status, so the stored
    // verdict cannot be overwritten through these routes.
    expect(await call('POST', 'submit/' + running.id, body)).toEqual({
      statusCode: 400,
      message: '工单已完成，不能提交',
    });
    expect(await call('POST', 'tobeend/' + running.id, { checkItemResults: [] })).toMatchObject({
      message: '工单已完成，不能提交',
    });
  });

  it('finished demo tickets come with every item passed and their verdict', async () => {
    const { b, call } = setup();
    const done = b.stores.check.tickets.find((t) => t.status === '已完成')!;
    const detail = await call('GET', 'detail?ticketId=' + done.id);
    expect(detail.result).toMatchObject({ passNum: 12, noPassNum: 0, scoreTotal: 0, checkResult: '通过' });
    expect(await call('GET', 'detail?ticketId=nope')).toMatchObject({ statusCode: 404, message: '工单不存在' });
  });
});
