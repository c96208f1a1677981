/*
 * Checks the record lists of the back-end with the clock fixed on 26 December 2026: maintenance
 * tickets, overdue and soon-due lifts, year checks, and the older `1.php` page. The REST lists are
 * read through a client logged in as a worker, and their rows are compared with the demo data or
 * with the store itself. The older page takes its token in the body and answers a bare list, so it
 * has its own helper. Expected day counts and overdue marks hang on the fixed date and on the demo
 * data.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { restClient } from '../testClient';
import { registerLegacyRecords } from './legacyRecords';

/**
 * Day counts below are measured from this date: a plan of 2026-12-14 is 12 days overdue.
 */
const NOW = new Date('2026-12-26T10:00:00+08:00');

type Answer = { statusCode: number; message: string; result?: { rows: Array<Record<string, unknown>> } };

function client(worker = '1001') {
  const b = createBackend({ now: () => NOW });
  const { token, get } = restClient<Answer>(b, worker);
  // A refused answer without a result also turns into an empty list here, so tests about refusals
  // read `statusCode` through `get` instead.
  const rows = async (path: string) => (await get(path)).result?.rows ?? [];
  return { b, token, get, rows };
}

describe('maintenance ticket list', () => {
  it("the records: the worker's tickets, filtered by site, register code or device number", async () => {
    const { b, rows } = client();
    const all = await rows('weibao/maintenancetickets/maintickets?KeyWord=');
    // Works out the expected set from the store: tickets nobody has claimed, plus those worker
    // 1001 received.
    const mine = b.stores.maintenance.tickets.filter((t) => t.status === '未领取' || t.receiveUserId === '1001');
    expect(all).toHaveLength(mine.length);
    // `toEqual` pins the exact set of fields, so adding one to the row fails here too.
    expect(all[0]).toEqual({
      id: expect.stringMatching(/^\d{19}$/),
      type: expect.any(String),
      registerNo: expect.any(String),
      status: expect.any(String),
      extracolor: expect.stringMatching(/^#/),
      userdByOrgName: expect.any(String),
      liftDescribe: expect.any(String),
      scheduleDate: '2026-12-26',
      registerCode: expect.any(String),
    });
    // One keyword each for site, register code and device number. The last is typed with a small
    // letter, while device numbers such as `沪A0001` carry a capital, so case must not matter.
    for (const [keyword, lift] of [
      ['滨江', 'A座客梯'],
      ['31101234567893', '货梯'],
      ['沪a0002', '1号楼2号梯'],
    ]) {
      const found = await rows('weibao/maintenancetickets/maintickets?KeyWord=' + encodeURIComponent(keyword));
      expect(found.length).toBeGreaterThan(0);
      // A lift may have several tickets, so the names are reduced to a set: the keyword must bring
      // up this lift and no other.
      expect(new Set(found.map((r) => r.liftDescribe))).toEqual(new Set([lift]));
    }
    expect(await rows('weibao/maintenancetickets/maintickets?KeyWord=nothing')).toEqual([]);
  });

  it('worker 1002 sees only the tickets still open to everyone', async () => {
    const { rows } = client('1002');
    const all = await rows('weibao/maintenancetickets/maintickets?KeyWord=');
    expect(all.length).toBeGreaterThan(0);
    // Worker 1002 has received nothing in the demo data, which leaves just the unclaimed tickets.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set(['未领取']));
  });

  it('the calendar: by day and by status 1 ("待开始"); odd values are refused', async () => {
    const { get, rows } = client();
    // Start and end are the same day, so the range has to include both of its ends. An empty
    // status means no filter by status.
    const q = (status: string, d: string) =>
      `weibao/maintenancetickets/maintickets?Status=${status}&ScheduleDateStart=${d}&ScheduleDateEnd=${d}`;
    const today = await rows(q('', '2026-12-26'));
    expect(today.length).toBeGreaterThan(2);
    const waiting = await rows(q('1', '2026-12-26'));
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting.every((r) => r.status === '待开始')).toBe(true);
    expect(await rows(q('', '2026-12-25'))).toEqual([]);
    // An unknown status number, a status that is no number, and a date without its day must be
    // refused, not answered with an empty list.
    for (const odd of [q('9', '2026-12-26'), q('x', '2026-12-26'), q('', '2026-12')]) {
      expect((await get(odd)).statusCode).not.toBe(200);
    }
  });
});

