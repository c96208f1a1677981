import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, startTestApp, useFakeTime, type TestApp, type TestAppOptions } from '@/testing/harness';
import { inflight, setFetch } from '@/app/http';
import { fakeMapView } from '@/platform/mapView';
import { fakePosition, setPosition, type Fix } from '@/platform/position';
import { NO_DATA, shownTrack, todayText, trackedPersonOf } from './weizigj';

let t: TestApp | undefined;
let maps: ReturnType<typeof fakeMapView>;
/**
 * Set by `openTrack` alone; a test that starts the app itself has to read `t.position` instead.
 */
let phone: ReturnType<typeof fakePosition>;
beforeEach(() => {
  maps = fakeMapView();
});
// The rule tests start no app, hence the optional call. A test that starts a second app must
// unmount the first one itself, because only the last one is still held in `t` here.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const TRACK = 'weibao/statistics/location/userlocation';
const PEOPLE = 'weibao/statistics/location/userinfo';
const PHONE: Fix = { longitude: 121.47, latitude: 31.23 };

/** Opens the track page; the phone's position (if any) is given after the launch, which so reports none. */
async function openTrack(opts: TestAppOptions = {}) {
  const { position, ...rest } = opts;
  t = await startTestApp({ loginAs: '1001', ...rest });
  phone = fakePosition(position ?? null);
  setPosition(phone);
  // Drops the requests of the launch, so exact comparisons with the log see what opening the page
  // sends.
  t.clearLog();
  await t.open('/pages/weizigj/weizigj');
}

const name = () => t!.$('.track-name__text')!.textContent;
const button = () => t!.$('.track-move')!.textContent!.trim();
const held = (userId: string) =>
  t!.backend.stores.tracks.people
    .find((p) => p.userId === userId)!
    .positions.map((p) => ({ latitude: p.latitude, longitude: p.longitude }));

/** Holds the answers to requests whose path ends with `path` until released. */
function hold(path: string) {
  const backend = t!.backend;
  const waiting: Array<() => void> = [];
  setFetch(async (url, init) => {
    // The app's URL may be relative, so it is resolved against the origin. Matching on `pathname`
    // leaves the query out: a request ending in "?userId=1003" still matches the path.
    const u = new URL(url, ORIGIN);
    if (u.pathname.endsWith(path)) {
      // A held request does not count as in flight while it waits. The increment after the wait
      // restores the balance before the backend is called; without the pair the shared counter
      // would drift.
      inflight.count--;
      await new Promise<void>((go) => waiting.push(go));
      inflight.count++;
    }
    return backend.fetch(u.href, init);
  });
  return {
    async release() {
      // Lets the oldest waiting request go, one per call. It reaches the backend only now, and
      // settling afterwards lets the page take in the answer before the test goes on.
      waiting.shift()?.();
      await t!.settle();
    },
  };
}

