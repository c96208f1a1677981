/*
 * Serves repair tickets: list, creation, detail, and the steps that carry a ticket onward. A new
 * ticket is `Accepting`; it is either closed, or accepted into `Processing`, finished with a
 * report, and confirmed. Accept, close and confirm are built by one factory, `move`, on top of the
 * shared checks in `actionTicket`, while finishing has its own handler because its data and acting
 * user come in the body. Handlers answer at the first failed check and touch the store last, so a
 * refused request leaves the ticket unchanged.
 */
import type { Context } from 'hono';
import {
  REPAIR_ACCEPT,
  REPAIR_CLOSE,
  REPAIR_CONFIRM,
  REPAIR_CREATE,
  REPAIR_DETAIL,
  REPAIR_FINISH,
  REPAIR_LIST,
  REPAIR_STATUS_WORDS,
  type RepairTicketDetail,
  type RepairTicketRow,
} from '../../src/endpoints/repair';
import type { AttachmentFile } from '../../src/endpoints/files';
import type { Api, Ctx, Env } from '../kit';
import { fail, jsonBody, ok, text, workerOf } from '../kit';
import type { State } from '../state';
import type { RepairCode, RepairTicket } from '../stores/repair';
import { NO_PICTURE, isStoredPicture } from '../pictures';

/**
 * A ticket whose lift or site cannot be found still gets a row, with '' in those fields.
 */
function rowOf(state: State, t: RepairTicket): RepairTicketRow {
  const lift = state.liftById(t.liftId);
  return {
    id: t.id,
    status: REPAIR_STATUS_WORDS[t.statusCode],
    reportDate: t.reportDate,
    plotName: state.siteOf(lift)?.plotName ?? '',
    liftDescribe: lift?.liftDescribe ?? '',
    registerCode: lift?.registerCode ?? '',
    registerNo: lift?.registerNo ?? '',
  };
}

