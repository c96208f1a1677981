/*
 * Exercises the maintenance work routes end to end: each test builds its own back-end with a fixed
 * clock, sends requests as one of two workers and compares both the answers and the stored ticket.
 * The shared set-up returns the ticket together with helpers that send item results, signatures
 * and costs. Submits are accepted only in their turn, so a test that looks at a late step first
 * has to run the earlier ones. The suites cover the path of each audit mode, the place check at
 * the start, and the refusals with their messages. Most refusal tests also read the ticket again,
 * to show that a refused request changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { type MaintenanceTicket } from '../stores/maintenance';
import { restClient } from '../testClient';

/**
 * Ends with a slash because the paths given to the clients below start without one.
 */
const base = 'http://b.test/api/weibao/maintenancetickets/';

/** A back-end with one running ticket of the demo worker 1001 in the given audit mode. */
function setUp(mode: 0 | 1 | 2 | 3) {
  // The clock stands still, so dates the back-end writes can be compared as exact text, such as
  // the end date "2026-12-26 10:00:00".
  const b = createBackend({ now: () => new Date('2026-12-26T10:00:00+08:00') });
  // This is the store's own ticket, not a copy: setting the audit mode on it is what the routes
  // later act on. The mode has to be set before the item results are sent, since that submit
  // already chooses the next status by it.
  const ticket = b.stores.maintenance.tickets.find((x) => x.status === '执行中')!;
  ticket.auditMode = mode;
  const as = { '1001': restClient(b, '1001', { base }), '1002': restClient(b, '1002', { base }) };
  // A body left out sends none at all, while any other value, including null, goes out as JSON
  // text. The worker defaults to 1001, who is the one that started the ticket.
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown, worker: '1001' | '1002' = '1001') =>
    as[worker].call(method, path, body === undefined ? undefined : JSON.stringify(body));
  /** A body sent as it is written. */
  const send = async (method: 'POST', path: string, body: string) => as['1001'].call(method, path, body);
  // A function rather than a value, so that each assertion looks the ticket up in the store at
  // that moment.
  const t = (): MaintenanceTicket => b.stores.maintenance.byId(ticket.id)!;
  const items = async () => {
    const r = await call('GET', 'getmaintenanceitems/' + ticket.id);
    // The answer groups the items by point; the submits want one flat list, so the grouping is
    // dropped here.
    return (r.result as Array<{ contents: Array<{ itemId: string; score: number }> }>).flatMap((p) => p.contents);
  };
  // Reads the items first and answers each of them with the same status and the same files, which
  // makes a complete and valid submit unless a test passes something wrong.
  const sendItems = async (status = 'Normal', files: unknown[] = []) =>
    call('POST', 'tobeend/' + ticket.id, {
      userId: '1001',
      checkItemResults: (await items()).map((i) => ({
        maintenanceItemId: i.itemId,
        value: i.score,
        status,
        attachement: { files },
      })),
    });
  /** Keeps a picture in the picture folder, as an upload does. */
  const keep = (path: string) =>
    b.state.files.set(path, { id: path, name: path, type: 'image/jpeg', data: new Uint8Array(1) });
  // Stores the picture before signing, because a signature naming a picture the folder lacks is
  // refused. A refusal seen through this helper is therefore about the turn or the worker, not
  // about the picture.
  const sign = (action: string, name: string, worker: '1001' | '1002' = '1001') => {
    keep(`sig/${name}.png`);
    return call('POST', `${action}/${ticket.id}`, { dic: { [name]: `sig/${name}.png` } }, worker);
  };
  // A valid cost submit. The zeros matter: a cost of 0 counts as entered, while an empty text does
  // not.
  const costs = { userId: '1001', costItems: [], deviceCost: 0, laborCost: 80, debugCost: 0, note: '' };
  return { b, id: ticket.id, t, call, send, items, sendItems, keep, sign, costs };
}

