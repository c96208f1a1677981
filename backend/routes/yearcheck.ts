/*
 * Shows a year check, records its start and saves its outcome, for workers whose company maintains
 * the lift. Each route finds the ticket first, then checks the company, and the two writing routes
 * then check the state of the ticket. Start and outcome are kept in the year-check store beside
 * the ticket. A save runs through all its checks before the store is touched, so a refused save
 * changes nothing.
 */
import { YEAR_CHECK_WAITING } from '../../src/endpoints/records';
import {
  YEAR_CHECK_DETAIL,
  YEAR_CHECK_SAVE,
  YEAR_CHECK_START,
  type YearCheckTicketDetail,
} from '../../src/endpoints/yearcheck';
import type { Api, Ctx } from '../kit';
import { dayOfDateText, fail, filesOf, jsonBody, ok, text, workerOf } from '../kit';
import { day } from '../clock';
import type { State, Worker } from '../state';
import type { Stores } from '../stores';
import type { YearCheckTicket } from '../stores/records';

/**
 * The refusal message in the save route spells out this number too, so the two have to change
 * together.
 */
export const MAX_YEAR_CHECK_PHOTOS = 3;

/** A worker deals with the year checks of the lifts the worker's company maintains. */
function mayHandle(state: State, t: YearCheckTicket, worker: Worker): boolean {
  const lift = state.liftById(t.liftId);
  // A ticket whose lift no longer exists is refused as well.
  return !!lift && lift.maintOrgName === worker.orgName;
}

/**
 * Fields of a missing lift, site or outcome become empty texts. The two yes/no values are put into
 * words only when there is an outcome, so an empty text never stands for "no".
 */
function detailOf(state: State, stores: Stores, t: YearCheckTicket): YearCheckTicketDetail {
  const lift = state.liftById(t.liftId);
  const site = state.siteOf(lift);
  const o = stores.yearCheck.outcomeOf(t);
  return {
    plotName: site?.plotName ?? '',
    liftDescribe: lift?.liftDescribe ?? '',
    registerCode: lift?.registerCode ?? '',
    registerNo: lift?.registerNo ?? '',
    liftType: stores.liftInfo.detailsOf(t.liftId).liftType,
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

const path = (p: string) => '/' + p;

/** The year-check detail, the start and the saved outcome (the list stands with the records). */
export function registerYearCheck(api: Api, { state, stores }: Ctx): void {
  const yearCheck = stores.yearCheck;
  api.get(path(YEAR_CHECK_DETAIL), (c) => {
    const t = yearCheck.byId(text(c.req.query('ticketId')).trim());
    if (!t) return fail(c, '年检不存在', 404);
    if (!mayHandle(state, t, workerOf(c))) return fail(c, '无权查看该年检', 403);
    return ok(c, detailOf(state, stores, t));
  });

  api.post(path(YEAR_CHECK_START), async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const worker = workerOf(c);
    const t = yearCheck.byId(text(b.ticketId).trim());
    if (!t) return fail(c, '年检不存在', 404);
    if (!mayHandle(state, t, worker)) return fail(c, '无权操作该年检', 403);
    // This alone does not stop a second start, because a started check is still waiting; the next
    // line does that.
    if (t.state !== YEAR_CHECK_WAITING) return fail(c, '该年检不是待年检状态，不能开始');
    if (yearCheck.starts[t.id]) return fail(c, '该年检已开始');
    yearCheck.start(t, worker.id);
    return ok(c, undefined, '年检已开始');
  });

  api.put(path(YEAR_CHECK_SAVE) + ':ticketId', async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const worker = workerOf(c);
    const t = yearCheck.byId(text(c.req.param('ticketId')).trim());
    if (!t) return fail(c, '年检不存在', 404);
    if (!mayHandle(state, t, worker)) return fail(c, '无权操作该年检', 403);
    // Nothing here asks for a start, so a waiting check can be saved directly.
    if (t.state !== YEAR_CHECK_WAITING || yearCheck.outcomes[t.id]) {
      return fail(c, '该年检已录入，不能重复提交');
    }
    // Only a real boolean counts: the text "true" or the number 1 is refused and not converted.
    if (typeof b.isPassed !== 'boolean') return fail(c, '请选择检测结果');
    if (typeof b.isCheckXsq !== 'boolean') return fail(c, '请选择是否检查限速器');
    const checkDay = dayOfDateText(b.checkDate);
    if (!checkDay) return fail(c, '请选择年检完成时间');
    const nextDay = dayOfDateText(b.nextCheckDate);
    if (!nextDay) return fail(c, '请选择下次年检时间');
    // Days as YYYY-MM-DD texts compare in date order. A next check later on the same day is
    // refused, since both give the same day.
    if (nextDay <= checkDay) return fail(c, '下次年检时间须晚于年检完成时间');
    // Only the day counts: with the clock at 10:00, a check dated 15:00 today still passes.
    if (checkDay > day(state.now())) return fail(c, '年检完成时间不能晚于今天');
    // These four may be left out, but a value that is there must be a text; null is refused too.
    const typed = [b.checkOrgId, b.checkUserName, b.checkPersonPhone, b.note];
    if (!typed.every((v) => v === undefined || typeof v === 'string')) return fail(c, '请求格式错误');
    const files = filesOf(state, b.attachement);
    // An empty list is fine and passes; this answers a picture that the backend does not hold.
    if (!files) return fail(c, '图片不存在');
    if (files.length > MAX_YEAR_CHECK_PHOTOS) return fail(c, '最多上传3张图片');
    // The casts on the two dates hold because dayOfDateText has already turned down anything that
    // is not a text. The outcome keeps the dates with their time, while the days go to the store
    // separately.
    const outcome = {
      isPassed: b.isPassed,
      checkDate: (b.checkDate as string).trim(),
      checkOrg: text(b.checkOrgId).trim(),
      checkUserName: text(b.checkUserName).trim(),
      checkUserPhone: text(b.checkPersonPhone).trim(),
      isCheckXsq: b.isCheckXsq,
      nextCheckDate: (b.nextCheckDate as string).trim(),
      files,
      savedBy: worker.id,
    };
    yearCheck.save(t, outcome, checkDay, nextDay);
    return ok(c, undefined, '保存成功');
  });
}
