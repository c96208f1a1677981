import { describe, expect, it } from 'vitest';
import { PERIOD_FILTERS, periodBounds } from './periodFilter';

const mid = new Date('2026-05-15T10:00:00+08:00');

describe('period chips', () => {
  it('stand in order with their titles', () => {
    expect(PERIOD_FILTERS.map((f) => f.title)).toEqual([
      '全部',
      '1个月内',
      '1-3个月',
      '3-6个月',
      '6个月-1年',
      '一年以上',
    ]);
  });

  it.each([
    ['全部', mid, '', ''],
    ['1个月内', mid, '2026-04-15 10:00:00', '2026-05-15 10:00:00'],
    // Each period starts where the one before it ends, and "一年以上" is the time before the last year.
    ['1-3个月', mid, '2026-02-15 10:00:00', '2026-04-15 10:00:00'],
    ['3-6个月', mid, '2025-11-15 10:00:00', '2026-02-15 10:00:00'],
    ['6个月-1年', mid, '2025-05-15 10:00:00', '2025-11-15 10:00:00'],
    ['一年以上', mid, '', '2025-05-15 10:00:00'],
    // A day the target month lacks becomes its last day.
    ['1个月内', new Date('2026-05-31T08:09:10+08:00'), '2026-04-30 08:09:10', '2026-05-31 08:09:10'],
    ['3-6个月', new Date('2026-08-31T23:59:59+08:00'), '2026-02-28 23:59:59', '2026-05-31 23:59:59'],
    ['一年以上', new Date('2024-02-29T23:59:59+08:00'), '', '2023-02-28 23:59:59'],
  ])('%s at %s: %s to %s', (title, now, start, end) => {
    const filter = PERIOD_FILTERS.find((f) => f.title === title)!;
    expect(periodBounds(filter, now)).toEqual({ start, end });
  });
});
