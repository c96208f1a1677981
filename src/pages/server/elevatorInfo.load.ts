import { ajaxFirst } from '@/app/firstLoad';
import { LIFT_DETAIL_PAGE, type LiftDetailBody } from '@/endpoints/collection';

/** The lift's detail from the older server page, under the loading indicator. */
export default ajaxFirst(({ s, query }) => {
  const data: LiftDetailBody = { token: s.$store.userInfo.result ?? '', elevatorID: query.elevatorID ?? '' };
  return { url: s.$serverUrl + LIFT_DETAIL_PAGE, method: 'POST', data };
});
