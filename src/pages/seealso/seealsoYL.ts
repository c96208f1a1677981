// Patrol results: the six check location tabs with the location record ids of the settings, and the
// cards of a results answer.
import { CHECK_LOCATIONS, type LocationCheckResult } from '@/endpoints/patrolWork';

/** The tabs in their order, each with the id of its location record ("" where the setting lacks one). */
export function locationTabs(ids: readonly string[]): Array<{ name: string; id: string }> {
  return CHECK_LOCATIONS.map((name, i) => ({ name, id: typeof ids[i] === 'string' ? ids[i] : '' }));
}

/** The item results of an answer's `result`; a result that holds no list gives none. */
export function resultsOf(result: unknown): LocationCheckResult[] {
  if (!Array.isArray(result)) return [];
  return result.filter((r): r is LocationCheckResult => !!r && typeof r === 'object' && !Array.isArray(r));
}
