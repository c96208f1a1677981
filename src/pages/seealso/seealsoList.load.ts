import { directFirst } from '@/app/firstLoad';
import { CHECK_TICKETS } from '@/endpoints/patrol';
import { NO_BOUNDS, type PeriodBounds } from '@/shared/periodFilter';
import { listQuery } from './seealsoList';

/**
 * The worker's patrol tickets found by the search text, period and tab (at the opening, all of the first tab),
 * straight from the HTTP client; nothing without a current user.
 */
export default directFirst<{ keyword: string; bounds: PeriodBounds; tab: number }>(
  ({ s, user, keyword = '', bounds = NO_BOUNDS, tab = 0 }) =>
    user?.id
      ? {
          url: s.$weibaoUrl + CHECK_TICKETS,
          method: 'GET',
          data: listQuery(user.id, keyword, bounds, tab),
          header: s.bearer(s.$store.userInfo.result ?? ''),
        }
      : null,
);
