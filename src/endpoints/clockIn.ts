/**
 * The clock-in (attendance) screens: the three lists read the older list page, on the base of the
 * older server pages. The new-group form sends nothing; its two option lists are kept here with
 * the ids the server knows them by.
 */
import { LEGACY_LIST_PAGE, type LegacyListRow } from './records';
import { legacyRowsOf } from './supervision';
import { shown } from './values';

export type { LegacyListRow };
export { legacyRowsOf };

/** The older list page behind the three lists. */
export const CLOCK_IN_LIST_PAGE = LEGACY_LIST_PAGE;

/** Body of the three lists: the bearer token alone. */
export interface ClockInListBody {
  token: string;
}

export function clockInListBody(token: unknown): ClockInListBody {
  return { token: shown(token) };
}

/** An entry of an option list of the new-group form. */
export interface ClockInOption {
  id: number;
  name: string;
}

/** The clock-in periods. */
export const CLOCK_IN_PERIODS: readonly ClockInOption[] = [
  { id: 1, name: '每天' },
  { id: 2, name: '法定工作日（智能跳过节假日）' },
  { id: 3, name: '周一至周五' },
  { id: 4, name: '自定义' },
];

/** The allowed ranges around the place of attendance: 100 m steps up to 1000 m, then 1000 m steps. */
export const ALLOWED_RANGES: readonly ClockInOption[] = [
  ...Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `${(i + 1) * 100}米` })),
  { id: 11, name: '2000米' },
  { id: 12, name: '3000米' },
];
