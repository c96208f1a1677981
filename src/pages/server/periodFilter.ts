// The fixed period chips of the rescue list (the patrol list uses the same table and rule) and the
// period bounds a chip stands for at the moment it is tapped.
import dayjs from 'dayjs';

export interface PeriodFilter {
  id: number;
  title: string;
  /** Months back to the end of the period; null: none. */
  t1: number | null;
  /** Months back to the start of the period; 0: the start takes the end and the end is open. */
  t2: number;
}

export const PERIOD_FILTERS: PeriodFilter[] = [
  { id: 0, title: '全部', t1: null, t2: 0 },
  { id: 1, title: '1个月内', t1: 0, t2: 1 },
  { id: 2, title: '1-3个月', t1: 0, t2: 3 },
  { id: 3, title: '3-6个月', t1: 3, t2: 6 },
  { id: 4, title: '6个月-1年', t1: 6, t2: 12 },
  { id: 5, title: '一年以上', t1: 12, t2: 0 },
];

/** A bound as it is sent: local time "YYYY-MM-DD HH:mm:ss", or the empty text for none. */
export interface PeriodBounds {
  start: string;
  end: string;
}

/** Before any chip is tapped both bounds are empty. */
export const NO_BOUNDS: PeriodBounds = { start: '', end: '' };

const FORMAT = 'YYYY-MM-DD HH:mm:ss';

/**
 * The bounds of a chip at `now`: start = now minus t2 months, end = now minus t1 months; then with
 * t2 0 the start takes the end and the end becomes none; then with t1 none the start becomes none.
 * Calendar months: a day the target month lacks becomes its last day.
 */
export function periodBounds(filter: Pick<PeriodFilter, 't1' | 't2'>, now: Date): PeriodBounds {
  const at = dayjs(now);
  let start: string | null = at.subtract(filter.t2, 'month').format(FORMAT);
  let end: string | null = filter.t1 === null ? null : at.subtract(filter.t1, 'month').format(FORMAT);
  if (filter.t2 === 0) {
    start = end;
    end = null;
  }
  if (filter.t1 === null) start = null;
  return { start: start ?? '', end: end ?? '' };
}
