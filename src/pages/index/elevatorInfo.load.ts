import { directFirst } from '@/app/firstLoad';
import { LIFT_MAIN_INFO } from '@/endpoints/maintenance';

/** The lift's main information, straight from the HTTP client. */
export default directFirst(({ s, query }) => ({
  url: s.$weibaoUrl + LIFT_MAIN_INFO,
  method: 'GET',
  data: { registerCode: query.regCode ?? '' },
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
