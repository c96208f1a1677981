/*
 * Checks the lift collection form on two levels. The first group calls the form's pure functions
 * with a fixed moment and a fixed place, so opening values, rule order, body order and the reading
 * of answers are tested without an app. The second group starts the app, fills the page through
 * the DOM and compares what the test backend received, which toast came up and which page is on
 * top. The running app is held in `t`, which the helpers read, so a test has to start the app
 * before using them. A place picker has to be set before the position row is tapped, and
 * `setFetch` replaces the save's answer where a refusal or a lost answer is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { globals } from '@/app/globals';
import { setFetch } from '@/app/http';
import { fakePlacePicker, setPlacePicker, type PickedPlace } from '@/platform/placePicker';
import {
  collectionFields,
  firstFailure,
  initialCollectionForm,
  saveRefusal,
  sentBody,
  withPickedPlace,
} from './collectionAdd';

/**
 * Set by the test that starts an app and cleared afterwards. The rule tests start none, hence the
 * optional call in the clean-up; without the reset they would unmount the previous test's app a
 * second time.
 */
let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * The end of the save's path. It serves both as the filter for logged requests and in the
 * `endsWith` checks that pick out the one request to be answered differently.
 */
const SAVE = 'elevatorMistak.php';
const CODE = '31101234567890';
const PLACE: PickedPlace = {
  name: '陆家嘴',
  address: '上海市浦东新区世纪大道',
  longitude: 121.5055,
  latitude: 31.2397,
};
/**
 * The offset pins the instant, while the expected text below is wall-clock time, so the two agree
 * where dates are formatted for UTC+8.
 */
const NOW = new Date('2026-12-26T09:00:00+08:00').getTime();
/** 2026-12-26 09:00:00 plus 15 days. */
const FIFTEEN_DAYS_ON = '2027-01-10 09:00:00';

/** A form that passes every rule. */
const filled = () => ({
  ...withPickedPlace(initialCollectionForm(CODE, NOW), PLACE),
  placeTypeId: '1',
  placename: '阳光花园',
  liftTypeId: '2',
  nameofuser: '阳光花园物业',
  userphone: '13900000011',
});

// These tests work on plain values: `filled()` builds a new form for each call, so a changed field
// in one case cannot leak into the next.
describe('collection form rules', () => {
  it('opens with the code, the prompts and a date 15 days ahead; a pick sets name, address and point', () => {
    const f = initialCollectionForm(undefined, NOW);
    expect(f).toMatchObject({
      signcode: '',
      positionText: '地图选择位置',
      areaText: '选择电梯位置后自动获取',
      latitude: '',
      longitude: '',
      placeTypeText: '选择场所类型',
      liftTypeText: '选择电梯类型',
      sheetTypeText: '选择保养单类型',
      nextCheckDate: FIFTEEN_DAYS_ON,
    });
    // PLACE names longitude before latitude, so distinct values here would reveal a swap: 31.2397
    // has to land in `latitude` and 121.5055 in `longitude`.
    expect(withPickedPlace(f, PLACE)).toMatchObject({
      positionText: '陆家嘴',
      areaText: '上海市浦东新区世纪大道',
      latitude: 31.2397,
      longitude: 121.5055,
    });
  });

  // Each row lays its change over a form that passes, so the expected text belongs to the changed
  // field. The map row resets just the position text and keeps the address and the point, which
  // shows that the rule looks at that text alone. The row with two faults expects the earlier
  // rule's text.
  it.each([
    ['every rule passes', {}, null],
    ['no register code', { signcode: '' }, '请输入注册代码'],
    ['no map pick, all else filled', { positionText: '地图选择位置' }, '请选择地理位置'],
    ['no place type', { placeTypeId: '' }, '请选择场所类型'],
    ['no place name', { placename: '' }, '请输入场所名称'],
    ['no lift type', { liftTypeId: '' }, '请选择电梯类型'],
    ['no using unit', { nameofuser: '' }, '请输入使用单位名称'],
    ['no contact phone', { userphone: '' }, '请输入使用单位联系电话'],
    ['no code and no pick: the first rule wins', { signcode: '', positionText: '地图选择位置' }, '请输入注册代码'],
    [
      'the optional fields empty',
      { deviceID: '', street: '', getdescribe: '', nextCheckDate: '', sheetTypeId: '' },
      null,
    ],
  ])('%s', (_n, change, want) => {
    // The rules read body names, not form names, so the form goes through `collectionFields`
    // first. An empty `placeTypeId`, for example, arrives as an empty `placetype` and fails the
    // third rule.
    expect(firstFailure(collectionFields({ ...filled(), ...change }))).toBe(want);
  });

  it('the body: the token in front when the login answer has one, fields in order', () => {
    // Key order is part of the contract here, because `JSON.stringify` writes string keys in
    // insertion order and the page test below compares the raw text.
    const keys = Object.keys(sentBody('legacy-1', filled()));
    expect(keys).toEqual([
      'token',
      'signcode',
      'deviceID',
      'location',
      'address',
      'latitude',
      'longitude',
      'street',
      'elevatoAddress',
      'placetype',
      'placename',
      'getdescribe',
      'elttype',
      'mainsheet',
      'nextcheckdate',
      'nameofuser',
      'usercontact',
      'userphone',
    ]);
    // `Object.keys` also lists keys whose value is undefined, so this passes only when `token` is
    // left out altogether.
    expect(Object.keys(sentBody(undefined, filled()))).toEqual(keys.slice(1));
  });

  // Success needs both a status below 400 and a `code` of exactly 0 or "0". Hence code 0 under
  // status 500 is refused though its message is kept, and " 0" and false are refused although a
  // loose comparison with 0 would accept them. Null, arrays and plain strings are read as an
  // object without fields, which gives an empty message.
  it.each([
    [200, { code: 0, message: '提交成功' }, null],
    [200, { code: '0' }, null],
    [200, { code: 1, message: '请选择场所类型' }, { message: '请选择场所类型' }],
    [200, { code: '2' }, { message: '' }],
    [500, 'Internal Server Error', { message: '' }],
    [500, { code: 0, message: '提交成功' }, { message: '提交成功' }],
    // Without a `code` 0 nothing counts as saved: no code, a page of markup, nothing at all.
    [200, { message: '服务器错误' }, { message: '服务器错误' }],
    [200, 'ok', { message: '' }],
    [200, '<html><body>502 Bad Gateway</body></html>', { message: '' }],
    [200, null, { message: '' }],
    [200, [], { message: '' }],
    [200, { code: null }, { message: '' }],
    [200, { code: ' 0' }, { message: '' }],
    [200, { code: false }, { message: '' }],
  ])('answer %s %j', (status, answer, want) => {
    expect(saveRefusal(status, answer)).toEqual(want);
  });
});

