import { ajaxFirst } from '@/app/firstLoad';
import { SUPERVISION_LIST_PAGE, supervisionListBody } from '@/endpoints/supervision';

/** The supervision records of the first tab, under the loading indicator. */
export default ajaxFirst(({ s }) => ({
  url: s.$serverUrl + SUPERVISION_LIST_PAGE,
  method: 'POST',
  data: supervisionListBody(s.$store.userInfo.result, 0),
}));
