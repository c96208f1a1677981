import {
  MAINTENANCE_LIST,
  OVERDUE_MAINTENANCE,
  SOON_DUE_MAINTENANCE,
  YEAR_CHECK_LIST,
  YEAR_CHECK_WAITING,
  type MaintenanceTicketRow,
  type OverdueMaintenanceRow,
  type YearCheckTicketRow,
} from '../../src/endpoints/records';
import type { Api, Ctx } from '../kit';
import { fail, ok, workerOf } from '../kit';
import { MAINTENANCE_STATUSES, day, liftOf, tickets, type MaintenanceTicket } from '../maintenanceStore';
import type { Lift, State, Worker } from '../state';

/** Status colours of the maintenance cards, as the server sends them. */
const STATUS_COLOURS: Record<string, string> = {
  未领取: '#FF9900',
  待开始: '#429AE8',
  执行中: '#4EC15C',
  待维保单位签字: '#FF4466',
  待使用单位签字: '#FF4466',
  已完成: '#999999',
};

const OVERDUE_COLOUR = '#FF4466';
const SOON_DUE_COLOUR = '#FF9900';
/** A lift counts as soon due when its plan falls within this many days from today. */
export const SOON_DUE_DAYS = 7;

/** The maintenance plan of a lift: the day its next maintenance is due. */
export interface MaintenancePlan {
  liftId: string;
  /** "YYYY-MM-DD". */
  dueDate: string;
}

/** The stored state of a year check; the list's category follows from it and the planned date. */
export type YearCheckState = typeof YEAR_CHECK_WAITING | '年检未通过' | '已完成';

export interface YearCheckTicket {
  id: string;
  signcode: string;
  liftId: string;
  /** "YYYY-MM-DD". */
  scheduleDate: string;
  state: YearCheckState;
  /** "YYYY-MM-DD", '' until inspected. */
  checkDate: string;
}

interface RecordsExt {
  plans: MaintenancePlan[];
  yearChecks: YearCheckTicket[];
}

const DAY_MS = 86400000;

function dayAfter(state: State, days: number): string {
  return day(new Date(state.now().getTime() + days * DAY_MS));
}

/** Whole days from one "YYYY-MM-DD" to another (negative when the second lies before). */
function daysBetween(from: string, to: string): number {
  const at = (d: string) => Date.UTC(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10)));
  return Math.round((at(to) - at(from)) / DAY_MS);
}

/**
 * The demo plans and year checks, relative to today: two lifts overdue (12 and 5 days), two soon
 * due (in 3 and 6 days); two year checks overdue (one 20 days past its planned day, one planned for
 * today, so the year-check list shows it on the day it opens with), one due, one failed and one done.
 */
function seed(state: State): RecordsExt {
  const [a, b, c, d] = state.lifts;
  const plans: MaintenancePlan[] = [];
  const plan = (l: Lift | undefined, days: number) =>
    l && plans.push({ liftId: l.liftId, dueDate: dayAfter(state, days) });
  plan(a, -12);
  plan(c, -5);
  plan(b, 3);
  plan(d, 6);
  const yearChecks: YearCheckTicket[] = [];
  const check = (l: Lift | undefined, days: number, st: YearCheckState, checkedDays?: number) => {
    if (!l) return;
    const n = yearChecks.length + 1;
    const scheduleDate = dayAfter(state, days);
    yearChecks.push({
      id: '7601000000000' + String(100000 + n),
      signcode: 'NJ' + scheduleDate.replace(/-/g, '') + String(n).padStart(3, '0'),
      liftId: l.liftId,
      scheduleDate,
      state: st,
      checkDate: checkedDays === undefined ? '' : dayAfter(state, checkedDays),
    });
  };
  check(a, -20, YEAR_CHECK_WAITING);
  check(c, 0, YEAR_CHECK_WAITING);
  check(b, 10, YEAR_CHECK_WAITING);
  check(d, -40, '年检未通过', -35);
  check(b, -365, '已完成', -360);
  return { plans, yearChecks };
}

function ext(state: State): RecordsExt {
  let r = state.ext.records as RecordsExt | undefined;
  if (!r) {
    r = seed(state);
    state.ext.records = r;
  }
  return r;
}

/** The maintenance plans (seeded on first use). */
export function maintenancePlans(state: State): MaintenancePlan[] {
  return ext(state).plans;
}

/** The year-check tickets (seeded on first use). */
export function yearCheckTickets(state: State): YearCheckTicket[] {
  return ext(state).yearChecks;
}

/** The tickets a worker sees: those still open to everyone and those the worker received. */
function ticketsOf(state: State, worker: Worker): MaintenanceTicket[] {
  return tickets(state).filter((t) => t.status === '未领取' || t.receiveUserId === worker.id);
}

const siteOf = (state: State, l: Lift | undefined) => state.sites.find((s) => s.id === l?.siteId);

