import { ajaxFirst } from '@/app/firstLoad';
import { RECIPIENTS_PAGE, recipientsBody } from '@/endpoints/contacts';
import { shown as txt } from '@/shared/shown';

/** The recipients found by the search text (at the opening, all) from the older server page, under the loading indicator. */
export default ajaxFirst<{ keyword: string }>(({ s, keyword = '' }) => ({
  url: s.$serverUrl + RECIPIENTS_PAGE,
  method: 'POST',
  data: recipientsBody(txt(s.$store.userInfo.token), keyword),
}));
