import { directFirst } from '@/app/firstLoad';
import { URGENT_LIST, type UrgentListQuery, type UrgentRepairStatus } from '@/endpoints/urgent';

/** The urgent-repair tickets found by the search text and status (at the opening, all), straight from the HTTP client. */
export default directFirst<{ keyword: string; status: UrgentRepairStatus }>(({ s, keyword = '', status = '' }) => {
  const data: UrgentListQuery = { KeyWord: keyword, Status: status };
  return { url: s.$weibaoUrl + URGENT_LIST, method: 'GET', data, header: s.bearer(s.$store.userInfo.result ?? '') };
});
