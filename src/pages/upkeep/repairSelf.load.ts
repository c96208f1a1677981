import { directFirst } from '@/app/firstLoad';
import { LIFT_SITES } from '@/endpoints/repair';

/** The sites and their lifts, straight from the HTTP client. */
export default directFirst(({ s }) => ({
  url: s.$weibaoUrl + LIFT_SITES,
  method: 'GET',
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
