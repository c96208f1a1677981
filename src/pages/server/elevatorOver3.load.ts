import { ajaxFirst } from '@/app/firstLoad';
import { YEAR_CHECK_LIST, type YearCheckQuery } from '@/endpoints/records';

/** The year checks overdue, under the loading indicator. */
export default ajaxFirst(({ s }) => {
  const data: YearCheckQuery = { PageType: 0 };
  return { url: s.$weibaoUrl + YEAR_CHECK_LIST, method: 'GET', data, bearer: s.$store.userInfo.result ?? '' };
});
