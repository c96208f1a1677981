// The patrol list's rules: its tabs, the query of the list request, what a row's card shows, the
// days a patrol took and the page a row opens.
import { dataDifference } from '@/app/dates';
import {
  CHECK_DONE,
  CHECK_RUNNING,
  CHECK_WAITING,
  type CheckAppPageType,
  type CheckListQuery,
  type CheckTicketRow,
} from '@/endpoints/patrol';
import type { PeriodBounds } from '@/shared/periodFilter';
import { shown as txt } from '@/shared/shown';

/** The tabs in their order; the index is the list's `AppPageType`. */
export const CHECK_TABS = ['已完成', '未完成'] as const;

export function listQuery(userId: unknown, keyword: string, period: PeriodBounds, tab: number): CheckListQuery {
  return {
    CheckUserId: txt(userId),
    KeyWord: keyword,
    StartDateStart: period.start,
    AppPageType: (tab === 1 ? 1 : 0) as CheckAppPageType,
    StartDateEnd: period.end,
  };
}

/** Whole days from the start to the end of a patrol; 0 when either date is missing or unreadable. */
export function daysUsed(row: CheckTicketRow): number {
  const n = dataDifference(txt(row.startDate), txt(row.endDate));
  return Number.isFinite(n) ? n : 0;
}

const PAGE_OF_STATUS: Record<string, string> = {
  [CHECK_WAITING]: 'seeAlso',
  [CHECK_RUNNING]: 'seealsoDan',
  [CHECK_DONE]: 'seealsoover',
};

/** The page a row of this status opens, relative to the list's folder; "" opens nothing. */
export function rowPage(status: unknown): string {
  return PAGE_OF_STATUS[txt(status)] ?? '';
}

export interface CheckCard {
  key: string;
  subTitle: string;
  extra: string;
  lines: [string, string];
  signcode: string;
  days: number;
  page: string;
  query: { regCode: string; tktID: string };
}

export function checkCardOf(row: CheckTicketRow, index: number): CheckCard {
  return {
    key: txt(row.id) + ':' + index,
    subTitle: '计划时间: ' + txt(row.scheduleDate),
    extra: txt(row.status),
    lines: [txt(row.liftDescribe), '注册代码：' + txt(row.registerCode)],
    signcode: txt(row.signcode),
    days: daysUsed(row),
    page: rowPage(row.status),
    query: { regCode: txt(row.registerCode), tktID: txt(row.id) },
  };
}

/** A scanned code (`scanResult`) as a text: its `result`, or "" for anything else. */
export function scannedText(payload: unknown): string {
  const r = payload && typeof payload === 'object' ? (payload as { result?: unknown }).result : undefined;
  return typeof r === 'string' || typeof r === 'number' ? String(r) : '';
}
