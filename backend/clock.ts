/**
 * The stand-in back-end's wall clock. Every date text it writes, reads back or compares
 * ("YYYY-MM-DD HH:mm:ss", "YYYY-MM-DD") is in one service zone, the users' zone, whatever zone
 * the machine runs in: SERVICE_TZ (an IANA zone name, Asia/Shanghai by default).
 */
export const DEFAULT_SERVICE_TZ = 'Asia/Shanghai';

/** The service zone, from SERVICE_TZ (read at each call, so a test may set it). */
export function serviceZone(): string {
  const z = process.env.SERVICE_TZ?.trim();
  return z ? z : DEFAULT_SERVICE_TZ;
}

const formats = new Map<string, Intl.DateTimeFormat>();
function formatIn(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, f);
  }
  return f;
}

interface Wall {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

/** The wall-clock fields of an instant in a zone. */
export function wallOf(at: Date, zone = serviceZone()): Wall {
  const n: Record<string, number> = {};
  for (const p of formatIn(zone).formatToParts(at)) if (p.type !== 'literal') n[p.type] = Number(p.value);
  return { y: n.year, mo: n.month, d: n.day, h: n.hour % 24, mi: n.minute, s: n.second };
}

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** "YYYY-MM-DD HH:mm:ss" of an instant in the service zone. */
export function stamp(at: Date, zone = serviceZone()): string {
  const w = wallOf(at, zone);
  return `${four(w.y)}-${two(w.mo)}-${two(w.d)} ${two(w.h)}:${two(w.mi)}:${two(w.s)}`;
}

/** "YYYY-MM-DD" of an instant in the service zone. */
export function day(at: Date, zone = serviceZone()): string {
  return stamp(at, zone).slice(0, 10);
}

/** "MM-DD HH:mm" of an instant in the service zone. */
export function shortStamp(at: Date, zone = serviceZone()): string {
  return stamp(at, zone).slice(5, 16);
}

/** "YYYYMMDD" of an instant in the service zone. */
export function compactDay(at: Date, zone = serviceZone()): string {
  return day(at, zone).replace(/-/g, '');
}

const TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The instant of a wall-clock text of the service zone: "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or
 * "YYYY-MM-DD HH:mm:ss". Null for anything else, for an impossible date (2023-02-29, 24:00) and for
 * a wall time the zone skips.
 */
export function parseStamp(text: string, zone = serviceZone()): Date | null {
  const m = TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s);
  // The zone's offset at the guessed instant, then again at the corrected one (offset changes).
  let t = asUtc;
  for (let i = 0; i < 2; i++) t = asUtc - offsetAt(new Date(t), zone);
  const back = wallOf(new Date(t), zone);
  const same = back.y === y && back.mo === mo && back.d === d && back.h === h && back.mi === mi && back.s === s;
  return same ? new Date(t) : null;
}

/** The zone's offset from UTC at an instant, in milliseconds. */
function offsetAt(at: Date, zone: string): number {
  const w = wallOf(at, zone);
  const wallMs = Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi, w.s);
  return wallMs - Math.floor(at.getTime() / 1000) * 1000;
}

/**
 * The stand-in's "now": the real clock, or, when `nowAt` (an ISO instant) is given, that instant
 * plus the time elapsed since this call. A bad `nowAt` is refused loudly rather than ignored.
 */
export function clockFrom(nowAt?: string, real: () => number = Date.now): () => Date {
  if (nowAt === undefined || nowAt.trim() === '') return () => new Date(real());
  const base = Date.parse(nowAt);
  if (Number.isNaN(base)) throw new Error(`NOW_AT is not an ISO instant: ${nowAt}`);
  const started = real();
  return () => new Date(base + (real() - started));
}

/** A minute, an hour and a day of the clock, in milliseconds. */
export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** The instant `minutes` before `at`. */
export function minutesAgo(at: Date, minutes: number): Date {
  return new Date(at.getTime() - minutes * MINUTE_MS);
}

/** The instant `hours` before `at`. */
export function hoursAgo(at: Date, hours: number): Date {
  return new Date(at.getTime() - hours * HOUR_MS);
}

/** The instant `days` whole days of 24 hours after `at` (before it for a negative count). */
export function daysAfter(at: Date, days: number): Date {
  return new Date(at.getTime() + days * DAY_MS);
}

/** Whole days from one "YYYY-MM-DD" to another (negative when the second lies before). */
export function daysBetween(from: string, to: string): number {
  const at = (d: string) => Date.UTC(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10)));
  return Math.round((at(to) - at(from)) / DAY_MS);
}
