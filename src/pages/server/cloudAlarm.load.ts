import { directFirst } from '@/app/firstLoad';
import { WARNING_QUERY } from '@/endpoints/warnings';
import { warningQuery, type QueryState } from './cloudAlarm';

const NOTHING_CHOSEN: QueryState = { estateID: '', alarm: [], Keyword: '', datetimerange: [] };

/** The alarms of the chosen site, types, text and period (at the opening, none chosen), straight from the HTTP client. */
export default directFirst<{ chosen: QueryState }>(({ s, chosen = NOTHING_CHOSEN }) => ({
  url: s.$weibaoUrl + WARNING_QUERY,
  method: 'GET',
  data: warningQuery(chosen),
  header: s.bearer(s.$store.userInfo.result ?? ''),
}));
