/*
 * Serves rescue tickets and moves them along a fixed road. `STEP_ACTIONS` decides, from a ticket's
 * current status, which single action is allowed and which status follows, so one PUT route
 * handles the four plain steps and the report. Detail, progress and actions get their ticket
 * through `ticketFor`, which answers 404 or 403 before anything is shown or changed. Only
 * `exported` reads the content of the body, and the store is advanced once its checks have passed.
 */
import type { Context } from 'hono';
import {
  RESCUE_ACTION_BASE,
  RESCUE_CAUSES,
  RESCUE_DETAIL,
  RESCUE_LIST,
  RESCUE_PROGRESS,
  STEP_ACTIONS,
  type RescueAction,
  type RescueTicketDetail,
  type RescueProgressStep,
  type ReportFile,
} from '../../src/endpoints/rescue';
import type { Api, Ctx, Env } from '../kit';
import { fail, jsonBody, ok, text, workerOf } from '../kit';
import type { State } from '../state';
import { RESCUE_STATUS_WORDS, RESCUE_STEP_NAMES, type RescueReport, type RescueTicket } from '../stores/rescue';
import { NO_PICTURE, isStoredPicture } from '../pictures';

/** What each action is called in the server's answers. */
const ACTION_WORDS: Record<RescueAction, string> = {
  accepted: '接受',
  pended: '出动',
  arrived: '到达',
  precessed: '处理',
  exported: '提交报告',
};

/** A ticket's row as the lists answer it (the old list reads `sources` and `elevatorID` too). */
function rowOf(state: State, t: RescueTicket) {
  const lift = state.liftById(t.liftId);
  return {
    id: t.id,
    type: t.kind,
    status: RESCUE_STATUS_WORDS[t.statusCode],
    liftDescribe: lift?.liftDescribe ?? '',
    registerCode: lift?.registerCode ?? '',
    reportDate: t.reportDate,
    sources: t.sources,
    elevatorID: t.liftId,
  };
}

function detailOf(state: State, t: RescueTicket): RescueTicketDetail & { id: string } {
  const lift = state.liftById(t.liftId);
  const site = state.siteOf(lift);
  // The warning type is put together from a prefix and the ticket's kind: 困人 becomes 电梯困人. Lift
  // and site fields fall back to '' when the look-up finds nothing.
  return {
    id: t.id,
    status: RESCUE_STATUS_WORDS[t.statusCode],
    statusCode: t.statusCode,
    liftId: t.liftId,
    rescueWarningMessageInfo: { type: '电梯' + t.kind, sources: t.sources, note: t.note },
    rescueLiftInfo: {
      gps: lift?.gps ?? '',
      liftAddress: site?.address ?? '',
      plotName: site?.plotName ?? '',
      liftDescribe: lift?.liftDescribe ?? '',
      registerCode: lift?.registerCode ?? '',
    },
  };
}

/**
 * Bounds need the time as well as the day; a bare date is refused. Text of this form sorts in time
 * order, so the list compares it as strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The report's files: a list of {title, path} texts; anything else is refused (null). */
