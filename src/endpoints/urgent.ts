/**
 * The urgent-repair family of the REST API: the list, the dispatch, the detail, the progress report
 * and the finish report. Paths are relative to the server base address.
 */
export const URGENT_LIST = 'weibao/repairurgenttickets/urgentrepairtickets';
export const URGENT_CREATE = 'weibao/repairurgenttickets/createurgentrepairticket';
export const URGENT_DETAIL = 'weibao/repairurgenttickets/urgentrepairticketdetail';
export const URGENT_PROGRESS = 'weibao/repairurgenttickets/progress';
export const URGENT_FINISH = 'weibao/repairurgenttickets/urgent-finished';

/** The filter codes of the list (`Status`), with their chips, in the order the chips stand. */
export const URGENT_STATUSES = [
  { code: '', chip: '全部' },
  { code: 'Tostart', chip: '待开始' },
  { code: 'Beguned', chip: '处理中' },
  { code: 'Finished', chip: '处理完成' },
] as const;

export type UrgentRepairStatus = (typeof URGENT_STATUSES)[number]['code'];

/** The status words the server gives for each code (a ticket's `status`). */
export const URGENT_STATUS_WORDS: Record<Exclude<UrgentRepairStatus, ''>, string> = {
  Tostart: '待开始',
  Beguned: '处理中',
  Finished: '处理完成',
};

/** The status word under which the detail offers the progress and finish reports. */
export const URGENT_OPEN_WORD = URGENT_STATUS_WORDS.Tostart;

/** The fixed reasons of the dispatch, in their order; the word is sent as `errorType`. */
export const URGENT_REASONS = ['停电', '偷停', '门故障', '不能启动', '运行舒适度', '跑水', '其它'] as const;

/** Shown on a picker while nothing is picked; also the reason sent while none is picked. */
export const NOT_PICKED = '请选择';

/** GET list: query fields in this order. */
export interface UrgentListQuery {
  KeyWord: string;
  Status: UrgentRepairStatus;
}

/** An urgent-repair ticket in the list (an element of `rows`). */
export interface UrgentRepairTicketRow {
  id?: string;
  status?: string;
  assignDate?: string;
  plotName?: string;
  liftDescribe?: string;
  registerCode?: string;
  liftStopDate?: string;
}

/** `result` of the detail request. */
export interface UrgentRepairTicketDetail {
  status?: string;
  liftStopDate?: string;
  liftDescribe?: string;
  registerCode?: string;
  registerNo?: string;
  assignUser?: string;
  assignUserPhone?: string;
  repairUserName?: string;
  errorType?: string;
  isLockPeople?: unknown;
  errorReason?: string;
}

/** POST dispatch: fields in this order. */
export interface DispatchBody {
  startUserId: string | undefined;
  liftStopDate: string;
  liftId: string;
  reportUserName: string;
  reportUserPhone: string;
  /** The chosen staff ids; the empty text while nobody is chosen. */
  repairUserIds: string[] | '';
  /** A reason word, or "请选择" while none is picked. */
  errorType: string;
  isLockPeople: boolean;
  errorReason: string;
}

export function dispatchBody(f: DispatchBody): DispatchBody {
  return {
    startUserId: f.startUserId,
    liftStopDate: f.liftStopDate,
    liftId: f.liftId,
    reportUserName: f.reportUserName,
    reportUserPhone: f.reportUserPhone,
    repairUserIds: Array.isArray(f.repairUserIds) ? [...f.repairUserIds] : '',
    errorType: f.errorType,
    isLockPeople: f.isLockPeople,
    errorReason: f.errorReason,
  };
}

/** The `dic` of a progress report: the text and up to three stored photo paths ("" when missing). */
export interface ProgressDic {
  note: string;
  image1: string;
  image2: string;
  image3: string;
}

/** PUT progress: fields in this order (the ticket id in the body). */
export interface ProgressBody {
  ticketId: string;
  userId: string | undefined;
  dic: ProgressDic;
}

export function progressBody(
  ticketId: string,
  userId: string | undefined,
  note: string,
  photoPaths: string[],
): ProgressBody {
  const at = (i: number) => photoPaths[i] ?? '';
  return { ticketId, userId, dic: { note, image1: at(0), image2: at(1), image3: at(2) } };
}

/** One sent photo of the finish report. */
export interface FinishFile {
  title: string;
  path: string;
}

/** PUT finish (`ticketId` in the query): fields in this order. */
export interface FinishBody {
  userId: string | undefined;
  isRepairRequired: true;
  problemType: string;
  note: string;
  /** So spelled by the server. */
  attachement: { files: FinishFile[] };
  deviceCost: string;
  laborCost: string;
  debugCost: string;
  dic: { repairUser: string };
}

export interface FinishEntries {
  problemType: string;
  note: string;
  files: FinishFile[];
  deviceCost: string;
  laborCost: string;
  debugCost: string;
  repairUser: string;
}

export function finishBody(userId: string | undefined, e: FinishEntries): FinishBody {
  return {
    userId,
    isRepairRequired: true,
    problemType: e.problemType,
    note: e.note,
    attachement: { files: e.files.map((f) => ({ title: f.title, path: f.path })) },
    deviceCost: e.deviceCost,
    laborCost: e.laborCost,
    debugCost: e.debugCost,
    dic: { repairUser: e.repairUser },
  };
}

/** The finish request's path with its query. */
export function finishPath(ticketId: string): string {
  return URGENT_FINISH + '?ticketId=' + encodeURIComponent(ticketId);
}
