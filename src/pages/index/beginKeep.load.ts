import { ajaxFirst } from '@/app/firstLoad';
import { MAINTENANCE_ITEMS } from '@/endpoints/maintenanceWork';

/** The ticket's maintenance items, under the loading indicator; nothing without a ticket. */
export default ajaxFirst<{ tktID: string }>(({ s, query, tktID = query.tktID ?? '' }) =>
  tktID
    ? {
        url: s.$weibaoUrl + MAINTENANCE_ITEMS + encodeURIComponent(tktID),
        method: 'GET',
        bearer: s.$store.userInfo.result ?? '',
      }
    : null,
);
