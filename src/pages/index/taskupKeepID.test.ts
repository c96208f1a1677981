/*
 * Checks the rules of the receive-and-start page as plain functions, then the page itself in a
 * test app: receiving a ticket, starting it, and how the position and a picked place shape the
 * check-in. The page tests share `t`, which must hold a started app before the helpers below are
 * called. `hold` and `manualFix` take over the timing of network answers and of the position, so
 * that a test can choose which arrives first. Most assertions compare the mark's two lines with
 * the body of the start request, because the two are not derived in the same way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { inflight, setFetch } from '@/app/http';
import { pathWith } from '@/framework/paths';
import { setPosition, type Fix } from '@/platform/position';
import { fakePlacePicker, setPlacePicker, type PickedPlace } from '@/platform/placePicker';
import type { MaintenanceTicketStatus as MaintenanceStatus } from '@/endpoints/maintenance';
import { type MaintenanceTicket } from '../../../backend/stores/maintenance';
import { startSucceeded, statusAfterReceive, statusArea } from './taskupKeepID';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/** Lift 2 stands at 阳光花园 (121.544,31.221); lift 4 has no position. */
const WITH_GPS = '3101000000000000002';
const WITHOUT_GPS = '3101000000000000004';
/**
 * Exactly the coordinates of lift 2, so the distance is zero and the check-in counts as on site.
 */
const AT_LIFT: Fix = { longitude: 121.544, latitude: 31.221 };
const FAR: Fix = { longitude: 121.4737, latitude: 31.2304 }; // 人民广场, about 7 km off
const NOWHERE: Fix = { longitude: 120.0, latitude: 31.0 }; // no demo place near
const PLACE: PickedPlace = { name: '陆家嘴', address: '世纪大道', longitude: 121.5055, latitude: 31.2397 };
const OTHER_PLACE: PickedPlace = { name: '虹桥枢纽', address: '申虹路', longitude: 121.32, latitude: 31.194 };

const REGEO = 'v3/geocode/regeo';
const BEGIN = 'weibao/maintenancetickets/begin/';

/**
 * Returns the backend's own object, not a copy. Tests change it to stage a conflict and read it
 * afterwards to see what the server stored. A missing seed ticket throws at once, rather than
 * failing later in a confusing place.
 */
function ticket(status: MaintenanceStatus, liftId: string): MaintenanceTicket {
  const found = t!.backend.stores.maintenance.tickets.find((x) => x.status === status && x.liftId === liftId);
  if (!found) throw new Error(`no ${status} ticket on ${liftId}`);
  return found;
}

async function openTicket(x: MaintenanceTicket) {
  await t!.open(pathWith('/pages/index/taskupKeepID', { tktID: x.id, regCode: x.registerCode }));
}

/**
 * Gives undefined instead of throwing when the mark is not on the page.
 */
const upper = () => t!.$('.keep-mark-upper')?.textContent;
const lower = () => t!.$('.keep-mark-lower')?.textContent;
/**
 * Bodies of the start requests for whatever ticket, oldest first, since `BEGIN` stops before the
 * ticket id.
 */
const beginBodies = () => t!.log.filter((r) => r.path.includes(BEGIN)).map((r) => r.body);

/** Holds the answers to requests that match until released, in the order they were sent. */
function hold(match: (u: URL) => boolean) {
  // Call this before the step whose requests are to be held; requests already sent are not
  // affected. Requests that don't match go straight to the backend.
  const backend = t!.backend;
  const held: Array<{ url: URL; go: () => void }> = [];
  setFetch(async (url, init) => {
    const u = new URL(url, ORIGIN);
    if (match(u)) {
      // A held answer is not waited for by the test harness.
      inflight.count--;
      await new Promise<void>((go) => held.push({ url: u, go }));
      // Counted again before the backend is asked, so the `settle` in `release` waits for the real
      // answer. The backend handles a held request only now, and therefore answers from its state
      // at the release, not at the sending.
      inflight.count++;
    }
    return backend.fetch(u.href, init);
  });
  return {
    held,
    // Without `pick` the oldest held request goes first; with it, the oldest one whose URL
    // matches. Releasing when nothing matches throws, so a request that was never sent can't pass
    // unnoticed.
    async release(pick: (u: URL) => boolean = () => true) {
      const at = held.findIndex((h) => pick(h.url));
      if (at < 0) throw new Error('nothing held');
      held.splice(at, 1)[0].go();
      await t!.settle();
    },
  };
}

