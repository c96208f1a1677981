import type { RecordSpan } from './interfaces';

const DAY = 86400;
/** Seconds of each day in which the simulated camera records nothing: 02:00–05:30 and 13:00–13:40. */
const GAPS: Array<[number, number]> = [
  [2 * 3600, 5 * 3600 + 1800],
  [13 * 3600, 13 * 3600 + 2400],
];
/** How many days the simulated camera's storage keeps. */
const KEPT_DAYS = 7;

function localMidnight(sec: number, addDays = 0): number {
  const d = new Date(sec * 1000);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + addDays).getTime() / 1000);
}

/**
 * The spans the simulated camera holds within [start, end]: every second of the last seven days up
 * to now but the two gaps of each local day. Spans are inclusive of both ends, earliest first.
 */
export function demoRecordings(start: number, end: number, nowSec: number): RecordSpan[] {
  const from = Math.max(Math.floor(start), Math.floor(nowSec) - KEPT_DAYS * DAY);
  const to = Math.min(Math.floor(end), Math.floor(nowSec));
  const out: RecordSpan[] = [];
  if (!(to >= from)) return out;
  for (let day = localMidnight(from); day <= to; day = localMidnight(day, 1)) {
    const next = localMidnight(day, 1);
    const pieces: Array<[number, number]> = [];
    let at = day;
    for (const [gs, ge] of GAPS) {
      pieces.push([at, day + gs - 1]);
      at = day + ge;
    }
    pieces.push([at, next - 1]);
    for (const [ps, pe] of pieces) {
      const s = Math.max(ps, from);
      const e = Math.min(pe, to);
      if (s > e) continue;
      const last = out[out.length - 1];
      if (last && last.stopTime + 1 >= s) last.stopTime = e;
      else out.push({ startTime: s, stopTime: e });
    }
  }
  return out;
}