describe('maintenance work back-end', () => {
  // The mode decides who is next after the items: nobody in mode 0, the maintenance unit in modes
  // 1 and 3, the using unit in mode 2.
  it.each([
    [0, '已完成'],
    [1, '待维保单位签字'],
    [2, '待使用单位签字'],
    [3, '待维保单位签字'],
  ] as const)('mode %i: the item results move the ticket to %s', async (mode, status) => {
    const s = setUp(mode);
    // Each item is sent as "Error", so the detail has to count all ten of the ticket's items as
    // errors and none as normal.
    expect((await s.sendItems('Error')).statusCode).toBe(200);
    expect(s.t().status).toBe(status);
    const detail = (await s.call('GET', 'mainticketdetails?ticketId=' + s.id)).result as Record<string, unknown>;
    expect(detail).toMatchObject({ status, errorNum: 10, normalNum: 0, endDate: '2026-12-26 10:00:00' });
    const steps = (await s.call('GET', 'singnatureprocess?ticketId=' + s.id)).result as Array<{ options: unknown }>;
    // Step 0 is the item submit and step 3 the using unit's signature, so the slice from 1 to 3
    // leaves the two maintainers' steps.
    const signedByMaintainers = steps.slice(1, 3).map((x) => x.options !== null);
    // No signature has been sent at this point. In mode 2 both maintainer steps are nevertheless
    // filled, because the ticket skips the statuses in which they could sign; in the other modes
    // they stay null.
    expect(signedByMaintainers).toEqual(mode === 2 ? [true, true] : [false, false]);
    if (mode === 2) {
      // Signed outside this app: a picture is there to show.
      const path = s.t().signatures.operateUser1;
      expect((await s.b.fetch('http://b.test/api/imgcache/article/' + path)).status).toBe(200);
    }
  });

  it('mode 3 walks every step to "已完成"; the signers and the costs are kept', async () => {
    const s = setUp(3);
    await s.sendItems();
    expect((await s.sign('operationuser1', 'operateUser1')).statusCode).toBe(200);
    expect((await s.sign('operationuser2', 'operateUser2')).statusCode).toBe(200);
    expect((await s.call('POST', 'signedbymainorg/' + s.id, s.costs)).statusCode).toBe(200);
    // The status shows whose turn comes next, and the two costs of 0 are stored as numbers rather
    // than as missing values.
    expect(s.t()).toMatchObject({ status: '待使用单位签字', deviceCost: 0, laborCost: 80, debugCost: 0 });
    expect((await s.sign('wuyesigned', 'usedOrgUser')).statusCode).toBe(200);
    const done = await s.call('POST', 'submit/' + s.id, { userId: '1001', ownerNote: '好', score: 5 });
    expect(done.statusCode).toBe(200);
    expect(s.t()).toMatchObject({
      status: '已完成',
      score: 5,
      ownerNote: '好',
      signatures: { operateUser1: 'sig/operateUser1.png', usedOrgUser: 'sig/usedOrgUser.png' },
    });
  });

  it('mode 1: the maintenance unit submit completes the ticket; the using unit steps are refused', async () => {
    const s = setUp(1);
    await s.sendItems();
    await s.sign('operationuser1', 'operateUser1');
    await s.sign('operationuser2', 'operateUser2');
    await s.call('POST', 'signedbymainorg/' + s.id, s.costs);
    expect(s.t().status).toBe('已完成');
    // The ticket is already complete in this mode, so the using unit's turn never comes, although
    // worker 1001 does have the right to sign for it.
    expect((await s.sign('wuyesigned', 'usedOrgUser')).statusCode).not.toBe(200);
  });

  it('refuses the steps a worker has no right to, and says so in the permission checks', async () => {
    const s = setUp(3);
    // Asked before any item result is sent: the checks answer for the worker's right alone and do
    // not wait for the signature's turn.
    for (const check of ['check-operationuser2sign', 'check-wuyeusersign']) {
      expect((await s.call('GET', `${check}?ticketId=${s.id}`, undefined, '1001')).statusCode).toBe(200);
      expect((await s.call('GET', `${check}?ticketId=${s.id}`, undefined, '1002')).statusCode).toBe(403);
    }
    await s.sendItems();
    await s.sign('operationuser1', 'operateUser1');
    // The second maintainer's turn has come here, so the 403 is about worker 1002. The same
    // signature by worker 1001 on the next line is what moves the ticket on.
    expect((await s.sign('operationuser2', 'operateUser2', '1002')).statusCode).toBe(403);
    await s.sign('operationuser2', 'operateUser2');
    await s.call('POST', 'signedbymainorg/' + s.id, s.costs);
    expect((await s.sign('wuyesigned', 'usedOrgUser', '1002')).statusCode).toBe(403);
    await s.sign('wuyesigned', 'usedOrgUser');
    // Sent when the using unit has signed and only the final submit is left, so the missing right
    // is the one reason to refuse.
    const refused = await s.call('POST', 'submit/' + s.id, { userId: '1002', ownerNote: '', score: 5 }, '1002');
    expect(refused.statusCode).toBe(403);
    expect(s.t().status).toBe('待使用单位签字');
  });

  it.each([
    [
      'a photo without its stored path',
      async (s: ReturnType<typeof setUp>) => s.sendItems('Normal', [{ title: 'a.jpg', path: '' }]),
    ],
    ['an unknown result', async (s: ReturnType<typeof setUp>) => s.sendItems('Good')],
    [
      'an unknown item',
      async (s: ReturnType<typeof setUp>) =>
        s.call('POST', 'tobeend/' + s.id, {
          checkItemResults: [{ maintenanceItemId: 'x', attachement: { files: [] } }],
        }),
    ],
    [
      'the results of a ticket another worker started',
      async (s: ReturnType<typeof setUp>) => {
        // Changes the starter behind the routes' back, so that worker 1001, who still sends the
        // results, is no longer the one who runs the ticket.
        s.t().startUserId = '1002';
        return s.sendItems();
      },
    ],
    ['a signature before the items', async (s: ReturnType<typeof setUp>) => s.sign('operationuser1', 'operateUser1')],
  ])('refuses %s and keeps the ticket running', async (_name, send) => {
    const s = setUp(3);
    const r = await send(s);
    expect(r.statusCode).not.toBe(200);
    expect(r.message).toBeTruthy();
    // A refused request must have no partial effect: neither the status nor the list of results
    // may have moved.
    expect(s.t().status).toBe('执行中');
    expect(s.t().itemResults).toEqual([]);
  });

  it('takes a signature only with a picture the folder holds, and the cost line\'s "string" unchecked', async () => {
    const s = setUp(3);
    await s.sendItems();
    // One stored picture serves all three signatures; the paths tried first are wrong in different
    // ways.
    s.keep('20261226/1.jpg');
    const submits = [
      ['operationuser1', 'operateUser1'],
      ['operationuser2', 'operateUser2'],
      ['wuyesigned', 'usedOrgUser'],
    ] as const;
    // The order of this list is the order of the turns. Each signature accepted at the end of a
    // round opens the next one, with the cost submit in between after the second maintainer.
    for (const [action, name] of submits) {
      // The first path was never stored. The second would lead to the stored picture once its ".."
      // is resolved, and the third is that picture's full address; both are refused because only
      // the exact stored path counts.
      for (const bad of [
        'nope/never.jpg',
        '20261226/../20261226/1.jpg',
        'http://b.test/api/imgcache/article/20261226/1.jpg',
      ]) {
        const r = await s.call('POST', `${action}/${s.id}`, { dic: { [name]: bad } });
        // The action and the path are part of the compared value only so that a failure in the
        // loop shows which case it was.
        expect([action, bad, r]).toEqual([action, bad, { statusCode: 400, message: '图片不存在，请重新上传' }]);
      }
      expect(await s.call('POST', `${action}/${s.id}`, { dic: { [name]: '' } })).toEqual({
        statusCode: 400,
        message: '请先签名再提交',
      });
      // Checked after all the bad attempts and before the good one, so a path stored by a refused
      // submit would show up here.
      expect(s.t().signatures[name]).toBeFalsy();
      const done = await s.call('POST', `${action}/${s.id}`, { dic: { [name]: '20261226/1.jpg' } });
      expect(done.statusCode).toBe(200);
      expect(s.t().signatures[name]).toBe('20261226/1.jpg');
      if (action === 'operationuser2') {
        // The picture path "string" is not in the folder, yet the submit passes: the route asks
        // only that the cost items are a list and does not look into the entries.
        const costs = {
          ...s.costs,
          costItems: [
            {
              name: 'string',
              unitPrice: 0,
              quantity: 0,
              attachement: { files: [{ title: 'string', path: 'string' }] },
            },
          ],
        };
        expect((await s.call('POST', 'signedbymainorg/' + s.id, costs)).statusCode).toBe(200);
      }
    }
  });

  // The text of one blank is its own case because Number(' ') is 0, so without a test for blank
  // text it would pass as a cost of 0.
  it.each([
    [{ deviceCost: -1 }, '请输入正确的配件费'],
    [{ laborCost: '' }, '请输入正确的人工费'],
    [{ laborCost: ' ' }, '请输入正确的人工费'],
    [{ debugCost: 'abc' }, '请输入正确的调试费'],
  ])('refuses the costs %j', async (bad, message) => {
    const s = setUp(3);
    await s.sendItems();
    await s.sign('operationuser1', 'operateUser1');
    await s.sign('operationuser2', 'operateUser2');
    // The bad cost is spread last and replaces the valid one, so the other two costs stay correct
    // and the message must name the right field.
    const r = await s.call('POST', 'signedbymainorg/' + s.id, { ...s.costs, ...bad });
    expect(r).toMatchObject({ statusCode: 400, message });
    expect(s.t().status).toBe('待维保单位签字');
  });
});

