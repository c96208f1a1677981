import { ajaxFirst } from '@/app/firstLoad';
import { COLLECTION_LIST_PAGE, type CollectionListBody } from '@/endpoints/collection';

/** The collected lifts of the chosen tab (at the opening, the first), under the loading indicator. */
export default ajaxFirst<{ tab: number }>(({ s, tab = 0 }) => {
  const data: CollectionListBody = { token: s.$store.userInfo.result ?? '', tabcurrent: tab };
  return { url: s.$serverUrl + COLLECTION_LIST_PAGE, method: 'POST', data };
});
