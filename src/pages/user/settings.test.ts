/*
 * Exercises the Y/N settings pages against a test backend, along with the push page that links to
 * two of them. The usual path is a tap on a row, a PUT with the flipped value, a GET of the same
 * list, and rows redrawn from that answer; the tests compare the request log and the shown rows at
 * each end. Some alter the backend's store or wrap fetch to bring about refused, lost or late
 * answers. Each test starts its own app in the shared `t`, which `afterEach` unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentFetch, setFetch } from '@/app/http';
import { startTestApp, type TestApp } from '@/testing/harness';
import { flippedValue } from './settingRules';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

/**
 * Path, category and title of each page. `as const` keeps the category a literal type, so it can
 * index the backend's settings below.
 */
const PAGES = [
  ['pages/user/setServer', 'upload', '服务消息'],
  ['pages/user/setAlarm', 'notify', '告警消息'],
  ['pages/user/setVideo', 'media', '视频播放与缓存'],
] as const;

/** Each row's name and whether its radio shows on. */
const shownRows = () =>
  t!
    .$$('.setting-row')
    .map((r) => [
      r.querySelector('.van-cell__title')!.textContent!.trim(),
      !!r.querySelector('.van-radio__icon--checked'),
    ]);

/**
 * Keeps only the settings requests, in the order sent, so the account requests made on opening a
 * page do not disturb the comparison.
 */
const settingCalls = () =>
  t!.log
    .filter((r) => r.path.includes('/weibao/weibaousers/settings/'))
    .map((r) => `${r.method} ${r.path}${r.rawQuery ? '?' + r.rawQuery : ''}`);

describe('flipping a setting', () => {
  // Only an exact "N" turns a setting on. Lower case, empty and missing values all send "N", so a
  // tap on a row in an unclear state turns it off.
  it.each([
    ['N', 'Y'],
    ['Y', 'N'],
    ['', 'N'],
    ['n', 'N'],
    ['y', 'N'],
    [undefined, 'N'],
    [null, 'N'],
  ])('a row holding %j sends %j', (value, sent) => {
    expect(flippedValue(value)).toBe(sent);
  });
});