/** A position request that the test answers. */
function manualFix() {
  // Does nothing until the page has asked for a position, so install this before opening the page
  // and answer afterwards. A later request replaces `answer`, and null stands for no fix.
  let answer: (f: Fix | null) => void = () => undefined;
  setPosition({ getFix: () => new Promise((r) => (answer = r)) });
  return async (f: Fix | null) => {
    answer(f);
    await t!.settle();
  };
}

describe('receive-and-start rules', () => {
  // Columns are upper line, lower line, tap action, receive button and relocate button. The last
  // row is a server message rather than a ticket status: unknown text falls through to the summary
  // case.
  it.each([
    ['未领取', ['当前状态', '未领取', 'receive', true, false]],
    ['待开始', ['异地签到', '开始维保', 'start', false, true]],
    ['执行中', ['异地签到', '开始维保', 'start', false, true]],
    ['待维保单位签字', ['工单状态', '待维保单位签字', 'summary', false, false]],
    ['工单已被领取', ['工单状态', '工单已被领取', 'summary', false, false]],
  ])('status %s', (status, [up, low, action, receiveButton, relocate]) => {
    // The check-in text passed in is 异地签到 for each row, yet it may surface only in the two rows
    // that offer the start.
    expect(statusArea(status, '异地签到')).toEqual({ upper: up, lower: low, action, receiveButton, relocate });
  });

  // The code may be a number or a string. The "already running" message must match exactly, so a
  // trailing space makes it a failure, as does an empty answer.
  it.each([
    [{ statusCode: 200 }, true],
    [{ statusCode: '200' }, true],
    [{ statusCode: 400, message: '工单执行中' }, true],
    [{ statusCode: 400, message: '工单执行中 ' }, false],
    [{ statusCode: 403, message: '该工单由他人领取' }, false],
    [{}, false],
  ])('start answer %j succeeds: %s', (b, want) => {
    expect(startSucceeded(b)).toBe(want);
  });

  it('the receive shows "待开始" on success and the server words otherwise', () => {
    expect([statusAfterReceive({ statusCode: 200 }), statusAfterReceive({ statusCode: 400, message: '已领' })]).toEqual(
      ['待开始', '已领'],
    );
    // A refusal without a message gives an empty status, not the word "undefined".
    expect(statusAfterReceive({ statusCode: 400 })).toBe('');
  });
});

