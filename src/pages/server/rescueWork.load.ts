import { directFirst } from '@/app/firstLoad';
import { RESCUE_LIST, rescueKindOf, type RescueListQuery } from '@/endpoints/rescue';
import { NO_BOUNDS, type PeriodBounds } from '@/shared/periodFilter';

/**
 * The rescue tickets of the query's kind found by the search text and period (at the opening, all), straight
 * from the HTTP client.
 */
export default directFirst<{ keyword: string; bounds: PeriodBounds }>(
  ({ s, query, keyword = '', bounds = NO_BOUNDS }) => {
    const data: RescueListQuery = {
      Type: rescueKindOf(query.rescueclass)?.word ?? '',
      KeyWord: keyword,
      StartDate: bounds.start,
      EndDate: bounds.end,
    };
    return { url: s.$weibaoUrl + RESCUE_LIST, method: 'GET', data, header: s.bearer(s.$store.userInfo.result ?? '') };
  },
);
