import { directFirst } from '@/app/firstLoad';
import { YEAR_CHECK_DETAIL } from '@/endpoints/yearcheck';

/** The year-check ticket, straight from the HTTP client. */
export default directFirst(({ s, query }) => ({
  url: s.$weibaoUrl + YEAR_CHECK_DETAIL,
  method: 'GET',
  data: { ticketId: query.tktID ?? '' },
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