/** Whether any of the texts holds the keyword (case ignored); an empty keyword matches all. */
function matches(keyword: string, texts: Array<string | undefined>): boolean {
  const k = keyword.trim().toLowerCase();
  return !k || texts.some((t) => (t ?? '').toLowerCase().includes(k));
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function ticketRow(state: State, t: MaintenanceTicket): MaintenanceTicketRow {
  const lift = liftOf(state, t);
  return {
    id: t.id,
    type: t.type,
    registerNo: lift?.registerNo ?? '',
    status: t.status,
    extracolor: STATUS_COLOURS[t.status] ?? '#999999',
    userdByOrgName: lift?.useOrgName ?? '',
    liftDescribe: lift?.liftDescribe ?? '',
    scheduleDate: t.scheduleDate,
    registerCode: lift?.registerCode ?? t.registerCode,
  };
}

/** The ticket that would start a lift's due maintenance: the worker's first open one. */
const STARTABLE = new Set(['未领取', '待开始', '执行中']);

function dueRows(state: State, worker: Worker, keyword: string, overdue: boolean): OverdueMaintenanceRow[] {
  const today = day(state.now());
  const mine = ticketsOf(state, worker);
  const rows: Array<OverdueMaintenanceRow & { order: number }> = [];
  for (const p of maintenancePlans(state)) {
    const ahead = daysBetween(today, p.dueDate);
    if (overdue ? ahead >= 0 : ahead < 0 || ahead > SOON_DUE_DAYS) continue;
    const lift = state.lifts.find((l) => l.liftId === p.liftId);
    const ticket = mine.find((t) => t.liftId === p.liftId && STARTABLE.has(t.status));
    if (!lift || !ticket) continue;
    const site = siteOf(state, lift);
    if (!matches(keyword, [lift.useOrgName, site?.plotName, lift.liftDescribe, lift.registerCode, lift.registerNo])) {
      continue;
    }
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
  return rows.sort((x, y) => x.order - y.order).map(({ order: _o, ...r }) => r);
}

/**
 * The category of a year check as the list's `PageType` names it, with its card text and colour. A
 * check still waiting on or after its planned day counts as overdue: the lift's inspection runs out
 * on that day.
 */
function yearCheckCategory(y: YearCheckTicket, today: string): { pageType: number; result: string; colour: string } {
  if (y.state === '已完成') return { pageType: 3, result: '已完成', colour: '#999999' };
  if (y.state === '年检未通过') return { pageType: 2, result: '年检未通过', colour: '#FF9900' };
  if (y.scheduleDate <= today) return { pageType: 0, result: '超期未检', colour: OVERDUE_COLOUR };
  return { pageType: 1, result: '正常待检', colour: '#429AE8' };
}

function yearCheckRow(state: State, y: YearCheckTicket, result: string, colour: string): YearCheckTicketRow {
  const lift = state.lifts.find((l) => l.liftId === y.liftId);
  return {
    id: y.id,
    signcode: y.signcode,
    scheduleDate: y.scheduleDate,
    plotName: siteOf(state, lift)?.plotName ?? '',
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

const inRange = (d: string, start: string, end: string) => (!start || d >= start) && (!end || d <= end);

const path = (p: string) => '/' + p;

/** Maintenance records, the calendar, the overdue and soon-due lists and the year-check list. */
export function registerRecords(api: Api, { state }: Ctx): void {
  api.get(path(MAINTENANCE_LIST), (c) => {
    const worker = workerOf(c);
    const status = (c.req.query('Status') ?? '').trim();
    if (status !== '' && !(/^\d+$/.test(status) && MAINTENANCE_STATUSES[Number(status)])) {
      return fail(c, '工单状态错误');
    }
    const start = dateQuery(c.req.query('ScheduleDateStart'));
    const end = dateQuery(c.req.query('ScheduleDateEnd'));
    if (start === null || end === null) return fail(c, '日期格式错误');
    const keyword = c.req.query('KeyWord') ?? '';
    const wanted = status === '' ? '' : MAINTENANCE_STATUSES[Number(status)];
    const rows = ticketsOf(state, worker)
      .filter((t) => !wanted || t.status === wanted)
      .filter((t) => inRange(t.scheduleDate, start, end))
      .filter((t) => {
        const lift = liftOf(state, t);
        return matches(keyword, [
          siteOf(state, lift)?.plotName,
          lift?.liftDescribe,
          lift?.registerCode,
          lift?.registerNo,
        ]);
      })
      .map((t) => ticketRow(state, t))
      .sort((x, y) => (y.scheduleDate ?? '').localeCompare(x.scheduleDate ?? ''));
    return ok(c, { rows, total: rows.length });
  });

  api.get(path(OVERDUE_MAINTENANCE), (c) => {
    const rows = dueRows(state, workerOf(c), c.req.query('keyword') ?? '', true);
    return ok(c, { rows, total: rows.length });
  });

  api.get(path(SOON_DUE_MAINTENANCE), (c) => {
    const rows = dueRows(state, workerOf(c), c.req.query('keyword') ?? '', false);
    return ok(c, { rows, total: rows.length });
  });

  api.get(path(YEAR_CHECK_LIST), (c) => {
    const worker = workerOf(c);
    const pageType = (c.req.query('PageType') ?? '').trim();
    if (!/^[0-3]$/.test(pageType)) return fail(c, '页面类型错误');
    const start = dateQuery(c.req.query('ScheduleStartDate'));
    const end = dateQuery(c.req.query('ScheduleEndDate'));
    if (start === null || end === null) return fail(c, '日期格式错误');
    const today = day(state.now());
    const rows: YearCheckTicketRow[] = [];
    for (const y of yearCheckTickets(state)) {
      const lift = state.lifts.find((l) => l.liftId === y.liftId);
      if (!lift || lift.maintOrgName !== worker.orgName) continue;
      const cat = yearCheckCategory(y, today);
      if (cat.pageType !== Number(pageType) || !inRange(y.scheduleDate, start, end)) continue;
      rows.push(yearCheckRow(state, y, cat.result, cat.colour));
    }
    rows.sort((x, y) => (x.scheduleDate ?? '').localeCompare(y.scheduleDate ?? ''));
    return ok(c, { rows, total: rows.length });
  });
}