describe('track rules', () => {
  // The instants carry +08:00, so the expected texts hold for a phone in that zone. Half past
  // midnight on the 27th is 16:30 UTC on the 26th, where a UTC date would give the wrong day.
  it("the date is the phone's own day: just after local midnight it is already the new day", () => {
    expect(todayText(new Date('2026-12-27T00:30:00+08:00'))).toBe('2026-12-27');
    expect(todayText(new Date('2026-12-26T23:59:00+08:00'))).toBe('2026-12-26');
    expect(todayText(new Date('2026-01-05T09:00:00+08:00'))).toBe('2026-01-05');
  });

  // Each row holds a title, the answer's result, the phone's fix, and the expected name and
  // points. The role list decides the branch: an empty one still counts as an answer and gives the
  // name '' with the fix ignored, while a missing one discards even valid positions. In the row
  // with texts, '31.5' and '121.5' become numbers; 'x', null and the point lacking a longitude
  // drop out, leaving one point of four.
  it.each([
    [
      'a role list and positions',
      { roleNames: ['组长', 'x'], locationInfo: [{ latitude: 31, longitude: 121, at: 1 }] },
      PHONE,
      '组长',
      [{ latitude: 31, longitude: 121 }],
    ],
    ['an empty role list and no positions', { roleNames: [] }, PHONE, '', []],
    [
      'positions given as texts; a point without numbers is left out',
      {
        roleNames: ['a'],
        locationInfo: [
          { latitude: '31.5', longitude: '121.5' },
          { latitude: 'x', longitude: 1 },
          null,
          { latitude: 30 },
        ],
      },
      null,
      'a',
      [{ latitude: 31.5, longitude: 121.5 }],
    ],
    [
      'no role list: the phone twice',
      { locationInfo: [{ latitude: 1, longitude: 2 }] },
      PHONE,
      NO_DATA,
      [PHONE, PHONE],
    ],
    ['no result: the phone twice', undefined, PHONE, NO_DATA, [PHONE, PHONE]],
    ['no role list before the phone answered: nothing', 'odd', null, NO_DATA, []],
  ])('%s', (_n, result, fix, wantName, wantPoints) => {
    expect(shownTrack(result, fix)).toEqual({ name: wantName, points: wantPoints });
  });

  it('takes a picked person from its payload, and nothing of another shape', () => {
    // A numeric id becomes text, 1003 giving '1003', and a missing name becomes ''. Only the
    // `userID` key is required; the contact payload below lacks it and gives null.
    expect(trackedPersonOf({ username: '王磊', userID: 1003 })).toEqual({ username: '王磊', userID: '1003' });
    expect(trackedPersonOf({ userID: '1003' })).toEqual({ username: '', userID: '1003' });
    expect([trackedPersonOf({ contactnum: 1, contactID: ['1'] }), trackedPersonOf(3), trackedPersonOf('p')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('track page', () => {
  it("opens on the worker's own track: today's date, the first role, a map with marker and line", async () => {
    useFakeTime(new Date('2026-12-27T00:30:00+08:00'));
    await openTrack({ position: PHONE });
    expect(t!.log.map((r) => `${r.method} ${r.path}?${r.rawQuery}`)).toEqual([
      'GET /api/account?',
      'GET /api/account?',
      `GET /api/${TRACK}?userId=1001`,
    ]);
    expect(t!.log[2].headers.authorization).toBe('Bearer ' + t!.token);
    expect(phone.calls).toBe(1);
    expect(t!.$('.track-date')!.textContent).toBe('2026-12-27');
    expect(name()).toBe('维保组长');

    const points = held('1001');
    expect(points).toHaveLength(12);
    expect(t!.$('.track-map')).not.toBeNull();
    expect(maps.maps).toHaveLength(1);
    expect(maps.last()).toMatchObject({
      tileUrl: '',
      centre: points[0],
      track: {
        points,
        marker: { width: 40, height: 50, anchorX: 0.5, anchorY: 1 },
        line: { width: 15, arrows: true },
      },
    });
    expect(maps.last().track!.marker.icon).toMatch(/man/);

    expect(button()).toBe('开始移动');
    await t!.tap('.track-move');
    expect(button()).toBe('暂停移动');
    expect(maps.last().moves).toEqual([{ points, durationMs: 30000 }]);
    expect(maps.last().movement).toBe('moving');

    // Pause stops the marker where it is; start goes on from there, with no new movement.
    await t!.tap('.track-move');
    expect([button(), maps.last().movement]).toEqual(['开始移动', 'paused']);
    await t!.tap('.track-move');
    expect([button(), maps.last().movement, maps.last().resumes]).toEqual(['暂停移动', 'moving', 1]);
    expect(maps.last().moves).toHaveLength(1);

    // The movement's end changes nothing: the button keeps its label until tapped; then start
    // sends the marker from the first point again.
    maps.endMove();
    await t!.advance(40000);
    expect(button()).toBe('暂停移动');
    await t!.tap('.track-move');
    expect(button()).toBe('开始移动');
    await t!.tap('.track-move');
    expect(maps.last().moves).toEqual([
      { points, durationMs: 30000 },
      { points, durationMs: 30000 },
    ]);
    expect(maps.last().resumes).toBe(1);
  });

  it('a person without a track shows "暂无数据" and a line of two equal points on the phone', async () => {
    await openTrack({ loginAs: '1002', position: PHONE });
    expect(t!.requests(TRACK).map((r) => r.rawQuery)).toEqual(['userId=1002']);
    expect(name()).toBe('暂无数据');
    expect(maps.last()).toMatchObject({ centre: PHONE, track: { points: [PHONE, PHONE] } });
  });

  it('without a phone position, or with the fix coming after the answer, the map stays hidden', async () => {
    // With neither a role list nor a fix, `shownTrack` gives no points, so no map is created at
    // all. The button still switches its label.
    await openTrack({ loginAs: '1002', position: null });
    expect(name()).toBe('暂无数据');
    expect(t!.$('.track-map')).toBeNull();
    expect(maps.maps).toHaveLength(0);
    await t!.tap('.track-move');
    expect(button()).toBe('暂停移动');
    t!.unmount();

    t = await startTestApp({ loginAs: '1002' });
    let answerFix: (f: Fix) => void = () => undefined;
    // `getFix` stores its resolver when the page asks, so `answerFix` does something only after
    // the page is open. By then the track answer has been handled with no fix, and the late one
    // does not bring the map back.
    setPosition({ getFix: () => new Promise<Fix>((r) => (answerFix = r)) });
    await t.open('/pages/weizigj/weizigj');
    answerFix(PHONE);
    await t.settle();
    expect(name()).toBe('暂无数据');
    expect(t.$('.track-map')).toBeNull();
  });

  it('a track of one point centres the map on it, with the marker there', async () => {
    await openTrack({ position: PHONE });
    // Removes the worker's own track request, so the list below holds just the picked person's.
    t!.clearLog();
    await t!.tap('.track-name');
    await t!.tapText('赵丽');
    expect(t!.requests(TRACK).map((r) => r.rawQuery)).toEqual(['userId=1004']);
    expect(name()).toBe('安全员');
    expect(maps.last()).toMatchObject({ centre: held('1004')[0], track: { points: held('1004') } });
  });

  it('a track request without an answer changes nothing and shows nothing', async () => {
    t = await startTestApp({ loginAs: '1001', position: PHONE });
    const backend = t.backend;
    setFetch(async (url, init) => {
      const u = new URL(url, ORIGIN);
      // Only the track request fails; the others still reach the backend. The name stays '' rather
      // than "暂无数据", which is kept for an answer that holds no track.
      if (u.pathname.endsWith(TRACK)) throw new TypeError('offline');
      return backend.fetch(u.href, init);
    });
    const toasts = t.toasts().length;
    await t.open('/pages/weizigj/weizigj');
    expect(name()).toBe('');
    expect(t.$('.track-map')).toBeNull();
    expect(t.toasts()).toHaveLength(toasts);
  });

  it('a refused token loads no own track; the date is shown and the phone still asked', async () => {
    useFakeTime();
    t = await startTestApp({ storage: { userInfo: JSON.stringify({ result: 'refused-token' }) } });
    // Counted as a difference, so position requests made during the launch do not matter.
    const before = t.position.calls;
    await t.open('/pages/weizigj/weizigj');
    expect(t.requests(TRACK)).toEqual([]);
    expect(t.position.calls).toBe(before + 1);
    expect(t.$('.track-date')!.textContent).toBe('2026-12-26');
    t.unmount();

    // No current user at all: the load ends before its first step, silently.
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    // Installed after the launch, so the login itself works and only the page's own account
    // requests fail. The empty date cell shows that even the date waits for the current user.
    setFetch(async (url, init) => {
      const u = new URL(url, ORIGIN);
      if (u.pathname.endsWith('/account')) throw new TypeError('offline');
      return backend.fetch(u.href, init);
    });
    const asked = t.position.calls;
    await t.open('/pages/weizigj/weizigj');
    expect([t.$('.track-date')!.textContent, t.requests(TRACK).length, t.position.calls]).toEqual(['', 0, asked]);
  });
});

describe('choosing a person', () => {
  it('a track answered while the picker covers the page: the map measures itself again when the page shows', async () => {
    t = await startTestApp({ loginAs: '1001' });
    setPosition(fakePosition(PHONE));
    const track = hold(TRACK);
    await t.open('/pages/weizigj/weizigj');
    await t.tap('.track-name');
    expect(t.path()).toBe('pages/contact/getweizigj');
    await track.release();
    expect(maps.last()).toMatchObject({ track: { points: held('1001') }, refreshes: 0 });
    await t.back();
    expect([t.path(), maps.maps.length, maps.last().refreshes]).toEqual(['pages/weizigj/weizigj', 1, 1]);
  });

  it('lists the people, hands the tapped one back and shows the name at once, then the first role', async () => {
    await openTrack({ position: PHONE });
    t!.clearLog();
    await t!.tap('.track-name');
    expect(t!.path()).toBe('pages/contact/getweizigj');
    const sent = t!.requests(PEOPLE);
    expect(sent.map((r) => [r.method, r.rawQuery])).toEqual([['GET', '']]);
    expect(sent[0].headers.authorization).toBe('Bearer ' + t!.token);
    expect(t!.$$('.persons-name').map((n) => n.textContent)).toEqual(['张明', '王磊', '赵丽']);
    expect(t!.$$('.persons-mark.van-radio')).toHaveLength(3);
    expect(t!.$$('.van-radio__icon--checked')).toHaveLength(0);

    // Holding starts after the worker's own track has loaded, so what waits is the picked person's
    // request. That opens the gap in which the name from the picker's payload can be seen.
    const track = hold(TRACK);
    const row = t!.$$('.persons-row')[1];
    // Two clicks without a pause stand for a double tap. It must go back one page and load one
    // track: a second step back would also remove the track page from the stack.
    row.click();
    row.click();
    await t!.settle();
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/weizigj/weizigj']);
    expect(name()).toBe('王磊');
    await track.release();
    expect(name()).toBe('维保人员');
    expect(t!.requests(TRACK).map((r) => r.rawQuery)).toEqual(['userId=1003']);
    expect(maps.last().track!.points).toEqual(held('1003'));
  });
});
