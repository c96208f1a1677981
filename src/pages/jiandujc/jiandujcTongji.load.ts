import { ajaxFirst } from '@/app/firstLoad';
import { SUPERVISION_LIST_PAGE, supervisionStatsBody } from '@/endpoints/supervision';

/** The supervision statistics from the older server page, under the loading indicator. */
export default ajaxFirst(({ s }) => ({
  url: s.$serverUrl + SUPERVISION_LIST_PAGE,
  method: 'POST',
  data: supervisionStatsBody(s.$store.userInfo.token),
}));
