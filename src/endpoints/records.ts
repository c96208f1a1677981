/**
 * Maintenance records, the calendar, the overdue and soon-due lists, the year-check list and the
 * older list page. Paths are relative to the server base address (the list page: to the base of
 * the older server pages).
 */
import type { MaintenanceTicketRow } from './maintenance';

export type { MaintenanceTicketRow };

export const MAINTENANCE_LIST = 'weibao/maintenancetickets/maintickets';
export const OVERDUE_MAINTENANCE = 'weibao/maintenancetickets/overdue';
export const SOON_DUE_MAINTENANCE = 'weibao/maintenancetickets/nextoverdue';
export const YEAR_CHECK_LIST = 'weibao/yearchecktickets';
/** The older list page, on the base of the older server pages. */
export const LEGACY_LIST_PAGE = '1.php';

/** Query of the record list. */
export interface RecordsQuery {
  KeyWord: string;
}

/** `Status` of the calendar's query: "" for "全部", 1 for "待开始". */
export type CalendarStatus = '' | 1;

/** Query of the calendar, in the order it is sent; both dates are the chosen day "YYYY-MM-DD". */
export interface CalendarQuery {
  Status: CalendarStatus;
  ScheduleDateStart: string;
  ScheduleDateEnd: string;
}

export function calendarQuery(status: CalendarStatus, dayText: string): CalendarQuery {
  return { Status: status, ScheduleDateStart: dayText, ScheduleDateEnd: dayText };
}

/** Query of the overdue and soon-due lists (lower case, unlike the records). */
export interface DueQuery {
  keyword: string;
}

/** A lift whose maintenance is overdue or soon due. */
export interface OverdueMaintenanceRow {
  /** The maintenance ticket to start. */
  ticketId?: string;
  registerCode?: string;
  registerNo?: string;
  orgName?: string;
  liftDescribe?: string;
  scheduleDate?: string;
  /** The days the server counted. */
  days?: number;
  extracolor?: string;
}

/** `PageType` of the year-check list. */
export type YearCheckPageType = 0 | 1 | 2 | 3;

export const YEAR_CHECK_PAGE_TYPES: ReadonlyArray<{ value: YearCheckPageType; label: string }> = [
  { value: 0, label: '超期未检' },
  { value: 1, label: '正常待检' },
  { value: 2, label: '年检未通过' },
  { value: 3, label: '已完成' },
];

/** The status text of a year check that waits for its entry. */
export const YEAR_CHECK_WAITING = '待年检';

export interface YearCheckQuery {
  PageType: YearCheckPageType;
  ScheduleStartDate?: string;
  ScheduleEndDate?: string;
}

/** A year-check ticket in a list. */
export interface YearCheckTicketRow {
  id?: string;
  signcode?: string;
  scheduleDate?: string;
  plotName?: string;
  liftDescribe?: string;
  registerCode?: string;
  registerNo?: string;
  /** The status text shown on the overdue card. */
  result?: string;
  extracolor?: string;
  statusName?: string;
  checkDate?: string;
}

/** A row of the older list page. */
export interface LegacyListRow {
  id?: string;
  addtime?: string;
  status?: string;
  title?: string;
  signcode?: string;
}

/** Body of the older list page: the token beside the caller's own fields. */
export interface LegacyListBody {
  token: string;
  tabcurrent?: number;
}

/**
 * The answer of an older server page: a bare list, a single record, or for an action an object
 * whose `code` 0 means done.
 */
export type LegacyAnswer = unknown[] | { code?: number | string; message?: string; [k: string]: unknown };

/** The `rows` of a paged `result`, keeping only records; anything else gives an empty list. */
export function pagedRowsOf<T>(result: unknown): T[] {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return [];
  const rows = (result as { rows?: unknown }).rows;
  return Array.isArray(rows) ? (rows.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];
}
