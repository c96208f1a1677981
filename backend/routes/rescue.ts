import type { Context } from 'hono';
import {
  RESCUE_ACTION_BASE,
  RESCUE_CAUSES,
  RESCUE_DETAIL,
  RESCUE_LIST,
  RESCUE_PROGRESS,
  RESCUE_ROAD,
  STEP_ACTIONS,
  type RescueAction,
  type RescueStatusCode,
  type RescueTicketDetail,
  type RescueProgressStep,
  type ReportFile,
} from '../../src/endpoints/rescue';
import type { Api, Ctx, Env } from '../kit';
import { fail, jsonBody, ok, text, workerOf } from '../kit';
import { parseStamp } from '../clock';
import { stamp } from '../maintenanceStore';
import { NO_PICTURE, isStoredPicture } from '../pictures';
import type { Lift, State, Worker } from '../state';
import { homeRows, homeSeedRows } from './maintenance';

export type RescueKindWord = '困人' | '伤人' | '故障';
const KIND_WORDS: RescueKindWord[] = ['困人', '伤人', '故障'];

/** The status words the server shows for each code. */
export const RESCUE_STATUS_WORDS: Record<RescueStatusCode, string> = {
  Accepting: '待接警',
  Pending: '待出动',
  Arriving: '待到达',
  Processing: '救援中',
  Reporting: '待提交报告',
  Finished: '已完成',
  Closed: '已关闭',
};

/** The steps the progress answer lists, one per status of the usual road, in order. */
export const RESCUE_STEP_NAMES = ['接受', '出动', '到达', '处理', '提交报告', '完成'];

/** What each action is called in the server's answers. */
const ACTION_WORDS: Record<RescueAction, string> = {
  accepted: '接受',
  pended: '出动',
  arrived: '到达',
  precessed: '处理',
  exported: '提交报告',
};

export interface RescueReport {
  faultType: number;
  repairStatus: string;
  note: string;
  files: ReportFile[];
  reportUserId: string;
}

export interface RescueTicket {
  id: string;
  kind: RescueKindWord;
  statusCode: RescueStatusCode;
  liftId: string;
  /** When the alarm came: "YYYY-MM-DD HH:mm:ss". */
  reportDate: string;
  /** Where the alarm came from. */
  sources: string;
  note: string;
  /** The workers the ticket is dispatched to: only they see it and move it. */
  userIds: string[];
  /** One time per step of the usual road ("" while not done). */
  stepDates: string[];
  report: RescueReport | null;
}

const at = (now: Date, minutesAgo: number) => stamp(new Date(now.getTime() - minutesAgo * 60000));
const plus = (date: string, minutes: number) => stamp(new Date((parseStamp(date)?.getTime() ?? 0) + minutes * 60000));

/** The step times of a ticket that has come as far as `code`: each done step ten minutes after the last. */
function stepDatesFor(code: RescueStatusCode, reportDate: string): string[] {
  const reached = code === 'Closed' ? 2 : RESCUE_ROAD.indexOf(code);
  return RESCUE_STEP_NAMES.map((_n, i) => {
    if (code === 'Finished' && i === RESCUE_STEP_NAMES.length - 1) return plus(reportDate, 10 * i);
    return i < reached ? plus(reportDate, 10 * (i + 1)) : '';
  });
}

const HOME_STATUS_CODES: Record<string, RescueStatusCode> = Object.fromEntries(
  Object.entries(RESCUE_STATUS_WORDS).map(([code, word]) => [word, code as RescueStatusCode]),
);

function seed(state: State): RescueTicket[] {
  const now = state.now();
  const liftByCode = (code: unknown) => state.lifts.find((l) => l.registerCode === code) ?? state.lifts[0];
  const [l1, l2, l3, l4] = state.lifts;
  const make = (
    id: string,
    kind: RescueKindWord,
    statusCode: RescueStatusCode,
    lift: Lift,
    reportDate: string,
    sources: string,
    note: string,
    userIds = ['1001'],
  ): RescueTicket => ({
    id,
    kind,
    statusCode,
    liftId: lift.liftId,
    reportDate,
    sources,
    note,
    userIds,
    stepDates: stepDatesFor(statusCode, reportDate),
    report:
      statusCode === 'Finished'
        ? { faultType: 3, repairStatus: '已修复', note: '更换层门门锁触点', files: [], reportUserId: userIds[0] }
        : null,
  });

  // The rescues the home page lists are the first tickets of the family, as the home rows have them.
  const fromHome = homeSeedRows(state).rescues.map((r) =>
    make(
      text(r.id),
      KIND_WORDS.includes(r.type as RescueKindWord) ? (r.type as RescueKindWord) : '故障',
      HOME_STATUS_CODES[text(r.status)] ?? 'Accepting',
      liftByCode(r.registerCode),
      text(r.createDate) || at(now, 60),
      '物联网监测',
      r.type === '困人' ? '轿厢内2人被困，情绪稳定' : '电梯停运，显示故障代码E35',
      [text(r.userId) || '1001'],
    ),
  );
  const day = 24 * 60;
  const more = [
    make('7401000000000200001', '困人', 'Pending', l1, at(now, 2 * day), '96333热线', '1人被困于3楼与4楼之间'),
    make('7401000000000200002', '困人', 'Finished', l3, at(now, 50 * day), '一键呼救', '停电困人，已救出'),
    make('7401000000000200003', '困人', 'Closed', l1, at(now, 400 * day), '物业报警', '误报，现场无人被困'),
    make('7401000000000200004', '伤人', 'Arriving', l3, at(now, 5 * 60), '物业报警', '乘客被轿门夹伤手臂'),
    make('7401000000000200005', '伤人', 'Reporting', l1, at(now, 20 * day), '96333热线', '乘客在轿厢内摔倒'),
    make('7401000000000200006', '伤人', 'Finished', l2, at(now, 120 * day), '一键呼救', '急停导致乘客扭伤'),
    make('7401000000000200007', '故障', 'Accepting', l3, at(now, 10 * day), '物联网监测', '运行中异响'),
    make('7401000000000200008', '故障', 'Closed', l2, at(now, 250 * day), '物联网监测', '平层不准'),
    make('7401000000000200009', '故障', 'Reporting', l4, at(now, 100 * day), '物业报警', '门机无法开门'),
    make('7401000000000200010', '困人', 'Accepting', l1, at(now, 3 * 60), '96333热线', '2人被困', ['1002']),
  ];
  return [...fromHome, ...more];
}

