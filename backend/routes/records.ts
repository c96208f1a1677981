/*
 * Answers four read-only lists about lift upkeep as `{ rows, total }`: maintenance tickets,
 * overdue plans, plans due soon, and year checks. The two plan lists share `dueRows`, which
 * differs only by its `overdue` flag, while year checks are sorted into categories on each request
 * from their state and today's date. What a worker sees is narrowed differently per list: by
 * `visibleTo`, by `startableOn`, or by the lift's `maintOrgName`. Query values are checked before
 * the rows are built, and dates are compared as "YYYY-MM-DD" text.
 */
import {
  MAINTENANCE_LIST,
  OVERDUE_MAINTENANCE,
  SOON_DUE_MAINTENANCE,
  YEAR_CHECK_LIST,
  type OverdueMaintenanceRow,
  type YearCheckTicketRow,
} from '../../src/endpoints/records';
import { MAINTENANCE_STATUSES } from '../../src/endpoints/maintenance';
import type { Api, Ctx } from '../kit';
import { fail, ok, workerOf } from '../kit';
import { day, daysBetween } from '../clock';
import type { State, Worker } from '../state';
import type { Stores } from '../stores';
import type { YearCheckTicket } from '../stores/records';

const OVERDUE_COLOUR = '#FF4466';
const SOON_DUE_COLOUR = '#FF9900';
/** A lift counts as soon due when its plan falls within this many days from today. */
export const SOON_DUE_DAYS = 7;

/** Whether any of the texts holds the keyword (case ignored); an empty keyword matches all. */
function matches(keyword: string, texts: Array<string | undefined>): boolean {
  const k = keyword.trim().toLowerCase();
  // An undefined text counts as '', so a lift without a site or number does not throw here; it
  // just cannot match a non-empty keyword.
  return !k || texts.some((t) => (t ?? '').toLowerCase().includes(k));
}

/**
 * Zero-padded, year-first text sorts in date order, which is what lets `inRange` and the sorts
 * compare plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Joins each plan to its lift and to a ticket the worker can start. A plan lacking either is left
 * out, because the row's `ticketId` comes from that ticket.
 */
function dueRows(
  state: State,
  stores: Stores,
  worker: Worker,
  keyword: string,
  overdue: boolean,
): OverdueMaintenanceRow[] {
  const today = day(state.now());
  const rows: Array<OverdueMaintenanceRow & { order: number }> = [];
  for (const p of stores.records.plans) {
    // Negative once the due date has passed: with today 2026-05-15, a plan due 2026-05-12 gives -3
    // and one due 2026-05-20 gives 5.
    const ahead = daysBetween(today, p.dueDate);
    // The two lists never overlap: -1 and below is overdue, 0 to 7 is soon due, 8 and above is in
    // neither. A plan due today is therefore soon due, not overdue.
    if (overdue ? ahead >= 0 : ahead < 0 || ahead > SOON_DUE_DAYS) continue;
    const lift = state.liftById(p.liftId);
    const ticket = stores.maintenance.startableOn(worker, p.liftId);
    if (!lift || !ticket) continue;
    const site = state.siteOf(lift);
    if (!matches(keyword, [lift.useOrgName, site?.plotName, lift.liftDescribe, lift.registerCode, lift.registerNo])) {
      continue;
    }
    // `days` loses its sign for display, so the signed value travels along as `order` for sorting.
    rows.push({
      ticketId: ticket.id,
      registerCode: lift.registerCode,
      registerNo: lift.registerNo,
      orgName: lift.useOrgName,
      liftDescribe: lift.liftDescribe,
      scheduleDate: p.dueDate,
      days: Math.abs(ahead),
      extracolor: overdue ? OVERDUE_COLOUR : SOON_DUE_COLOUR,
      order: ahead,
    });
  }
  // Ascending order puts the longest overdue first (-10 before -3) and, in the other list, the
  // nearest due first. `order` is then stripped so it does not reach the answer.
  return rows.sort((x, y) => x.order - y.order).map(({ order: _o, ...r }) => r);
}

/**
 * The category of a year check as the list's `PageType` names it, with its card text and colour. A
 * check still waiting on or after its planned day counts as overdue: the lift's inspection runs out
 * on that day.
 */
function yearCheckCategory(y: YearCheckTicket, today: string): { pageType: number; result: string; colour: string } {
  // The two settled states must be tested before the date; otherwise a finished check with a past
  // planned day would be listed as overdue.
  if (y.state === '已完成') return { pageType: 3, result: '已完成', colour: '#999999' };
  if (y.state === '年检未通过') return { pageType: 2, result: '年检未通过', colour: '#FF9900' };
  if (y.scheduleDate <= today) return { pageType: 0, result: '超期未检', colour: OVERDUE_COLOUR };
  return { pageType: 1, result: '正常待检', colour: '#429AE8' };
}

