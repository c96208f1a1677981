// The camera test page: which lift it asks for, and what it writes out.
import type { VideoLiveQuery } from '@/endpoints/video';

/** The one lift whose camera the page asks for. */
export const CLOUD_V_LIFT_ID = '3101000000000000001';

export const cloudVQuery: VideoLiveQuery = { liftId: CLOUD_V_LIFT_ID };

/** The fixed link to the camera's web player, shown under the answer. */
export const CAMERA_PLAYER_LINK = 'https://player.camera-cloud.example/live?device=C90000001&channel=1';

/** A token shown with its middle hidden: the first 3 and last 4 characters around "****"; a short one all hidden. */
export function maskToken(token: unknown): string {
  const t = String(token ?? '');
  return t.length <= 8 ? '****' : t.slice(0, 3) + '****' + t.slice(-4);
}

/** The result with its camera access token masked: it is a secret and the page shows the answer in the clear. */
function shownResult(result: unknown): unknown {
  if (!result || typeof result !== 'object' || Array.isArray(result) || !('accessToken' in result)) return result;
  const r = result as Record<string, unknown>;
  return r.accessToken === undefined ? r : { ...r, accessToken: maskToken(r.accessToken) };
}

/**
 * The answer's `result` written out as JSON with the access token masked ("" when it has none),
 * two line breaks, then the link.
 */
export function cloudVText(result: unknown): string {
  const json = result === undefined || result === null ? '' : (JSON.stringify(shownResult(result)) ?? '');
  return json + '\n\n' + CAMERA_PLAYER_LINK;
}
