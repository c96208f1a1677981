import { directFirst } from '@/app/firstLoad';
import { LOCATION_TRACK, type TrackQuery } from '@/endpoints/tracks';
import { shown as txt } from '@/shared/shown';

/** The track of a worker (at the opening, the current user's own), straight from the HTTP client; nobody, nothing. */
export default directFirst<{ userId: string }>(({ s, user, userId = txt(user?.id) }) => {
  if (!userId) return null;
  const data: TrackQuery = { userId };
  return { url: s.$weibaoUrl + LOCATION_TRACK, method: 'GET', data, header: s.bearer(s.$store.userInfo.result ?? '') };
});
