/*
 * Checks the rescue progress page and the rules beneath it: which step is active, which control is
 * offered, how a step time reads and which point the map takes. The rules are tested as plain
 * functions from tables. The page tests start a quiet app with a fake map and a chosen phone
 * position, open one ticket and compare the screen with the request log, the toasts and the
 * back-end's stored tickets. The fake map is renewed before each test and the app unmounted after
 * it, so the map counts belong to one test. Several tests hold back or reject answers to fix the
 * order of loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, type TestApp } from '@/testing/harness';
import { startQuietApp } from '@/testing/quietApp';
import { setFetch } from '@/app/http';
import { pathWith } from '@/framework/paths';
import { fakeMapView } from '@/platform/mapView';
import { setPosition, type Fix } from '@/platform/position';
import { activeStepOf, controlOf, mapPointOf, pointOfGps, stepTime } from './rescueProgress';

let t: TestApp | undefined;
let maps: ReturnType<typeof fakeMapView>;
/** Fixes asked for before the page opened (the launch's position report). */
let fixesBefore = 0;
// A new fake for each test, since tests count the maps mounted and read the last one.
beforeEach(() => {
  maps = fakeMapView();
});
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const TRAPPED = '7401000000000100001'; // home row, 困人, lift 2 at 121.544,31.221
const FAULT = '7401000000000100002'; // home row, 故障, lift 4 without a position
const CLOSED = '7401000000000200003';
const DETAIL = 'weibao/rescuetickets/resuceticketdetail';
const PROGRESS = 'weibao/rescuetickets/progress';
const STAFF = 'weibao/liftmanagements/queryuserofliftset';
const PHONE: Fix = { longitude: 121.4, latitude: 31.02 };

const action = () => t!.$('.progress-action')?.textContent ?? null;
/**
 * Reads the name from the step marked as in process, so it gives undefined when no step is active.
 */
const activeStep = () => t!.$('.van-step--process .progress-step-name')?.textContent;
const stepTimes = () => t!.$$('.progress-step-time').map((e) => e.textContent);
const headLines = () => [t!.$('.progress-head-type'), ...t!.$$('.progress-head-line')].map((e) => e?.textContent ?? '');
/**
 * Returns the stored ticket itself, not a copy: tests change it to play a change made elsewhere,
 * and read it to see what an action really did.
 */
const ticket = (id: string) => t!.backend.stores.rescue.tickets.find((x) => x.id === id)!;

/**
 * A null position stands for a phone that gives no fix. The log is cleared and the fix count noted
 * after the start, so later figures leave the launch out.
 */
async function openTicket(id: string, position: Fix | null = PHONE) {
  t = await startQuietApp({ loginAs: '1001', position });
  t.clearLog();
  fixesBefore = t.position.calls;
  await t.open(pathWith('/pages/server/rescueProgress', { tktID: id }));
}