describe('overdue and soon-due maintenance', () => {
  it('rows name a startable ticket of the lift, with the days counted and the colour of the list', async () => {
    const { b, rows } = client();
    const overdue = await rows('weibao/maintenancetickets/overdue?keyword=');
    // The longest overdue comes first: 26 minus 14 is 12 days, 26 minus 21 is 5.
    expect(overdue.map((r) => [r.liftDescribe, r.days, r.scheduleDate, r.extracolor])).toEqual([
      ['1号楼1号梯', 12, '2026-12-14', '#FF4466'],
      ['A座客梯', 5, '2026-12-21', '#FF4466'],
    ]);
    const soon = await rows('weibao/maintenancetickets/nextoverdue?keyword=');
    // Here the days count forward to the plan, nearest first, and the colour differs from the
    // overdue list.
    expect(soon.map((r) => [r.liftDescribe, r.days, r.extracolor])).toEqual([
      ['1号楼2号梯', 3, '#FF9900'],
      ['货梯', 6, '#FF9900'],
    ]);
    for (const r of [...overdue, ...soon]) {
      const t = b.stores.maintenance.byId(String(r.ticketId));
      // The ticket id must lead to a ticket that can still be worked on; an id the store does not
      // know makes `t` undefined and fails the check as well.
      expect(t && ['未领取', '待开始', '执行中'].includes(t.status)).toBe(true);
      expect(r).toMatchObject({
        registerCode: expect.any(String),
        registerNo: expect.any(String),
        orgName: expect.any(String),
      });
    }
    expect((await rows('weibao/maintenancetickets/overdue?keyword=滨江')).map((r) => r.liftDescribe)).toEqual([
      'A座客梯',
    ]);
  });

  it('a lift with no ticket left to start drops off the list', async () => {
    const { b, rows } = client();
    const [first] = await rows('weibao/maintenancetickets/overdue?keyword=');
    // Changes the store's own tickets in place. All tickets of the lift have to be finished, since
    // one left open would be enough to keep its row.
    for (const t of b.stores.maintenance.tickets) if (t.registerCode === first.registerCode) t.status = '已完成';
    const after = await rows('weibao/maintenancetickets/overdue?keyword=');
    expect(after.map((r) => r.registerCode)).not.toContain(first.registerCode);
  });
});

describe('year-check list', () => {
  it('PageType 0 gives the overdue checks waiting for entry; each type its own rows', async () => {
    const { b, get, rows } = client();
    const overdue = await rows('weibao/yearchecktickets?PageType=0');
    // Without dates the list is not limited to today: it holds the check planned for 6 December
    // and the one planned for the 26th.
    expect(overdue).toHaveLength(2);
    expect(overdue[0]).toEqual({
      id: b.stores.records.yearChecks[0].id,
      signcode: expect.stringMatching(/^NJ\d{11}$/),
      scheduleDate: '2026-12-06',
      plotName: '阳光花园',
      liftDescribe: '1号楼1号梯',
      registerCode: '31101234567890',
      registerNo: '沪A0001',
      result: '超期未检',
      extracolor: '#FF4466',
      statusName: '待年检',
      checkDate: '',
    });
    // Reduces rows to status and result, so each page type can be compared as a whole, row count
    // included.
    const statuses = async (type: number) =>
      (await rows('weibao/yearchecktickets?PageType=' + type)).map((r) => [r.statusName, r.result]);
    expect(await statuses(1)).toEqual([['待年检', '正常待检']]);
    expect(await statuses(2)).toEqual([['年检未通过', '年检未通过']]);
    expect(await statuses(3)).toEqual([['已完成', '已完成']]);
    expect(
      await rows('weibao/yearchecktickets?PageType=0&ScheduleStartDate=2026-12-06&ScheduleEndDate=2026-12-06'),
    ).toHaveLength(1);
    // A check still waiting on its planned day is overdue: the list opens on today and shows it.
    const today = await rows(
      'weibao/yearchecktickets?PageType=0&ScheduleStartDate=2026-12-26&ScheduleEndDate=2026-12-26',
    );
    expect(today.map((r) => [r.scheduleDate, r.result])).toEqual([['2026-12-26', '超期未检']]);
    // No page type, one past the last (3), and a date not written year first.
    for (const odd of ['', '?PageType=4', '?PageType=0&ScheduleStartDate=12/06']) {
      expect((await get('weibao/yearchecktickets' + odd)).statusCode).not.toBe(200);
    }
  });
});

describe('older list page 1.php', () => {
  // Takes the body as raw text so that broken JSON can be sent, and sets no login header: the
  // token inside the body is what identifies the worker.
  const post = (b: ReturnType<typeof createBackend>, body: string) =>
    b
      .fetch('http://b.test/legacy/1.php', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
      .then((r) => r.json() as Promise<unknown>);

  it('answers a bare list for either token of the login answer, `code` 1 otherwise', async () => {
    const { b, token } = client();
    const byBearer = (await post(b, JSON.stringify({ token }))) as Array<Record<string, unknown>>;
    expect(byBearer.length).toBeGreaterThan(0);
    expect(Object.keys(byBearer[0])).toEqual(['id', 'addtime', 'status', 'title', 'signcode']);
    // The second token belongs to the same worker, so the list must be identical; `tabcurrent` 0
    // gives the same rows as leaving it out.
    expect(await post(b, JSON.stringify({ token: 'legacy-1001', tabcurrent: 0 }))).toEqual(byBearer);
    // A known worker with nothing to show gets an empty list, which differs from the `code` 1
    // object for a bad token.
    expect(await post(b, JSON.stringify({ token: 'legacy-1002' }))).toEqual([]);
    for (const bad of [JSON.stringify({ token: 'nope' }), JSON.stringify({}), '{"token":']) {
      expect(await post(b, bad)).toMatchObject({ code: 1, message: expect.any(String) });
    }
  });

  it('registers on any older-pages app', async () => {
    const b = createBackend({ now: () => NOW });
    const legacy = new Hono();
    // Mounted on a bare app, the page answers at `/1.php`; the `/legacy` prefix used above comes
    // from the app around it. `say` is a stub that does nothing.
    registerLegacyRecords(legacy, { state: b.state, stores: b.stores, say: () => undefined });
    const res = await legacy.request('/1.php', { method: 'POST', body: JSON.stringify({ token: 'legacy-1001' }) });
    expect(Array.isArray(await res.json())).toBe(true);
  });
});
