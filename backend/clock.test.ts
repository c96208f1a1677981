/*
 * Checks that date texts follow the service zone and not the zone of the host. The first group
 * tries the clock functions alone; the second runs a whole back-end at thirty seconds past
 * midnight in Shanghai, when a UTC host still has the day before. The zones are set through
 * `process.env`, which the whole process shares, so a test sets them before it asks for a date and
 * the tests must not run side by side.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { clockFrom, day, parseStamp, shortStamp, stamp } from './clock';
import { storeUpload } from './stores/uploads';
import { stampSeconds } from './routes/video';

/**
 * Hosts on both sides of Shanghai's UTC+8. The sign in Etc names is reversed: Etc/GMT-14 is
 * fourteen hours ahead of UTC.
 */
const HOSTS = ['UTC', 'America/Los_Angeles', 'Etc/GMT-14'];
const hostTz = process.env.TZ;
const serviceTz = process.env.SERVICE_TZ;
afterEach(() => {
  process.env.TZ = hostTz;
  if (serviceTz === undefined) delete process.env.SERVICE_TZ;
  else process.env.SERVICE_TZ = serviceTz;
});

/** Instants and their wall time in Shanghai, at the edges of a day, a month, a year and a leap day. */
const EDGES: Array<[string, string]> = [
  ['2026-12-31T15:59:59Z', '2026-12-31 23:59:59'],
  ['2026-12-31T16:00:00Z', '2027-01-01 00:00:00'],
  ['2027-01-31T15:59:59Z', '2027-01-31 23:59:59'],
  ['2027-01-31T16:00:00Z', '2027-02-01 00:00:00'],
  ['2027-04-30T16:00:00Z', '2027-05-01 00:00:00'],
  ['2028-02-28T16:00:00Z', '2028-02-29 00:00:00'],
  ['2028-02-29T15:59:59Z', '2028-02-29 23:59:59'],
  ['2028-02-29T16:00:00Z', '2028-03-01 00:00:00'],
];

describe('service-zone clock', () => {
  for (const host of HOSTS) {
    it(`writes and reads Shanghai wall time on a host in ${host}`, () => {
      // At 16:00 UTC on 31 December the host at UTC+14 reads 06:00 on 1 January, while the other
      // two are still on the 31st; hence the 1 or 31 expected next.
      process.env.TZ = host;
      // The host zone really is in force for the Date getters.
      expect(new Date('2026-12-31T16:00:00Z').getDate()).toBe(host === 'Etc/GMT-14' ? 1 : 31);
      for (const [iso, wall] of EDGES) {
        const at = new Date(iso);
        // The shorter forms are cuts of the full text: "2026-12-31 23:59:59" gives "2026-12-31"
        // and "12-31 23:59".
        expect([stamp(at), day(at), shortStamp(at)]).toEqual([wall, wall.slice(0, 10), wall.slice(5, 16)]);
        expect(parseStamp(wall)?.toISOString()).toBe(at.toISOString());
      }
      // Missing parts count as zero, so a bare date is midnight in Shanghai, which is 16:00 UTC on
      // the day before.
      expect(parseStamp('2027-01-01')?.toISOString()).toBe('2026-12-31T16:00:00.000Z');
      expect(parseStamp('2027-01-01 00:01')?.toISOString()).toBe('2026-12-31T16:01:00.000Z');
    });
  }

  it('reads no impossible or malformed date text', () => {
    process.env.TZ = 'UTC';
    // Some of these fail on their shape, such as "2027-1-1" or a stray space. Others have the
    // right shape but no such moment: "2027-02-29 00:00:00" rolls over to 1 March, no longer
    // matches when read back, and so gives null.
    for (const bad of [
      '2027-02-29 00:00:00',
      '2027-04-31',
      '2027-01-01 24:00:00',
      '2027-01-01 23:60:00',
      '2027-13-01',
      '2027-00-10',
      '2027-01-00',
      '2027-1-1',
      '2027-01-01T00:00:00',
      'x2027-01-01',
      ' 2027-01-01',
      '2027-01-01 ',
      '',
    ]) {
      expect(parseStamp(bad)).toBeNull();
    }
  });

  it('follows SERVICE_TZ, its summer time included, whatever the host zone', () => {
    process.env.TZ = 'Asia/Shanghai';
    process.env.SERVICE_TZ = 'America/Los_Angeles';
    // Midnight in Los Angeles is 08:00 UTC in winter and 07:00 UTC in summer, so a fixed offset
    // would fail one of these two checks.
    expect(stamp(new Date('2027-01-01T08:00:00Z'))).toBe('2027-01-01 00:00:00');
    expect(stamp(new Date('2027-07-01T07:00:00Z'))).toBe('2027-07-01 00:00:00');
    expect(parseStamp('2027-07-01 00:00:00')?.toISOString()).toBe('2027-07-01T07:00:00.000Z');
    // 02:30 on the spring-forward day does not exist there.
    expect(parseStamp('2027-03-14 02:30:00')).toBeNull();
    // An empty or blank setting counts as unset and falls back to Shanghai, where 08:00 UTC is
    // 16:00.
    for (const unset of ['', '   ']) {
      process.env.SERVICE_TZ = unset;
      expect(stamp(new Date('2027-01-01T08:00:00Z'))).toBe('2027-01-01 16:00:00');
    }
  });

  it('runs on from NOW_AT, or is the real clock without it', () => {
    let real = 1_000_000;
    const now = clockFrom('2027-01-01T00:00:30+08:00', () => real);
    expect(stamp(now())).toBe('2027-01-01 00:00:30');
    // Only elapsed time counts, not the real clock's own value: 90 seconds on from 00:00:30 is
    // 00:02:00.
    real += 90_000;
    expect(stamp(now())).toBe('2027-01-01 00:02:00');
    expect(clockFrom(undefined, () => real)().getTime()).toBe(real);
    expect(clockFrom('', () => real)().getTime()).toBe(real);
    expect(clockFrom('  ', () => real)().getTime()).toBe(real);
    // The refusal comes from `clockFrom` itself, before any time is read from the clock.
    expect(() => clockFrom('tomorrow')).toThrow('NOW_AT');
  });
});

