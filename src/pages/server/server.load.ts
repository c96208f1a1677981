import { directFirst } from '@/app/firstLoad';
import { PERSONAL_WORK } from '@/endpoints/service';

/** The counters of the service tab, straight from the HTTP client. */
export default directFirst(({ s }) => ({
  url: s.$weibaoUrl + PERSONAL_WORK,
  method: 'GET',
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
