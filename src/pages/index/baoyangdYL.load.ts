import { ajaxFirst } from '@/app/firstLoad';
import { ITEMS_BY_STATUS, OVERVIEW_FILTERS } from '@/endpoints/maintenanceWork';

/** The ticket's items under the chosen filter (at the opening, the first), under the loading indicator. */
export default ajaxFirst<{ tktID: string; active: number }>(({ s, query, tktID = query.tktID ?? '', active = 0 }) => ({
  url: s.$weibaoUrl + ITEMS_BY_STATUS,
  method: 'GET',
  data: { ticketId: tktID, Status: OVERVIEW_FILTERS[active].status },
  bearer: s.$store.userInfo.result ?? '',
}));
