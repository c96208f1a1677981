/**
 * The lifts a worker is responsible for, grouped by site: the site look-up that the lift list and
 * the cloud monitoring list read (the repair self-report form reads it too). Paths are relative to
 * the server base address.
 */
import { LIFT_SITES, siteGroupsOf, type LiftListItem, type SiteLiftGroup } from './repair';

export { LIFT_SITES, type LiftListItem, type SiteLiftGroup };

/** Query of the lift list's look-up; the cloud monitoring list sends none. */
export interface LiftSitesQuery {
  keyWord: string;
}

/** The sites of a look-up answer's `result`; an answer that holds no list gives none. */
export function siteListOf(result: unknown): SiteLiftGroup[] {
  return siteGroupsOf(result) ?? [];
}
