import { directFirst } from '@/app/firstLoad';
import { CHECK_DETAIL } from '@/endpoints/patrolWork';

/** The patrol ticket's detail, straight from the HTTP client. */
export default directFirst(({ s, query }) => ({
  url: s.$weibaoUrl + CHECK_DETAIL,
  method: 'GET',
  data: { ticketId: query.tktID ?? '' },
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
