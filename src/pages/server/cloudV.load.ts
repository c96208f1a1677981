import { directFirst } from '@/app/firstLoad';
import { VIDEO_LIVE } from '@/endpoints/video';
import { cloudVQuery } from './cloudV';

/** The live address of the alarm's camera, straight from the HTTP client. */
export default directFirst(({ s }) => ({
  url: s.$weibaoUrl + VIDEO_LIVE,
  method: 'GET',
  data: cloudVQuery,
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
