import { directFirst } from '@/app/firstLoad';
import { RESCUE_DETAIL } from '@/endpoints/rescue';

/** The rescue ticket, straight from the HTTP client. */
export default directFirst(({ s, query }) => ({
  url: s.$weibaoUrl + RESCUE_DETAIL,
  method: 'GET',
  data: { ticketId: query.tktID ?? '' },
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
