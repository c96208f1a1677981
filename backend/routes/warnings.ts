/*
 * Answers the alarm types, the sites of the worker's lifts, a filtered alarm list and the details
 * of one alarm. Apart from the types, everything passes through the lifts of the worker's own
 * company, and an alarm on another lift is treated as if it did not exist. The list query turns
 * its range into full date-time texts first and then applies its filters alarm by alarm, keeping
 * the order of the store.
 */
import {
  LIFT_ORGS,
  WARNING_DETAIL,
  WARNING_QUERY,
  WARNING_TYPES,
  type LiftSite,
  type WarningDetail,
  type WarningTask,
} from '../../src/endpoints/warnings';
import type { Api, Ctx } from '../kit';
import { fail, ok, text, workerOf } from '../kit';
import { ALARM_TYPES, type Alarm } from '../stores/warnings';
import type { Lift, State, Worker } from '../state';

/** A worker sees the lifts that the worker's own maintenance company looks after. */
function liftsOf(state: State, worker: Worker): Lift[] {
  // The link is the company name as text, so the names on the lift and on the worker must match
  // exactly.
  return state.lifts.filter((l) => l.maintOrgName === worker.orgName);
}

/**
 * Joins an alarm with its lift; the caller has to pass the lift that the alarm's liftId points to.
 */
function taskOf(a: Alarm, lift: Lift): WarningTask {
  return {
    id: a.id,
    name: a.name,
    createDate: a.createDate,
    lift: {
      id: lift.liftId,
      name: lift.liftDescribe,
      registerCode: lift.registerCode,
      usedByOrg: { name: lift.useOrgName },
    },
  };
}

/**
 * A bound of the date range as a full "YYYY-MM-DD HH:mm:ss" text: a bare date takes the start or the
 * end of its day. "" for no bound; null for a text that is not a date.
 */
export function rangeBound(v: string, end: boolean): string | null {
  const s = v.trim();
  if (!s) return '';
  // Group 2 is missing for a bare date and group 4 for a time without seconds; the lines below
  // fill in what is missing.
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(s);
  if (!m) return null;
  if (m[2] === undefined) return m[1] + (end ? ' 23:59:59' : ' 00:00:00');
  // The T becomes a space, so the text compares with createDate. As an end, 2026-12-26 08:30 gives
  // 08:30:59 and so takes in the whole minute.
  return `${m[1]} ${m[2]}:${m[3]}:${m[4] ?? (end ? '59' : '00')}`;
}

const path = (p: string) => '/' + p;

/** The cloud platform's alarms: the types, the query of the worker's alarms, one alarm, the sites. */
export function registerWarnings(api: Api, { state, stores }: Ctx): void {
  api.get(path(WARNING_TYPES), (c) =>
    ok(
      c,
      ALARM_TYPES.map((t) => ({ ...t })),
    ),
  );

  api.get(path(LIFT_ORGS), (c) => {
    const mine = liftsOf(state, workerOf(c));
    const sites: LiftSite[] = state.sites
      .filter((s) => mine.some((l) => l.siteId === s.id))
      .map((s) => ({ id: s.id, plotName: s.plotName }));
    return ok(c, sites);
  });

  api.get(path(WARNING_QUERY), (c) => {
    const q = (name: string) => text(c.req.query(name)).trim();
    const start = rangeBound(q('StartDate'), false);
    const end = rangeBound(q('EndDate'), true);
    if (start === null || end === null) return fail(c, '日期格式错误');
    const orgId = q('OrgId');
    // Splitting an empty text gives one empty entry. Without the last filter that entry would
    // count as a type and no alarm would match.
    const types = q('Type')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean);
    const keyword = q('Keyword').toLowerCase();
    // Doubles as the access check: an alarm whose lift is not in this map is skipped below.
    const lifts = new Map(liftsOf(state, workerOf(c)).map((l) => [l.liftId, l]));
    const siteName = (l: Lift) => state.siteOf(l)?.plotName ?? '';
    const rows: WarningTask[] = [];
    for (const a of stores.warnings.alarms) {
      const lift = lifts.get(a.liftId);
      if (!lift) continue;
      if (orgId && lift.siteId !== orgId) continue;
      if (types.length && !types.includes(a.code)) continue;
      // Both bounds are inclusive. Comparing texts gives time order only as long as createDate
      // keeps the fixed-width form YYYY-MM-DD HH:mm:ss.
      if (start && a.createDate < start) continue;
      if (end && a.createDate > end) continue;
      // One field containing the keyword is enough, whatever the case of its letters. A lift
      // without a site gives an empty site name, which cannot contain a keyword.
      if (
        keyword &&
        ![lift.liftDescribe, lift.registerCode, lift.registerNo, siteName(lift)].some((f) =>
          f.toLowerCase().includes(keyword),
        )
      ) {
        continue;
      }
      rows.push(taskOf(a, lift));
    }
    return ok(c, { rows, total: rows.length });
  });

  // The parameter is joined on directly, so the path constant has to end in a slash.
  api.get(path(WARNING_DETAIL) + ':id', (c) => {
    const id = c.req.param('id');
    const a = stores.warnings.alarms.find((x) => x.id === id);
    // Stays undefined when the alarm is unknown or its lift belongs to another company, so both
    // cases share one 404.
    const lift = a && liftsOf(state, workerOf(c)).find((l) => l.liftId === a.liftId);
    if (!a || !lift) return fail(c, '告警不存在', 404);
    const detail: WarningDetail & Record<string, unknown> = {
      ...taskOf(a, lift),
      name: a.name,
      note: a.note,
      createDate: a.createDate,
      code: a.code,
      status: a.status,
    };
    return ok(c, detail);
  });
}
