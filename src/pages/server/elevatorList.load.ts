import { directFirst } from '@/app/firstLoad';
import { LIFT_SITES, type LiftSitesQuery } from '@/endpoints/lifts';

/** The sites found by the search text (at the opening, all), straight from the HTTP client. */
export default directFirst<{ keyWord: string }>(({ s, keyWord = '' }) => {
  const data: LiftSitesQuery = { keyWord };
  return { url: s.$weibaoUrl + LIFT_SITES, method: 'GET', data, header: s.bearer(s.$store.userInfo.result ?? '') };
});
