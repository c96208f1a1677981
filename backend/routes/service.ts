import type { Context } from 'hono';
import { OVERDUE_MAINTENANCE, SOON_DUE_MAINTENANCE, YEAR_CHECK_LIST } from '../../src/endpoints/records';
import { REPAIR_LIST } from '../../src/endpoints/repair';
import { PERSONAL_WORK, type WorkCounters } from '../../src/endpoints/service';
import { URGENT_LIST } from '../../src/endpoints/urgent';
import type { Api, Ctx, Env } from '../kit';
import { ok, workerOf } from '../kit';
import { homeRows, type House } from '../home';
import type { Worker } from '../state';
import { liftsOf } from '../stores/lifts';

/**
 * How many rows a list of the REST API gives the asking worker: the list is asked in process, with
 * the worker's own token, so that a count always agrees with the list the count's cell opens. A
 * refused or odd answer counts 0.
 */
async function rowsOn(api: Api, c: Context<Env>, path: string, query: Record<string, string>): Promise<number> {
  const q = new URLSearchParams(query).toString();
  const res = await api.request('/' + path + (q ? '?' + q : ''), {
    headers: { authorization: c.req.header('authorization') ?? '' },
  });
  let b: unknown;
  try {
    b = await res.json();
  } catch {
    return 0;
  }
  if (!b || typeof b !== 'object') return 0;
  const { statusCode, result } = b as { statusCode?: unknown; result?: unknown };
  if (statusCode !== 200) return 0;
  const rows = Array.isArray(result) ? result : (result as { rows?: unknown } | null)?.rows;
  return Array.isArray(rows) ? rows.length : 0;
}

/** Rescues under way of one kind ("困人", "伤人", "故障"): the worker's open rescues on the home page. */
function rescuesUnderWay(house: House, worker: Worker, kind: string): number {
  return homeRows(house).rescues.filter((r) => r.userId === worker.id && r.type === kind).length;
}

async function countersOf(api: Api, c: Context<Env>, house: House): Promise<Required<WorkCounters>> {
  const worker = workerOf(c);
  const rows = (path: string, query: Record<string, string>) => rowsOn(api, c, path, query);
  const [overdue, soonDue, yearChecks, accepting, repairing, toStart, begun] = await Promise.all([
    rows(OVERDUE_MAINTENANCE, { keyword: '' }),
    rows(SOON_DUE_MAINTENANCE, { keyword: '' }),
    rows(YEAR_CHECK_LIST, { PageType: '0' }),
    rows(REPAIR_LIST, { KeyWord: '', Status: 'Accepting' }),
    rows(REPAIR_LIST, { KeyWord: '', Status: 'Processing' }),
    rows(URGENT_LIST, { KeyWord: '', Status: 'Tostart' }),
    rows(URGENT_LIST, { KeyWord: '', Status: 'Beguned' }),
  ]);
  return {
    liftNum: liftsOf(house.state, worker).length,
    overdueMainNum: overdue,
    willOverdueMainNum: soonDue,
    overdueYearCheckNum: yearChecks,
    lockPeopleNum: rescuesUnderWay(house, worker, '困人'),
    hurtPeopleNum: rescuesUnderWay(house, worker, '伤人'),
    faultNum: rescuesUnderWay(house, worker, '故障'),
    repairNum: accepting + repairing,
    urgentRepairNum: toStart + begun,
  };
}

/** The service tab's personal-work counters. */
export function registerService(api: Api, { state, stores }: Ctx): void {
  api.get('/' + PERSONAL_WORK, async (c) => ok(c, await countersOf(api, c, { state, stores })));
}
