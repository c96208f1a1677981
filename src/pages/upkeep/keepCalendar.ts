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
