/**
 * The patrol check tickets of the REST API: the list, the start by register code and the check-in.
 * Paths are relative to the server base address; an id at the end of a path is appended after the
 * slash, encoded as one path segment.
 */
import type { CheckTicketRow as HomeCheckTicketRow } from './maintenance';
import type { CheckInLocation } from './maintenance';
import { isRecord } from './values';

export { PATROL_START } from './maintenance';

export const CHECK_TICKETS = 'weibao/checktickets';
export const CHECK_BEGIN = 'weibao/checktickets/begin/';

/** The path of the check-in of one ticket. */
export function checkBeginPath(ticketId: string): string {
  return CHECK_BEGIN + encodeURIComponent(ticketId);
}

/** The status texts of a patrol ticket. */
export const CHECK_WAITING = '待开始';
export const CHECK_RUNNING = '巡检中';
export const CHECK_DONE = '已完成';
export const CHECK_TICKET_STATUSES = [CHECK_WAITING, CHECK_RUNNING, CHECK_DONE] as const;
export type CheckTicketStatus = (typeof CHECK_TICKET_STATUSES)[number];

/** `AppPageType` of the list: 0 for the tab "已完成", 1 for "未完成". */
export type CheckAppPageType = 0 | 1;

/** A patrol ticket as a list gives it; the home index reads some of the same fields. */
export interface CheckTicketRow extends HomeCheckTicketRow {
  signcode?: string;
}

/**
 * GET list: query fields in this order. Each bound is "YYYY-MM-DD HH:mm:ss" or the empty text;
 * `StartDateEnd` is the end of the chosen period (on the patrol's start, or its plan while it has
 * not begun).
 */
export interface CheckListQuery {
  CheckUserId: string;
  KeyWord: string;
  StartDateStart: string;
  AppPageType: CheckAppPageType;
  StartDateEnd: string;
}

/** GET start by register code: the answer's `result` is the ticket id, "" when there is none. */
export interface PatrolStartQuery {
  RegisterCode: string;
}

/** The `note` and `photo` texts sent with a check-in. */
export interface CheckInDic {
  note: string;
  photo: string;
}

/** POST check-in, the id after the path; fields in this order. */
export interface CheckBeginBody {
  checkInLocationInfoModel: CheckInLocation;
  userId: string | undefined;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  checkDate: string;
  isOffsiteCheckIn: boolean;
  dic: CheckInDic;
}

export function checkBeginBody(
  place: CheckInLocation,
  userId: string | undefined,
  checkDate: string,
  isOffsiteCheckIn: boolean,
): CheckBeginBody {
  return {
    checkInLocationInfoModel: { ...place },
    userId,
    checkDate,
    isOffsiteCheckIn,
    dic: { note: '', photo: '' },
  };
}

/** The rows of a list answer's `result` (`rows`); anything else gives none. */
export function checkRowsOf(result: unknown): CheckTicketRow[] {
  const rows = isRecord(result) ? result.rows : undefined;
  return Array.isArray(rows) ? (rows.filter(isRecord) as CheckTicketRow[]) : [];
}

/** The start answer's ticket id: a non-empty text or a number; anything else gives "". */
export function startedTicketOf(result: unknown): string {
  if (typeof result === 'number' && Number.isFinite(result)) return String(result);
  return typeof result === 'string' ? result : '';
}
