import { YEAR_CHECK_WAITING } from '../../src/endpoints/records';
import {
  YEAR_CHECK_DETAIL,
  YEAR_CHECK_SAVE,
  YEAR_CHECK_START,
  type AttachmentFile,
  type YearCheckTicketDetail,
} from '../../src/endpoints/yearcheck';
import { parseStamp } from '../clock';
import type { Api, Ctx } from '../kit';
import { fail, jsonBody, ok, text, workerOf } from '../kit';
import { day, stamp } from '../maintenanceStore';
import type { State, Worker } from '../state';
import { liftDetails } from './liftInfo';
import { yearCheckTickets, type YearCheckTicket } from './records';

/** What an inspection gave, as the save sent it (the seeded checks carry one of their own). */
export interface YearCheckOutcome {
  isPassed: boolean;
  /** As sent: "YYYY-MM-DD", optionally with the time. */
  checkDate: string;
  checkOrg: string;
  checkUserName: string;
  checkUserPhone: string;
  isCheckXsq: boolean;
  nextCheckDate: string;
  files: AttachmentFile[];
  savedBy: string;
  savedAt: string;
}

export interface YearCheckStart {
  userId: string;
  date: string;
}

interface YearCheckStore {
  outcomes: Record<string, YearCheckOutcome>;
  starts: Record<string, YearCheckStart>;
  /** Serial of the checks planned by a save. */
  serial: number;
}

export function yearCheckStore(state: State): YearCheckStore {
  let s = state.ext.yearCheck as YearCheckStore | undefined;
  if (!s) {
    s = { outcomes: {}, starts: {}, serial: 0 };
    state.ext.yearCheck = s;
  }
  return s;
}

export const MAX_YEAR_CHECK_PHOTOS = 3;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The day of a date text ("YYYY-MM-DD", optionally with "HH:mm" or "HH:mm:ss"); null when it is none. */
export function dayOfDateText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const m = DATE_TEXT.exec(v.trim());
  if (!m) return null;
  const [, y, mo, d] = m;
  return parseStamp(v.trim()) ? `${y}-${mo}-${d}` : null;
}

/** The photo list of a body's `attachement`; null when it is malformed or names a file not stored. */
export function filesOf(state: State, attachement: unknown): AttachmentFile[] | null {
  if (attachement === undefined) return [];
  if (!attachement || typeof attachement !== 'object' || Array.isArray(attachement)) return null;
  const files = (attachement as { files?: unknown }).files;
  if (files === undefined) return [];
  if (!Array.isArray(files)) return null;
  const out: AttachmentFile[] = [];
  for (const f of files) {
    if (!f || typeof f !== 'object') return null;
    const { title, path } = f as { title?: unknown; path?: unknown };
    if (typeof path !== 'string' || !state.files.has(path)) return null;
    out.push({ title: typeof title === 'string' ? title : '', path });
  }
  return out;
}

function ticketById(state: State, id: string): YearCheckTicket | undefined {
  return id ? yearCheckTickets(state).find((t) => t.id === id) : undefined;
}

/** A worker deals with the year checks of the lifts the worker's company maintains. */
function mayHandle(state: State, t: YearCheckTicket, worker: Worker): boolean {
  const lift = state.lifts.find((l) => l.liftId === t.liftId);
  return !!lift && lift.maintOrgName === worker.orgName;
}

/** The outcome of a check already inspected: the saved one, or for a seeded check the demo one. */
function outcomeOf(state: State, t: YearCheckTicket): YearCheckOutcome | undefined {
  const saved = yearCheckStore(state).outcomes[t.id];
  if (saved) return saved;
  if (t.state === YEAR_CHECK_WAITING) return undefined;
  return {
    isPassed: t.state === '已完成',
    checkDate: t.checkDate,
    checkOrg: liftDetails(state, t.liftId).checkOrg || '示范特种设备检验所',
    checkUserName: '周立新',
    checkUserPhone: '13700000021',
    isCheckXsq: true,
    nextCheckDate: '',
    files: [],
    savedBy: '',
    savedAt: '',
  };
}

function detailOf(state: State, t: YearCheckTicket): YearCheckTicketDetail {
  const lift = state.lifts.find((l) => l.liftId === t.liftId);
  const site = state.sites.find((s) => s.id === lift?.siteId);
  const o = outcomeOf(state, t);
  return {
    plotName: site?.plotName ?? '',
    liftDescribe: lift?.liftDescribe ?? '',
    registerCode: lift?.registerCode ?? '',
    registerNo: lift?.registerNo ?? '',
    liftType: liftDetails(state, t.liftId).liftType,
    scheduleDate: t.scheduleDate,
    checkOrg: o?.checkOrg ?? '',
    checkUserName: o?.checkUserName ?? '',
    checkUserPhone: o?.checkUserPhone ?? '',
    isCheckXsq: o ? (o.isCheckXsq ? '是' : '否') : '',
    isPassed: o ? (o.isPassed ? '通过' : '未通过') : '',
    checkDate: o?.checkDate ?? '',
    state: t.state,
  };
}

