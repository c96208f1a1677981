import { ajaxFirst } from '@/app/firstLoad';
import { MAINTENANCE_LIST, type RecordsQuery } from '@/endpoints/records';

/** The maintenance records found by the search text (at the opening, none), under the loading indicator. */
export default ajaxFirst<{ keyword: string }>(({ s, keyword = '' }) => {
  const data: RecordsQuery = { KeyWord: keyword };
  return { url: s.$weibaoUrl + MAINTENANCE_LIST, method: 'GET', data, bearer: s.$store.userInfo.result ?? '' };
});
