// The track-person picker: the people the server holds positions of, and what a tap hands back.
import type { LocationUser, TrackedPerson } from '@/endpoints/tracks';
import { shown as txt } from '@/shared/shown';

/** The rows of the people answer's `result`: a bare list; anything else gives none. */
export function locationUsersOf(result: unknown): LocationUser[] {
  return Array.isArray(result)
    ? (result.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as LocationUser[])
    : [];
}

/** The hand-back of a tapped row. */
export function trackedPerson(row: LocationUser): TrackedPerson {
  return { username: txt(row.userName), userID: txt(row.userId) };
}
