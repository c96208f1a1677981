// The progress page's rules: the active step and the one action of each status code, the step times,
// and the map position from the lift's gps or the phone's fix.
import dayjs from 'dayjs';
import type { RescueAction } from '@/endpoints/rescue';

export type ProgressControl =
  | { kind: 'action'; label: string; action: RescueAction }
  | { kind: 'report'; label: '待提交报告' }
  | { kind: 'view'; label: '查看报告' };

interface CodeRow {
  active: number;
  control: ProgressControl;
}

const CODES: Record<string, CodeRow> = {
  Accepting: { active: 0, control: { kind: 'action', label: '接受', action: 'accepted' } },
  Pending: { active: 1, control: { kind: 'action', label: '出动', action: 'pended' } },
  Arriving: { active: 2, control: { kind: 'action', label: '到达', action: 'arrived' } },
  Processing: { active: 3, control: { kind: 'action', label: '处理中', action: 'precessed' } },
  Reporting: { active: 4, control: { kind: 'report', label: '待提交报告' } },
  Finished: { active: 5, control: { kind: 'view', label: '查看报告' } },
  Closed: { active: 0, control: { kind: 'view', label: '查看报告' } },
};

/** The index of the step shown active for a status code; 0 for a code outside the table. */
export function activeStepOf(code: unknown): number {
  return CODES[typeof code === 'string' ? code : '']?.active ?? 0;
}

/** The control at the bottom for a status code; none for a code outside the table. */
export function controlOf(code: unknown): ProgressControl | null {
  return CODES[typeof code === 'string' ? code : '']?.control ?? null;
}

/** A step's time as "HH:mm" in local time; "00:00" when it is empty or no valid date. */
export function stepTime(operationDate: unknown): string {
  if (typeof operationDate !== 'string' || operationDate.trim() === '') return '00:00';
  const d = dayjs(operationDate.trim());
  return d.isValid() ? d.format('HH:mm') : '00:00';
}

export interface MapPoint {
  longitude: number;
  latitude: number;
}

/** The lift's gps "longitude,latitude" as a point; empty or unreadable gives none. */
export function pointOfGps(gps: unknown): MapPoint | null {
  if (typeof gps !== 'string' || gps.trim() === '') return null;
  const [lng, lat] = gps.split(',');
  const longitude = Number(lng);
  const latitude = Number(lat);
  if (lng === undefined || lat === undefined || lng.trim() === '' || lat.trim() === '') return null;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

/**
 * Where the map stands: the lift's gps when the detail gives one; when the gps is empty, the phone's
 * fix once it is known. An unreadable gps gives no usable position.
 */
export function mapPointOf(gps: unknown, fix: MapPoint | null): MapPoint | null {
  const empty = gps === undefined || gps === null || (typeof gps === 'string' && gps.trim() === '');
  if (!empty) return pointOfGps(gps);
  return fix && Number.isFinite(fix.longitude) && Number.isFinite(fix.latitude) ? fix : null;
}