function filesOf(v: unknown): ReportFile[] | null {
  // Only an absent `attachement` counts as no files; an explicit null is refused by the next line.
  if (v === undefined) return [];
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const files = (v as { files?: unknown }).files;
  if (files === undefined) return [];
  if (!Array.isArray(files)) return null;
  const out: ReportFile[] = [];
  for (const f of files) {
    if (!f || typeof f !== 'object') return null;
    const { title, path } = f as Record<string, unknown>;
    if (typeof title !== 'string' || typeof path !== 'string') return null;
    // Copies the two known fields, so extra keys sent with a file are not stored.
    out.push({ title, path });
  }
  return out;
}

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** Rescue tickets: the list, the detail, the progress, the four step actions and the report. */
export function registerRescue(api: Api, { state, stores }: Ctx): void {
  const rescues = stores.rescue;
  api.get('/' + RESCUE_LIST, (c) => {
    const worker = workerOf(c);
    const type = text(c.req.query('Type')).trim();
    const keyword = text(c.req.query('KeyWord')).trim();
    const startDate = text(c.req.query('StartDate')).trim();
    const endDate = text(c.req.query('EndDate')).trim();
    // An empty bound is allowed and leaves that side of the period open.
    if ((startDate && !DATE.test(startDate)) || (endDate && !DATE.test(endDate))) return fail(c, '日期格式错误');
    // The filters work on tickets, looking up the lift and its site only when there is a keyword.
    // The keyword match is case-sensitive, both period ends are inclusive, and the newest report
    // comes first.
    const rows = rescues.tickets
      .filter((t) => rescues.mayWork(t, worker))
      .filter((t) => !type || t.kind === type)
      .filter((t) => (!startDate || t.reportDate >= startDate) && (!endDate || t.reportDate <= endDate))
      .filter((t) => {
        if (!keyword) return true;
        const lift = state.liftById(t.liftId);
        const site = state.siteOf(lift);
        return [site?.plotName, lift?.registerCode, lift?.registerNo, lift?.liftDescribe].some((f) =>
          (f ?? '').includes(keyword),
        );
      })
      .sort((a, b) => (a.reportDate < b.reportDate ? 1 : a.reportDate > b.reportDate ? -1 : 0))
      .map((t) => rowOf(state, t));
    return ok(c, { rows, total: rows.length });
  });

  /** The ticket of the query or path, if the worker may see it; otherwise the refusal to answer. */
  const ticketFor = (c: Context<Env>, id: string) => {
    const t = rescues.byId(id);
    if (!id || !t) return { refusal: fail(c, '工单不存在', 404) };
    if (!rescues.mayWork(t, workerOf(c))) return { refusal: fail(c, '无权处理该工单', 403) };
    return { ticket: t };
  };

  api.get('/' + RESCUE_DETAIL, (c) => {
    const { ticket, refusal } = ticketFor(c, text(c.req.query('ticketId')).trim());
    if (!ticket) return refusal;
    return ok(c, detailOf(state, ticket));
  });

  api.get('/' + RESCUE_PROGRESS, (c) => {
    const { ticket, refusal } = ticketFor(c, text(c.req.query('ticketId')).trim());
    if (!ticket) return refusal;
    // Step names and `stepDates` are matched by position, so their order must agree. A step not
    // reached yet has no date and shows ''.
    const steps: RescueProgressStep[] = RESCUE_STEP_NAMES.map((name, i) => ({
      currentStatusName: name,
      operationDate: ticket.stepDates[i] ?? '',
    }));
    return ok(c, steps);
  });

  api.put('/' + RESCUE_ACTION_BASE + ':id/:action', async (c) => {
    const action = c.req.param('action') as RescueAction;
    // An unknown action is turned away before the body is read; after this check the cast above
    // holds for the look-ups in `ACTION_WORDS`.
    if (!(action in ACTION_WORDS)) return fail(c, '接口不存在', 404);
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const { ticket, refusal } = ticketFor(c, c.req.param('id') ?? '');
    if (!ticket) return refusal;
    // Example: a ticket in `Accepting` allows `accepted` and goes on to `Pending`. A status
    // without an entry allows no action, so the next check refuses whatever is sent.
    const step = STEP_ACTIONS[ticket.statusCode];
    if (!step || step.action !== action) {
      return fail(c, '工单' + RESCUE_STATUS_WORDS[ticket.statusCode] + '，不能' + ACTION_WORDS[action]);
    }
    let report: RescueReport | null = null;
    if (action === 'exported') {
      // The fault type may come as a number or as digits, so "3" and 3 are the same. Anything else
      // stays as sent and fails the strict comparison with the known causes.
      const faultType =
        typeof b.faultType === 'string' && /^\d+$/.test(b.faultType) ? Number(b.faultType) : b.faultType;
      if (!RESCUE_CAUSES.some((x) => x.value === faultType)) return fail(c, '请选择故障类型');
      if (!filled(b.repairStatus)) return fail(c, '请输入维修状态');
      if (!filled(b.note)) return fail(c, '请输入备注');
      const files = filesOf(b.attachement);
      if (!files) return fail(c, '附件格式错误');
      // Runs after the shape check because it needs each file's path; a report without files
      // passes.
      if (!files.every((f) => isStoredPicture(state, f.path))) return fail(c, NO_PICTURE);
      report = {
        faultType: faultType as number,
        repairStatus: text(b.repairStatus),
        note: text(b.note),
        files,
        reportUserId: workerOf(c).id,
      };
    }
    // `report` is still null for the four plain steps. The next status comes from the table, not
    // from the request.
    rescues.advance(ticket, step.next, report);
    return ok(c, undefined, ACTION_WORDS[action] + '成功');
  });
}
