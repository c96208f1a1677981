import { SOON_DUE_MAINTENANCE } from '@/endpoints/records';
import { dueListLoad } from './dueLoad';

/** The lifts soon due for maintenance. */
export default dueListLoad(SOON_DUE_MAINTENANCE);