describe('the stand-in just after midnight on a UTC host', () => {
  // This is 16:00:30 UTC on 31 December 2026, so a date taken from the host would be wrong in day,
  // month and year.
  const NOW = new Date('2027-01-01T00:00:30+08:00');
  const base = 'http://b.test/api/';

  // The host zone is set before the back-end is created, because the seeded dates are made for the
  // clock's current day.
  function client() {
    process.env.TZ = 'UTC';
    const b = createBackend({ now: () => NOW });
    const token = b.tokenFor('1001');
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await b.fetch(base + path, {
        method,
        headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as { statusCode: number; message: string; result?: Record<string, unknown> };
    };
    return { b, call };
  }

  it("seeds today's work on the users' day and accepts a year check done since midnight", async () => {
    const { b, call } = client();
    const home = await call('GET', 'weibao/repairtickets/weibaoappindex?TicketType=4');
    const todays = home.result?.mainTicketList as Array<Record<string, unknown>>;
    expect(todays.length).toBeGreaterThan(0);
    expect(home.result?.maintennaceTickeCount).toBeGreaterThan(0);
    const due = await call('GET', 'weibao/yearchecktickets?PageType=0');
    const dueDays = (due.result?.rows as Array<{ scheduleDate: string }>).map((r) => r.scheduleDate);
    // Seeding by the host's day would have put today's work on 2026-12-31.
    expect(dueDays).toContain('2027-01-01');
    const waiting = b.stores.records.yearChecks.find((y) => y.state === '待年检')!;
    // The check was done twenty seconds before `NOW`. Set against the UTC host's wall time,
    // 16:00:30 on the 31st, it would seem to lie almost eight hours in the future.
    const saved = await call('PUT', 'weibao/yearchecktickets/saveyearcheck/' + waiting.id, {
      isPassed: true,
      checkDate: '2027-01-01 00:00:10',
      checkOrgId: '市特检院',
      checkUserName: '刘工',
      checkPersonPhone: '13600000000',
      isCheckXsq: true,
      nextCheckDate: '2028-01-01 00:00:00',
      note: '',
      attachement: { files: [] },
    });
    expect([saved.statusCode, saved.message]).toEqual([200, '保存成功']);
  });

  it('stamps uploads, chat messages and camera windows in Shanghai time', async () => {
    const { b } = client();
    const up = await storeUpload(b.state, new File(['x'], 'a.jpg'));
    expect(up.path.startsWith('20270101/')).toBe(true);
    b.stores.chat.of();
    const res = await b.fetch('http://b.test/legacy/chat_list.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: 'legacy-1001', tosid: '1002' }).toString(),
    });
    const list = (await res.json()) as Array<{ time: string }>;
    // Half an hour before the current minute, as Shanghai reads it; in UTC the same message would
    // show 15:30.
    expect(list.at(-1)?.time).toBe('12-31 23:30');
    // The expected value names its offset, so it does not depend on the host zone or on the clock
    // functions.
    expect(stampSeconds('2027-01-01 00:00:00')).toBe(Date.parse('2027-01-01T00:00:00+08:00') / 1000);
  });
});
