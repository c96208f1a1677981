// Where an alarm opens its replay: the message tab's notice lists and the cloud alarm list alike.
import type { WarningTask } from '@/endpoints/warnings';
import { shown as txt } from './shown';

/** Every alarm shown opens its replay. */
export const REPLAY_PAGE = '/pages/play/back';

/** The replay page's query for an alarm. */
export function replayQuery(row: WarningTask): { warmid: string; liftid: string } {
  const lift = row.lift && typeof row.lift === 'object' ? row.lift : {};
  return { warmid: txt(row.id), liftid: txt(lift.id) };
}
