import { directFirst } from '@/app/firstLoad';
import { CHECK_ITEMS } from '@/endpoints/patrolWork';

/** The ticket's patrol items, straight from the HTTP client. */
export default directFirst(({ s, query }) => ({
  url: s.$weibaoUrl + CHECK_ITEMS,
  method: 'GET',
  data: { ticketId: query.tktID ?? '' },
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