describe('receive', () => {
  it('shows the lift and the ticket, receives, and offers the start without a reload', async () => {
    t = await startTestApp({ loginAs: '1001', position: AT_LIFT });
    const x = ticket('未领取', '3101000000000000001');
    t.clearLog();
    await openTicket(x);
    expect(t.requests('weibao/maintenancetickets/getliftmaininfo')[0].rawQuery).toBe('registerCode=' + x.registerCode);
    expect(t.requests('weibao/maintenancetickets/mainticketdetails')[0].rawQuery).toBe('ticketId=' + x.id);
    expect(t.text()).toContain('1号楼1号梯');
    expect(t.text()).toContain('计划维保日期' + x.scheduleDate);
    expect(t.text()).toContain('维保类型日常维保-半月保养');
    expect([upper(), lower()]).toEqual(['当前状态', '未领取']);
    expect(t.$('.keep-receive')?.textContent).toBe('领 取');

    t.clearLog();
    t.$('.keep-receive')!.click();
    // Optional here because the first click may already have removed the button.
    t.$('.keep-receive')?.click();
    await t.settle();
    const sent = t.requests('weibao/maintenancetickets/toreceive/' + x.id, 'POST');
    expect(sent.map((r) => r.rawBody)).toEqual(['{"userId":"1001"}']);
    expect(sent[0].headers.authorization).toBe('Bearer ' + t.token);
    expect([upper(), lower()]).toEqual(['马上签到', '开始维保']);
    expect(t.$('.keep-relocate')?.textContent).toBe('重新定位');
    // The log was cleared before the receive, so zero detail requests proves that the new status
    // comes from the receive answer alone.
    expect(t.requests('weibao/maintenancetickets/mainticketdetails')).toHaveLength(0);
    expect(x.receiveUserId).toBe('1001');
  });

  it('a refused receive shows the server words as the status; the mark then opens the summary', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const x = ticket('未领取', '3101000000000000001');
    await openTicket(x);
    // Changed behind the page's back: it still shows 未领取 and offers the receive, which the backend
    // now refuses.
    x.status = '待开始'; // someone else was quicker
    await t.tapText('未领取');
    // The refusal text itself becomes the status. It matches none of the known ones, so the mark
    // turns into a link to the summary.
    expect([upper(), lower()]).toEqual(['工单状态', '工单已被领取']);
    await t.tap('.keep-mark');
    // The summary gets only the ticket id; the registration code is not passed on.
    expect([t.path(), t.top().query]).toEqual(['pages/index/baoyangdhz', { tktID: x.id }]);
  });

  it('a ticket past its items shows its status, and the mark opens the summary', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const x = ticket('待维保单位签字', '3101000000000000001');
    await openTicket(x);
    expect([upper(), lower()]).toEqual(['工单状态', '待维保单位签字']);
    expect(t.$('.keep-relocate')).toBeNull();
    await t.tapText('待维保单位签字');
    expect([t.path(), t.top().query]).toEqual(['pages/index/baoyangdhz', { tktID: x.id }]);
  });
});

describe('start', () => {
  it('sends the place, the worker, the time and the off-site flag, then opens the items 1000 ms later', async () => {
    // Fake time is needed twice: for the 1000 ms delay and for the exact `checkDate` below. A test
    // on the real clock can only match the date's format.
    useFakeTime();
    t = await startTestApp({ loginAs: '1001', position: AT_LIFT });
    const x = ticket('待开始', WITH_GPS);
    await openTicket(x);
    expect([upper(), lower()]).toEqual(['马上签到', '开始维保']);
    expect(t.$('.keep-mark--onsite')).not.toBeNull();
    t.clearLog();
    t.$('.keep-mark-lower')!.click();
    t.$('.keep-mark-lower')!.click();
    await t.settle();
    const [req, ...more] = t.requests(BEGIN + x.id, 'POST');
    expect(more).toEqual([]);
    // The raw text pins the key order as well as the values. `gps` is longitude before latitude,
    // taken from the fix, while the address parts come from the regeo answer.
    expect(req.rawBody).toBe(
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
      }),
    );
    expect(t.toasts()).not.toContain('开始维保');
    await t.advance(999);
    expect(t.path()).toBe('pages/index/taskupKeepID');
    // At 999 ms the start has succeeded but the page is still there; a tap in this gap must not
    // send a second start.
    await t.tap('.keep-mark-lower');
    expect(t.requests(BEGIN + x.id, 'POST')).toHaveLength(1);
    await t.advance(1);
    expect([t.path(), t.top().query]).toEqual(['pages/index/beginKeep', { tktID: x.id, regCode: x.registerCode }]);
    expect(x).toMatchObject({ status: '执行中', startUserId: '1001', isOffsiteCheckIn: false });
  });

  it('"工单执行中" with another statusCode goes on like a success', async () => {
    useFakeTime();
    t = await startTestApp({ loginAs: '1001' });
    // The ticket runs already, so the backend refuses the start, and the page goes on because of
    // the message alone.
    const x = ticket('执行中', '3101000000000000001');
    await openTicket(x);
    await t.tap('.keep-mark-lower');
    expect(t.requests(BEGIN + x.id, 'POST')).toHaveLength(1);
    await t.advance(1000);
    expect(t.path()).toBe('pages/index/beginKeep');
  });

  it('a refused start shows the server words without the success icon, keeps the page, and can be tapped again', async () => {
    useFakeTime();
    t = await startTestApp({ loginAs: '1001' });
    const x = ticket('待开始', WITH_GPS);
    // Hands the ticket to another worker in the store, which makes the backend refuse this
    // worker's start.
    x.receiveUserId = '1002';
    await openTicket(x);
    await t.tap('.keep-mark-lower');
    expect(t.lastToast()).toMatchObject({ title: '该工单由他人领取', duration: 1000, mask: true });
    expect(t.lastToast()?.icon).not.toBe('success');
    // Twice the success delay, to show that no page change was scheduled.
    await t.advance(2000);
    expect(t.path()).toBe('pages/index/taskupKeepID');
    expect([upper(), lower()]).toEqual(['马上签到', '开始维保']);
    await t.tap('.keep-mark-lower');
    // Two requests in total: the refusal released the guard against double taps.
    expect(t.requests(BEGIN + x.id, 'POST')).toHaveLength(2);
  });
});

