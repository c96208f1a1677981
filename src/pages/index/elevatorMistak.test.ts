/*
 * Checks the lift correction form, first through its pure rules and then as a mounted page talking
 * to an in-process backend. On the page, data flows from the look-up into the fields, from the
 * lift's position through the geocoder into the position row, and from edits, picks and scans into
 * the body of the save. Much of the second group is about order: answers are held back and
 * released out of turn to show which source wins. The tests share one app variable, which must be
 * set before the DOM helpers or `hold` are used and is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pathWith } from '@/framework/paths';
import { ORIGIN, startTestApp, useFakeTime, type TestApp, type TestAppOptions } from '@/testing/harness';
import { globals } from '@/app/globals';
import { inflight, setFetch } from '@/app/http';
import { fakePlacePicker, setPlacePicker, type PickedPlace } from '@/platform/placePicker';
import { LIFT_TYPE_CODES, PLACE_TYPE_CODES } from '@/endpoints/liftInfo';
import type { Backend } from '../../../backend/app';
import { correctionBody, initialForm, prefilled, scannedCode, townshipOf } from './elevatorMistak';
import { openingEntry, pickedDateText, pickerStart } from '@/components/liftFormRows';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const CODE = '31101234567890';
const LIFT = '3101000000000000001';
/**
 * The code of a lift stored without a position, for the case where the geocoder is asked with an
 * empty location.
 */
const NO_GPS_CODE = '31101234567893';
const LOOKUP = 'weibao/maintenancetickets/getliftmaininfo';
const SAVE = 'weibao/maintenancetickets/recoveryliftinfo';
const REGEO = 'v3/geocode/regeo';
const PLACE: PickedPlace = {
  name: '陆家嘴',
  address: '上海市浦东新区世纪大道',
  longitude: 121.5055,
  latitude: 31.2397,
};
/**
 * A second place in another district, so a test can tell from the saved location which of two
 * picks decided.
 */
const OTHER: PickedPlace = { name: '虹桥枢纽', address: '上海市闵行区申虹路', longitude: 121.32, latitude: 31.194 };
/** 2026-12-26 09:00:00 plus 15 days. */
const FIFTEEN_DAYS_ON = '2027-01-10 09:00:00';

function withDetails(b: Backend) {
  // The type names here matter: "住宅" and "垂直电梯" are both in the code tables with id 1, which the
  // untouched save below depends on.
  Object.assign(b.state.lifts[0], {
    nextCheckDate: '2027-03-15',
    locationInfo: '上海市浦东新区',
    street: '花木街道',
    locationType: '住宅',
    liftType: '垂直电梯',
    maintenanceType: '曳引与强制驱动电梯',
    contactName: '王建国',
    contactPhone: '13900000011',
  });
}

async function openForm(query: Record<string, string> = { regCode: CODE, liftId: LIFT }, opts: TestAppOptions = {}) {
  t = await startTestApp({ loginAs: '1001', prepare: withDetails, ...opts });
  t.clearLog();
  await t.open(pathWith('/pages/index/elevatorMistak', query));
}

/**
 * Reads the live `value` property, which follows typing; the attribute would not.
 */
const input = (name: string) => (t!.$(`input[name="${name}"]`) as HTMLInputElement).value;
const right = (sel: string) => t!.$(sel + ' .list-row__right')!.textContent;
const saves = () => t!.requests(SAVE, 'POST');

/** Holds the answers to requests that match until released, in the order they were sent. */
function hold(match: (u: URL) => boolean) {
  // Takes the backend of the app running now, so the app must be started before `hold` is called.
  // Requests that do not match go straight through.
  const backend = t!.backend;
  const held: Array<{ url: URL; go: () => void }> = [];
  setFetch(async (url, init) => {
    const u = new URL(url, ORIGIN);
    if (match(u)) {
      // While held, the request does not count as in flight, so the page can settle around it; the
      // count is restored before the backend is asked.
      inflight.count--;
      await new Promise<void>((go) => held.push({ url: u, go }));
      inflight.count++;
    }
    return backend.fetch(u.href, init);
  });
  return {
    held,
    async release(at = 0) {
      // `at` is an index into the requests still held, and the released one is removed. Later ones
      // move down by one, so releasing from the highest index keeps the lower indexes valid.
      held.splice(at, 1)[0].go();
      await t!.settle();
    },
  };
}

