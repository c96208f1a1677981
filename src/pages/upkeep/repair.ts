// Repair list: the filter chips, the query of the list request and the texts of a ticket's card.
import { REPAIR_STATUSES, type RepairListQuery, type RepairStatusCode, type RepairTicketRow } from '@/endpoints/repair';
import { shown as txt } from '@/shared/shown';

export const FILTER_CHIPS = REPAIR_STATUSES;

export function listQuery(keyword: string, status: RepairStatusCode): RepairListQuery {
  return { KeyWord: keyword, Status: status };
}

export interface RepairCard {
  subTitle: string;
  extra: string;
  lines: [string, string, string];
}

/** A row's card: the report time in the sub-title, the status word, and three lines of the lift. */
export function repairCardOf(row: RepairTicketRow): RepairCard {
  return {
    subTitle: '登记时间: ' + txt(row.reportDate),
    extra: txt(row.status),
    lines: [
      txt(row.plotName) + txt(row.liftDescribe),
      '注册代码：' + txt(row.registerCode),
      '注册编号：' + txt(row.registerNo),
    ],
  };
}

/** A scanned code (`scanResult`) as a text: its `result`, or "" for anything else. */
export function scannedText(payload: unknown): string {
  const r = payload && typeof payload === 'object' ? (payload as { result?: unknown }).result : undefined;
  return typeof r === 'string' || typeof r === 'number' ? String(r) : '';
}