describe('progress rules', () => {
  // The first six codes advance one step each. Closed falls back to step 0 yet still offers the
  // report, so a control must not be derived from the step number. The last two actions are
  // undefined because those controls lead to a page instead of sending anything.
  it.each([
    ['Accepting', 0, '接受', 'accepted'],
    ['Pending', 1, '出动', 'pended'],
    ['Arriving', 2, '到达', 'arrived'],
    ['Processing', 3, '处理中', 'precessed'],
    ['Reporting', 4, '待提交报告', undefined],
    ['Finished', 5, '查看报告', undefined],
    ['Closed', 0, '查看报告', undefined],
  ])('%s: step %i active, control %s', (code, step, label, action) => {
    expect(activeStepOf(code)).toBe(step);
    const c = controlOf(code)!;
    expect(c.label).toBe(label);
    expect('action' in c ? c.action : undefined).toBe(action);
  });

  // Codes match exactly: the lower-case "accepting" and the number 3 are as unknown as an empty
  // code.
  it.each([['Cancelled'], [''], [undefined], [3], ['accepting']])('code %j: first step, no control', (code) => {
    expect([activeStepOf(code), controlOf(code)]).toEqual([0, null]);
  });

  // A time with a zone mark is shown in local time, 01:30 UTC as 09:30, so the case expects a
  // clock eight hours ahead of UTC. Blank, unreadable and non-text dates all give "00:00".
  it.each([
    ['2026-05-15 09:07:03', '09:07'],
    ['2026-05-15T23:59:00', '23:59'],
    ['2026-05-15T01:30:00Z', '09:30'],
    ['', '00:00'],
    ['   ', '00:00'],
    ['不是日期', '00:00'],
    [null, '00:00'],
    [20260515, '00:00'],
  ])('step time of %j is %s', (date, shown) => {
    expect(stepTime(date)).toBe(shown);
  });

  // Longitude comes first. The swapped pair is refused, as 121.544 cannot be a latitude, and
  // "121.544," is refused instead of reading the missing half as 0.
  it.each([
    ['121.544,31.221', { longitude: 121.544, latitude: 31.221 }],
    [' 121.5 , 31.2 ', { longitude: 121.5, latitude: 31.2 }],
    ['121.544', null],
    ['121.544,', null],
    ['east,north', null],
    ['31.221,121.544', null],
    ['', null],
    [undefined, null],
  ])('gps %j reads as %j', (gps, point) => {
    expect(pointOfGps(gps)).toEqual(point);
  });

  it('takes the phone fix only when the lift has no gps', () => {
    const fix = { longitude: 120, latitude: 30 };
    expect(mapPointOf('121.544,31.221', fix)).toEqual({ longitude: 121.544, latitude: 31.221 });
    expect(mapPointOf('', fix)).toEqual(fix);
    expect(mapPointOf(undefined, fix)).toEqual(fix);
    expect(mapPointOf('', null)).toBeNull();
    // Unreadable gps is not the same as none: the phone's fix does not step in, and the map gets
    // no point.
    expect(mapPointOf('garbage', fix)).toBeNull();
  });
});

