import { ajaxFirst, type FirstLoad } from '@/app/firstLoad';
import type { DueQuery } from '@/endpoints/records';

/** A due list at `path` found by the search text (at the opening, all), under the loading indicator. */
export function dueListLoad(path: string): FirstLoad<{ keyword: string }> {
  return ajaxFirst<{ keyword: string }>(({ s, keyword = '' }) => {
    const data: DueQuery = { keyword };
    return { url: s.$weibaoUrl + path, method: 'GET', data, bearer: s.$store.userInfo.result ?? '' };
  });
}
