import { directFirst } from '@/app/firstLoad';
import { LIFT_STAFF } from '@/endpoints/pickers';

/** The lift's staff of the duty the query names, straight from the HTTP client. */
export default directFirst(({ s, query }) => ({
  url: s.$weibaoUrl + LIFT_STAFF,
  method: 'GET',
  data: { liftId: query.lftid ?? '', duty: query.duty ?? '' },
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
