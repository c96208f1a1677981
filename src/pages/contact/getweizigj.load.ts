import { directFirst } from '@/app/firstLoad';
import { LOCATION_PEOPLE } from '@/endpoints/tracks';

/** The people whose tracks can be shown, straight from the HTTP client. */
export default directFirst(({ s }) => ({
  url: s.$weibaoUrl + LOCATION_PEOPLE,
  method: 'GET',
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
