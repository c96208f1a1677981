import { directFirst } from '@/app/firstLoad';
import { RESCUE_LIST, rescueKindOf } from '@/endpoints/rescue';

/** The rescue tickets of the kind the query names, straight from the HTTP client. */
export default directFirst(({ s, query }) => ({
  url: s.$weibaoUrl + RESCUE_LIST,
  method: 'GET',
  data: { Type: rescueKindOf(query.rescueclass)?.word ?? '' },
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
