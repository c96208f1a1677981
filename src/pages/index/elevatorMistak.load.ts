import { directFirst } from '@/app/firstLoad';
import { LIFT_MAIN_INFO } from '@/endpoints/maintenance';

/** The main information of the lift the form starts with (the query's), straight from the HTTP client. */
export default directFirst<{ registerCode: string }>(({ s, query, registerCode = query.regCode ?? '' }) => ({
  url: s.$weibaoUrl + LIFT_MAIN_INFO,
  method: 'GET',
  data: { registerCode },
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
