// The maintenance calendar: its filter, its query and its cards.
import { maintenanceTarget } from '@/shared/maintenanceTarget';
import { calendarQuery, type CalendarQuery, type CalendarStatus, type MaintenanceTicketRow } from '@/endpoints/records';
import { STATUS_GREEN, type TicketCard } from './upkeepList';
import { shown as txt } from '@/shared/shown';

/** The segmented filter: its labels and the `Status` each sends. */
export const CALENDAR_FILTERS: ReadonlyArray<{ label: string; status: CalendarStatus }> = [
  { label: '全部', status: '' },
  { label: '待开始', status: 1 },
];

export function calendarQueryOf(filter: number, dayText: string): CalendarQuery {
  return calendarQuery(CALENDAR_FILTERS[filter]?.status ?? '', dayText);
}

/** A day of the month calendar as "YYYY-MM-DD" (local time). */
export function dayOf(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** "YYYY-MM-DD" back to a local date for the calendar; an odd text gives undefined. */
export function dateOf(dayText: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dayText);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

export function calendarCard(r: MaintenanceTicketRow, i: number): TicketCard {
  return {
    key: 'calendar-' + i,
    title: txt(r.type),
    subTitle: '审核时间: ' + txt(r.scheduleDate),
    extra: txt(r.status),
    extracolor: STATUS_GREEN,
    lines: [txt(r.liftDescribe), '注册代码：' + txt(r.registerCode)],
    target: maintenanceTarget(r),
  };
}
