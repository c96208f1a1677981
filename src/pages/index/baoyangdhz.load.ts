import { ajaxFirst } from '@/app/firstLoad';
import { MAINTENANCE_DETAIL } from '@/endpoints/maintenanceWork';

/** The ticket's detail, under the loading indicator. */
export default ajaxFirst<{ tktID: string }>(({ s, query, tktID = query.tktID ?? '' }) => ({
  url: s.$weibaoUrl + MAINTENANCE_DETAIL,
  method: 'GET',
  data: { ticketId: tktID },
  bearer: s.$store.userInfo.result ?? '',
}));
