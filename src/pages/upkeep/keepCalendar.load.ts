import { ajaxFirst } from '@/app/firstLoad';
import { dateTimeStr } from '@/app/dates';
import { MAINTENANCE_LIST } from '@/endpoints/records';
import { calendarQueryOf } from './keepCalendar';

/** The tickets of the chosen day and filter (at the opening, today and the first), under the loading indicator. */
export default ajaxFirst<{ filter: number; day: string }>(({ s, filter = 0, day = dateTimeStr('y-m-d') }) => ({
  url: s.$weibaoUrl + MAINTENANCE_LIST,
  method: 'GET',
  data: calendarQueryOf(filter, day),
  bearer: s.$store.userInfo.result ?? '',
}));