/** The family's tickets, seeded on first use. */
export function rescueTickets(state: State): RescueTicket[] {
  let list = state.ext.rescue as RescueTicket[] | undefined;
  if (!list) {
    list = seed(state);
    state.ext.rescue = list;
  }
  return list;
}

const liftOf = (state: State, t: RescueTicket) => state.lifts.find((l) => l.liftId === t.liftId);
const siteOf = (state: State, lift: Lift | undefined) => state.sites.find((s) => s.id === lift?.siteId);
export const mayWork = (t: RescueTicket, w: Worker) => t.userIds.includes(w.id);

/** A ticket's row as the lists answer it (the old list reads `sources` and `elevatorID` too). */
function rowOf(state: State, t: RescueTicket) {
  const lift = liftOf(state, t);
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
  const lift = liftOf(state, t);
  const site = siteOf(state, lift);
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

const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The report's files: a list of {title, path} texts; anything else is refused (null). */
function filesOf(v: unknown): ReportFile[] | null {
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
    out.push({ title, path });
  }
  return out;
}

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** Rescue tickets: the list, the detail, the progress, the four step actions and the report. */
export function registerRescue(api: Api, { state }: Ctx): void {
  api.get('/' + RESCUE_LIST, (c) => {
    const worker = workerOf(c);
    const type = text(c.req.query('Type')).trim();
    const keyword = text(c.req.query('KeyWord')).trim();
    const startDate = text(c.req.query('StartDate')).trim();
    const endDate = text(c.req.query('EndDate')).trim();
    if ((startDate && !DATE.test(startDate)) || (endDate && !DATE.test(endDate))) return fail(c, '日期格式错误');
    const rows = rescueTickets(state)
      .filter((t) => mayWork(t, worker))
      .filter((t) => !type || t.kind === type)
      .filter((t) => (!startDate || t.reportDate >= startDate) && (!endDate || t.reportDate <= endDate))
      .filter((t) => {
        if (!keyword) return true;
        const lift = liftOf(state, t);
        const site = siteOf(state, lift);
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
    const t = rescueTickets(state).find((x) => x.id === id);
    if (!id || !t) return { refusal: fail(c, '工单不存在', 404) };
    if (!mayWork(t, workerOf(c))) return { refusal: fail(c, '无权处理该工单', 403) };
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
    const steps: RescueProgressStep[] = RESCUE_STEP_NAMES.map((name, i) => ({
      currentStatusName: name,
      operationDate: ticket.stepDates[i] ?? '',
    }));
    return ok(c, steps);
  });

  api.put('/' + RESCUE_ACTION_BASE + ':id/:action', async (c) => {
    const action = c.req.param('action') as RescueAction;
    if (!(action in ACTION_WORDS)) return fail(c, '接口不存在', 404);
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const { ticket, refusal } = ticketFor(c, c.req.param('id') ?? '');
    if (!ticket) return refusal;
    const step = STEP_ACTIONS[ticket.statusCode];
    if (!step || step.action !== action) {
      return fail(c, '工单' + RESCUE_STATUS_WORDS[ticket.statusCode] + '，不能' + ACTION_WORDS[action]);
    }
    let report: RescueReport | null = null;
    if (action === 'exported') {
      const faultType =
        typeof b.faultType === 'string' && /^\d+$/.test(b.faultType) ? Number(b.faultType) : b.faultType;
      if (!RESCUE_CAUSES.some((x) => x.value === faultType)) return fail(c, '请选择故障类型');
      if (!filled(b.repairStatus)) return fail(c, '请输入维修状态');
      if (!filled(b.note)) return fail(c, '请输入备注');
      const files = filesOf(b.attachement);
      if (!files) return fail(c, '附件格式错误');
      if (!files.every((f) => isStoredPicture(state, f.path))) return fail(c, NO_PICTURE);
      report = {
        faultType: faultType as number,
        repairStatus: text(b.repairStatus),
        note: text(b.note),
        files,
        reportUserId: workerOf(c).id,
      };
    }
    const index = RESCUE_ROAD.indexOf(ticket.statusCode);
    const when = stamp(state.now());
    ticket.stepDates[index] = when;
    ticket.statusCode = step.next;
    if (report) {
      ticket.report = report;
      ticket.stepDates[RESCUE_ROAD.indexOf('Finished')] = when;
    }
    // The home page's card of the ticket follows its status.
    const home = homeRows(state).rescues.find((r) => r.id === ticket.id);
    if (home) home.status = RESCUE_STATUS_WORDS[ticket.statusCode];
    return ok(c, undefined, ACTION_WORDS[action] + '成功');
  });
}