/**
 * Starts a new app for user 1001 and stores it in `t`. The log is cleared before the form opens,
 * so the start's own requests are not counted. An empty query opens the form without a register
 * code.
 */
async function openForm(query = '?signcode=' + CODE) {
  t = await startTestApp({ loginAs: '1001' });
  t.clearLog();
  await t.open('/pages/collection/collectionAdd' + query);
}

const input = (name: string) => (t!.$(`input[name="${name}"]`) as HTMLInputElement).value;
const right = (sel: string) => t!.$(sel + ' .list-row__right')!.textContent;
const saves = () => t!.requests(SAVE, 'POST');

/**
 * The index counts from 0 in the opened picker, and the choice takes effect with the confirm tap.
 * Index 1 of the lift types shows 自动扶梯 and is sent as "2".
 */
async function choose(row: string, index: number) {
  await t!.tap(row);
  await t!.tap(t!.$$('.collect-selector .van-picker-column__item')[index]);
  await t!.tap('.collect-selector .van-picker__confirm');
}

/** Fills what the rules ask for; the place picker answers with PLACE. */
async function fillRequired() {
  // Expects `setPlacePicker` to have been called already. The fields that no rule checks stay as
  // they were, so tests can rely on them being empty in the body.
  await t!.tap('.collect-position');
  await choose('.collect-place-type', 0);
  await t!.type('input[name="placename"]', '阳光花园');
  await choose('.collect-lift-type', 1);
  await t!.type('input[name="nameofuser"]', '阳光花园物业');
  await t!.type('input[name="userphone"]', '13900000011');
}

