/*
 * Checks the spans of `demoRecordings` window by window, against one fixed present.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { demoRecordings } from './recordings';

/**
 * Texts without an offset are read as local time, which is also how `demoRecordings` finds its
 * midnights.
 */
const sec = (s: string) => dayjs(s).unix();
const span = (a: string, b: string) => ({ startTime: sec(a), stopTime: sec(b) });

describe('simulated recordings', () => {
  // Noon closes the last span of today at 12:00:00 and leaves out the second gap, which starts at
  // 13:00. Seven days back is noon on the 19th, so the whole of the 18th is gone.
  const now = sec('2026-12-26 12:00:00');
  it.each([
    [
      'a past day: around the clock but the two gaps',
      '2026-12-25 00:00:00',
      '2026-12-25 23:59:59',
      [
        span('2026-12-25 00:00:00', '2026-12-25 01:59:59'),
        span('2026-12-25 05:30:00', '2026-12-25 12:59:59'),
        span('2026-12-25 13:40:00', '2026-12-25 23:59:59'),
      ],
    ],
    [
      'today: up to now',
      '2026-12-26 00:00:00',
      '2026-12-26 23:59:59',
      [span('2026-12-26 00:00:00', '2026-12-26 01:59:59'), span('2026-12-26 05:30:00', '2026-12-26 12:00:00')],
    ],
    [
      'a window over midnight: one span',
      '2026-12-24 23:59:00',
      '2026-12-25 00:01:00',
      [span('2026-12-24 23:59:00', '2026-12-25 00:01:00')],
    ],
    ['inside a gap', '2026-12-25 03:00:00', '2026-12-25 03:02:00', []],
    ['tomorrow', '2026-12-27 00:00:00', '2026-12-27 23:59:59', []],
    ['older than the seven days kept', '2026-12-18 00:00:00', '2026-12-18 23:59:59', []],
  ])('%s', (_what, a, b, want) => {
    expect(demoRecordings(sec(a), sec(b), now)).toEqual(want);
  });
});
