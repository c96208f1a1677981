/*
 * Drives the patrol check-in page through the test harness and checks both what the page shows and
 * which requests leave it. `openCheckIn` starts a signed-in app, keeps it in the shared `t`,
 * clears the request log and opens the page; the small helpers read `t` when called, so they work
 * only once an app has started. `hold` swaps the fetch function to delay chosen answers, which
 * lets a test fix the order in which answers arrive. One block checks `liftRowsOf` alone, without
 * an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, startTestApp, useFakeTime, type TestApp, type TestAppOptions } from '@/testing/harness';
import { inflight, setFetch } from '@/app/http';
import { pathWith } from '@/framework/paths';
import type { Fix } from '@/platform/position';
import { fakePlacePicker, setPlacePicker, type PickedPlace } from '@/platform/placePicker';
import { liftRowsOf } from './seeAlso';

let t: TestApp | undefined;
// Runs after failed tests too, so `t` may still be unset here. Real timers come back after the
// unmount, so a test that faked the clock does not pass it on to the next one.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/** The waiting demo patrol stands on lift 1, at 阳光花园 (121.544,31.221). */
const WAITING = '7501000000000100001';
const CODE = '31101234567890';
/**
 * Exactly the lift's own position, so the distance is zero and the check-in counts as on site.
 */
const AT_LIFT: Fix = { longitude: 121.544, latitude: 31.221 };
const FAR: Fix = { longitude: 121.4737, latitude: 31.2304 }; // 人民广场, about 7 km off
const PLACE: PickedPlace = { name: '陆家嘴', address: '世纪大道', longitude: 121.5055, latitude: 31.2397 };

const LOOKUP = 'weibao/maintenancetickets/getliftmaininfo';
const REGEO = 'v3/geocode/regeo';
const BEGIN = 'weibao/checktickets/begin/';

/**
 * `opts` is spread after `loginAs`, so a test may override the user. The log is cleared between
 * start and open, which keeps requests made while starting out of the counts.
 */
async function openCheckIn(opts: TestAppOptions, tktID = WAITING, regCode = CODE) {
  t = await startTestApp({ loginAs: '1001', ...opts });
  t.clearLog();
  await t.open(pathWith('/pages/seealso/seeAlso', { regCode, tktID }));
}

const upper = () => t!.$('.patrol-checkin-upper')?.textContent;
const hint = () => t!.$('.patrol-checkin-hint');
const tapStart = () => t!.tap('.patrol-checkin-lower');
/**
 * Matches the ticket id as well, so a start sent for a different ticket would not be counted.
 */
const begins = () => t!.requests(BEGIN + WAITING, 'POST');

/** Holds the answers to requests that match until released. */
function hold(match: (u: URL) => boolean) {
  // Matching requests wait and the others pass straight through. Both end at the backend's own
  // fetch, so calling this also replaces a failing fetch set earlier in the same test.
  const backend = t!.backend;
  const held: Array<() => void> = [];
  setFetch(async (url, init) => {
    const u = new URL(url, ORIGIN);
    if (match(u)) {
      // A held answer is not waited for by the test harness.
      inflight.count--;
      // The resolver is parked in `held`. The in-flight count goes down before the wait and up
      // again after it, so the two changes cancel out and `settle` waits again once the request is
      // released.
      await new Promise<void>((go) => held.push(go));
      inflight.count++;
    }
    return backend.fetch(u.href, init);
  });
  // Each call lets the oldest held request go and then settles the page; with nothing held it only
  // settles.
  return async () => {
    held.shift()?.();
    await t!.settle();
  };
}

describe('patrol check-in rules', () => {
  it('the lift rows, "未知" for a missing date', () => {
    expect(liftRowsOf({ registerCode: 'C', registerNo: 'N', lastActualDate: '2026-12-01', nextCheckDate: '' })).toEqual(
      [
        { title: '注册代码', value: 'C' },
        { title: '设备编号', value: 'N' },
        { title: '上次维保日期', value: '2026-12-01' },
        { title: '下次检验日期', value: '未知' },
      ],
    );
    // An empty lift still gives its four rows: the two codes stay empty, and only the dates fall
    // back to "未知".
    expect(liftRowsOf({}).map((r) => r.value)).toEqual(['', '', '未知', '未知']);
  });
});

