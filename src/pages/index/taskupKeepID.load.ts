import { ajaxFirst } from '@/app/firstLoad';
import { LIFT_MAIN_INFO } from '@/endpoints/maintenance';

/** The lift's main information (at the opening, of the lift the query names), under the loading indicator. */
export default ajaxFirst<{ registerCode: string }>(({ s, query, registerCode = query.regCode ?? '' }) => ({
  url: s.$weibaoUrl + LIFT_MAIN_INFO,
  method: 'GET',
  data: { registerCode },
  bearer: s.$store.userInfo.result ?? '',
}));
