import { ajaxFirst } from '@/app/firstLoad';
import { FAULT_TYPE_TERMS, TERMS } from '@/endpoints/pickers';

/** The fault types, under the loading indicator. */
export default ajaxFirst(({ s }) => ({
  url: s.$weibaoUrl + TERMS,
  method: 'GET',
  data: { Types: FAULT_TYPE_TERMS },
  bearer: s.$store.userInfo.result ?? '',
}));