/** Plans the lift's next year check on the day the save gave. */
function planNext(state: State, t: YearCheckTicket, nextDay: string): void {
  const store = yearCheckStore(state);
  store.serial += 1;
  yearCheckTickets(state).push({
    id: '7601000000000' + String(200000 + store.serial),
    signcode: 'NJ' + nextDay.replace(/-/g, '') + String(500 + store.serial).padStart(3, '0'),
    liftId: t.liftId,
    scheduleDate: nextDay,
    state: YEAR_CHECK_WAITING,
    checkDate: '',
  });
}

const path = (p: string) => '/' + p;

/** The year-check detail, the start and the saved outcome (the list stands with the records). */
export function registerYearCheck(api: Api, { state }: Ctx): void {
  api.get(path(YEAR_CHECK_DETAIL), (c) => {
    const t = ticketById(state, text(c.req.query('ticketId')).trim());
    if (!t) return fail(c, '年检不存在', 404);
    if (!mayHandle(state, t, workerOf(c))) return fail(c, '无权查看该年检', 403);
    return ok(c, detailOf(state, t));
  });

  api.post(path(YEAR_CHECK_START), async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const worker = workerOf(c);
    const t = ticketById(state, text(b.ticketId).trim());
    if (!t) return fail(c, '年检不存在', 404);
    if (!mayHandle(state, t, worker)) return fail(c, '无权操作该年检', 403);
    if (t.state !== YEAR_CHECK_WAITING) return fail(c, '该年检不是待年检状态，不能开始');
    const store = yearCheckStore(state);
    if (store.starts[t.id]) return fail(c, '该年检已开始');
    store.starts[t.id] = { userId: worker.id, date: stamp(state.now()) };
    return ok(c, undefined, '年检已开始');
  });

  api.put(path(YEAR_CHECK_SAVE) + ':ticketId', async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const worker = workerOf(c);
    const t = ticketById(state, text(c.req.param('ticketId')).trim());
    if (!t) return fail(c, '年检不存在', 404);
    if (!mayHandle(state, t, worker)) return fail(c, '无权操作该年检', 403);
    if (t.state !== YEAR_CHECK_WAITING || yearCheckStore(state).outcomes[t.id]) {
      return fail(c, '该年检已录入，不能重复提交');
    }
    if (typeof b.isPassed !== 'boolean') return fail(c, '请选择检测结果');
    if (typeof b.isCheckXsq !== 'boolean') return fail(c, '请选择是否检查限速器');
    const checkDay = dayOfDateText(b.checkDate);
    if (!checkDay) return fail(c, '请选择年检完成时间');
    const nextDay = dayOfDateText(b.nextCheckDate);
    if (!nextDay) return fail(c, '请选择下次年检时间');
    if (nextDay <= checkDay) return fail(c, '下次年检时间须晚于年检完成时间');
    if (checkDay > day(state.now())) return fail(c, '年检完成时间不能晚于今天');
    const typed = [b.checkOrgId, b.checkUserName, b.checkPersonPhone, b.note];
    if (!typed.every((v) => v === undefined || typeof v === 'string')) return fail(c, '请求格式错误');
    const files = filesOf(state, b.attachement);
    if (!files) return fail(c, '图片不存在');
    if (files.length > MAX_YEAR_CHECK_PHOTOS) return fail(c, '最多上传3张图片');
    yearCheckStore(state).outcomes[t.id] = {
      isPassed: b.isPassed,
      checkDate: (b.checkDate as string).trim(),
      checkOrg: text(b.checkOrgId).trim(),
      checkUserName: text(b.checkUserName).trim(),
      checkUserPhone: text(b.checkPersonPhone).trim(),
      isCheckXsq: b.isCheckXsq,
      nextCheckDate: (b.nextCheckDate as string).trim(),
      files,
      savedBy: worker.id,
      savedAt: stamp(state.now()),
    };
    t.state = b.isPassed ? '已完成' : '年检未通过';
    t.checkDate = checkDay;
    planNext(state, t, nextDay);
    return ok(c, undefined, '保存成功');
  });
}
