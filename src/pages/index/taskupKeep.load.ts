import { ajaxFirst } from '@/app/firstLoad';
import { ENUMS, MAINTENANCE_TYPE_ENUM } from '@/endpoints/maintenance';

/** The maintenance types, under the loading indicator. */
export default ajaxFirst(({ s }) => ({
  url: s.$weibaoUrl + ENUMS,
  method: 'GET',
  data: { enumTypeString: MAINTENANCE_TYPE_ENUM },
  bearer: s.$store.userInfo.result ?? '',
}));