describe('rescue progress page', () => {
  it('opens with the current user only, then the detail, and the staff, steps and detail side by side', async () => {
    await openTicket(TRAPPED);
    // The order matters: the staff look-up needs the lift id, which comes from the first detail.
    // The detail is then asked for a second time beside the staff and the steps.
    expect(t!.log.map((r) => `${r.method} ${r.path.replace('/api/', '')}?${r.rawQuery}`)).toEqual([
      'GET account?',
      `GET ${DETAIL}?ticketId=${TRAPPED}`,
      `GET ${STAFF}?liftId=3101000000000000002&duty=Maintenance`,
      `GET ${PROGRESS}?ticketId=${TRAPPED}`,
      `GET ${DETAIL}?ticketId=${TRAPPED}`,
    ]);
    expect(t!.log.every((r) => r.headers.authorization === 'Bearer ' + t!.token)).toBe(true);
    // The page asks for the phone's fix once, even though this lift has a position of its own.
    expect(t!.position.calls - fixesBefore).toBe(1);
    expect(headLines()).toEqual([
      '电梯困人',
      '故障来自：物联网监测',
      '上海市浦东新区阳光路1号阳光花园1号楼2号梯',
      '状态：待接警',
    ]);
    expect(t!.$$('.progress-step-name').map((e) => e.textContent)).toEqual([
      '接受',
      '出动',
      '到达',
      '处理',
      '提交报告',
      '完成',
    ]);
    expect(stepTimes()).toEqual(Array(6).fill('00:00'));
    expect(activeStep()).toBe('接受');
    expect(t!.$('.progress-staff-card')?.textContent).toContain('救援人员');
    expect(t!.$$('.progress-staff-name').map((e) => e.textContent)).toEqual(['李强']);
    // The lift's own gps wins over the phone's 121.4, 31.02, and the marker sits at the centre.
    expect(maps.last()).toMatchObject({
      centre: { longitude: 121.544, latitude: 31.221 },
      markers: [{ longitude: 121.544, latitude: 31.221, icon: expect.stringContaining('location') }],
    });
    expect(action()).toBe('接受');

    await t!.tap('.progress-head');
    expect([t!.path(), t!.top().query]).toEqual(['pages/server/rescueProgInfo', { elevatorID: '' }]);
  });

  it('takes the ticket along its road, one action per tap, and leads to the report form', async () => {
    await openTicket(TRAPPED);
    // Each entry holds the control's label, the last part of the action's path and the step active
    // afterwards. The label "处理中" differs from the step name "处理".
    const steps: Array<[string, string, string]> = [
      ['接受', 'accepted', '出动'],
      ['出动', 'pended', '到达'],
      ['到达', 'arrived', '处理'],
      ['处理中', 'precessed', '提交报告'],
    ];
    for (const [label, path, next] of steps) {
      expect(action()).toBe(label);
      t!.clearLog();
      // Two clicks with no wait between them: the second falls while the first request is still
      // open and must not send another PUT.
      t!.$('.progress-action')!.click();
      t!.$('.progress-action')!.click();
      await t!.settle();
      const sent = t!.log.filter((r) => r.method === 'PUT');
      expect(sent.map((r) => [r.path, r.rawBody, r.headers['content-type']])).toEqual([
        [`/api/weibao/rescuetickets/rescue/${TRAPPED}/${path}`, '{}', 'application/json; charset=utf-8'],
      ]);
      // The toast drops "中" from the label, so "处理中" is confirmed as "处理成功".
      expect(t!.lastToast()).toMatchObject({
        title: label.replace('中', '') + '成功',
        icon: 'success',
        duration: 1500,
        mask: true,
      });
      // The log is cleared on every round, so these two detail requests belong to the reload after
      // this one action.
      expect(t!.requests(DETAIL)).toHaveLength(2);
      expect(activeStep()).toBe(next);
    }
    expect(
      stepTimes()
        .slice(0, 4)
        .every((x) => /^\d{2}:\d{2}$/.test(x ?? '')),
    ).toBe(true);
    expect(action()).toBe('待提交报告');
    await t!.tap('.progress-action');
    expect([t!.path(), t!.top().query]).toEqual(['pages/server/rescuebaogao', { tktID: TRAPPED }]);
    await t!.back();
    // Still the two from the last action: coming back from the report form does not reload the
    // ticket.
    expect(t!.requests(DETAIL, 'GET')).toHaveLength(2);
  });

  it('a refused action shows the words without the success icon, and the reload shows the status as it is', async () => {
    await openTicket(TRAPPED);
    // The page still shows "接受" at this point, so the tap sends an action that the back-end has to
    // refuse.
    ticket(TRAPPED).statusCode = 'Pending'; // accepted elsewhere meanwhile
    await t!.tap('.progress-action');
    expect(t!.lastToast()).toMatchObject({ title: '工单待出动，不能接受', icon: 'none', duration: 1500, mask: true });
    expect(action()).toBe('出动');
    expect(headLines()[3]).toBe('状态：待出动');
  });

  it('an action without an answer changes nothing and may be tapped again', async () => {
    await openTicket(TRAPPED);
    const backend = t!.backend;
    // Only the actions fail; reads still reach the back-end, so an unwanted reload would succeed
    // and is not hidden by the failure.
    setFetch((url, init) =>
      init?.method === 'PUT'
        ? Promise.reject(new TypeError('offline'))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t!.tap('.progress-action');
    // The second tap shows that a failed request releases the guard against double sending.
    await t!.tap('.progress-action');
    expect(t!.toasts()).toEqual([]);
    expect(action()).toBe('接受');
    expect(ticket(TRAPPED).statusCode).toBe('Accepting');
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
    await t!.tap('.progress-action');
    expect(action()).toBe('出动');
  });

  it('a lift without gps puts the map on the phone once its fix comes; without a fix the map keeps no position', async () => {
    let answer: (f: Fix | null) => void = () => undefined;
    t = await startQuietApp({ loginAs: '1001' });
    // Installed after the start so that it serves the page's request and not the launch's. The
    // promise stays open until the test calls its resolver.
    setPosition({ getFix: () => new Promise((r) => (answer = r)) });
    await t.open(pathWith('/pages/server/rescueProgress', { tktID: FAULT }));
    expect(headLines()[2]).toBe('上海市闵行区科技路300号科技园三期货梯');
    expect(action()).toBe('处理中');
    // The map is already there without a centre; it does not wait for the fix.
    expect(maps.last()).toMatchObject({ centre: null, markers: [] });
    answer(PHONE);
    await t.settle();
    expect(maps.last()).toMatchObject({ centre: PHONE, markers: [{ ...PHONE }] });

    // Unmounted by hand because the next call replaces the shared variable, and the clean-up would
    // then reach only the second app.
    t.unmount();
    await openTicket(FAULT, null);
    expect(maps.last()).toMatchObject({ centre: null, markers: [] });
  });

  it('a fix that comes while another page covers this one: the map measures itself again when the page shows', async () => {
    let answer: (f: Fix | null) => void = () => undefined;
    t = await startQuietApp({ loginAs: '1001' });
    setPosition({ getFix: () => new Promise((r) => (answer = r)) });
    await t.open(pathWith('/pages/server/rescueProgress', { tktID: FAULT }));
    await t.open('/pages/user/about');
    answer(PHONE);
    await t.settle();
    // The new centre reaches the hidden map at once, but measuring waits until the page is visible
    // again.
    expect(maps.last()).toMatchObject({ centre: PHONE, refreshes: 0 });
    await t.back();
    // A single map throughout: coming back refreshes it once and does not mount another.
    expect([t.path(), maps.maps.length, maps.last().refreshes]).toEqual(['pages/server/rescueProgress', 1, 1]);
  });

  it('mounts the map (and fetches its code) only once the detail is shown, and once for the page', async () => {
    t = await startQuietApp({ loginAs: '1001', position: PHONE });
    const backend = t.backend;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const mountedAtDetail: number[] = [];
    setFetch(async (url, init) => {
      // Each detail request records how many maps exist when it is sent. The push returns the new
      // length, so only the first request, with length 1, waits for the release; later ones pass
      // straight through.
      if (new URL(url, ORIGIN).pathname.endsWith(DETAIL) && mountedAtDetail.push(maps.maps.length) === 1) await held;
      return backend.fetch(new URL(url, ORIGIN).href, init);
    });
    // Not awaited yet, so that the page can be examined while its first detail is held.
    const opening = t.open(pathWith('/pages/server/rescueProgress', { tktID: TRAPPED }));
    await vi.waitFor(() => expect(mountedAtDetail).toHaveLength(1));
    expect(maps.maps).toHaveLength(0);
    release();
    await opening;
    await t.settle();
    expect(headLines()[0]).not.toBe('');
    expect(maps.maps).toHaveLength(1);
    await t.tap('.progress-action');
    await t.settle();
    // The action reloads the detail, and even so the map is kept instead of being mounted again.
    expect(maps.maps).toHaveLength(1);
  });

  it('the phone fix waits for the detail: with no detail answer the map takes no position', async () => {
    t = await startQuietApp({ loginAs: '1001', position: PHONE });
    const backend = t.backend;
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith(DETAIL)
        ? Promise.reject(new TypeError('offline'))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    // This lift has no gps and the phone does have a fix, so the empty centre below is owed to the
    // missing detail alone.
    await t.open(pathWith('/pages/server/rescueProgress', { tktID: FAULT }));
    expect(t.position.calls).toBeGreaterThan(0);
    expect(maps.last()).toMatchObject({ centre: null, markers: [] });
    // Without an answer to the first detail the step request is never sent.
    expect(t.requests(PROGRESS)).toHaveLength(0);
  });

  it('a closed ticket offers the report view with the first step active; a step without a date shows "00:00"', async () => {
    t = await startQuietApp({ loginAs: '1001' });
    // A date that cannot be read, to show that it ends as "00:00" just like an absent one.
    ticket(CLOSED).stepDates[1] = '昨天';
    await t.open(pathWith('/pages/server/rescueProgress', { tktID: CLOSED }));
    expect(action()).toBe('查看报告');
    expect(activeStep()).toBe('接受');
    expect(stepTimes().slice(0, 3)).toEqual([expect.stringMatching(/^\d{2}:\d{2}$/), '00:00', '00:00']);
    await t.tap('.progress-action');
    expect([t.path(), t.top().query]).toEqual(['pages/server/rescuebaogaoV', { tktID: CLOSED }]);
  });

  it('a detail without a result leaves the header empty and offers nothing; the rest still loads', async () => {
    // Here an answer does come, only without a ticket in it, so loading goes on, in contrast to
    // the offline case.
    await openTicket('no-such-ticket');
    expect(headLines()).toEqual(['', '故障来自：', '', '状态：']);
    expect(action()).toBeNull();
    // With no lift known the id is sent empty, not as the word "undefined".
    expect(t!.requests(STAFF)[0].rawQuery).toBe('liftId=&duty=Maintenance');
    expect(t!.requests(PROGRESS)).toHaveLength(1);
    expect(t!.requests(DETAIL)).toHaveLength(2);
    expect(t!.text()).not.toContain('undefined');
  });
});
