import { directFirst } from '@/app/firstLoad';
import { dateTimeStr } from '@/app/dates';
import { YEAR_CHECK_LIST } from '@/endpoints/records';
import { yearCheckQueryOf } from './yearcheck';

/** The year checks of the chosen kind and day (at the opening, the first kind and today), straight from the HTTP client. */
export default directFirst<{ pageType: number; day: string }>(({ s, pageType = 0, day = dateTimeStr('y-m-d') }) => ({
  url: s.$weibaoUrl + YEAR_CHECK_LIST,
  method: 'GET',
  data: yearCheckQueryOf(pageType, day),
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
