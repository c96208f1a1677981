/*
 * Checks the seeded alarms, the alarm routes and the range-bound helper against a backend with a
 * fixed clock. Two REST clients, for workers 1001 and 1002, share one backend per case, so a case
 * can change the state or read the store directly and see the effect in the answers. Filter
 * results are mostly compared with the unfiltered answer or with a property of the returned rows,
 * so they depend little on the exact seed.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { restClient } from '../testClient';
import { ALARM_STATES, ALARM_TYPES } from '../stores/warnings';
import { rangeBound } from './warnings';

const base = 'http://b.test/api/';
const NOW = new Date('2026-12-26T10:00:00+08:00');

interface Row {
  id: string;
  name: string;
  createDate: string;
  lift: { id: string; name: string; registerCode: string; usedByOrg: { name: string } };
}
interface Answer {
  statusCode: number;
  message: string;
  result?: unknown;
}

function client() {
  const b = createBackend({ now: () => NOW });
  // Only these two workers have a client; another id passed to get or query would fail on the
  // missing entry.
  const as: Record<string, ReturnType<typeof restClient<Answer>>> = {
    '1001': restClient<Answer>(b, '1001', { base }),
    '1002': restClient<Answer>(b, '1002', { base }),
  };
  const get = async (path: string, worker = '1001') => as[worker].get(path);
  // URLSearchParams does the encoding of Chinese keywords, spaces and colons. A refused query has
  // no rows and also comes out as an empty list, so an empty list alone does not prove that the
  // request was accepted.
  const query = async (q: Record<string, string>, worker = '1001') => {
    const a = await get('weibao/warningtasks/appquery?' + new URLSearchParams(q).toString(), worker);
    return (a.result as { rows?: Row[] } | undefined)?.rows ?? [];
  };
  return { b, get, query };
}

describe('warning seed', () => {
  it('holds every type in every state, newest first, on lifts of the state', () => {
    const { b } = client();
    const list = b.stores.warnings.alarms;
    // Checked type by type, so a state that is missing for one type is not hidden by another type
    // that has it.
    for (const t of ALARM_TYPES) {
      expect(new Set(list.filter((a) => a.code === t.code).map((a) => a.status))).toEqual(new Set(ALARM_STATES));
    }
    // The dates are compared as texts, so two alarms with the same date may stand in either order.
    expect(list.map((a) => a.createDate)).toEqual([...list.map((a) => a.createDate)].sort().reverse());
    expect(list.every((a) => b.state.lifts.some((l) => l.liftId === a.liftId))).toBe(true);
    // The details case further down looks up an alarm with an empty note and relies on this.
    expect(list.some((a) => a.note === '')).toBe(true);
    expect(new Set(list.map((a) => a.id)).size).toBe(list.length);
  });
});

describe('warning routes', () => {
  it("answers the types and the sites of the worker's lifts as bare lists", async () => {
    const { get } = client();
    const types = await get('wuye/warning/type');
    expect(types.statusCode).toBe(200);
    expect((types.result as Array<{ code: string }>).map((t) => t.code)).toEqual([
      '001',
      '002',
      '003',
      '004',
      '005',
      '006',
      '007',
      '008',
    ]);
    expect((await get('weibao/liftmanagements/orgofliftlist')).result).toEqual([
      { id: 's1', plotName: '阳光花园' },
      { id: 's2', plotName: '滨江大厦' },
      { id: 's3', plotName: '科技园三期' },
    ]);
  });

  it('filters by site, types, keyword and range, all together', async () => {
    const { b, query } = client();
    // Empty parameters count as no filter. Worker 1001 then gets the whole seed, which also means
    // that every seeded alarm is on a lift of that worker's company.
    const all = await query({ OrgId: '', Type: '', Keyword: '', StartDate: '', EndDate: '' });
    expect(all).toHaveLength(b.stores.warnings.alarms.length);
    expect(all[0]).toMatchObject({
      lift: { id: expect.any(String), name: expect.any(String), registerCode: expect.any(String) },
    });
    expect(all[0].lift.usedByOrg.name).not.toBe('');

    const s1 = await query({ OrgId: 's1' });
    expect(s1.length).toBeGreaterThan(0);
    // A row carries no site id, so the site is recognised by how its lifts are named.
    expect(s1.every((r) => r.lift.name.startsWith('1号楼'))).toBe(true);

    // Codes joined by a comma widen the result: an alarm of either type comes back.
    const two = await query({ Type: '001,008' });
    expect(new Set(two.map((r) => r.name))).toEqual(new Set(['困人', '长时间开门']));
    expect(two).toHaveLength(6);

    const byCode = await query({ Keyword: '31101234567893' });
    expect(byCode.length).toBeGreaterThan(0);
    expect(byCode.every((r) => r.lift.registerCode === '31101234567893')).toBe(true);
    // The word stands in the site name 滨江大厦 and not in the lift name A座客梯, so this match comes
    // through the site.
    expect(await query({ Keyword: '滨江' })).toEqual(all.filter((r) => r.lift.name === 'A座客梯'));

    const today = await query({ StartDate: '2026-12-26 00:00:00', EndDate: '2026-12-26 23:59:59' });
    expect(today.length).toBeGreaterThan(0);
    expect(today.every((r) => r.createDate.startsWith('2026-12-26'))).toBe(true);
    // Bare dates widen to 00:00:00 and 23:59:59 of the day, which gives the same range as the full
    // texts above.
    expect(await query({ StartDate: '2026-12-26', EndDate: '2026-12-26' })).toEqual(today);
    // A range that ends before it starts is not an error; it simply matches nothing.
    expect(await query({ StartDate: '2026-12-27 00:00:00', EndDate: '2026-12-26 00:00:00' })).toEqual([]);

    const mix = await query({ OrgId: 's1', Type: '008', Keyword: '1号楼', StartDate: '', EndDate: '' });
    expect(mix).toEqual(all.filter((r) => r.name === '长时间开门' && r.lift.name.startsWith('1号楼')));
  });

  it('refuses a range bound that is not a date', async () => {
    const { get } = client();
    const a = await get('weibao/warningtasks/appquery?StartDate=yesterday');
    expect(a).toMatchObject({ statusCode: 400, message: '日期格式错误' });
  });

  it("shows a worker only the alarms of lifts the worker's company looks after", async () => {
    const { b, get, query } = client();
    // Moves the worker to a company that has no lifts. The backend belongs to this case alone, so
    // the change reaches no other case.
    b.state.workers.find((w) => w.id === '1002')!.orgName = '另一家维保公司';
    expect(await query({}, '1002')).toEqual([]);
    expect((await get('weibao/liftmanagements/orgofliftlist', '1002')).result).toEqual([]);
    const id = b.stores.warnings.alarms[0].id;
    // The alarm exists, yet the answer is the same 404 as for an unknown id.
    expect((await get('wuye/warning/' + id, '1002')).statusCode).toBe(404);
  });

  it("answers one alarm's details, and 404 for an unknown id", async () => {
    const { b, get } = client();
    const a = b.stores.warnings.alarms.find((x) => x.note === '')!;
    const d = await get('wuye/warning/' + a.id);
    expect(d.statusCode).toBe(200);
    // An alarm without a note still answers the field, as an empty text.
    expect(d.result).toMatchObject({ id: a.id, name: '停电', note: '', createDate: a.createDate });
    expect(await get('wuye/warning/9999')).toMatchObject({ statusCode: 404, message: '告警不存在' });
  });

  it('refuses a request without a valid token', async () => {
    const { b } = client();
    // Goes past the REST clients in order to send no token at all. The 401 is read from the
    // statusCode in the JSON body.
    const res = await b.fetch(base + 'weibao/warningtasks/appquery');
    expect(((await res.json()) as Answer).statusCode).toBe(401);
  });
});

describe('range bounds', () => {
  // The second value says whether the text is the end of the range. It matters only where the time
  // or the seconds are left out, and a blank text means no bound, unlike null, which means a
  // refusal.
  it.each([
    ['', false, ''],
    ['  ', true, ''],
    ['2026-12-26', false, '2026-12-26 00:00:00'],
    ['2026-12-26', true, '2026-12-26 23:59:59'],
    ['2026-12-26 08:30', false, '2026-12-26 08:30:00'],
    ['2026-12-26 08:30', true, '2026-12-26 08:30:59'],
    ['2026-12-26T08:30:15', false, '2026-12-26 08:30:15'],
    ['2026/12/26', false, null],
    ['yesterday', true, null],
  ])('%j as %s end gives %j', (v, end, want) => {
    expect(rangeBound(v, end)).toBe(want);
  });
});
