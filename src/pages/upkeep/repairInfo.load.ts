import { directFirst } from '@/app/firstLoad';
import { REPAIR_DETAIL } from '@/endpoints/repair';

/** The repair ticket, straight from the HTTP client. */
export default directFirst<{ tktID: string }>(({ s, query, tktID = query.tktID ?? '' }) => ({
  url: s.$weibaoUrl + REPAIR_DETAIL,
  method: 'GET',
  data: { ticketId: tktID },
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
