import { directFirst } from '@/app/firstLoad';
import { WARNING_QUERY, type NoticeQuery } from '@/endpoints/warnings';

/** The notices of the type the query names (`code`), straight from the HTTP client. */
export default directFirst(({ s, query }) => {
  const data: NoticeQuery = { Type: query.code ?? '' };
  return { url: s.$weibaoUrl + WARNING_QUERY, method: 'GET', data, header: s.bearer(s.$store.userInfo.result ?? '') };
});
