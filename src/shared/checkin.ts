// Located check-in: distance between the phone's fix and the lift, the check-in mark,
// the off-site flag of the start request, and the place record resolved by reverse geocoding.
import { isRecord } from './shown';

/** A position in decimal degrees (WGS-84). */
export interface GeoPoint {
  longitude: number;
  latitude: number;
}

/** Radius of the sphere the distance is measured on, in kilometres. */
export const EARTH_RADIUS_KM = 6378.137;

/** A check-in farther than this (after rounding) counts as off-site. */
export const OFFSITE_LIMIT_KM = 0.1;

export const CHECK_IN_ON_SITE = '马上签到';
export const CHECK_IN_OFFSITE = '异地签到';
export type CheckInText = typeof CHECK_IN_ON_SITE | typeof CHECK_IN_OFFSITE;

/** Path of the reverse-geocoding request, relative to the map service's base address. */
export const REGEO_PATH = 'v3/geocode/regeo';

/** Search radius sent with every reverse-geocoding request. */
export const REGEO_RADIUS = 10;

/** The place sent with a check-in. Field order is the order of the request body. */
export interface CheckInLocationInfoModel {
  province: string;
  city: string;
  districtName: string;
  districtId: string;
  gps: string;
  address: string;
}

/** Until a place has been resolved the record is empty. */
export type CheckInLocationRecord = CheckInLocationInfoModel | Record<string, never>;

export function emptyCheckInLocation(): Record<string, never> {
  return {};
}

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** A coordinate that takes part in the distance: a finite number other than zero. */
const usable = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

function isKnownPoint(point: GeoPoint | null | undefined): point is GeoPoint {
  return !!point && usable(point.longitude) && usable(point.latitude);
}

/**
 * Great-circle distance in kilometres between the fix and the lift, kept to four decimals.
 * A missing, empty or zero coordinate gives 0.
 */
export function checkInDistance(fix: GeoPoint | null | undefined, lift: GeoPoint | null | undefined): number {
  if (!isKnownPoint(fix) || !isKnownPoint(lift)) return 0;
  const phi1 = toRadians(fix.latitude);
  const phi2 = toRadians(lift.latitude);
  const deltaPhi = phi1 - phi2;
  const deltaLambda = toRadians(fix.longitude) - toRadians(lift.longitude);
  const a = Math.sin(deltaPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(deltaLambda / 2) ** 2;
  const distance = 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_KM;
  // The distance is never negative, so Math.round rounds halves up here.
  return Math.round(distance * 10000) / 10000;
}

/** The check-in mark for a rounded distance. */
export function checkInText(distanceKm: number): CheckInText {
  return distanceKm > OFFSITE_LIMIT_KM ? CHECK_IN_OFFSITE : CHECK_IN_ON_SITE;
}

/**
 * The lift's `gps` text: longitude, a comma, latitude. An empty or absent text, or one whose
 * two pieces are not both numbers, gives no position.
 */
export function parseLiftGps(gps: unknown): GeoPoint | null {
  if (typeof gps !== 'string') return null;
  const pieces = gps.split(',');
  if (pieces.length < 2) return null;
  const [lngText, latText] = pieces.map((piece) => piece.trim());
  if (lngText === '' || latText === '') return null;
  const longitude = Number(lngText);
  const latitude = Number(latText);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return { longitude, latitude };
}

/**
 * The `isOffsiteCheckIn` flag of the start request: false only when both the fix and the lift's
 * position are known and lie within the limit; an unknown position cannot prove an on-site arrival.
 */
export function isOffsiteCheckIn(fix: GeoPoint | null | undefined, lift: GeoPoint | null | undefined): boolean {
  if (!isKnownPoint(fix) || !isKnownPoint(lift)) return true;
  return checkInDistance(fix, lift) > OFFSITE_LIMIT_KM;
}

/** Longitude, a comma, latitude, as the numbers are. */
export function pointText(point: GeoPoint): string {
  return `${point.longitude},${point.latitude}`;
}

/** Query of the reverse-geocoding request, in the order it is sent. */
export function regeoQuery(key: string, point: GeoPoint): { key: string; location: string; radius: string } {
  return { key, location: pointText(point), radius: String(REGEO_RADIUS) };
}

/** A field of the address component as text: the service gives an empty list where it knows nothing. */
function componentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) {
    return value
      .filter((item): item is string | number => typeof item === 'string' || typeof item === 'number')
      .map(String)
      .filter((item) => item !== '')
      .join(',');
  }
  return '';
}

/**
 * The place record built from a reverse-geocoding answer. `gps` is always the device fix (empty
 * without one), also when the answer is for a place picked on the map. Returns null when the
 * answer has no `regeocode.addressComponent`: the record then stays as it was.
 */
export function checkInLocationFromRegeo(
  answer: unknown,
  fix: GeoPoint | null | undefined,
): CheckInLocationInfoModel | null {
  if (!isRecord(answer) || !isRecord(answer.regeocode)) return null;
  const component = answer.regeocode.addressComponent;
  if (!isRecord(component)) return null;
  return {
    province: componentText(component.province),
    city: componentText(component.city),
    districtName: componentText(component.district),
    districtId: componentText(component.citycode),
    gps: fix ? pointText(fix) : '',
    address: componentText(component.township),
  };
}

/**
 * Distance and mark of one page visit. The fix and the lift's answer come in either order; the
 * distance is computed once, when the second of the two arrives, and never again.
 */
export interface CheckInState {
  /** The device fix; null until the phone answers with one. */
  fix: GeoPoint | null;
  /** Whether the lift look-up has answered. */
  liftAnswered: boolean;
  /** The lift's position from its `gps`; null when absent or not yet known. */
  liftPosition: GeoPoint | null;
  /** The rounded distance in km; null until computed. */
  distance: number | null;
  text: CheckInText;
}

export function initialCheckIn(): CheckInState {
  return { fix: null, liftAnswered: false, liftPosition: null, distance: null, text: CHECK_IN_ON_SITE };
}

function settle(state: CheckInState): CheckInState {
  if (state.distance !== null || !state.fix || !state.liftAnswered) return state;
  const distance = checkInDistance(state.fix, state.liftPosition);
  return { ...state, distance, text: checkInText(distance) };
}

/** The phone's fix has arrived. Only the first fix of a visit is kept. */
export function withFix(state: CheckInState, fix: GeoPoint): CheckInState {
  if (state.fix) return state;
  return settle({ ...state, fix });
}

/** The lift look-up has answered; `gps` is the lift's `gps` field as it came (maybe absent). */
export function withLift(state: CheckInState, gps: unknown): CheckInState {
  if (state.liftAnswered) return state;
  return settle({ ...state, liftAnswered: true, liftPosition: parseLiftGps(gps) });
}
