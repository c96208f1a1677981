import {
  CHECK_BEGIN,
  CHECK_DONE,
  CHECK_RUNNING,
  CHECK_TICKETS,
  CHECK_WAITING,
  PATROL_START,
} from '../../src/endpoints/patrol';
import { checkInOf } from '../checkIn';
import type { Api, Ctx } from '../kit';
import { bodyAndTicket, fail, ok, workerOf } from '../kit';
import type { CheckStore, CheckTicket } from '../stores/check';
import type { Worker } from '../state';

const path = (p: string) => '/' + p;

/**
 * Checks the full shape with seconds, since a shorter text would compare wrongly against the
 * stored stamps.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The moment a ticket counts from in a period: its start, or its plan while it has not begun. */
const periodMoment = (t: CheckTicket) => t.startDate || t.scheduleDate + ' 00:00:00';

/** The last moment the list orders by: the end, the start, or the plan. */
const orderMoment = (t: CheckTicket) => t.endDate || periodMoment(t);

function matchesKeyword(check: CheckStore, t: CheckTicket, keyword: string): boolean {
  if (!keyword) return true;
  const row = check.rowOf(t);
  return [row.plotName, row.registerCode, row.registerNo, row.liftDescribe, row.signcode].some((v) =>
    (v ?? '').includes(keyword),
  );
}

/** The worker's open ticket on a lift: the running one first, else the earliest planned. */
function openTicketOn(check: CheckStore, worker: Worker, liftId: string): CheckTicket | undefined {
  const open = check.tickets.filter(
    (t) => t.checkUserId === worker.id && t.liftId === liftId && t.status !== CHECK_DONE,
  );
  return (
    open.find((t) => t.status === CHECK_RUNNING) ??
    open.filter((t) => t.status === CHECK_WAITING).sort((a, b) => a.scheduleDate.localeCompare(b.scheduleDate))[0]
  );
}

/** Patrol tickets: the worker's list, the start by register code and the check-in. */
export function registerPatrol(api: Api, { state, stores }: Ctx): void {
  api.get(path(CHECK_TICKETS), (c) => {
    const worker = workerOf(c);
    const userId = (c.req.query('CheckUserId') ?? '').trim();
    if (userId && userId !== worker.id) return fail(c, '无权查看他人的巡检单', 403);
    const pageType = c.req.query('AppPageType') ?? '';
    if (pageType !== '0' && pageType !== '1') return fail(c, '页面类型错误');
    const from = c.req.query('StartDateStart') ?? '';
    const to = c.req.query('StartDateEnd') ?? '';
    if ((from && !DATE_TIME.test(from)) || (to && !DATE_TIME.test(to))) return fail(c, '时间格式错误');
    const keyword = (c.req.query('KeyWord') ?? '').trim();
    const rows = stores.check.tickets
      .filter((t) => t.checkUserId === worker.id)
      .filter((t) => (pageType === '0' ? t.status === CHECK_DONE : t.status !== CHECK_DONE))
      .filter((t) => (!from || periodMoment(t) >= from) && (!to || periodMoment(t) <= to))
      .filter((t) => matchesKeyword(stores.check, t, keyword))
      .sort((a, b) => orderMoment(b).localeCompare(orderMoment(a)))
      .map((t) => stores.check.rowOf(t));
    return ok(c, { rows, total: rows.length });
  });

  api.get(path(PATROL_START), (c) => {
    const code = (c.req.query('RegisterCode') ?? '').trim();
    const lift = state.liftByCode(code);
    if (!code || !lift) return fail(c, '电梯不存在');
    const t = openTicketOn(stores.check, workerOf(c), lift.liftId);
    if (!t) return ok(c, '', '暂无工单');
    // A start by register code goes straight to the items, without a check-in.
    if (t.status === CHECK_WAITING) stores.check.start(t, null, false);
    return ok(c, t.id, '操作成功');
  });

  api.post(path(CHECK_BEGIN) + ':id', async (c) => {
    const got = await bodyAndTicket(c, (id) => stores.check.byId(id));
    if ('refusal' in got) return got.refusal;
    const { b, t } = got;
    if (t.checkUserId !== workerOf(c).id) return fail(c, '该工单不属于您', 403);
    if (t.status === CHECK_RUNNING) return fail(c, '工单巡检中');
    if (t.status !== CHECK_WAITING) return fail(c, '工单' + t.status + '，不能开始');
    const checkIn = checkInOf(b);
    if ('error' in checkIn) return fail(c, checkIn.error);
    stores.check.start(t, checkIn.place, checkIn.offsite);
    return ok(c, undefined, '开始巡检');
  });
}