describe('located check-in', () => {
  it('fix before the lift answer: the regeo request goes out at once, the mark is set at the lift answer', async () => {
    t = await startTestApp({ loginAs: '1001', position: FAR });
    const x = ticket('待开始', WITH_GPS);
    // Must be in place before the page opens, because the lift is requested at the opening.
    const lift = hold((u) => u.pathname.endsWith('getliftmaininfo'));
    t.clearLog();
    await openTicket(x);
    const [geo] = t.requests(REGEO);
    // Longitude comes first, and the comma between the two numbers is encoded as %2C.
    expect(geo.rawQuery).toBe('key=test-checkin-key&location=121.4737%2C31.2304&radius=10');
    // The worker's token goes to the ticket server but must not be sent to the map service.
    expect(geo.headers.authorization).toBeUndefined();
    expect(geo.headers['content-type']).toBe('application/json; charset=utf-8');
    // The fix is known but the lift's position is not, so there is no distance yet and the mark
    // keeps its on-site default.
    expect(upper()).toBe('马上签到');
    await lift.release();
    expect(upper()).toBe('异地签到');
    expect(t.$('.keep-mark--offsite')).not.toBeNull();
  });

  it('fix after the lift answer: the mark is set at the fix', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // Replaces the position source before the page asks for it, so the lift answer is sure to come
    // first.
    const fix = manualFix();
    const x = ticket('待开始', WITH_GPS);
    await openTicket(x);
    expect(t.text()).toContain('1号楼2号梯');
    expect(upper()).toBe('马上签到');
    await fix(FAR);
    expect(upper()).toBe('异地签到');
  });

  it('a lift without a position: "马上签到" whatever the fix, and the start still says off-site', async () => {
    t = await startTestApp({ loginAs: '1001', position: FAR });
    const x = ticket('待开始', WITHOUT_GPS);
    await openTicket(x);
    expect(upper()).toBe('马上签到');
    await t.tap('.keep-mark-lower');
    // Mark and flag part here: without a distance the mark stays at 马上签到, while the request
    // reports off-site.
    expect(beginBodies()[0]).toMatchObject({ isOffsiteCheckIn: true });
  });

  it('no fix: no distance, no place; a picked place fills the record with an empty gps', async () => {
    t = await startTestApp({ loginAs: '1001', position: null });
    const picker = fakePlacePicker(PLACE);
    setPlacePicker(picker);
    const x = ticket('待开始', WITH_GPS);
    t.clearLog();
    await openTicket(x);
    // Without coordinates there is nothing to look up, so the first regeo request comes from the
    // pick.
    expect(t.requests(REGEO)).toHaveLength(0);
    await t.tap('.keep-relocate');
    expect(t.$('.keep-place')?.textContent).toBe('陆家嘴');
    expect(t.requests(REGEO)[0].query).toEqual({ key: 'test-checkin-key', location: '121.5055,31.2397', radius: '10' });
    await t.tap('.keep-mark-lower');
    // `gps` belongs to the fix and a pick never fills it, hence the empty string beside a complete
    // address. With no distance the flag is true.
    expect(beginBodies()[0]).toMatchObject({
      checkInLocationInfoModel: { districtName: '浦东新区', address: '陆家嘴街道', gps: '' },
      isOffsiteCheckIn: true,
    });
  });

  it('a pick replaces the place of the fix but keeps its gps and the mark; a cancelled pick changes nothing', async () => {
    t = await startTestApp({ loginAs: '1001', position: FAR });
    // The picker gives its answers in turn: first null, a cancelled pick, then the other place.
    const picker = fakePlacePicker(null, OTHER_PLACE);
    setPlacePicker(picker);
    const x = ticket('待开始', WITH_GPS);
    await openTicket(x);
    await t.tap('.keep-relocate');
    expect(t.$('.keep-place')?.textContent).toBe('');
    await t.tap('.keep-relocate');
    expect(t.$('.keep-place')?.textContent).toBe('虹桥枢纽');
    // The mark depends on the distance between fix and lift, so picking another place can't change
    // it.
    expect(upper()).toBe('异地签到');
    await t.tap('.keep-mark-lower');
    // A mixed record: district and address come from the picked place, `gps` still from the fix at
    // `FAR`.
    expect(beginBodies()[0]).toEqual({
      checkInLocationInfoModel: {
        province: '上海市',
        city: '上海市',
        districtName: '闵行区',
        districtId: '021',
        gps: '121.4737,31.2304',
        address: '新虹街道',
      },
      userId: '1001',
      checkDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      isOffsiteCheckIn: true,
    });
  });

  it("the fix's answer arriving after a pick is dropped; a later pick's answer wins over an earlier one", async () => {
    t = await startTestApp({ loginAs: '1001', position: AT_LIFT });
    const picker = fakePlacePicker(PLACE, OTHER_PLACE);
    setPlacePicker(picker);
    const x = ticket('待开始', WITH_GPS);
    const geo = hold((u) => u.pathname.endsWith(REGEO));
    await openTicket(x);
    await t.tap('.keep-relocate'); // 陆家嘴
    await t.tap('.keep-relocate'); // 虹桥枢纽
    // Three lookups wait at once, in sending order: the fix, the first pick, the second pick.
    expect(geo.held.map((h) => h.url.searchParams.get('location'))).toEqual([
      '121.544,31.221',
      '121.5055,31.2397',
      '121.32,31.194',
    ]);
    // The newest answer is let in first. The two releases after it deliver the fix's and then the
    // first pick's answer, both outdated, and neither may overwrite the record.
    await geo.release((u) => u.searchParams.get('location') === '121.32,31.194');
    await geo.release();
    await geo.release();
    await t.tap('.keep-mark-lower');
    // The address is that of the last pick, while `gps` remains the fix's.
    expect(beginBodies()[0]).toMatchObject({
      checkInLocationInfoModel: { districtName: '闵行区', address: '新虹街道', gps: '121.544,31.221' },
    });
  });

  it('an answer without regeocode leaves the record as it was: the start sends an empty record', async () => {
    t = await startTestApp({ loginAs: '1001', position: NOWHERE });
    const x = ticket('待开始', WITH_GPS);
    await openTicket(x);
    expect(t.requests(REGEO)).toHaveLength(1);
    await t.tap('.keep-mark-lower');
    expect(beginBodies()[0]).toMatchObject({ isOffsiteCheckIn: true });
    // Even `gps` is missing although there was a fix: coordinates enter the record only together
    // with a usable regeo answer.
    expect((beginBodies()[0] as { checkInLocationInfoModel: unknown }).checkInLocationInfoModel).toEqual({});
    // The distance needs no regeo answer, so the mark still turns to off-site.
    expect(upper()).toBe('异地签到');
  });
});