function detailOf(state: State, t: RepairTicket): RepairTicketDetail {
  const lift = state.liftById(t.liftId);
  return {
    id: t.id,
    status: REPAIR_STATUS_WORDS[t.statusCode],
    statusCode: t.statusCode,
    liftDescribe: lift?.liftDescribe ?? '',
    registerCode: lift?.registerCode ?? '',
    registerNo: lift?.registerNo ?? '',
    liftType: text(lift?.liftType) || '乘客电梯',
    sourceType: t.sourceType,
    errorReason: t.errorReason,
    reportDate: t.reportDate,
    reportUserName: t.reportUserName,
    reportUserPhone: t.reportUserPhone,
  };
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The photos of a body's `attachement`; null when it is malformed. Absent counts as none. */
function filesOf(a: unknown, withUrl: boolean): AttachmentFile[] | null {
  if (a === undefined || a === null) return [];
  if (!isRecord(a)) return null;
  if (a.files === undefined || a.files === null) return [];
  if (!Array.isArray(a.files)) return null;
  const out: AttachmentFile[] = [];
  for (const f of a.files) {
    // One bad entry refuses the whole list: `{ files: [{ title: 'jpg' }] }` has no path and gives
    // null, which the callers answer with 图片格式错误.
    if (!isRecord(f) || typeof f.path !== 'string' || !f.path) return null;
    const file: AttachmentFile = { title: text(f.title), path: f.path };
    if (withUrl) file.url = text(f.url);
    out.push(file);
  }
  return out;
}

const path = (p: string) => '/' + p;

export function registerRepair(api: Api, { state, stores }: Ctx): void {
  const repairs = stores.repair;
  api.get(path(REPAIR_LIST), (c) => {
    const worker = workerOf(c);
    const keyWord = text(c.req.query('KeyWord')).trim();
    const status = text(c.req.query('Status'));
    // The filter takes a status code such as `Accepting`, not the word shown in the row. An empty
    // value means no filter.
    if (status && !(status in REPAIR_STATUS_WORDS)) return fail(c, '状态错误');
    // The keyword is applied after `rowOf` because the plot name and register numbers belong to
    // the lift, not the ticket. The match is case-sensitive, and the newest report comes first.
    const rows = repairs.tickets
      .filter((t) => repairs.mayWork(t, worker))
      .filter((t) => !status || t.statusCode === status)
      .map((t) => rowOf(state, t))
      .filter((r) => !keyWord || [r.plotName, r.registerCode, r.registerNo].some((v) => text(v).includes(keyWord)))
      .sort((a, b) => text(b.reportDate).localeCompare(text(a.reportDate)));
    return ok(c, { rows, total: rows.length });
  });

  api.post(path(REPAIR_CREATE), async (c) => {
    const worker = workerOf(c);
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    // The reporter is taken from the login; the id in the body must merely agree with it.
    if (text(b.startUserId) !== worker.id) return fail(c, '报修人与登录用户不一致', 403);
    const lift = state.liftById(text(b.liftId));
    // Tested before the failed look-up so that an empty choice and an unknown lift get different
    // messages.
    if (!text(b.liftId)) return fail(c, '请选择电梯');
    if (!lift) return fail(c, '电梯不存在');
    // A real boolean is required, so a question left unanswered is not taken for false, and the
    // text 'true' is refused.
    if (typeof b.isComplain !== 'boolean') return fail(c, '请选择是否投诉');
    if (typeof b.isLockPeople !== 'boolean') return fail(c, '请选择是否关人');
    const errorReason = typeof b.errorReason === 'string' ? b.errorReason.trim() : '';
    if (!errorReason) return fail(c, '请输入故障描述');
    const files = filesOf(b.attachement, true);
    if (!files) return fail(c, '图片格式错误');
    const ids = b.repairUserIds;
    // At least one person must be named, and one unknown id is enough to refuse the list.
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      ids.some((id) => typeof id !== 'string' || !stores.pickers.personById(id))
    ) {
      return fail(c, '维修人员不存在');
    }
    // Besides the reporter, only the lift's own repair staff may be named.
    const staff = new Set(stores.pickers.staffOfLift(lift.liftId, 'Repair').map((p) => p.id));
    // Example: reporter 1001 may name only themselves on a lift with no repair staff, but 1001
    // together with 1003 is refused there because 1003 is not in the set.
    if (ids.some((id) => id !== worker.id && !staff.has(id as string))) {
      return fail(c, '所选员工不是该电梯的维修员工');
    }
    const t = repairs.report(worker, {
      liftId: lift.liftId,
      errorReason,
      isComplain: b.isComplain,
      isLockPeople: b.isLockPeople,
      files,
      repairUserIds: ids as string[],
    });
    return ok(c, { result: { id: t.id } }, '报修成功');
  });

  api.get(path(REPAIR_DETAIL), (c) => {
    const t = repairs.byId(text(c.req.query('ticketId')));
    if (!t) return fail(c, '工单不存在', 404);
    return ok(c, detailOf(state, t));
  });

  /** The ticket of an action, checked: the acting user is the logged-in worker and may work on it. */
  const actionTicket = async (c: Context<Env>): Promise<RepairTicket | Response> => {
    const worker = workerOf(c);
    // The body's content is not used by these actions, but it still has to parse. The test is for
    // undefined, so other falsy JSON values are let through.
    if ((await jsonBody(c)) === undefined) return fail(c, '请求格式错误');
    const t = repairs.byId(text(c.req.query('ticketId')));
    if (!t) return fail(c, '工单不存在', 404);
    const userId = c.req.query('userId');
    // A missing `userId` passes here; `move` has already refused it before calling.
    if (userId !== undefined && userId !== worker.id) return fail(c, '操作人与登录用户不一致', 403);
    if (!repairs.mayWork(t, worker)) return fail(c, '无权操作该工单', 403);
    return t;
  };

  // Builds a handler for one step. `from` is the only status it may start from, `refused` is the
  // answer in any other, and `who` tells the store under which field the acting worker's id
  // belongs.
  const move =
    (
      from: RepairCode,
      to: RepairCode,
      done: string,
      refused: string,
      who: 'acceptUserId' | 'closeUserId' | 'confirmUserId',
    ) =>
    async (c: Context<Env>) => {
      if (c.req.query('userId') === undefined) return fail(c, '缺少操作人');
      const t = await actionTicket(c);
      if (t instanceof Response) return t;
      // Keeps steps in order and stops repeats: a second accept finds `Processing` instead of
      // `Accepting` and is refused.
      if (t.statusCode !== from) return fail(c, refused);
      repairs.move(t, to, who, workerOf(c).id);
      return ok(c, undefined, done);
    };

  // Accept and close share the same starting status, so whichever comes first rules out the other.
  api.put(path(REPAIR_ACCEPT), move('Accepting', 'Processing', '接受成功', '工单不是待接受状态', 'acceptUserId'));
  api.put(path(REPAIR_CLOSE), move('Accepting', 'Closed', '任务已结束', '工单不是待接受状态', 'closeUserId'));
  api.put(path(REPAIR_CONFIRM), move('Finished', 'Confirmed', '确认成功', '工单不是已完成状态', 'confirmUserId'));

  api.put(path(REPAIR_FINISH), async (c) => {
    const worker = workerOf(c);
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const t = repairs.byId(text(c.req.query('ticketId')));
    if (!t) return fail(c, '工单不存在', 404);
    // The acting user is read from the body here, not from the query as in the other actions.
    if (text(b.userId) !== worker.id) return fail(c, '操作人与登录用户不一致', 403);
    if (!repairs.mayWork(t, worker)) return fail(c, '无权操作该工单', 403);
    // Checked before the form fields, so a ticket out of turn is reported as such even when the
    // form is incomplete.
    if (t.statusCode !== 'Processing') return fail(c, '工单不是处理中状态');
    const required = b.isRepairRequired;
    // Three values are allowed: true, false and '' for no answer. A missing key is refused.
    if (required !== '' && typeof required !== 'boolean') return fail(c, '是否维修格式错误');
    const problemType = text(b.problemType);
    if (!problemType) return fail(c, '请选择问题类型');
    const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    if (!str(b.note)) return fail(c, '请输入处理结果');
    // Answers for the first missing cost in this order. Costs are kept as text: '0' passes, while
    // the number 0 is refused.
    for (const [k, m] of [
      ['deviceCost', '请输入配件费'],
      ['laborCost', '请输入人工费'],
      ['debugCost', '请输入调试费'],
    ] as const) {
      if (!str(b[k])) return fail(c, m);
    }
    // A missing or malformed `dic` becomes an empty object, so it ends in the signature message
    // below.
    const dic = isRecord(b.dic) ? b.dic : {};
    if (!str(dic.repairUser)) return fail(c, '请签名后再提交');
    const files = filesOf(b.attachement, false);
    if (!files) return fail(c, '图片格式错误');
    // Well-formed paths must also point at stored pictures. An empty list passes, so photos are
    // optional.
    if (!files.every((f) => isStoredPicture(state, f.path))) return fail(c, NO_PICTURE);
    repairs.finish(t, {
      userId: worker.id,
      isRepairRequired: required as boolean | '',
      problemType,
      note: str(b.note),
      files,
      deviceCost: str(b.deviceCost),
      laborCost: str(b.laborCost),
      debugCost: str(b.debugCost),
      repairUser: str(dic.repairUser),
    });
    return ok(c, undefined, '提交成功');
  });
}