function yearCheckRow(state: State, y: YearCheckTicket, result: string, colour: string): YearCheckTicketRow {
  const lift = state.liftById(y.liftId);
  return {
    id: y.id,
    signcode: y.signcode,
    scheduleDate: y.scheduleDate,
    plotName: state.siteOf(lift)?.plotName ?? '',
    liftDescribe: lift?.liftDescribe ?? '',
    registerCode: lift?.registerCode ?? '',
    registerNo: lift?.registerNo ?? '',
    result,
    extracolor: colour,
    statusName: y.state,
    checkDate: y.checkDate,
  };
}

/** Reads an optional "YYYY-MM-DD" query value: '' when absent, null when malformed. */
function dateQuery(v: string | undefined): string | null {
  const t = (v ?? '').trim();
  return t === '' || DATE.test(t) ? t : null;
}

/**
 * Both ends are inclusive, and an empty bound leaves that side open.
 */
const inRange = (d: string, start: string, end: string) => (!start || d >= start) && (!end || d <= end);

const path = (p: string) => '/' + p;

/** Maintenance records, the calendar, the overdue and soon-due lists and the year-check list. */
export function registerRecords(api: Api, { state, stores }: Ctx): void {
  api.get(path(MAINTENANCE_LIST), (c) => {
    const worker = workerOf(c);
    const status = (c.req.query('Status') ?? '').trim();
    // `Status` is an index into `MAINTENANCE_STATUSES`. The digits test keeps out property names
    // and negative numbers, and an index past the end finds undefined and is refused too.
    if (status !== '' && !(/^\d+$/.test(status) && MAINTENANCE_STATUSES[Number(status)])) {
      return fail(c, '工单状态错误');
    }
    const start = dateQuery(c.req.query('ScheduleDateStart'));
    const end = dateQuery(c.req.query('ScheduleDateEnd'));
    // Compared with null exactly, since '' is the valid answer for an absent bound.
    if (start === null || end === null) return fail(c, '日期格式错误');
    const keyword = c.req.query('KeyWord') ?? '';
    const wanted = status === '' ? '' : MAINTENANCE_STATUSES[Number(status)];
    // Filters run on the tickets and `rowOf` only on those that remain; the rows are then sorted
    // with the latest planned date first.
    const rows = stores.maintenance
      .visibleTo(worker)
      .filter((t) => !wanted || t.status === wanted)
      .filter((t) => inRange(t.scheduleDate, start, end))
      .filter((t) => {
        const lift = state.liftById(t.liftId);
        return matches(keyword, [
          state.siteOf(lift)?.plotName,
          lift?.liftDescribe,
          lift?.registerCode,
          lift?.registerNo,
        ]);
      })
      .map((t) => stores.maintenance.rowOf(t))
      .sort((x, y) => (y.scheduleDate ?? '').localeCompare(x.scheduleDate ?? ''));
    return ok(c, { rows, total: rows.length });
  });

  api.get(path(OVERDUE_MAINTENANCE), (c) => {
    const rows = dueRows(state, stores, workerOf(c), c.req.query('keyword') ?? '', true);
    return ok(c, { rows, total: rows.length });
  });

  api.get(path(SOON_DUE_MAINTENANCE), (c) => {
    const rows = dueRows(state, stores, workerOf(c), c.req.query('keyword') ?? '', false);
    return ok(c, { rows, total: rows.length });
  });

  api.get(path(YEAR_CHECK_LIST), (c) => {
    const worker = workerOf(c);
    const pageType = (c.req.query('PageType') ?? '').trim();
    // Unlike `Status` above, `PageType` has no "all" value: an absent one is refused. The digits 0
    // to 3 are the page types `yearCheckCategory` can give.
    if (!/^[0-3]$/.test(pageType)) return fail(c, '页面类型错误');
    const start = dateQuery(c.req.query('ScheduleStartDate'));
    const end = dateQuery(c.req.query('ScheduleEndDate'));
    if (start === null || end === null) return fail(c, '日期格式错误');
    const today = day(state.now());
    const rows: YearCheckTicketRow[] = [];
    for (const y of stores.records.yearChecks) {
      const lift = state.liftById(y.liftId);
      // A worker sees the checks of lifts maintained by their own organisation; a check whose lift
      // is unknown is dropped.
      if (!lift || lift.maintOrgName !== worker.orgName) continue;
      // Worked out from today's date, so a waiting check moves from page 1 to page 0 on its
      // planned day without any write to the ticket.
      const cat = yearCheckCategory(y, today);
      if (cat.pageType !== Number(pageType) || !inRange(y.scheduleDate, start, end)) continue;
      rows.push(yearCheckRow(state, y, cat.result, cat.colour));
    }
    // Earliest planned day first, the reverse of the maintenance list.
    rows.sort((x, y) => (x.scheduleDate ?? '').localeCompare(y.scheduleDate ?? ''));
    return ok(c, { rows, total: rows.length });
  });
}