describe('"定位校验" of the detail', () => {
  const place = { province: '', city: '', districtName: '', districtId: '', address: '' };
  // Positions are written longitude first. One degree of latitude is about 111.32 km, so 0.0008985
  // degrees make 0.10002 km; a degree of longitude shrinks by cos 31°, about 0.857, so 0.002
  // degrees make about 0.1908 km. The flag in each row agrees with the expected answer: true gives
  // "是", false gives "否".
  it.each([
    ['no fix: the app sends no position and the flag', '120.0,31.0', '', true, '是'],
    ['a lift without a position', '', '120.0,31.0', true, '是'],
    ['0.10002 km, rounded to 0.1: on site', '120.0,31.0008985', '120.0,31.0', false, '否'],
    ['0.1908 km: off site', '120.002,31.0', '120.0,31.0', true, '是'],
  ])('%s', async (_name, liftGps, fixGps, isOffsiteCheckIn, isNetPlace) => {
    const s = setUp(3);
    // The ticket from the set-up is already running and cannot be started, so this takes one that
    // still waits for worker 1001.
    const t = s.b.stores.maintenance.tickets.find((x) => x.status === '待开始' && x.receiveUserId === '1001')!;
    // Written onto the stored lift before the start, because the verdict is stored at the start
    // and the detail only reads it.
    s.b.state.liftById(t.liftId)!.gps = liftGps;
    const begun = await s.call('POST', 'begin/' + t.id, {
      checkInLocationInfoModel: { ...place, gps: fixGps },
      userId: '1001',
      checkDate: '2026-12-26 10:00:00',
      isOffsiteCheckIn,
    });
    expect(begun.statusCode).toBe(200);
    const detail = await s.call('GET', 'mainticketdetails?ticketId=' + t.id);
    expect((detail.result as { isNetPlace: string }).isNetPlace).toBe(isNetPlace);
  });
});

