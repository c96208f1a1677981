import { ajaxFirst } from '@/app/firstLoad';
import { LEGACY_LIST_PAGE } from '@/endpoints/patrolWork';

/** The older statistics page, under the loading indicator. */
export default ajaxFirst(({ s }) => ({
  url: s.$serverUrl + LEGACY_LIST_PAGE,
  method: 'POST',
  data: { token: s.$store.userInfo.token ?? '' },
}));
