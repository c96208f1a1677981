/**
 * The camera family of the REST API: the camera cloud access of one lift, for its live picture and
 * for the replay of a time window. Paths are relative to the server base address.
 */
export const VIDEO_LIVE = 'video/live';
export const VIDEO_REPLAY = 'video/replay';

/** GET query of the live camera access. */
export interface VideoLiveQuery {
  liftId: string;
}

/** GET query of the replay access, in the order it is sent; both dates "YYYY-MM-DD HH:mm:ss". */
export interface VideoReplayQuery {
  liftId: string;
  startDate: string;
  endDate: string;
}

/** `result` of both requests: the camera device serial and the camera cloud access token. */
export interface VideoSource {
  id?: string;
  accessToken?: string;
}

/** The format of the replay window's bounds. */
export const REPLAY_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';