async function choose(row: string, index: number) {
  await t!.tap(row);
  // `index` is zero-based within the open selector's options. The tap only marks the option; the
  // confirm button below applies it to the row.
  await t!.tap(t!.$$('.mistak-selector .van-picker-column__item')[index]);
  await t!.tap('.mistak-selector .van-picker__confirm');
}

describe('correction form rules', () => {
  // A fixed instant with its offset, 09:00 in UTC+8, so the proposed date can be compared as plain
  // text.
  const now = new Date('2026-12-26T09:00:00+08:00').getTime();

  it('opens with the query, the prompts and a check date 15 days ahead, to the second', () => {
    // 26 December plus 15 days is 41 December, that is 10 January of the next year; the extra 3000
    // ms show up as second 03.
    expect(initialForm({ regCode: 'A', liftId: 'B' }, now + 3000)).toMatchObject({
      registerCode: 'A',
      liftId: 'B',
      positionText: '地图选择位置',
      areaText: '选择电梯位置后自动获取',
      placeTypeText: '选择场所类型',
      liftTypeText: '选择电梯类型',
      sheetTypeText: '选择保养单类型',
      nextCheckDate: '2027-01-10 09:00:03',
      location: {},
    });
    expect(initialForm({}, now)).toMatchObject({ registerCode: '', liftId: '' });
  });

  it('the record replaces the prefilled fields, empty ones too, its type ids with them; keeps position and place', () => {
    const form = {
      ...initialForm({ regCode: 'A', liftId: 'B' }, now),
      positionText: '陆家嘴',
      placeTypeId: '2',
      location: { province: 'p', city: 'c', districtName: 'd', districtId: 'i', gps: 'g', address: 'a' },
      contactName: '已输入',
    };
    // The form starts with ids that disagree with the record. Place type "2" becomes "1" to match
    // "住宅", and lift type "3" becomes "" because the record has no lift type. The lift id stays
    // "B" although the record says "X", and the typed contact name is lost.
    const got = prefilled(
      { ...form, liftTypeId: '3', sheetTypeId: '4' },
      { registerCode: 'R', locationType: '住宅', locationInfo: '上海市', liftId: 'X', maintenanceType: '杂物电梯' },
    );
    expect(got).toMatchObject({
      registerCode: 'R',
      liftId: 'B',
      positionText: '陆家嘴',
      areaText: '上海市',
      placeTypeText: '住宅',
      placeTypeId: '1',
      liftTypeText: '',
      liftTypeId: '',
      nextCheckDate: '',
      sheetTypeText: '杂物电梯',
      sheetTypeId: '3',
      contactName: '',
      location: form.location,
    });
  });

  it('the body: fields in order, the place name twice, empty building and unit, and 0', () => {
    const form = { ...initialForm({ regCode: 'A', liftId: 'B' }, now), plotName: '阳光花园', liftTypeId: '2' };
    // Compares serialized text because `toEqual` ignores the order of keys, which is part of what
    // is checked here.
    expect(JSON.stringify(correctionBody(form))).toBe(
      JSON.stringify({
        liftId: 'B',
        registerCode: 'A',
        registerNo: '',
        location: {},
        locationType: '',
        plotName: '阳光花园',
        name: '阳光花园',
        buildingNo: '',
        unitNo: '',
        liftType: '2',
        maintenanceType: 0,
        nextCheckDate: FIFTEEN_DAYS_ON,
        usedByOrgName: '',
        contactName: '',
        contactPhone: '',
      }),
    );
  });

  it('pickers: the opening entry by name, the picked date and time, the start within the years offered', () => {
    expect(openingEntry(PLACE_TYPE_CODES, '医院')).toEqual({ id: '6', name: '医院' });
    // A prompt text is no entry name, so a row still showing its prompt opens the selector without
    // a chosen entry.
    expect(openingEntry(LIFT_TYPE_CODES, '选择电梯类型')).toBeUndefined();
    expect(openingEntry(LIFT_TYPE_CODES, '乘客电梯')).toBeUndefined();
    // Single digits are padded: "3" becomes "03" and "7" becomes "07".
    expect(pickedDateText(['2027', '3', '5'], ['7', '08', '9'])).toBe('2027-03-05 07:08:09');
    // A time with only two of its three parts gives "" instead of a shortened date.
    expect(pickedDateText(['2027', '03', '05'], ['07', '08'])).toBe('');
    // Months count from 0 in the Date constructor, so 11 is December.
    expect(pickerStart(new Date(2026, 11, 26, 9, 5, 7))).toEqual({
      date: ['2026', '12', '26'],
      time: ['09', '05', '07'],
    });
    // A date past the offered years falls back to the last day offered: January 2031 becomes 31
    // December 2029.
    expect(pickerStart(new Date(2031, 0, 1)).date).toEqual(['2029', '12', '31']);
  });

  it('geocoding and scans: the township or nothing; the scanned text', () => {
    expect(townshipOf({ regeocode: { addressComponent: { township: '花木街道' } } })).toBe('花木街道');
    // An error answer of the geocoder is still an object, only without the address part; it must
    // give null and not throw.
    expect(townshipOf({ status: '0', info: 'INVALID_PARAMS' })).toBeNull();
    expect(townshipOf('not json')).toBeNull();
    expect([scannedCode({ result: 311 }), scannedCode({}), scannedCode(null)]).toEqual(['311', '', '']);
  });
});

