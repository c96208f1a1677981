import { ajaxFirst } from '@/app/firstLoad';
import { LEGACY_LIST_PAGE, type LegacyListBody } from '@/endpoints/records';

/** The older list page (its answer is not shown), under the loading indicator. */
export default ajaxFirst(({ s }) => {
  const data: LegacyListBody = { token: s.$store.userInfo.result ?? '' };
  return { url: s.$serverUrl + LEGACY_LIST_PAGE, method: 'POST', data };
});
