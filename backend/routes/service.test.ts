/*
 * The tests send requests to an in-process backend with a fixed clock and compare the
 * personal-work counters with the lists and home-page rescues behind them. The first compares live
 * answers, the second pins the seeded numbers, the third edits the stores directly and asks again,
 * and the last checks the token. Every test gets its own backend from client, so an edit is made
 * only on the instance that the test then asks.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { homeRows } from '../home';
import { restClient } from '../testClient';

const base = 'http://b.test/api/';
/**
 * The backend takes its time from this instant, so counts that depend on the date stay the same
 * whenever the tests run.
 */
const NOW = new Date('2026-12-26T10:00:00+08:00');

type Answer = { statusCode: number; result?: Record<string, unknown> & { rows?: unknown[] } };

function client(worker: string) {
  const b = createBackend({ now: () => NOW });
  const { get } = restClient<Answer>(b, worker, { base });
  // An answer without rows counts as 0, as in the route's own counting, so both sides treat it
  // alike.
  const rows = async (path: string) => (await get(path)).result?.rows?.length ?? 0;
  const counters = async () => (await get('weibao/maintenancetickets/personalwork')).result;
  return { b, get, rows, counters };
}

describe('personal-work counters', () => {
  it.each(['1001', '1002'])('worker %s: each count agrees with the list its cell opens', async (worker) => {
    const { b, get, rows, counters } = client(worker);
    const c = await counters();
    // This endpoint gives a bare array of groups as its result, hence the cast; the lifts of all
    // groups are added up below.
    const sites = (await get('weibao/liftmanagements/liftsgroupbyorg?keyWord=')).result as unknown as Array<{
      liftListInfo: unknown[];
    }>;
    const rescues = (type: string) => homeRows(b).rescues.filter((r) => r.userId === worker && r.type === type);
    const repairs = 'weibao/repairtickets/repairtickets?KeyWord=&Status=';
    const urgent = 'weibao/repairurgenttickets/urgentrepairtickets?KeyWord=&Status=';
    // The two repair counters are sums because one list request filters by one status.
    expect(c).toEqual({
      liftNum: sites.reduce((n, s) => n + s.liftListInfo.length, 0),
      overdueMainNum: await rows('weibao/maintenancetickets/overdue?keyword='),
      willOverdueMainNum: await rows('weibao/maintenancetickets/nextoverdue?keyword='),
      overdueYearCheckNum: await rows('weibao/yearchecktickets?PageType=0'),
      lockPeopleNum: rescues('困人').length,
      hurtPeopleNum: rescues('伤人').length,
      faultNum: rescues('故障').length,
      repairNum: (await rows(repairs + 'Accepting')) + (await rows(repairs + 'Processing')),
      urgentRepairNum: (await rows(urgent + 'Tostart')) + (await rows(urgent + 'Beguned')),
    });
    // the in-process look-ups leave the request log alone
    expect(b.log.filter((r) => r.path.endsWith('personalwork'))).toHaveLength(1);
  });

  it('the seed gives worker 1001 something to see in every cell', async () => {
    const { counters } = client('1001');
    expect(await counters()).toEqual({
      liftNum: 4,
      overdueMainNum: 2,
      willOverdueMainNum: 2,
      overdueYearCheckNum: 2,
      lockPeopleNum: 2,
      hurtPeopleNum: 2,
      faultNum: 3,
      repairNum: 2,
      urgentRepairNum: 3,
    });
  });

  it('follows the records: a plan done and a new rescue change the counts', async () => {
    const { b, counters } = client('1001');
    const plans = b.stores.records.plans;
    // Emptying the array in place keeps the reference that the store holds.
    plans.splice(0, plans.length);
    const rescues = b.stores.rescue.tickets;
    const hurt = rescues.find((r) => r.kind === '伤人' && r.statusCode === 'Arriving')!;
    // The seed has two open 伤人 rescues, so this copy under a new id makes three.
    rescues.push({ ...hurt, id: '7401000000000100009', statusCode: 'Accepting' });
    expect(await counters()).toMatchObject({ overdueMainNum: 0, willOverdueMainNum: 0, hurtPeopleNum: 3 });
  });

  it('is refused without a valid token', async () => {
    const { get } = client('1001');
    expect((await get('weibao/maintenancetickets/personalwork', 'nope')).statusCode).toBe(401);
  });
});
