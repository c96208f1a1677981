// The fixed period chips of the rescue list (the patrol list uses the same table and rule) and the
// period bounds a chip stands for at the moment it is tapped.
import dayjs from 'dayjs';

export interface PeriodFilter {
  id: number;
  title: string;
  /** Months back to the end of the period; null: the period has no end. */
  t1: number | null;
  /** Months back to the start of the period; null: the period has no start. */
  t2: number | null;
}

// Each period starts where the next shorter one ends; "一年以上" is all the time before the last year.
export const PERIOD_FILTERS: PeriodFilter[] = [
  { id: 0, title: '全部', t1: null, t2: null },
  { id: 1, title: '1个月内', t1: 0, t2: 1 },
  { id: 2, title: '1-3个月', t1: 1, t2: 3 },
  { id: 3, title: '3-6个月', t1: 3, t2: 6 },
  { id: 4, title: '6个月-1年', t1: 6, t2: 12 },
  { id: 5, title: '一年以上', t1: 12, t2: null },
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
 * The bounds of a chip at `now`: start = now minus t2 months, end = now minus t1 months, a bound
 * that is none sent as the empty text. Calendar months: a day the target month lacks becomes its
 * last day.
 */
export function periodBounds(filter: Pick<PeriodFilter, 't1' | 't2'>, now: Date): PeriodBounds {
  const at = dayjs(now);
  const back = (months: number | null) => (months === null ? '' : at.subtract(months, 'month').format(FORMAT));
  return { start: back(filter.t2), end: back(filter.t1) };
}