describe('settings pages', () => {
  it.each(PAGES)(
    '%s loads the "%s" list with the worker id and shows it as answered',
    async (path, category, title) => {
      t = await startTestApp({ loginAs: '1001' });
      t.clearLog();
      await t.open('/' + path);
      expect(t.page().querySelector('.title-bar')!.textContent).toContain(title);
      const [get] = t.requests('weibao/weibaousers/settings/' + category, 'GET');
      expect(get.query).toEqual({ userId: '1001', category });
      expect(get.rawQuery).toBe(`userId=1001&category=${category}`);
      expect(get.headers.authorization).toBe('Bearer ' + t.token);
      expect(t.requests('account', 'GET')).toHaveLength(2);
      // The expected rows come from the backend's own store, so the test follows its seed data;
      // any value other than "Y" must show as off.
      const held = t.backend.stores.settings.settingsOf('1001')[category];
      expect(shownRows()).toEqual(held.map((x) => [x.name, x.value === 'Y']));
    },
  );

  it('a tap sends the flipped value, then loads the list again and shows the new state', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/setVideo');
    expect(shownRows()).toEqual([
      ['移动网络下自动播放视频', false],
      ['缓存已播放的视频', true],
    ]);
    t.clearLog();
    await t.tap(t.$$('.setting-row')[0]);
    expect(settingCalls()).toEqual([
      'PUT /api/weibao/weibaousers/settings/media/mobilePlay?value=Y',
      'GET /api/weibao/weibaousers/settings/media?userId=1001&category=media',
    ]);
    const [put] = t.requests('settings/media/mobilePlay', 'PUT');
    // The new value travels in the query, so the body is just an empty object.
    expect(put.rawBody).toBe('{}');
    expect(put.headers.authorization).toBe('Bearer ' + t.token);
    expect(put.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(shownRows()[0]).toEqual(['移动网络下自动播放视频', true]);
    // a tap on the radio itself flips the row too
    t.clearLog();
    await t.tap(t.$$('.setting-row')[1].querySelector('.van-radio')!);
    expect(settingCalls()[0]).toBe('PUT /api/weibao/weibaousers/settings/media/videoCache?value=N');
    expect(shownRows()[1]).toEqual(['缓存已播放的视频', false]);
  });

  it('each row is one tickable control named by its text, its radio only a picture of the state', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/setVideo');
    const rows = () => t!.$$('.setting-row');
    expect(
      rows().map((r) => [r.getAttribute('role'), r.getAttribute('tabindex'), r.getAttribute('aria-checked')]),
    ).toEqual([
      ['checkbox', '0', 'false'],
      ['checkbox', '0', 'true'],
    ]);
    const mark = rows()[0].querySelector('.van-radio')!;
    // `inert` takes the radio out of focus order and the accessibility tree, which leaves the row
    // as the single control.
    expect(mark.hasAttribute('inert')).toBe(true);
    await t.tap(rows()[0]);
    expect(rows()[0].getAttribute('aria-checked')).toBe('true');
  });

  it('an odd value is sent as "N"; a refused change still reloads and shows what the server holds', async () => {
    t = await startTestApp({
      loginAs: '1001',
      // Changes the store before the app opens the page: the first setting gets an empty value,
      // and a fourth is added that can be removed later.
      prepare: (b) => {
        const mine = b.stores.settings.settingsOf('1001');
        mine.notify[0].value = '';
        mine.notify.push({ id: '99', key: 'gone', name: '已下线的设置', value: 'N' });
      },
    });
    await t.open('/pages/user/setAlarm');
    t.clearLog();
    await t.tap(t.$$('.setting-row')[0]);
    expect(settingCalls()[0]).toBe('PUT /api/weibao/weibaousers/settings/notify/alarmNotice?value=N');
    // the server drops the last setting meanwhile: the change is refused and the reload shows the list it holds
    t.backend.stores.settings.settingsOf('1001').notify.pop();
    t.clearLog();
    await t.tap(t.$$('.setting-row')[3]);
    expect(settingCalls()).toEqual([
      'PUT /api/weibao/weibaousers/settings/notify/gone?value=Y',
      'GET /api/weibao/weibaousers/settings/notify?userId=1001&category=notify',
    ]);
    expect(shownRows().map((r) => r[0])).toEqual(['接收告警通知', '接收工作通知', '通知提示音']);
  });

  it('a change that gets no answer reloads nothing and keeps the list', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/setServer');
    const before = shownRows();
    const real = currentFetch();
    // Only PUT requests fail. A GET would still go through to the real fetch and show up in the
    // log, so the empty log below proves that no reload was tried.
    setFetch((url, init) => (init?.method === 'PUT' ? Promise.reject(new TypeError('offline')) : real(url, init)));
    t.clearLog();
    await t.tap(t.$$('.setting-row')[0]);
    expect(t.log).toEqual([]);
    expect(shownRows()).toEqual(before);
    expect(t.toasts()).not.toContain('网络连接不可用，请稍后重试');
  });

  it('only the latest list answer is applied', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/setServer');
    const real = currentFetch();
    const held: Array<() => void> = [];
    setFetch((url, init) => {
      // The request goes out at once; what is held back is the delivery of the answer, and only
      // for GETs of a settings list. The PUTs therefore finish normally and each tap gets as far
      // as its reload.
      const answer = real(url, init);
      if (init?.method !== 'GET' || !url.includes('/settings/')) return answer;
      return new Promise((resolve) => held.push(() => resolve(answer)));
    });
    await t.tap(t.$$('.setting-row')[0]); // autoUpload Y → N, reload 1 held
    await t.tap(t.$$('.setting-row')[1]); // wifiOnly N → Y, reload 2 held
    expect(held).toHaveLength(2);
    // The second reload is answered first, so the page shows both changes before the older answer
    // arrives.
    held[1]();
    await t.settle();
    const latest = shownRows();
    expect(latest.slice(0, 2)).toEqual([
      ['工单照片自动上传', false],
      ['仅在WiFi网络下上传', true],
    ]);
    // This answer was requested before the second setting was changed. Applying it now would put
    // an outdated list on the page, so the rows must stay as they are.
    held[0]();
    await t.settle();
    expect(shownRows()).toEqual(latest);
  });

  it('a category with no settings shows an empty page', async () => {
    t = await startTestApp({
      loginAs: '1001',
      // Setting the length to 0 empties the store's own array in place; a new array in a local
      // variable would not reach the backend.
      prepare: (b) => (b.stores.settings.settingsOf('1001').media.length = 0),
    });
    await t.open('/pages/user/setVideo');
    expect(t.$$('.setting-row')).toEqual([]);
    // The title is the whole text of the page: an empty list brings up no notice of its own.
    expect(t.text()).toBe('视频播放与缓存');
  });

  it('each worker has settings of his own', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/setAlarm');
    await t.tap(t.$$('.setting-row')[2]);
    expect(t.backend.stores.settings.settingsOf('1001').notify[2].value).toBe('Y');
    // The same row of another worker must keep its "N", which would fail if the workers shared one
    // list of settings.
    expect(t.backend.stores.settings.settingsOf('1002').notify[2].value).toBe('N');
  });
});

describe('push settings page', () => {
  it('starts with "系统消息" ticked each time it opens, sends nothing, and links the two message pages', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/user/setPush');
    const ticked = () => !!t!.$('.push-tick .van-checkbox__icon--checked');
    expect(ticked()).toBe(true);
    // Not even an account request is made on opening, unlike on the three settings pages.
    expect(t.log).toEqual([]);
    // A tap on the item and a tap on the tick each flip the state once; neither may count twice.
    await t.tap('.push-item');
    expect(ticked()).toBe(false);
    await t.tap('.push-tick');
    expect(ticked()).toBe(true);
    // Leaves the box unticked before going back, so the tick on the next opening shows a fresh
    // start and not a remembered state.
    await t.tap('.push-item');
    await t.back();
    t.clearLog();
    await t.open('/pages/user/setPush');
    expect(ticked()).toBe(true);
    expect(t.log).toEqual([]);
    await t.tapText('服务消息');
    expect(t.path()).toBe('pages/user/setServer');
    await t.back();
    await t.tapText('告警消息');
    expect(t.path()).toBe('pages/user/setAlarm');
  });
});
