import { ajaxFirst } from '@/app/firstLoad';
import { CERTIFICATE_LIST } from '@/endpoints/certificates';

/** The current user's certificates, under the loading indicator; nothing without the user's id. */
export default ajaxFirst(({ s, user }) => {
  const id = user?.id;
  if (id === undefined || id === null) return null;
  return {
    url: s.$weibaoUrl + CERTIFICATE_LIST,
    method: 'GET',
    data: { userId: String(id) },
    bearer: s.$store.userInfo.result ?? '',
  };
});
