import { LOCATION_PEOPLE, LOCATION_TRACK, type LocationUser, type UserLocationTrack } from '../../src/endpoints/tracks';
import type { Api, Ctx } from '../kit';
import { fail, ok, workerOf } from '../kit';

const path = (p: string) => '/' + p;

/**
 * Location statistics: the people whose positions the server holds (a bare list in `result`), and
 * one person's track. A person of another company, or one without positions, has no track: the
 * answer then carries no `result`.
 */
export function registerTracks(api: Api, { stores }: Ctx): void {
  api.get(path(LOCATION_PEOPLE), (c) => {
    const rows: LocationUser[] = stores.tracks
      .peopleOf(workerOf(c))
      .map((p) => ({ userName: p.userName, userId: p.userId }));
    return ok(c, rows);
  });

  api.get(path(LOCATION_TRACK), (c) => {
    const userId = (c.req.query('userId') ?? '').trim();
    if (!userId) return fail(c, '请选择人员');
    const person = stores.tracks.peopleOf(workerOf(c)).find((p) => p.userId === userId);
    if (!person) return ok(c, undefined, '暂无数据');
    const result: UserLocationTrack = {
      roleNames: [...person.roleNames],
      locationInfo: person.positions.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
    };
    return ok(c, result);
  });
}
