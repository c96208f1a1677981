import { ajaxFirst } from '@/app/firstLoad';
import { HOME_INDEX, indexQuery } from '@/endpoints/maintenance';
import { indexFromQuery } from './index';

/** The home lists of the chosen tab and sub-tab (at the opening, those the query names). */
export default ajaxFirst<{ tab: number; subTab: number }>(
  ({ s, query, tab = indexFromQuery(query.itabcurrent), subTab = indexFromQuery(query.tabcurrent) }) => ({
    url: s.$weibaoUrl + HOME_INDEX,
    method: 'GET',
    data: indexQuery(tab, subTab),
    bearer: s.$store.userInfo.result ?? '',
  }),
);
