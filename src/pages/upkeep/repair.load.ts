import { directFirst } from '@/app/firstLoad';
import { REPAIR_LIST, type RepairStatusCode } from '@/endpoints/repair';
import { listQuery } from './repair';

/** The repair tickets found by the search text and status (at the opening, all), straight from the HTTP client. */
export default directFirst<{ keyword: string; status: RepairStatusCode }>(({ s, keyword = '', status = '' }) => ({
  url: s.$weibaoUrl + REPAIR_LIST,
  method: 'GET',
  data: listQuery(keyword, status),
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
