// The urgent-repair list: its filter chips, its cards, and what it reads from the answers it gets.
import { URGENT_STATUSES, type UrgentRepairTicketRow } from '@/endpoints/urgent';
import type { CardIcon } from '@/components/types';
import { shown as txt } from '@/shared/shown';

export const URGENT_CHIPS = URGENT_STATUSES;

export const CARD_ICON: CardIcon = { customicons: 'customicons', type: 'fa-file-text-o', color: '#89C0FF', size: '30' };
export const STATUS_COLOUR = '#429AE8';

export const DISPATCH_PAGE = '/pages/upkeep/urgentDispatch';
export const DETAIL_PAGE = 'urgentInfo';

export interface UrgentCard {
  key: string;
  id: string;
  subTitle: string;
  extra: string;
  lines: [string, string, string];
}

export function urgentCard(row: UrgentRepairTicketRow, i: number): UrgentCard {
  return {
    key: txt(row.id) + ':' + i,
    id: txt(row.id),
    subTitle: '审核时间: ' + txt(row.assignDate),
    extra: txt(row.status),
    lines: [
      txt(row.plotName) + txt(row.liftDescribe),
      '注册代码：' + txt(row.registerCode),
      '故障时间：' + txt(row.liftStopDate),
    ],
  };
}

/** The rows of a list answer's `result`; null when it holds none (the list then stays as it was). */
export function rowsOf(result: unknown): UrgentRepairTicketRow[] | null {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return null;
  const rows = (result as { rows?: unknown }).rows;
  if (!Array.isArray(rows)) return null;
  return rows.filter((r): r is UrgentRepairTicketRow => !!r && typeof r === 'object' && !Array.isArray(r));
}

/** The code of a `scanResult` payload (a `scannedCode`); "" when it carries none. */
export function scannedCodeOf(payload: unknown): string {
  const r = payload && typeof payload === 'object' ? (payload as { result?: unknown }).result : undefined;
  return txt(r);
}
