// The page a maintenance ticket opens, by its status: the same on the home cards, the record list
// and the calendar.
import type { MaintenanceTicketRow } from '@/endpoints/maintenance';
import { shown as txt } from './shown';

/** A page to open with its query; null: the card opens nothing. */
export interface CardTarget {
  path: string;
  query: Record<string, string>;
}

const RECEIVE_AND_START = ['未领取', '待开始', '执行中'];

/** The page a maintenance ticket of this status opens (home cards, record list and calendar alike). */
export function maintenancePage(status: unknown): string {
  return RECEIVE_AND_START.includes(txt(status)) ? '/pages/index/taskupKeepID' : '/pages/index/baoyangdhz';
}

export function maintenanceTarget(row: MaintenanceTicketRow): CardTarget {
  return { path: maintenancePage(row.status), query: { tktID: txt(row.id), regCode: txt(row.registerCode) } };
}
