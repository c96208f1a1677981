/**
 * The supervision checks: the record list and the statistics read the older list page, on the base
 * of the older server pages. The check form sends nothing.
 */
import { LEGACY_LIST_PAGE, type LegacyListRow } from './records';
import { shown } from './values';

export type { LegacyListRow };

/** The older list page behind the record list and the statistics. */
export const SUPERVISION_LIST_PAGE = LEGACY_LIST_PAGE;

/** Body of the record list: the bearer token and the index of the selected tab, in this order. */
export interface SupervisionListBody {
  token: string;
  tabcurrent: number;
}

export function supervisionListBody(token: unknown, tabcurrent: number): SupervisionListBody {
  return { token: shown(token), tabcurrent };
}

/** Body of the statistics: the older pages' own token of the login answer. */
export interface SupervisionStatsBody {
  token: string;
}

export function supervisionStatsBody(token: unknown): SupervisionStatsBody {
  return { token: shown(token) };
}

/** The rows of the older list page's answer: a bare list, keeping only records; anything else is no rows. */
export function legacyRowsOf(data: unknown): LegacyListRow[] {
  return Array.isArray(data)
    ? (data.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as LegacyListRow[])
    : [];
}
