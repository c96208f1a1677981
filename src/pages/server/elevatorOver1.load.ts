import { OVERDUE_MAINTENANCE } from '@/endpoints/records';
import { dueListLoad } from './dueLoad';

/** The lifts overdue for maintenance. */
export default dueListLoad(OVERDUE_MAINTENANCE);
