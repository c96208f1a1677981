import { directFirst } from '@/app/firstLoad';
import { CERTIFICATE_STATISTICS, CERTIFICATE_STAT_TABS } from '@/endpoints/certificates';

/** The certificate statistics of the chosen tab (at the opening, the first), straight from the HTTP client. */
export default directFirst<{ tab: number }>(({ s, tab = 0 }) => ({
  url: s.$weibaoUrl + CERTIFICATE_STATISTICS,
  method: 'GET',
  data: { ...(CERTIFICATE_STAT_TABS[tab] ?? CERTIFICATE_STAT_TABS[0]).query },
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
