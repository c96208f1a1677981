// The location track page: the date cell, what a track answer gives (the name shown and the points
// drawn), the fallback on the phone's own position, and what the person picker hands back.
import { dateTimeStr } from '@/app/dates';
import type { TrackedPerson, TrackPosition, UserLocationTrack } from '@/endpoints/tracks';
import type { MapPoint, MapTrack, TrackLine, TrackMarker } from '@/platform/mapView';
import { isRecord, shown as txt } from '@/shared/shown';

/** The name shown when the server holds no track for the person. */
export const NO_DATA = '暂无数据';

/** The whole track always plays in this time, whatever its length. */
export const MOVE_MS = 30000;

export const START_MOVING = '开始移动';
export const PAUSE_MOVING = '暂停移动';

/** The picker of the person whose track is shown. */
export const PERSON_PICKER = '/pages/contact/getweizigj';

/** The marker (id 1): 40 by 50 px, standing on the spot with its bottom centre. */
export const MARKER_ID = 1;
export const markerOf = (icon: string): TrackMarker => ({ icon, width: 40, height: 50, anchorX: 0.5, anchorY: 1 });

export const TRACK_LINE: TrackLine = { width: 15, arrows: true };

export function trackOf(points: MapPoint[], icon: string): MapTrack {
  return { points, marker: markerOf(icon), line: TRACK_LINE };
}

/**
 * Today's date as "YYYY-MM-DD" in the phone's own time zone: east of UTC the UTC date would still
 * show yesterday for the first hours after midnight.
 */
export function todayText(now: Date): string {
  return dateTimeStr('y-m-d', now);
}

/** A degree value as a number: numbers and numeric texts; anything else gives null. */
function degrees(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A held position reduced to its latitude and longitude; null when either is not a number. */
function pointOf(p: TrackPosition | unknown): MapPoint | null {
  if (!isRecord(p)) return null;
  const latitude = degrees(p.latitude);
  const longitude = degrees(p.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

export interface ShownTrack {
  name: string;
  points: MapPoint[];
}

/**
 * What a track answer's `result` gives. With a `roleNames` list (an empty one too): its first text
 * and the held positions in order. Otherwise "暂无数据" and the phone's own position twice (no
 * points while the phone has not answered).
 */
export function shownTrack(result: unknown, fix: MapPoint | null): ShownTrack {
  const r = isRecord(result) ? (result as UserLocationTrack) : undefined;
  if (r && Array.isArray(r.roleNames)) {
    const positions = Array.isArray(r.locationInfo) ? r.locationInfo : [];
    return {
      name: txt(r.roleNames[0]),
      points: positions.map(pointOf).filter((p): p is MapPoint => p !== null),
    };
  }
  return { name: NO_DATA, points: fix ? [{ ...fix }, { ...fix }] : [] };
}

/** The person an `updateData` payload names; null for a payload of another shape. */
export function trackedPersonOf(payload: unknown): TrackedPerson | null {
  if (!isRecord(payload) || !('userID' in payload)) return null;
  return { username: txt(payload.username), userID: txt(payload.userID) };
}
