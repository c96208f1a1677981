/*
 * The routes list, create and show urgent repair tickets and take the progress and finish reports
 * on them. Handlers check the request step by step, answer the first failed check with its
 * message, and write to the urgent store only at the end, so a refused request leaves no partial
 * change. The acting worker comes from the token, not from ids in the body. Reading is open to
 * workers involved in a ticket, while reporting needs a place on its repair staff and the status
 * Tostart. Stored codes and ids become display words and names in rowOf and detailOf.
 */
import {
  URGENT_CREATE,
  URGENT_DETAIL,
  URGENT_FINISH,
  URGENT_LIST,
  URGENT_PROGRESS,
  URGENT_REASONS,
  URGENT_STATUS_WORDS,
  type UrgentRepairTicketDetail,
  type UrgentRepairTicketRow,
} from '../../src/endpoints/urgent';
import type { Api, Ctx } from '../kit';
import { fail, jsonBody, ok, text, workerOf } from '../kit';
import { NO_PICTURE, isStoredPicture } from '../pictures';
import type { Lift, State, Worker } from '../state';
import { involves, type UrgentTicket } from '../stores/urgent';

/**
 * A ticket whose lift or site cannot be found gets empty strings here, so it can still be listed
 * and opened.
 */
function liftBits(state: State, lift: Lift | undefined) {
  return {
    plotName: state.siteOf(lift)?.plotName ?? '',
    liftDescribe: lift?.liftDescribe ?? '',
    registerCode: lift?.registerCode ?? '',
    registerNo: lift?.registerNo ?? '',
  };
}

/**
 * Joins a ticket with its lift at the time of asking. The list searches these finished rows, so a
 * keyword is matched against the values the worker sees.
 */
function rowOf(state: State, t: UrgentTicket): UrgentRepairTicketRow & { registerNo: string } {
  const bits = liftBits(state, state.liftById(t.liftId));
  return {
    id: t.id,
    status: URGENT_STATUS_WORDS[t.status],
    assignDate: t.assignDate,
    plotName: bits.plotName,
    liftDescribe: bits.liftDescribe,
    registerCode: bits.registerCode,
    registerNo: bits.registerNo,
    liftStopDate: t.liftStopDate,
  };
}

/**
 * The name look-up is passed in as a function, and an id without a name is shown as the id itself.
 * The reporter's name and phone go out as assignUser and assignUserPhone.
 */
function detailOf(
  state: State,
  names: (id: string) => string | undefined,
  t: UrgentTicket,
): UrgentRepairTicketDetail & { id: string } {
  const bits = liftBits(state, state.liftById(t.liftId));
  return {
    id: t.id,
    status: URGENT_STATUS_WORDS[t.status],
    liftStopDate: t.liftStopDate,
    liftDescribe: bits.liftDescribe,
    registerCode: bits.registerCode,
    registerNo: bits.registerNo,
    assignUser: t.reportUserName,
    assignUserPhone: t.reportUserPhone,
    repairUserName: t.repairUserIds.map((id) => names(id) ?? id).join('、'),
    errorType: t.errorType,
    isLockPeople: t.isLockPeople ? '是' : '否',
    errorReason: t.errorReason,
  };
}

/**
 * Tests the form only, with optional seconds: '2026-12-26 09:30' passes, '昨天' does not.
 */
const STOP_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;
/**
 * Five to twenty digits or hyphens, with an optional plus in front.
 */
const PHONE = /^\+?[\d-]{5,20}$/;
/**
 * Up to nine digits and at most two decimals, without a sign: '80.5' passes, '-1' and '1.234' do
 * not.
 */
const MONEY = /^\d{1,9}(\.\d{1,2})?$/;
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Returns a plain boolean and does not narrow the type, which is why handlers cast a field to
 * string after this check.
 */
const filled = (v: unknown) => isText(v) && v.trim() !== '';
/**
 * Arrays and null are also of type object, so both are ruled out explicitly.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** What keeps a report on this ticket from being taken (message and code), or null when the worker may report. */
