/*
 * Checks the rescue endpoints against a backend with a fixed clock: listing and filtering, access,
 * the step-by-step road of a ticket, and the closing report. The tests lean on the backend's
 * built-in tickets, so the ids written here and their starting statuses must stay in that data.
 * Several checks compare two views of the same ticket, such as the detail answer with the home
 * page card, or a filtered list with the same filter run in the test.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { restClient } from '../testClient';
import { homeRows } from '../home';
import { RESCUE_STATUS_WORDS } from '../stores/rescue';

const base = 'http://b.test/api/';
/**
 * `result` is optional because refusals and the step actions answer without one.
 */
type Answer = { statusCode: number; message: string; result?: unknown };

/**
 * Besides the client, this plants the picture that the valid report names; without it the report
 * would be refused for a missing photo.
 */
function client(worker = '1001') {
  const b = createBackend({ now: () => new Date('2026-05-15T10:00:00+08:00') });
  // The report's photo, uploaded.
  b.state.files.set('20260515/a.jpg', { id: 'a', name: 'a.jpg', type: 'image/jpeg', data: new Uint8Array(1) });
  const { call: send } = restClient<Answer>(b, worker, { base });
  // Takes the body as ready-made text rather than an object, which lets a test send something that
  // is not JSON.
  const call = (method: string, path: string, body?: string) => send(method, path, body);
  const rows = async (query: string) =>
    ((await call('GET', 'weibao/rescuetickets?' + query)).result as { rows: Array<Record<string, string>> }).rows;
  return { b, call, rows };
}

const put = (id: string, action: string) => `weibao/rescuetickets/rescue/${id}/${action}`;
/**
 * Passes each check of the report, so a case that spreads it and changes one field fails for that
 * field alone.
 */
const report = {
  faultType: 3,
  attachement: { files: [{ title: 'jpg', path: '20260515/a.jpg' }] },
  repairStatus: '已修复',
  note: '换触点',
};