describe('collection form', () => {
  it('takes the code, a pick and the choices, posts them once with the older token and goes back after 1000 ms', async () => {
    // The clock is faked before the app starts, because the form works out its check date when it
    // opens and the way back after saving hangs on a timer.
    useFakeTime();
    setPlacePicker(fakePlacePicker(PLACE));
    t = await startTestApp({ loginAs: '1001' });
    // The list is opened first so that there is a page under the form to return to; the last
    // assertion checks that exactly one page was left.
    await t.open('/pages/collection/collection');
    t.clearLog();
    await t.open('/pages/collection/collectionAdd?signcode=' + CODE);
    expect(t.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/account', 'GET /api/account']);
    expect(input('signcode')).toBe(CODE);
    // The nine text inputs in page order. The position, area, type and date rows are no inputs,
    // which is why they are read through `right` instead.
    expect(t.$$('input').map((i) => i.getAttribute('placeholder'))).toEqual([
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
    expect(right('.collect-position')).toBe('地图选择位置');
    expect(right('.collect-area')).toBe('选择电梯位置后自动获取');
    expect(right('.collect-date')).toBe(FIFTEEN_DAYS_ON);

    await fillRequired();
    expect(right('.collect-position')).toBe('陆家嘴');
    expect(right('.collect-area')).toBe('上海市浦东新区世纪大道');
    expect(right('.collect-place-type')).toBe('住宅');
    expect(right('.collect-lift-type')).toBe('自动扶梯');
    await choose('.collect-sheet-type', 2);
    expect(right('.collect-sheet-type')).toBe('杂物电梯');
    await t.type('input[name="deviceID"]', '沪A0009');
    await t.type('input[name="usercontact"]', '王建国');
    // The area text comes from the address the picker handed over, so no request to a /geo/ path
    // is expected.
    expect(t.log.filter((r) => r.path.startsWith('/geo/'))).toEqual([]);

    t.clearLog();
    // Two raw clicks with no wait between them reach the page while the first save is still open.
    // `tap` is awaited and would let the first one move on, so it could not test the double press.
    t.$('.collect-save')!.click();
    t.$('.collect-save')!.click();
    await t.settle();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].headers.authorization).toBeUndefined();
    // Comparing the raw text pins key order and value types together: the point goes out as
    // numbers, the chosen types as strings such as "1", and untouched fields as empty strings.
    expect(saves()[0].rawBody).toBe(
      JSON.stringify({
        token: 'legacy-1001',
        signcode: CODE,
        deviceID: '沪A0009',
        location: '陆家嘴',
        address: '上海市浦东新区世纪大道',
        latitude: 31.2397,
        longitude: 121.5055,
        street: '',
        elevatoAddress: '',
        placetype: '1',
        placename: '阳光花园',
        getdescribe: '',
        elttype: '2',
        mainsheet: '3',
        nextcheckdate: FIFTEEN_DAYS_ON,
        nameofuser: '阳光花园物业',
        usercontact: '王建国',
        userphone: '13900000011',
      }),
    );
    expect(t.lastToast()).toMatchObject({ title: '提示', icon: 'success', duration: 1000, mask: true });
    expect(t.backend.stores.collection.collections).toMatchObject([{ userId: '1001', signcode: CODE }]);
    // One millisecond before the 1000 ms are over the form is still open, and a further tap must
    // not save again. The last millisecond then triggers the return.
    await t.advance(999);
    expect(t.path()).toBe('pages/collection/collectionAdd');
    await t.tap('.collect-save');
    expect(saves()).toHaveLength(1);
    await t.advance(1);
    expect(t.paths()).toEqual(['pages/index/index', 'pages/collection/collection']);
  });

  it('a failing rule shows its text for 1500 ms, unmasked and without icon, and sends nothing', async () => {
    setPlacePicker(fakePlacePicker(PLACE));
    await openForm();
    // The query supplied the code, so the first rule passes and the second one speaks. Once a
    // place is picked, the next tap gets as far as the third rule.
    await t!.tap('.collect-save');
    expect(t!.lastToast()).toMatchObject({ title: '请选择地理位置', duration: 1500, mask: false, icon: 'none' });
    await t!.tap('.collect-position');
    await t!.tap('.collect-save');
    expect(t!.lastToast()?.title).toBe('请选择场所类型');
    expect(saves()).toEqual([]);
    expect(right('.collect-position')).toBe('陆家嘴');
  });

  it('a refusal shows its words without the success mark and keeps the form; no answer keeps it too', async () => {
    useFakeTime();
    setPlacePicker(fakePlacePicker(PLACE));
    await openForm();
    await fillRequired();
    // A single space is not an empty string, so it passes the form's own rule and the request goes
    // out. The refusal has the same words as that rule; the duration of 1000 and the mask show
    // that it came from the save's answer, since a failing rule shows 1500 unmasked.
    await t!.type('input[name="userphone"]', ' ');
    await t!.tap('.collect-save');
    expect(t!.lastToast()).toMatchObject({ title: '请输入使用单位联系电话', icon: 'none', duration: 1000, mask: true });
    // Longer than the 1000 ms after which a successful save leaves the page, so a wrongly started
    // return would have happened by now.
    await t!.advance(1500);
    expect(t!.path()).toBe('pages/collection/collectionAdd');
    expect([input('placename'), right('.collect-position')]).toEqual(['阳光花园', '陆家嘴']);

    // A refusal without words shows nothing of its own: no invented text, no success mark.
    const backend = t!.backend;
    // Only the save is answered here and the rest goes on to the backend. The address is resolved
    // against ORIGIN because `new URL` throws on a relative one without a base.
    setFetch(async (url, init) => {
      const u = new URL(url, ORIGIN);
      if (u.pathname.endsWith(SAVE)) return Response.json({ code: 1 });
      return backend.fetch(u.href, init);
    });
    await t!.type('input[name="userphone"]', '13900000011');
    // Toasts are counted before the tap so that earlier ones are left out. The loading text is
    // filtered because it belongs to the request, not to the refusal.
    const shown = t!.toasts().length;
    await t!.tap('.collect-save');
    expect(
      t!
        .toasts()
        .slice(shown)
        .filter((x) => x !== '加载中'),
    ).toEqual([]);
    await t!.advance(1500);
    expect([t!.path(), input('userphone')]).toEqual(['pages/collection/collectionAdd', '13900000011']);

    // A rejected fetch with a TypeError is what a browser gives when the network fails, so this
    // takes the path without any answer.
    setFetch(async (url, init) => {
      const u = new URL(url, ORIGIN);
      if (u.pathname.endsWith(SAVE)) throw new TypeError('offline');
      return backend.fetch(u.href, init);
    });
    await t!.tap('.collect-save');
    expect(t!.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    await t!.advance(1500);
    expect(t!.path()).toBe('pages/collection/collectionAdd');
    // With the real backend back, the same form is sent again without retyping, which shows that
    // neither the refusal nor the lost answer left the button locked.
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
    t!.clearLog();
    await t!.tap('.collect-save');
    expect(saves()).toHaveLength(1);
    expect(t!.lastToast()?.title).toBe('提示');
  });

  // The answers are functions because a Response body can be read only once. The last column is
  // the toast expected, with null for no toast at all besides the loading text.
  it.each([
    ['no code, with words', () => Response.json({ message: '服务器错误' }), '服务器错误'],
    [
      'a page of markup with 200',
      () => new Response('<html><body>出错了</body></html>', { headers: { 'Content-Type': 'text/html' } }),
      null,
    ],
    ['null', () => Response.json(null), null],
  ])('an answer without code 0 (%s) is no success: no success mark, the form stays', async (_n, answer, words) => {
    useFakeTime();
    setPlacePicker(fakePlacePicker(PLACE));
    await openForm();
    await fillRequired();
    const backend = t!.backend;
    setFetch(async (url, init) => {
      const u = new URL(url, ORIGIN);
      if (u.pathname.endsWith(SAVE)) return answer();
      return backend.fetch(u.href, init);
    });
    const shown = t!.toasts().length;
    await t!.tap('.collect-save');
    expect(
      t!
        .toasts()
        .slice(shown)
        .filter((x) => x !== '加载中'),
    ).toEqual(words ? [words] : []);
    if (words) expect(t!.lastToast()).toMatchObject({ title: words, icon: 'none', duration: 1000, mask: true });
    await t!.advance(1500);
    expect([t!.path(), input('placename'), input('userphone'), right('.collect-position')]).toEqual([
      'pages/collection/collectionAdd',
      '阳光花园',
      '13900000011',
      '陆家嘴',
    ]);
    // Not stuck: the next tap sends again, with what was entered.
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
    t!.clearLog();
    await t!.tap('.collect-save');
    expect(saves().map((r) => (JSON.parse(r.rawBody) as { placename: string }).placename)).toEqual(['阳光花园']);
    expect(t!.lastToast()).toMatchObject({ title: '提示', icon: 'success' });
  });

  it('a login answer without the older token sends no token field', async () => {
    setPlacePicker(fakePlacePicker(PLACE));
    await openForm();
    // The token is removed after the login and before the save, so the test also shows that it is
    // read when the form is sent, not when it opens.
    delete globals.$store!.userInfo.token;
    await fillRequired();
    await t!.tap('.collect-save');
    const sent = JSON.parse(saves()[0].rawBody) as Record<string, unknown>;
    expect('token' in sent).toBe(false);
    expect(Object.keys(sent)[0]).toBe('signcode');
  });

  it('a scanned code replaces the register code as if typed; a missing code opens the form empty', async () => {
    await openForm();
    await t!.type('input[name="deviceID"]', '沪A0009');
    await t!.tap('.collect-scan');
    expect(t!.path()).toBe('pages/scan/scan');
    // The form stays open beneath the scan page. The code is emitted on the event hub after the
    // return, and the device number typed before has to survive because just the register code is
    // replaced.
    await t!.back();
    globals.$eventHub!.$emit('scanResult', { result: '31109999999999' });
    await t!.settle();
    expect([input('signcode'), input('deviceID')]).toEqual(['31109999999999', '沪A0009']);
    // The next `openForm` overwrites `t`, and the clean-up unmounts just the app held there, so
    // the first one is taken down by hand.
    t!.unmount();

    await openForm('');
    expect(input('signcode')).toBe('');
  });
});
