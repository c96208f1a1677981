import { ajaxFirst } from '@/app/firstLoad';
import { CLOCK_IN_LIST_PAGE, clockInListBody } from '@/endpoints/clockIn';

/** The clock-in list from the older server page, under the loading indicator. */
export default ajaxFirst(({ s }) => ({
  url: s.$serverUrl + CLOCK_IN_LIST_PAGE,
  method: 'POST',
  data: clockInListBody(s.$store.userInfo.result),
}));