describe('stand-in rescue tickets', () => {
  it('holds the home page rescues and, for worker 1001, every kind and every status', async () => {
    const { b, rows } = client();
    const ids = homeRows(b)
      .rescues.filter((r) => r.userId === '1001')
      .map((r) => r.id);
    const all = await rows('Type=&KeyWord=&StartDate=&EndDate=');
    // The home page's rescues for this worker must be among the list's rows; the list may hold
    // more.
    expect(all.map((r) => r.id)).toEqual(expect.arrayContaining(ids));
    expect(new Set(all.map((r) => r.type))).toEqual(new Set(['困人', '伤人', '故障']));
    // Needs built-in tickets of worker 1001 in each status that has a word, so a newly added
    // status also needs a ticket.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set(Object.values(RESCUE_STATUS_WORDS)));
    expect(Object.keys(all[0])).toEqual(
      expect.arrayContaining(['id', 'type', 'status', 'liftDescribe', 'registerCode', 'reportDate']),
    );
    // Newest first, and only the worker's own.
    expect([...all.map((r) => r.reportDate)].sort().reverse()).toEqual(all.map((r) => r.reportDate));
    // This ticket exists but belongs to others; the access test below gets 403 for it, not 404.
    expect(all.map((r) => r.id)).not.toContain('7401000000000200010');
  });

  // Each row pairs a query with the same condition written over the answered rows. The keyword
  // cases are recognised by `registerCode`, since a row carries neither the plot name nor
  // `registerNo`.
  it.each([
    ['Type=伤人', (r: Record<string, string>) => r.type === '伤人'],
    ['KeyWord=滨江', (r: Record<string, string>) => r.registerCode === '31101234567892'],
    ['KeyWord=沪C0004', (r: Record<string, string>) => r.registerCode === '31101234567893'],
    [
      'StartDate=2026-02-15 10:00:00&EndDate=2026-04-15 10:00:00',
      (r: Record<string, string>) => r.reportDate >= '2026-02-15 10:00:00' && r.reportDate <= '2026-04-15 10:00:00',
    ],
    ['StartDate=2025-05-15 10:00:00&EndDate=', (r: Record<string, string>) => r.reportDate >= '2025-05-15 10:00:00'],
  ])('filters by %s', async (query, keep) => {
    const { rows } = client();
    const all = await rows('');
    // `encodeURI` escapes the Chinese text and the spaces but leaves & and = alone, so a query
    // with two parameters stays two parameters.
    const some = await rows(encodeURI(query));
    // These two bounds keep the comparison meaningful: a filter that drops everything or nothing
    // would prove little.
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    expect(some).toEqual(all.filter(keep));
  });

  it('refuses malformed period bounds and hides the tickets of other workers', async () => {
    const { call } = client();
    expect((await call('GET', 'weibao/rescuetickets?StartDate=yesterday')).statusCode).toBe(400);
    const other = await call('GET', 'weibao/rescuetickets/resuceticketdetail?ticketId=7401000000000200010');
    // Another worker's ticket is refused with 403 and no data, while an unknown id, further down,
    // gives 404.
    expect([other.statusCode, other.result]).toEqual([403, undefined]);
    expect((await call('PUT', put('7401000000000200010', 'accepted'), '{}')).statusCode).toBe(403);
    expect((await call('GET', 'weibao/rescuetickets/progress?ticketId=nope')).statusCode).toBe(404);
  });

  it('moves a ticket along its road, one allowed action at a time, and the home card follows', async () => {
    const { b, call } = client();
    const id = '7401000000000100001';
    const detail = async () =>
      (await call('GET', 'weibao/rescuetickets/resuceticketdetail?ticketId=' + id)).result as Record<string, unknown>;
    expect(await detail()).toMatchObject({
      status: '待接警',
      statusCode: 'Accepting',
      liftId: '3101000000000000002',
      rescueWarningMessageInfo: { type: '电梯困人', sources: '物联网监测' },
      rescueLiftInfo: { gps: '121.544,31.221', plotName: '阳光花园', liftDescribe: '1号楼2号梯' },
    });
    // Arriving is two steps too early. The message joins the current status word with the word for
    // the action.
    expect((await call('PUT', put(id, 'arrived'), '{}')).message).toBe('工单待接警，不能到达');
    // Each pair is an action and the status it must lead to, so the order of the pairs is the road
    // itself.
    for (const [action, code] of [
      ['accepted', 'Pending'],
      ['pended', 'Arriving'],
      ['arrived', 'Processing'],
      ['precessed', 'Reporting'],
    ]) {
      expect((await call('PUT', put(id, action), '{}')).statusCode).toBe(200);
      expect((await detail()).statusCode).toBe(code);
    }
    // No reload in between: the home card has to reflect the status changes made through the
    // actions.
    expect(homeRows(b).rescues.find((r) => r.id === id)?.status).toBe('待提交报告');
    const steps = (await call('GET', 'weibao/rescuetickets/progress?ticketId=' + id)).result as Array<
      Record<string, string>
    >;
    expect(steps.map((s) => s.currentStatusName)).toEqual(['接受', '出动', '到达', '处理', '提交报告', '完成']);
    // Four steps are done and share one time because the clock stands still; the report and the
    // completion are still blank.
    expect(steps.map((s) => s.operationDate)).toEqual([
      '2026-05-15 10:00:00',
      '2026-05-15 10:00:00',
      '2026-05-15 10:00:00',
      '2026-05-15 10:00:00',
      '',
      '',
    ]);
    // The ticket now waits for its report, so repeating the last action is refused.
    expect((await call('PUT', put(id, 'precessed'), '{}')).statusCode).toBe(400);
    // The body is parsed before the step is checked, so this gets the format message and not the
    // one about the status.
    expect((await call('PUT', put(id, 'accepted'), 'not json')).message).toBe('请求格式错误');
  });

  it.each([
    [{ ...report, faultType: '' }, '请选择故障类型'],
    [{ ...report, faultType: 11 }, '请选择故障类型'],
    [{ ...report, repairStatus: ' ' }, '请输入维修状态'],
    [{ ...report, note: '' }, '请输入备注'],
    [{ ...report, attachement: { files: [{ title: 1 }] } }, '附件格式错误'],
    [{ ...report, attachement: { files: [{ title: 'jpg', path: 'nope/never.jpg' }] } }, '图片不存在，请重新上传'],
    [{ ...report, attachement: { files: [{ title: 'jpg', path: '../20260515/a.jpg' }] } }, '图片不存在，请重新上传'],
    [
      {
        ...report,
        attachement: { files: [{ title: 'jpg', path: 'http://b.test/api/imgcache/article/20260515/a.jpg' }] },
      },
      '图片不存在，请重新上传',
    ],
  ])('refuses the report %j', async (body, message) => {
    const { b, call } = client();
    // The ticket must already be waiting for its report; in any other status the step check would
    // answer first and these messages would not be reached.
    const answer = await call('PUT', put('7401000000000200005', 'exported'), JSON.stringify(body));
    expect([answer.statusCode, answer.message]).toEqual([400, message]);
    // A refused report must not finish the ticket.
    expect(b.stores.rescue.tickets.find((x) => x.id === '7401000000000200005')!.statusCode).not.toBe('Finished');
  });

  it('files a report and finishes the ticket', async () => {
    const { b, call } = client();
    const answer = await call('PUT', put('7401000000000200005', 'exported'), JSON.stringify(report));
    expect(answer).toEqual({ statusCode: 200, message: '提交报告成功' });
    const t = b.stores.rescue.tickets.find((x) => x.id === '7401000000000200005')!;
    expect(t.statusCode).toBe('Finished');
    // The stored report holds `files` directly, without the `attachement` wrapper, and names the
    // logged-in worker although the body did not.
    expect(t.report).toEqual({
      ...report.attachement,
      faultType: 3,
      repairStatus: '已修复',
      note: '换触点',
      reportUserId: '1001',
    });
  });
});