describe('correction form', () => {
  it('prefills from the look-up and the lift place; edits, picks and saves; the home page opens 1000 ms later', async () => {
    // The clock is frozen before the app starts, since the date picker's start and the 1000 ms
    // wait before leaving are both checked exactly.
    useFakeTime();
    setPlacePicker(fakePlacePicker(PLACE));
    await openForm();
    // The geocoder request comes last because its coordinates come from the look-up's answer.
    // `%2C` is the encoded comma between longitude and latitude.
    expect(t!.log.map((r) => `${r.method} ${r.path}?${r.rawQuery}`)).toEqual([
      'GET /api/account?',
      'GET /api/account?',
      `GET /api/${LOOKUP}?registerCode=${CODE}`,
      `GET /geo/${REGEO}?key=test-correction-key&location=121.544%2C31.221&radius=10`,
    ]);
    expect(t!.log[2].headers.authorization).toBe('Bearer ' + t!.token);
    // The user's token goes to the app's own server and must not be sent along to the geocoder.
    expect(t!.log[3].headers.authorization).toBeUndefined();
    expect(t!.$$('input').map((i) => i.getAttribute('placeholder'))).toEqual([
      '请输入注册代码',
      '电梯的自定义编号,非必填',
      '例:花木街道',
      '例:阳光路1号',
      '例:阳光花园',
      '例:运行正常',
      '例:Marbrook通信公司',
      '例:张某',
      '例:13812345678',
    ]);
    expect([input('registerCode'), input('registerNo'), input('street'), input('locationAddress')]).toEqual([
      CODE,
      '沪A0001',
      '花木街道',
      '上海市浦东新区阳光路1号',
    ]);
    expect([input('plotName'), input('liftDescribe'), input('usedByOrgName')]).toEqual([
      '阳光花园',
      '1号楼1号梯',
      '阳光花园物业',
    ]);
    expect([input('contactName'), input('contactPhone')]).toEqual(['王建国', '13900000011']);
    // This text is the township the geocoder returned for the lift's coordinates, while the area
    // row below it comes from the record.
    expect(right('.mistak-position')).toBe('花木街道');
    expect(right('.mistak-area')).toBe('上海市浦东新区');
    expect(right('.mistak-place-type')).toBe('住宅');
    expect(right('.mistak-lift-type')).toBe('垂直电梯');
    expect(right('.mistak-sheet-type')).toBe('曳引与强制驱动电梯');
    expect(right('.mistak-date')).toBe('2027-03-15');
    expect(t!.text()).toContain('保存电梯信息');

    // The selector opens on the row's entry.
    await t!.tap('.mistak-place-type');
    expect(t!.$$('.mistak-selector .van-picker-column__item').map((o) => o.textContent)).toEqual(
      PLACE_TYPE_CODES.map((c) => c.name),
    );
    expect(t!.$('.mistak-selector .van-picker-column__item--selected')?.textContent).toBe('住宅');
    // Option 5 counted from zero is "医院", whose id is "6"; that id is what the saved
    // `locationType` holds further down.
    await t!.tap(t!.$$('.mistak-selector .van-picker-column__item')[5]);
    await t!.tap('.mistak-selector .van-picker__confirm');
    expect(right('.mistak-place-type')).toBe('医院');
    await choose('.mistak-lift-type', 2);
    expect(right('.mistak-lift-type')).toBe('垂直电梯（双开门）');
    await choose('.mistak-sheet-type', 3);
    expect(right('.mistak-sheet-type')).toBe('自动扶梯与自动人行道');

    await t!.tap('.mistak-date');
    // Confirming without scrolling gives the frozen current time and not the record's 2027-03-15,
    // so the picker starts from now.
    await t!.tap('.mistak-date-picker .van-picker__confirm');
    expect(right('.mistak-date')).toBe('2026-12-26 09:00:00');

    t!.clearLog();
    await t!.tap('.mistak-position');
    expect(right('.mistak-position')).toBe('陆家嘴');
    expect(right('.mistak-area')).toBe('上海市浦东新区世纪大道');
    // The pick itself fills both rows with the place's name and address; this request only fetches
    // the parts of the saved `location`.
    expect(t!.requests(REGEO).map((r) => r.rawQuery)).toEqual([
      'key=test-correction-key&location=121.5055%2C31.2397&radius=10',
    ]);

    await t!.type('input[name="registerNo"]', '沪A0009');
    await t!.type('input[name="plotName"]', '陆家嘴中心');
    t!.clearLog();
    // Both clicks happen before anything is awaited, so the second meets a save still under way
    // and must not send another.
    t!.$('.mistak-save')!.click();
    t!.$('.mistak-save')!.click();
    await t!.settle();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].headers.authorization).toBe('Bearer ' + t!.token);
    // In `location` the address is the township from the geocoder and not the address the picker
    // gave. `gps` is longitude, then latitude.
    expect(saves()[0].rawBody).toBe(
      JSON.stringify({
        liftId: LIFT,
        registerCode: CODE,
        registerNo: '沪A0009',
        location: {
          province: '上海市',
          city: '上海市',
          districtName: '浦东新区',
          districtId: '021',
          gps: '121.5055,31.2397',
          address: '陆家嘴街道',
        },
        locationType: '6',
        plotName: '陆家嘴中心',
        name: '陆家嘴中心',
        buildingNo: '',
        unitNo: '',
        liftType: '3',
        maintenanceType: 0,
        nextCheckDate: '2026-12-26 09:00:00',
        usedByOrgName: '阳光花园物业',
        contactName: '王建国',
        contactPhone: '13900000011',
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '提交成功，等待审核', icon: 'success', duration: 1000, mask: true });
    expect(t!.backend.stores.liftInfo.corrections).toHaveLength(1);
    // One millisecond before the delay ends the form is still on top. A tap in that gap must not
    // save again, so the form stays locked after a success until the page changes.
    await t!.advance(999);
    expect(t!.path()).toBe('pages/index/elevatorMistak');
    await t!.tap('.mistak-save');
    expect(saves()).toHaveLength(1);
    await t!.advance(1);
    expect(t!.paths().slice(-2)).toEqual(['pages/index/elevatorMistak', 'pages/index/index']);
  });

  it("saved untouched, the body keeps the record's own type ids and an empty place", async () => {
    await openForm();
    await t!.tap('.mistak-save');
    const sent = JSON.parse(saves()[0].rawBody) as Record<string, unknown>;
    // `location` stays empty although the position row shows a township: only a pick fills it,
    // while the name resolved for the lift's own place is display text.
    expect(sent).toMatchObject({
      location: {},
      locationType: '1',
      liftType: '1',
      buildingNo: '',
      unitNo: '',
      nextCheckDate: '2027-03-15',
    });
    expect([right('.mistak-place-type'), right('.mistak-lift-type')]).toEqual(['住宅', '垂直电梯']);
  });

  it('a record type that is in no code table is sent as an empty id', async () => {
    // `undefined` selects the default query, so only the options differ from a plain opening.
    await openForm(undefined, {
      prepare: (b) => {
        // `openForm` lets this `prepare` replace the usual one, so the usual details are added by
        // hand before two of them are changed.
        withDetails(b);
        Object.assign(b.state.lifts[0], { locationType: '仓库', liftType: '' });
      },
    });
    await t!.tap('.mistak-save');
    expect(JSON.parse(saves()[0].rawBody)).toMatchObject({ locationType: '', liftType: '' });
    // The row keeps the record's own words even though no id could be found for them.
    expect(right('.mistak-place-type')).toBe('仓库');
  });

  it('a refused save shows the words without the success mark and keeps the form; no answer shows nothing', async () => {
    useFakeTime();
    // The look-up goes by register code and succeeds, but the form keeps the lift id from the
    // query, so only the save is refused.
    await openForm({ regCode: CODE, liftId: '999' });
    await t!.type('input[name="contactName"]', '李四');
    await t!.tap('.mistak-save');
    expect(t!.lastToast()).toMatchObject({ title: '电梯不存在', icon: 'none', duration: 1000, mask: true });
    // Longer than the 1000 ms after which a successful save leaves the form, so a wrongly started
    // change of page would show here.
    await t!.advance(1500);
    expect(t!.path()).toBe('pages/index/elevatorMistak');
    expect(input('contactName')).toBe('李四');

    // A refusal without words, and no answer at all, show nothing; the form stays as it was.
    const backend = t!.backend;
    // Read by the fetch function at each save, so the loop can change the server's behaviour
    // without installing a new one; `undefined` means the request fails.
    let answer: unknown;
    setFetch(async (url, init) => {
      const u = new URL(url, ORIGIN);
      if (!u.pathname.endsWith(SAVE)) return backend.fetch(u.href, init);
      if (answer === undefined) throw new TypeError('offline');
      return new Response(JSON.stringify(answer));
    });
    const toasts = t!.toasts().length;
    // An error without a message, an error code given as text with an empty message, and a failed
    // request. In each case the toast count must stay where it was.
    for (const odd of [{ statusCode: 500 }, { statusCode: '400', message: '' }, undefined]) {
      answer = odd;
      await t!.tap('.mistak-save');
      await t!.advance(1500);
      expect([t!.toasts().length, t!.path(), input('contactName')]).toEqual([
        toasts,
        'pages/index/elevatorMistak',
        '李四',
      ]);
    }
    // The form can be sent again.
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
    t!.clearLog();
    // A further request goes out only if the failures above released the lock that blocks a second
    // save.
    await t!.tap('.mistak-save');
    expect(saves()).toHaveLength(1);
  });

  it('a look-up that never answers keeps the proposed date; a record with an empty date empties it', async () => {
    useFakeTime();
    t = await startTestApp({
      loginAs: '1001',
      // Replaces the usual details, so the lift's check date is an empty string and not a missing
      // field.
      prepare: (b) => Object.assign(b.state.lifts[0], { nextCheckDate: '' }),
    });
    const lookups = hold((u) => u.pathname.endsWith(LOOKUP));
    // The clock moves on before the page opens, because the proposed date is taken from the time
    // of opening: 15 days later, at second 03.
    await t.advance(3000);
    await t.open(pathWith('/pages/index/elevatorMistak', { regCode: CODE, liftId: LIFT }));
    expect(right('.mistak-date')).toBe('2027-01-10 09:00:03');
    expect(right('.mistak-place-type')).toBe('选择场所类型');
    expect(input('registerNo')).toBe('');
    await lookups.release();
    // An empty date in the record still overrides the proposed one; keeping the proposal would
    // show a date the record does not have.
    expect(right('.mistak-date')).toBe('');
    expect(input('registerNo')).toBe('沪A0001');
  });

  it('an unknown lift leaves the prompts; a lift without a position keeps the position prompt', async () => {
    await openForm({ regCode: '0000', liftId: '' });
    // Without a record there is no position to resolve, so the geocoder is not asked.
    expect(t!.requests(REGEO)).toHaveLength(0);
    expect([right('.mistak-position'), right('.mistak-area'), input('registerCode')]).toEqual([
      '地图选择位置',
      '选择电梯位置后自动获取',
      '0000',
    ]);
    // `openForm` overwrites the shared variable and `afterEach` unmounts only the last app, so the
    // first must be closed here.
    t!.unmount();
    await openForm({ regCode: NO_GPS_CODE, liftId: '3101000000000000004' });
    // A known lift without coordinates is still asked about, with an empty location; the answer
    // brings no township, so the prompt stays.
    expect(t!.requests(REGEO).map((r) => r.rawQuery)).toEqual(['key=test-correction-key&location=&radius=10']);
    expect(right('.mistak-position')).toBe('地图选择位置');
    expect(input('registerNo')).toBe('沪C0004');
  });

  it('a pick wins over the lift place still being resolved; of two picks the later one decides', async () => {
    // The picker hands out its places in turn: the first tap gets 陆家嘴, the second 虹桥枢纽.
    const picker = fakePlacePicker(PLACE, OTHER);
    setPlacePicker(picker);
    t = await startTestApp({ loginAs: '1001', prepare: withDetails });
    const geo = hold((u) => u.pathname.endsWith(REGEO));
    await t.open(pathWith('/pages/index/elevatorMistak', { regCode: CODE, liftId: LIFT }));
    // The lift's own request is held at index 0, so the two picks that follow land at 1 and 2.
    expect(geo.held).toHaveLength(1);
    await t.tap('.mistak-position');
    await t.tap('.mistak-position');
    // Name and address show at once, while the geocoder's answers to both picks are still held.
    expect(right('.mistak-position')).toBe('虹桥枢纽');
    expect(right('.mistak-area')).toBe('上海市闵行区申虹路');
    // The later pick answers first, then the earlier one, then the lift's own place.
    await geo.release(2);
    await geo.release(1);
    await geo.release(0);
    expect(right('.mistak-position')).toBe('虹桥枢纽');
    await t.tap('.mistak-save');
    const sent = JSON.parse(t.requests(SAVE, 'POST')[0].rawBody) as { location: Record<string, string> };
    // The earlier pick's answer arrived after the later one's. Had it been applied, the saved
    // district would be 浦东新区, with the name on screen belonging to another place.
    expect(sent.location).toMatchObject({ districtName: '闵行区', address: '新虹街道', gps: '121.32,31.194' });
  });

  it('a pick before the look-up answers keeps its name; the record still replaces the area text', async () => {
    setPlacePicker(fakePlacePicker(PLACE));
    t = await startTestApp({ loginAs: '1001', prepare: withDetails });
    const lookups = hold((u) => u.pathname.endsWith(LOOKUP));
    await t.open(pathWith('/pages/index/elevatorMistak', { regCode: CODE, liftId: LIFT }));
    await t.tap('.mistak-position');
    t.clearLog();
    await lookups.release();
    // The lift's own place is still asked for, and its answer is dropped.
    expect(t.requests(REGEO).map((r) => r.rawQuery)).toEqual([
      'key=test-correction-key&location=121.544%2C31.221&radius=10',
    ]);
    // The two rows now come from different sources: the position from the pick, the area from the
    // record that arrived after it.
    expect([right('.mistak-position'), right('.mistak-area')]).toEqual(['陆家嘴', '上海市浦东新区']);
  });

  it('no answer to the current user: no look-up, and a scanned code is not taken', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    setFetch(async (url, init) => {
      const u = new URL(url, ORIGIN);
      if (u.pathname.endsWith('/api/account')) throw new TypeError('offline');
      return backend.fetch(u.href, init);
    });
    t.clearLog();
    await t.open(pathWith('/pages/index/elevatorMistak', { regCode: CODE, liftId: LIFT }));
    // Sent straight to the event hub, without visiting the scanner. The form must keep the query's
    // code, since no current user was received.
    globals.$eventHub!.$emit('scanResult', { result: '31109999999999' });
    await t.settle();
    expect([t.requests(LOOKUP).length, input('registerCode'), right('.mistak-date')]).toEqual([
      0,
      CODE,
      expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    ]);
  });

  it('a cancelled pick changes nothing', async () => {
    // A picker holding null answers as if the user had closed it without choosing.
    setPlacePicker(fakePlacePicker(null));
    await openForm();
    t!.clearLog();
    await t!.tap('.mistak-position');
    expect(right('.mistak-position')).toBe('花木街道');
    expect(t!.requests(REGEO)).toHaveLength(0);
  });

  it('the scan icon opens the scanner; a code handed back replaces the register code only', async () => {
    await openForm();
    await t!.type('input[name="registerNo"]', '沪A0010');
    await t!.tap('.mistak-scan');
    expect(t!.path()).toBe('pages/scan/scan');
    await t!.back();
    t!.clearLog();
    // The scanned code travels over the event hub and not with the page change, so it is emitted
    // after the form is back on top.
    globals.$eventHub!.$emit('scanResult', { result: '31109999999999' });
    await t!.settle();
    expect([input('registerCode'), input('registerNo')]).toEqual(['31109999999999', '沪A0010']);
    // A scanned code does not load the other lift's record; a new look-up would overwrite what the
    // user has typed, such as the number above.
    expect(t!.requests(LOOKUP)).toHaveLength(0);
    await t!.tap('.mistak-save');
    expect(JSON.parse(saves()[0].rawBody)).toMatchObject({ registerCode: '31109999999999', registerNo: '沪A0010' });
  });
});
