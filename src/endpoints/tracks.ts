/**
 * The location statistics of the REST API (relative to the server base address): the people whose
 * positions the server holds, and one person's track.
 */
export const LOCATION_PEOPLE = 'weibao/statistics/location/userinfo';
export const LOCATION_TRACK = 'weibao/statistics/location/userlocation';

/** A row of the people list (`result` is a bare list of them). */
export interface LocationUser {
  userName?: string;
  userId?: string;
}

/** What the person picker hands back on `updateData`. */
export interface TrackedPerson {
  username: string;
  userID: string;
}

/** Query of the track request. */
export interface TrackQuery {
  userId: string;
}

/** One held position, in degrees. */
export interface TrackPosition {
  latitude?: number | string;
  longitude?: number | string;
}

/** `result` of the track request. */
export interface UserLocationTrack {
  /** The person's role names; the first one is shown. */
  roleNames?: string[];
  /** The positions, in the order they are drawn. */
  locationInfo?: TrackPosition[];
}