describe('patrol check-in', () => {
  it('shows the lift, looks it up before the fix, starts with the place and opens the items at once', async () => {
    useFakeTime(new Date('2026-12-26T09:00:00+08:00'));
    await openCheckIn({ position: AT_LIFT });
    const api = t!.log.filter((r) => !r.path.endsWith('/account'));
    // Comparing one ordered list proves the lookup goes out before the geocoding. The raw query
    // also fixes the parameter order and the encoded comma, "%2C".
    expect(api.map((r) => r.path.replace(/^\/(api|geo)\//, '') + '?' + r.rawQuery)).toEqual([
      LOOKUP + '?registerCode=' + CODE,
      REGEO + '?key=test-checkin-key&location=121.544%2C31.221&radius=10',
    ]);
    expect(api[0].headers.authorization).toBe('Bearer ' + t!.token);
    // The session token belongs to the app's own API and must not travel to the geocoding service.
    expect(api[1].headers.authorization).toBeUndefined();
    const text = t!.text().replace(/\s+/g, '');
    expect(text).toContain('1号楼1号梯注册代码31101234567890设备编号沪A0001上次维保日期');
    expect(text).toContain('下次检验日期2027-03-15信息有误？请点击核实');
    expect([upper(), t!.$('.patrol-checkin-lower')?.textContent, hint()]).toEqual(['马上签到', '开始巡检', null]);

    await tapStart();
    expect(begins()).toHaveLength(1);
    expect(begins()[0].headers.authorization).toBe('Bearer ' + t!.token);
    // Compared as text, so key order and additional fields count too. `gps` is longitude first,
    // and `checkDate` is the faked 09:00 in local form.
    expect(begins()[0].rawBody).toBe(
      JSON.stringify({
        checkInLocationInfoModel: {
          province: '上海市',
          city: '上海市',
          districtName: '浦东新区',
          districtId: '021',
          gps: '121.544,31.221',
          address: '花木街道',
        },
        userId: '1001',
        checkDate: '2026-12-26 09:00:00',
        isOffsiteCheckIn: false,
        dic: { note: '', photo: '' },
      }),
    );
    expect([t!.path(), t!.top().query]).toEqual(['pages/seealso/seealsoDan', { regCode: CODE, tktID: WAITING }]);
    expect(t!.toasts()).toEqual([]);
    expect(t!.backend.stores.check.byId(WAITING)).toMatchObject({ status: '巡检中', isOffsiteCheckIn: false });
  });

  // The first two positions differ by 0.00000072 degrees of latitude, about 8 cm, and so pin the
  // limit: 0.1 km is still on site, 0.1001 km is not. A lift without a position cannot be measured
  // and counts as on site in the text.
  it.each([
    ['0.1 km', '120,31.0008985', '马上签到'],
    ['0.1001 km', '120,31.00089922', '异地签到'],
    ['a lift without a position', '', '马上签到'],
  ])('a fix %s from the lift: %s', async (_n, gps, text) => {
    await openCheckIn({ position: { longitude: 120, latitude: 31 }, prepare: (b) => (b.state.lifts[0].gps = gps) });
    expect(upper()).toBe(text);
    expect(hint() !== null).toBe(text === '异地签到');
    if (hint()) {
      expect(hint()!.textContent!.replace(/\s+/g, '')).toBe(
        '您当前不在电梯定位范围内，请重新定位,或点击“异地签到”后开始巡检。',
      );
    }
  });

  it('the lift answering after the fix still sets the check-in text', async () => {
    t = await startTestApp({ loginAs: '1001', position: FAR });
    // The hold needs a running app and must be in place before the page opens, so this test does
    // not use `openCheckIn`.
    const release = hold((u) => u.pathname.endsWith(LOOKUP));
    await t.open(pathWith('/pages/seealso/seeAlso', { regCode: CODE, tktID: WAITING }));
    expect(t.requests(REGEO)).toHaveLength(1);
    expect(upper()).toBe('马上签到');
    await release();
    expect(upper()).toBe('异地签到');
  });

  it('re-locating sends the picked place with the device fix as gps; the text stays', async () => {
    await openCheckIn({ position: FAR });
    const picker = fakePlacePicker(PLACE);
    setPlacePicker(picker);
    expect(upper()).toBe('异地签到');
    await t!.tap('.patrol-checkin-relocate');
    expect(picker.calls).toBe(1);
    expect(t!.requests(REGEO).map((r) => r.query.location)).toEqual(['121.4737,31.2304', '121.5055,31.2397']);
    expect(upper()).toBe('异地签到');
    await tapStart();
    // District and address come from the picked place, while `gps` keeps the device's fix.
    expect(begins()[0].body).toMatchObject({
      checkInLocationInfoModel: { districtName: '浦东新区', address: '陆家嘴街道', gps: '121.4737,31.2304' },
      isOffsiteCheckIn: true,
    });
  });

  it('no fix: "马上签到", no place, and the start sends an empty place, off site', async () => {
    await openCheckIn({ position: null });
    // Without a fix the text and the flag differ: the circle reads "马上签到", yet the request below
    // says off site.
    expect([upper(), t!.requests(REGEO).length]).toEqual(['马上签到', 0]);
    await tapStart();
    expect(begins()[0].body).toMatchObject({ checkInLocationInfoModel: {}, isOffsiteCheckIn: true });
  });

  it('a lift that is not found: empty rows, dates "未知", and "信息有误" opens the lift page with the code', async () => {
    // The space and "&" would break a query that is not encoded; the code must arrive whole in the
    // lookup and on the lift page.
    await openCheckIn({ position: AT_LIFT }, WAITING, 'X 1&2');
    expect(t!.requests(LOOKUP)[0].query).toEqual({ registerCode: 'X 1&2' });
    expect(t!.text().replace(/\s+/g, '')).toContain('注册代码设备编号上次维保日期未知下次检验日期未知');
    expect(upper()).toBe('马上签到');
    await t!.tapText('信息有误？请点击核实');
    expect([t!.path(), t!.top().query]).toEqual(['pages/index/elevatorInfo', { regCode: 'X 1&2' }]);
  });

  it('a refused start: the words without the success icon, one request, and the list a second later on top', async () => {
    useFakeTime();
    await openCheckIn({ position: AT_LIFT, prepare: (b) => (b.stores.check.byId(WAITING)!.status = '已完成') });
    await tapStart();
    // This tap falls into the second before the list opens and must not send another start.
    await tapStart();
    expect(begins()).toHaveLength(1);
    expect(t!.lastToast()).toMatchObject({ title: '工单已完成，不能开始', duration: 1000, mask: true });
    expect(t!.lastToast()?.icon).not.toBe('success');
    await t!.advance(999);
    expect(t!.path()).toBe('pages/seealso/seeAlso');
    await t!.advance(1);
    // The list is put on top of the check-in page, not in its place, so going back finds the page
    // again, ready for a new start.
    expect(t!.paths().slice(-2)).toEqual(['pages/seealso/seeAlso', 'pages/seealso/seealsoList']);
    expect(t!.top().query).toEqual({});
    await t!.back();
    expect(t!.path()).toBe('pages/seealso/seeAlso');
    await tapStart();
    expect(begins()).toHaveLength(2);
  });

  it('quick taps send one start; no answer changes nothing and the circle can be tapped again', async () => {
    await openCheckIn({ position: AT_LIFT });
    let tries = 0;
    setFetch((url) => {
      if (String(url).includes(BEGIN)) tries++;
      return Promise.reject(new TypeError('offline'));
    });
    const toastsBefore = t!.toasts().length;
    // Each tap is awaited, so the first start has already failed when the second is made; hence
    // two tries.
    await tapStart();
    await tapStart();
    expect(tries).toBe(2);
    expect([t!.path(), t!.toasts().slice(toastsBefore)]).toEqual(['pages/seealso/seeAlso', []]);
    const release = hold((u) => u.pathname.includes(BEGIN));
    // Plain clicks with no wait between them: both land before the held answer, and only one start
    // may go out.
    t!.$('.patrol-checkin-lower')!.click();
    t!.$('.patrol-checkin-lower')!.click();
    await t!.settle();
    await release();
    expect(begins()).toHaveLength(1);
    expect(t!.path()).toBe('pages/seealso/seealsoDan');
  });
});