describe('what the submits refuse', () => {
  /** The steps before each submit's turn, in mode 3. */
  const walk = async (s: ReturnType<typeof setUp>, upTo: string) => {
    // The steps are functions, so nothing is sent until the loop below awaits them one after the
    // other.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['tobeend', () => s.sendItems()],
      ['operationuser1', () => s.sign('operationuser1', 'operateUser1')],
      ['operationuser2', () => s.sign('operationuser2', 'operateUser2')],
      ['signedbymainorg', () => s.call('POST', 'signedbymainorg/' + s.id, s.costs)],
      ['wuyesigned', () => s.sign('wuyesigned', 'usedOrgUser')],
      ['submit', async () => undefined],
    ];
    for (const [action, step] of steps) {
      if (action === upTo) return;
      await step();
    }
  };

  it.each(['tobeend', 'operationuser1', 'operationuser2', 'signedbymainorg', 'wuyesigned', 'submit'])(
    '%s: a body that is not JSON (400) and an unknown ticket (404), each with its message',
    async (action) => {
      const s = setUp(3);
      await walk(s, action);
      // The deep copy keeps nested values such as the signatures apart from the stored ticket; a
      // plain spread would share them, and a change inside them would go unnoticed.
      const was = structuredClone({ ...s.t() });
      expect(await s.send('POST', `${action}/${s.id}`, '{"dic":')).toEqual({
        statusCode: 400,
        message: '请求格式错误',
      });
      // The empty body would fail the submit's own checks, so the 404 also shows that the ticket
      // is looked up before the content is judged.
      expect(await s.call('POST', `${action}/7201000000000999999`, {})).toEqual({
        statusCode: 404,
        message: '工单不存在',
      });
      expect({ ...s.t() }).toEqual(was);
    },
  );

  type Sent = { maintenanceItemId: string; value: number; status: string; attachement?: unknown; note?: unknown };
  // Each row turns one valid entry into a body with a single mistake, so the expected message
  // belongs to that mistake alone.
  it.each<[string, (first: Sent) => unknown, string]>([
    ['checkItemResults not a list', (first) => first, '保养项目格式错误'],
    ['a null entry', (first) => [first, null], '保养项目格式错误'],
    ['a note that is not a text', (first) => [{ ...first, note: 5 }], '备注格式错误'],
    ['a missing attachement', ({ attachement: _a, ...first }) => [first], '图片格式错误'],
    ['files not a list', (first) => [{ ...first, attachement: { files: 'a.jpg' } }], '图片格式错误'],
    ['a file without path', (first) => [{ ...first, attachement: { files: [{ title: 'a.jpg' }] } }], '图片未上传完成'],
  ])('tobeend refuses %s: 400 with its message, nothing stored', async (_name, results, message) => {
    const s = setUp(3);
    const [item] = await s.items();
    const first: Sent = { maintenanceItemId: item.itemId, value: 0, status: 'Normal', attachement: { files: [] } };
    const r = await s.call('POST', 'tobeend/' + s.id, { userId: '1001', checkItemResults: results(first) });
    expect(r).toEqual({ statusCode: 400, message });
    // The empty end date counts too: the progress answer takes the item submit as done as soon as
    // that date is set.
    expect(s.t()).toMatchObject({ status: '执行中', endDate: '', itemResults: [] });
  });

  it("reads back an item's picture with its name and path, and its value as its score", async () => {
    const s = setUp(3);
    // The first item gets a picture and an error, the rest are plain, so that a mix-up between
    // items would be visible.
    const [first, ...rest] = await s.items();
    const sent = await s.call('POST', 'tobeend/' + s.id, {
      userId: '1001',
      checkItemResults: [
        {
          maintenanceItemId: first.itemId,
          value: 3,
          status: 'Error',
          attachement: { files: [{ title: '门锁.jpg', path: '20261226/1.jpg' }] },
        },
        ...rest.map((i) => ({ maintenanceItemId: i.itemId, value: 0, status: 'Normal', attachement: { files: [] } })),
      ],
    });
    expect(sent.statusCode).toBe(200);
    const back = (await s.call('GET', 'getmaintenanceitems/' + s.id)).result as Array<{
      contents: Array<{ fileLists?: unknown }>;
    }>;
    // The "extname" was not sent; it is taken from the end of the title, so "门锁.jpg" gives "jpg".
    expect(back[0].contents[0].fileLists).toEqual([
      { name: '门锁.jpg', extname: 'jpg', url: '', path: '20261226/1.jpg' },
    ]);
    // An item answered without pictures reads back an empty list, not a missing one.
    expect(back[0].contents[1].fileLists).toEqual([]);
    // The filter takes the number of a result, here 2 for "Error". Just the first item was sent
    // with it, so one group with one entry comes back, and its note is empty text because none was
    // sent.
    const failed = await s.call('GET', `maintenaceitemsbystatus?ticketId=${s.id}&Status=2`);
    expect(failed.result).toEqual([
      {
        pointName: '机房',
        maintenanceItemCheckResultGroupByDtos: [
          { content: '机房、滑轮间环境', statusName: '异常', score: 3, note: '' },
        ],
      },
    ]);
  });

  it("keeps the maintenance unit's note; a cost sent as numeric text counts as its number", async () => {
    const s = setUp(3);
    await walk(s, 'signedbymainorg');
    // Costs may arrive as text from an input field; "80.5" is stored as the number 80.5.
    const r = await s.call('POST', 'signedbymainorg/' + s.id, { ...s.costs, laborCost: '80.5', note: '更换门锁触点' });
    expect(r).toEqual({ statusCode: 200, message: '提交成功' });
    expect(s.t()).toMatchObject({ laborCost: 80.5, note: '更换门锁触点', status: '待使用单位签字' });
    const detail = (await s.call('GET', 'mainticketdetails?ticketId=' + s.id)).result;
    expect(detail).toMatchObject({ laborCost: 80.5, note: '更换门锁触点' });
  });

  // Whole numbers from 0 to 5 pass, both ends included. The text "5" does not, unlike a cost,
  // where numeric text is accepted.
  it.each<[unknown, boolean]>([
    [-1, false],
    [6, false],
    [2.5, false],
    ['5', false],
    [0, true],
    [5, true],
  ])('the using unit rates %j: accepted %s', async (score, accepted) => {
    const s = setUp(3);
    await walk(s, 'submit');
    const r = await s.call('POST', 'submit/' + s.id, { userId: '1001', ownerNote: '', score });
    if (accepted) {
      expect(r).toEqual({ statusCode: 200, message: '提交成功' });
      expect(s.t()).toMatchObject({ status: '已完成', score });
    } else {
      expect(r).toEqual({ statusCode: 400, message: '评分错误' });
      // The stored score stays null after a refusal, which keeps "not rated" apart from a rating
      // of 0.
      expect(s.t()).toMatchObject({ status: '待使用单位签字', score: null });
    }
  });

  it('refuses a second worker signing as the first maintainer', async () => {
    const s = setUp(3);
    await walk(s, 'operationuser1');
    // The items are in and the picture is stored, so the only thing wrong is that worker 1002 did
    // not start the ticket.
    expect(await s.sign('operationuser1', 'operateUser1', '1002')).toEqual({
      statusCode: 403,
      message: '该工单由他人执行',
    });
    expect(s.t().signatures.operateUser1).toBe('');
  });

  it.each([
    ['operationuser1', 'operateUser1'],
    ['operationuser2', 'operateUser2'],
    ['wuyesigned', 'usedOrgUser'],
  ] as const)('%s without a signature: "请先签名再提交"', async (action, name) => {
    const s = setUp(3);
    await walk(s, action);
    // No "dic", a null one and one without the expected name all count as nothing signed and get
    // the same message, not a format error.
    for (const body of [{ userId: '1001' }, { dic: null }, { dic: {} }]) {
      expect([body, await s.call('POST', `${action}/${s.id}`, body)]).toEqual([
        body,
        { statusCode: 400, message: '请先签名再提交' },
      ]);
    }
    expect(s.t().signatures[name]).toBe('');
  });
});
