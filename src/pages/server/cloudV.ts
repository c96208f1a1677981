// The camera test page: which lift it asks for, and what it writes out.
import type { VideoLiveQuery } from '@/endpoints/video';

/** The one lift whose camera the page asks for. */
export const CLOUD_V_LIFT_ID = '3101000000000000001';

export const cloudVQuery: VideoLiveQuery = { liftId: CLOUD_V_LIFT_ID };

/** The fixed link to the camera's web player, shown under the answer. */
export const CAMERA_PLAYER_LINK = 'https://player.camera-cloud.example/live?device=C90000001&channel=1';

/** The answer's `result` written out as JSON ("" when it has none), two line breaks, then the link. */
export function cloudVText(result: unknown): string {
  const json = result === undefined || result === null ? '' : (JSON.stringify(result) ?? '');
  return json + '\n\n' + CAMERA_PLAYER_LINK;
}
