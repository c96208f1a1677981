/**
 * The repair-ticket family of the REST API and the site-and-lift list. Paths are relative to the
 * server base address.
 */
import type { Attachement } from './files';
import { isRecord } from './values';

export const REPAIR_LIST = 'weibao/repairtickets/repairtickets';
export const LIFT_SITES = 'weibao/liftmanagements/liftsgroupbyorg';
export const REPAIR_CREATE = 'weibao/repairtickets/createrepairticket';
export const REPAIR_DETAIL = 'weibao/repairtickets/repairticketdetail';
export const REPAIR_ACCEPT = 'weibao/repairtickets/repair-accept';
export const REPAIR_CLOSE = 'weibao/repairtickets/repair-close';
export const REPAIR_CONFIRM = 'weibao/repairtickets/confirmed';
export const REPAIR_FINISH = 'weibao/repairtickets/repair-finish';

/** The filter codes of the list (`Status`), with their chips, in the order the chips stand. */
export const REPAIR_STATUSES = [
  { code: '', chip: '全部' },
  { code: 'Accepting', chip: '待接受' },
  { code: 'Processing', chip: '处理中' },
  { code: 'Finished', chip: '已完成' },
  { code: 'Closed', chip: '已结束' },
  { code: 'Confirmed', chip: '已确认' },
] as const;

export type RepairStatusCode = (typeof REPAIR_STATUSES)[number]['code'];

/** The status words the server gives for each code (a ticket's `status`). */
export const REPAIR_STATUS_WORDS: Record<Exclude<RepairStatusCode, ''>, string> = {
  Accepting: '待接受',
  Processing: '处理中',
  Finished: '已完成',
  Closed: '已结束',
  Confirmed: '已确认',
};

/** GET list: query fields in this order. */
export interface RepairListQuery {
  KeyWord: string;
  Status: RepairStatusCode;
}

/** A repair ticket in the list (an element of `rows`). */
export interface RepairTicketRow {
  id?: string;
  status?: string;
  reportDate?: string;
  plotName?: string;
  liftDescribe?: string;
  registerCode?: string;
  registerNo?: string;
}

/** `result` of the detail request. */
export interface RepairTicketDetail {
  id?: string;
  status?: string;
  statusCode?: string;
  liftDescribe?: string;
  registerCode?: string;
  registerNo?: string;
  liftType?: string;
  sourceType?: string;
  errorReason?: string;
  reportDate?: string;
  reportUserName?: string;
  reportUserPhone?: string;
}

/** One lift of a site in the sites answer. */
export interface LiftListItem {
  liftId?: string;
  name?: string;
  registerCode?: string;
  /** So spelled by the server. */
  elevatoAddress?: string;
  wuyeOrgName?: string;
}

/** One site of the sites answer (a bare list). */
export interface SiteLiftGroup {
  plotName?: string;
  liftListInfo?: LiftListItem[];
}

/** POST create: body fields in this order. */
export interface CreateRepairBody {
  startUserId: string;
  liftId: string;
  isComplain: boolean;
  isLockPeople: boolean;
  errorReason: string;
  attachement: Attachement;
  repairUserIds: string[];
}

/** PUT finish: body fields in this order. */
export interface FinishRepairBody {
  userId: string;
  /** The empty text while "是否维修" is not picked. */
  isRepairRequired: boolean | '';
  problemType: string;
  note: string;
  attachement: Attachement;
  deviceCost: string;
  laborCost: string;
  debugCost: string;
  dic: { repairUser: string };
}

const enc = (v: string) => encodeURIComponent(v);

/** The accept, close and confirm requests: their query written into the path, values encoded. */
export function actionPath(path: string, ticketId: string, userId: string): string {
  return `${path}?ticketId=${enc(ticketId)}&userId=${enc(userId)}`;
}

/** The finish request: the ticket id written into the path, encoded. */
export function finishPath(ticketId: string): string {
  return `${REPAIR_FINISH}?ticketId=${enc(ticketId)}`;
}

/** The site groups of a sites answer's `result`; null for an answer that holds no list. */
export function siteGroupsOf(result: unknown): SiteLiftGroup[] | null {
  if (!Array.isArray(result)) return null;
  return result.filter(isRecord).map((g) => ({
    ...(g as SiteLiftGroup),
    liftListInfo: Array.isArray(g.liftListInfo) ? (g.liftListInfo.filter(isRecord) as LiftListItem[]) : [],
  }));
}

/** The rows of a list answer's `result`; null for an answer that holds no list. */
export function repairRowsOf(result: unknown): RepairTicketRow[] | null {
  const rows = isRecord(result) ? result.rows : undefined;
  return Array.isArray(rows) ? (rows.filter(isRecord) as RepairTicketRow[]) : null;
}

/** The detail of a detail answer's `result`; {} for an answer that holds none. */
export function repairDetailOf(result: unknown): RepairTicketDetail {
  return isRecord(result) ? (result as RepairTicketDetail) : {};
}
