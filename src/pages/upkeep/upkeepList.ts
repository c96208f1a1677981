// The maintenance record list's cards, and what the record list and the calendar share: the fixed
// status colour and the page a ticket opens by its status (as on the home page).
import { maintenanceTarget, type CardTarget } from '@/shared/maintenanceTarget';
import type { MaintenanceTicketRow } from '@/endpoints/records';
import { shown as txt } from '@/shared/shown';

/** The status colour of every record and calendar card, whatever the status. */
export const STATUS_GREEN = 'var(--app-green)';

export const TICKET_ICON = { customicons: 'customicons', type: 'fa-file-text-o', color: '#0C87FE', size: '25' };

export const RECORDS_PLACEHOLDER = '场所名称/注册编码/设备号';

export interface TicketCard {
  key: string;
  title: string;
  subTitle: string;
  extra: string;
  extracolor: string;
  lines: [string, string];
  target: CardTarget;
}

export function recordCard(r: MaintenanceTicketRow, i: number): TicketCard {
  return {
    key: 'record-' + i,
    title: txt(r.type),
    subTitle: txt(r.registerNo),
    extra: txt(r.status),
    extracolor: STATUS_GREEN,
    lines: ['发生时间：' + txt(r.scheduleDate), '注册代码：' + txt(r.registerCode)],
    target: maintenanceTarget(r),
  };
}