function reportRefusal(t: UrgentTicket | undefined, worker: Worker): [string, number] | null {
  // The order decides the answer: an outsider learns that he is not on the staff before the status
  // is looked at.
  if (!t) return ['工单不存在', 404];
  if (!t.repairUserIds.includes(worker.id)) return ['您不是该工单的急修员工', 403];
  if (t.status !== 'Tostart') return ['工单' + URGENT_STATUS_WORDS[t.status] + '，不能填报', 400];
  return null;
}

const path = (p: string) => '/' + p;

/** Urgent repairs: the list, the dispatch, the detail, the progress and finish reports. */
export function registerUrgent(api: Api, { state, stores }: Ctx): void {
  const urgent = stores.urgent;
  api.get(path(URGENT_LIST), (c) => {
    const worker = workerOf(c);
    const status = text(c.req.query('Status'));
    // An empty status means no filter. Object.hasOwn accepts just the table's own keys, so an
    // inherited name such as toString is refused as well.
    if (status !== '' && !Object.hasOwn(URGENT_STATUS_WORDS, status)) return fail(c, '状态错误');
    const keyword = text(c.req.query('KeyWord')).trim();
    // The first filter makes a new array, so the sort at the end does not reorder the store.
    const rows = urgent.tickets
      .filter((t) => involves(t, worker) && (status === '' || t.status === status))
      .map((t) => rowOf(state, t))
      .filter(
        (r) => !keyword || [r.plotName, r.liftDescribe, r.registerCode, r.registerNo].some((v) => v?.includes(keyword)),
      )
      .sort((a, b) => (b.assignDate ?? '').localeCompare(a.assignDate ?? ''));
    return ok(c, { rows, total: rows.length });
  });

  api.post(path(URGENT_CREATE), async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const lift = state.liftById(text(b.liftId));
    // Both conditions give one message, so an empty id and an unknown one look the same to the
    // caller.
    if (!filled(b.liftId) || !lift) return fail(c, '请选择急修电梯');
    if (!isText(b.liftStopDate) || !STOP_DATE.test(b.liftStopDate)) return fail(c, '请选择停梯时间');
    if (!filled(b.reportUserName)) return fail(c, '请输入报障人');
    if (!isText(b.reportUserPhone) || !PHONE.test(b.reportUserPhone.trim())) return fail(c, '报障人电话格式错误');
    const ids = b.repairUserIds;
    if (!Array.isArray(ids) || !ids.length || !ids.every(filled)) return fail(c, '请选择急修员工');
    // The lift must be known by now, because only its own repair staff may be sent.
    const staff = new Set(stores.pickers.staffOfLift(lift.liftId, 'Repair').map((p) => p.id));
    // Repeated ids are dropped and the first order is kept: 1003, 1001, 1003 becomes 1003, 1001.
    const chosen = [...new Set(ids as string[])];
    if (!chosen.every((id) => staff.has(id))) return fail(c, '所选员工不是该电梯的急修员工');
    if (!(URGENT_REASONS as readonly string[]).includes(text(b.errorType))) return fail(c, '请选择急修原因');
    // A real boolean is required; the text 'true' is refused, since any non-empty text would count
    // as yes.
    if (typeof b.isLockPeople !== 'boolean') return fail(c, '请选择是否关人');
    if (!filled(b.errorReason)) return fail(c, '请输入故障描述');
    // The sender is taken from the token, so a startUserId in the body has no effect.
    const t = urgent.dispatch(workerOf(c).id, {
      liftId: lift.liftId,
      liftStopDate: b.liftStopDate,
      reportUserName: (b.reportUserName as string).trim(),
      reportUserPhone: (b.reportUserPhone as string).trim(),
      repairUserIds: chosen,
      errorType: text(b.errorType),
      isLockPeople: b.isLockPeople,
      errorReason: (b.errorReason as string).trim(),
    });
    // The id is wrapped in a second result, which callers have to unwrap.
    return ok(c, { result: { id: t.id } }, '派工成功');
  });

  api.get(path(URGENT_DETAIL), (c) => {
    const t = urgent.byId(text(c.req.query('ticketId')));
    if (!t) return fail(c, '工单不存在', 404);
    if (!involves(t, workerOf(c))) return fail(c, '无权查看该工单', 403);
    return ok(
      c,
      detailOf(state, (id) => stores.pickers.personById(id)?.name, t),
    );
  });

  api.put(path(URGENT_PROGRESS), async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const worker = workerOf(c);
    const t = urgent.byId(text(b.ticketId));
    const refusal = reportRefusal(t, worker);
    // A missing ticket is already covered by the refusal; testing t again tells the type checker
    // that it is defined from here on.
    if (refusal || !t) return fail(c, ...(refusal ?? ['工单不存在', 404]));
    // A missing or odd dic becomes an empty record and so ends in the message about the missing
    // note.
    const dic = isRecord(b.dic) ? b.dic : {};
    if (!filled(dic.note)) return fail(c, '请输入进度内容');
    // A slot left out becomes an empty string, but null or a number stays and is refused on the
    // next line.
    const images = [dic.image1, dic.image2, dic.image3].map((v) => (v === undefined ? '' : v));
    if (!images.every(isText)) return fail(c, '图片格式错误');
    // Empty slots are skipped; every path given must belong to a stored picture.
    if (images.some((p) => p !== '' && !isStoredPicture(state, p))) return fail(c, NO_PICTURE);
    urgent.addProgress(t, {
      userId: worker.id,
      note: (dic.note as string).trim(),
      images: images as [string, string, string],
    });
    return ok(c, undefined, '提交成功');
  });

  api.put(path(URGENT_FINISH), async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const worker = workerOf(c);
    // The ticket id comes from the query here, because the body is the report itself.
    const t = urgent.byId(text(c.req.query('ticketId')));
    const refusal = reportRefusal(t, worker);
    if (refusal || !t) return fail(c, ...(refusal ?? ['工单不存在', 404]));
    if (!filled(b.problemType)) return fail(c, '请选择故障类型');
    // Only codes in the store's set are accepted, so the name of a fault group such as 'Door' is
    // refused.
    if (!urgent.faultTypeCodes().has(b.problemType as string)) return fail(c, '故障类型不存在');
    if (!filled(b.note)) return fail(c, '请输入处理结果');
    // The amounts are checked in this order, and the label completes the message, as in 请输入配件费.
    const costs = [
      ['deviceCost', '配件费'],
      ['laborCost', '人工费'],
      ['debugCost', '调试费'],
    ] as const;
    for (const [k, label] of costs) {
      if (!filled(b[k])) return fail(c, '请输入' + label);
      if (!MONEY.test((b[k] as string).trim())) return fail(c, label + '格式错误');
    }
    // Photos are optional: leaving the field out means none. A null is not the same and is refused
    // as a wrong format.
    const attachement = b.attachement === undefined ? { files: [] } : b.attachement;
    const files = isRecord(attachement) ? attachement.files : undefined;
    // A file needs a text path; its title may be absent, but not of another type.
    if (!Array.isArray(files) || !files.every((f) => isRecord(f) && isText(f.path) && isText(f.title ?? ''))) {
      return fail(c, '图片格式错误');
    }
    if (files.length > 9) return fail(c, '最多上传9张图片');
    // This runs after the shape check, which guarantees that each path is text.
    if (!files.every((f) => isStoredPicture(state, f.path))) return fail(c, NO_PICTURE);
    const repairUser = isRecord(b.dic) ? b.dic.repairUser : undefined;
    if (!filled(repairUser)) return fail(c, '请签字再提交');
    // The signature is a stored file too, but it has its own message, so the worker knows to sign
    // again and not to reload photos.
    if (!state.files.has(repairUser as string)) return fail(c, '签字不存在');
    // Finishing moves the ticket out of Tostart, so reportRefusal turns down later reports. It
    // therefore has to come after the last check.
    urgent.finish(t, {
      userId: worker.id,
      problemType: b.problemType as string,
      note: (b.note as string).trim(),
      files: files.map((f) => ({ title: text(f.title), path: f.path as string })),
      deviceCost: (b.deviceCost as string).trim(),
      laborCost: (b.laborCost as string).trim(),
      debugCost: (b.debugCost as string).trim(),
      repairUser: repairUser as string,
    });
    return ok(c, undefined, '提交成功');
  });
}
