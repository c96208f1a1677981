import { directFirst } from '@/app/firstLoad';
import { CHECK_LOCATION_RESULTS, type LocationResultsQuery } from '@/endpoints/patrolWork';
import { locationTabs } from './seealsoYL';

/** The results at the chosen patrol location (at the opening, the first), straight from the HTTP client. */
export default directFirst<{ current: number }>(({ s, query, current = 0 }) => {
  const data: LocationResultsQuery = {
    ticketId: query.tktID ?? '',
    targetId: locationTabs(s.settings.patrolLocationIds)[current]?.id ?? '',
  };
  return {
    url: s.$weibaoUrl + CHECK_LOCATION_RESULTS,
    method: 'GET',
    data,
    header: s.bearer(s.$store.userInfo.result ?? ''),
  };
});
