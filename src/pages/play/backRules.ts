// The alarm replay's rules: the two-minute window around the alarm and the mobile-network rule.
import dayjs, { type Dayjs } from 'dayjs';
import { REPLAY_DATE_FORMAT, type VideoReplayQuery } from '@/endpoints/video';

/** How far the replay reaches before and after the alarm, in seconds. */
export const REPLAY_MARGIN = 60;

export interface ReplayWindow {
  start: Dayjs;
  end: Dayjs;
}

/** From one minute before to one minute after the alarm; null for a date that cannot be read. */
export function replayWindow(createDate: unknown): ReplayWindow | null {
  if (typeof createDate !== 'string' || !createDate.trim()) return null;
  const at = dayjs(createDate);
  if (!at.isValid()) return null;
  return { start: at.subtract(REPLAY_MARGIN, 'second'), end: at.add(REPLAY_MARGIN, 'second') };
}

/** The query of the replay access, fields in their order. */
export function replayQuery(liftId: string, w: ReplayWindow): VideoReplayQuery {
  return { liftId, startDate: w.start.format(REPLAY_DATE_FORMAT), endDate: w.end.format(REPLAY_DATE_FORMAT) };
}

/** The window as the player takes it: whole epoch seconds. */
export function replaySeconds(w: ReplayWindow): { startTime: number; stopTime: number } {
  return { startTime: Math.round(w.start.valueOf() / 1000), stopTime: Math.round(w.end.valueOf() / 1000) };
}

/** Only these network types count as a mobile network. */
export const MOBILE_NETWORKS = ['3g', '4g'];

/** Whether the replay waits for a tap: the first "media" setting is off and the phone is on a mobile network. */
export function waitsOnMobile(yesno: string, networkType: string): boolean {
  return yesno === 'N' && MOBILE_NETWORKS.includes(networkType);
}

/** The alarm's reason as the card shows it. */
export function reasonText(note: unknown): string {
  return note === undefined || note === null || note === '' ? '未设置' : String(note);
}
