import { ajaxFirst } from '@/app/firstLoad';
import { PEOPLE, peopleQuery } from '@/endpoints/contacts';

/** The people found by the search text (at the opening, everyone), under the loading indicator. */
export default ajaxFirst<{ keyword: string }>(({ s, keyword = '' }) => ({
  url: s.$weibaoUrl + PEOPLE,
  method: 'GET',
  data: peopleQuery(keyword),
  bearer: s.$store.userInfo.result ?? '',
}));
