/*
 * Checks the alarm replay: the time window, the rule for waiting on mobile data and the reason
 * text as plain functions, then the mounted page. Three doubles surround the page: the test
 * backend answers requests, dev records the calls to the camera SDK and emits player events, and
 * phone supplies the network type. Playback needs an order: the alarm gives the window, the camera
 * answer sets up the player, and onPlayReady starts it. The late cases hold one answer back to
 * show that the pause rule applies once setting and network are both known.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { fakeEzviz, setEzviz, simulatedEzviz, type EzvizDouble } from '@/platform/ezviz';
import { setNativeFetch } from '@/platform/nativeHttp';
import { browserNativePage, fakeNativePage, setNativePage, type NativePageDouble } from '@/platform/nativePage';
import type { Backend } from '../../../backend/app';
import { reasonText, replayQuery, replayWindow, waitsOnMobile } from './backRules';

const ALARM = '7100000000000000001';
const LIFT = '3101000000000000001';
const BACK = `/pages/play/back?warmid=${ALARM}&liftid=${LIFT}`;
const sec = (s: string) => dayjs(s).unix();

describe('alarm replay rules', () => {
  it('the window runs from a minute before to a minute after the alarm', () => {
    const w = replayWindow('2026-12-26 10:00:00')!;
    expect(replayQuery('31', w)).toEqual({
      liftId: '31',
      startDate: '2026-12-26 09:59:00',
      endDate: '2026-12-26 10:01:00',
    });
    // Half a minute into the new year, a minute back crosses day, month and year.
    expect(replayQuery('31', replayWindow('2027-01-01 00:00:30')!).startDate).toBe('2026-12-31 23:59:30');
    // Without a readable time there is no window, and the result is null instead of a wrong range.
    expect([replayWindow(''), replayWindow('gestern'), replayWindow(undefined)]).toEqual([null, null, null]);
  });

  // Of these pairs, 'N' on 3g or 4g waits. An empty setting or network is no match, so an answer
  // still on its way does not hold up playing.
  it.each([
    ['N', '4g', true],
    ['N', '3g', true],
    ['N', 'wifi', false],
    ['N', '5g', false],
    ['N', '2g', false],
    ['N', '', false],
    ['Y', '3g', false],
    ['', '4g', false],
  ])('setting %j on %j waits for a tap: %s', (yesno, net, waits) => {
    expect(waitsOnMobile(yesno, net)).toBe(waits);
  });

  it('an alarm without a reason reads "未设置"', () => {
    expect([reasonText(''), reasonText(undefined), reasonText('停电')]).toEqual(['未设置', '未设置', '停电']);
  });
});

let t: TestApp | undefined;
let dev: EzvizDouble;
let phone: NativePageDouble;

// Fresh doubles for each test, so recorded calls and counters start empty; on wifi the setting 'N'
// does not pause.
beforeEach(() => {
  dev = fakeEzviz();
  phone = fakeNativePage({ network: 'wifi' });
});
afterEach(() => {
  t?.unmount();
  t = undefined;
  setEzviz(simulatedEzviz());
  setNativePage(browserNativePage);
});

/** The first alarm at 10:00:00 on lift 1, with `note`; the worker's first media setting `yesno`. */
function prepare(opts: { note?: string; yesno?: string } = {}) {
  // Runs on the backend before the app starts. The fixed time 10:00:00 makes the expected window
  // 09:59 to 10:01.
  return (b: Backend) => {
    const a = b.stores.warnings.alarms.find((x) => x.id === ALARM)!;
    // The ?? keeps the stored note when none is given but lets an empty one through, which the
    // test without a reason needs.
    Object.assign(a, { createDate: '2026-12-26 10:00:00', liftId: LIFT, note: opts.note ?? a.note });
    if (opts.yesno !== undefined) b.stores.settings.settingsOf('1001').media[0].value = opts.yesno;
  };
}

async function openBack(
  url = BACK,
  opts: Parameters<typeof startTestApp>[0] = { loginAs: '1001', prepare: prepare() },
) {
  t = await startTestApp(opts);
  t.clearLog();
  // Drops SDK calls made by the start, so the record begins with the page.
  dev.clear();
  await t.open(url);
  expect(t.path()).toBe('pages/play/back');
  return t;
}

const issuedToken = () => t!.backend.stores.video.issued.at(-1)?.accessToken;
/** The alarm card: the shared status card's title and extra text, then its two lines. */
const card = () =>
  t!
    .$$('.status-card .status-card__title, .status-card .status-card__extra, .status-card .alarm-line')
    .map((d) => d.textContent);
const spinner = () => !!t!.$('.spinner');
/**
 * The same window the request carries as text, here in Unix seconds: the alarm time less and plus
 * 60.
 */
const WINDOW = { startTime: sec('2026-12-26 09:59:00'), stopTime: sec('2026-12-26 10:01:00') };

describe('alarm replay', () => {
  it("asks for the worker's setting and the alarm's camera, sets the SDK up and plays the two minutes", async () => {
    await openBack();
    const bearer = 'Bearer ' + t!.token;
    expect(t!.log.map((r) => [r.method, r.path, r.rawQuery, r.headers.authorization])).toEqual([
      ['GET', '/api/account', '', bearer],
      ['GET', '/api/wuye/warning/' + ALARM, '', bearer],
      ['GET', '/api/weibao/weibaousers/settings/media', 'userId=1001&category=media', bearer],
      [
        'GET',
        '/api/video/replay',
        `liftId=${LIFT}&startDate=2026-12-26%2009%3A59%3A00&endDate=2026-12-26%2010%3A01%3A00`,
        bearer,
      ],
    ]);
    // The order is part of the check: library, then token, then the event handler, and the player
    // last, so that its first events already find a handler.
    expect(dev.log()).toEqual([
      'sdk.initLib("test-camera-key")',
      `sdk.setAccessToken(${JSON.stringify(issuedToken())})`,
      'video.setHandler(fn)',
      'video.createPlayer("C90000001", 1)',
    ]);
    expect(card()).toEqual([
      '困人',
      '监控回放',
      '告警原因：轿厢内有人且电梯停止运行超过60秒',
      '告警时间：2026-12-26 10:00:00',
    ]);
    expect(phone.networkAsked).toBe(1);

    dev.clear();
    dev.emitVideo({ type: 'onPlayReady' });
    await t!.settle();
    expect(dev.log()).toEqual([`video.startPlaybackFromDevice(${JSON.stringify(WINDOW)}, fn)`]);
    // Playing has been asked for but no picture has come yet; the size event below marks the
    // picture and ends the spinner.
    expect(spinner()).toBe(true);
    expect(t!.$('.resume-button')).toBeNull();
    dev.emitVideo({ type: 'onVideoSizeChanged', data: { videoWidth: 1280, videoHeight: 720 } });
    await t!.settle();
    expect(spinner()).toBe(false);

    // Pause by tapping the picture, resume with the disc.
    dev.clear();
    await t!.tap('.pause-area');
    expect(t!.$('.pause-area')).toBeNull();
    await t!.tap('.resume-button');
    expect(t!.$('.resume-button')).toBeNull();
    expect(dev.log()).toEqual(['video.pausePlayback()', 'video.resumePlayback()']);
    expect(t!.toasts()).toEqual([]);
  });

  it.each([
    ['N', '4g', true],
    ['N', 'wifi', false],
    ['Y', '3g', false],
  ])('setting %j on %j: paused at once on ready: %s', async (yesno, network, paused) => {
    phone.network = network;
    await openBack(BACK, { loginAs: '1001', prepare: prepare({ yesno }) });
    dev.clear();
    dev.emitVideo({ type: 'onPlayReady' });
    await t!.settle();
    const played = `video.startPlaybackFromDevice(${JSON.stringify(WINDOW)}, fn)`;
    // Pausing comes after the start call, so even on mobile data the playback is opened first and
    // then halted.
    expect(dev.log()).toEqual(paused ? [played, 'video.pausePlayback()'] : [played]);
    expect(!!t!.$('.resume-button')).toBe(paused);
    if (paused) {
      await t!.tap('.resume-button');
      expect(dev.log().at(-1)).toBe('video.resumePlayback()');
    }
  });

  it.each([
    ['the network type', 'N', '4g', true],
    ['the setting', 'N', '3g', true],
    ['the network type', 'N', 'wifi', false],
    ['the setting', 'Y', '4g', false],
  ])(
    '%s arriving after the player started (%j on %j): the rule applies then: paused %s',
    async (late, yesno, network, paused) => {
      // Replaces the double of beforeEach by one that may withhold its answer until answerNetwork
      // is called.
      phone = fakeNativePage({ network, holdNetwork: late === 'the network type' });
      t = await startTestApp({ loginAs: '1001', prepare: prepare({ yesno }) });
      const backend = t.backend;
      let release = () => undefined as void;
      // The Promise constructor runs its callback at once, so release is the real resolver from
      // here on.
      const held = new Promise<void>((r) => (release = r));
      setNativeFetch(async (url, init) => {
        if (late === 'the setting' && url.includes('settings/media')) await held;
        return backend.fetch(new URL(url, ORIGIN).href, init);
      });
      // Opened without openBack, because the holding fetch needs the started backend and must be
      // in place before the page asks.
      await t.open(BACK);
      dev.clear();
      dev.emitVideo({ type: 'onPlayReady' });
      await t.settle();
      // Not known yet: it does not count as a match.
      expect(t.$('.resume-button')).toBeNull();
      if (late === 'the network type') phone.answerNetwork();
      else release();
      await t.settle();
      const played = `video.startPlaybackFromDevice(${JSON.stringify(WINDOW)}, fn)`;
      // The late answer adds a pause to the running playback; the start call is not repeated.
      expect(dev.log()).toEqual(paused ? [played, 'video.pausePlayback()'] : [played]);
      expect(!!t.$('.resume-button')).toBe(paused);
      expect(!!t.$('.pause-area')).toBe(!paused);
    },
  );

  it('a late network type after the worker paused adds no second pause', async () => {
    phone = fakeNativePage({ network: '4g', holdNetwork: true });
    await openBack(BACK, { loginAs: '1001', prepare: prepare({ yesno: 'N' }) });
    dev.emitVideo({ type: 'onPlayReady' });
    await t!.tap('.pause-area');
    phone.answerNetwork();
    await t!.settle();
    // The filter keeps the start, pause and resume calls; a rule that ignored the worker's own
    // pause would show a second one.
    expect(dev.log().filter((c) => c.includes('Playback'))).toEqual([
      `video.startPlaybackFromDevice(${JSON.stringify(WINDOW)}, fn)`,
      'video.pausePlayback()',
    ]);
    expect(t!.$('.resume-button')).not.toBeNull();
  });

  it('the setting gets no answer: on "4g" with the setting "N" kept on the server, the replay plays at once', async () => {
    phone.network = '4g';
    t = await startTestApp({ loginAs: '1001', prepare: prepare({ yesno: 'N' }) });
    const backend = t.backend;
    setNativeFetch((url, init) =>
      url.includes('settings/media')
        ? Promise.reject(new TypeError('offline'))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    dev.clear();
    await t.open(BACK);
    // The request was rejected before it reached the backend, whose log therefore has no trace of
    // it.
    expect(t.requests('weibaousers/settings/media')).toEqual([]);
    dev.clear();
    dev.emitVideo({ type: 'onPlayReady' });
    await t.settle();
    expect(dev.log()).toEqual([`video.startPlaybackFromDevice(${JSON.stringify(WINDOW)}, fn)`]);
    expect(t.$('.resume-button')).toBeNull();
    expect(t.toasts()).toEqual([]);
  });

  it('no recording: "回放找不到录像文件" until the next player event; the spinner goes with any event', async () => {
    await openBack();
    dev.emitVideo({ type: 'onPlayReady' });
    dev.emitVideo({ type: 'onPlayEvent', data: { what: '206' } });
    await t!.settle();
    expect(t!.$('.load-text')?.textContent).toBe('回放找不到录像文件');
    expect(spinner()).toBe(false);
    // A further event with another code clears the text set by '206'.
    dev.emitVideo({ type: 'onPlayEvent', data: { what: '201' } });
    await t!.settle();
    expect(t!.$('.load-text')?.textContent).toBe('');
  });

  it('an alarm without a reason: "告警原因：未设置"', async () => {
    await openBack(BACK, { loginAs: '1001', prepare: prepare({ note: '' }) });
    expect(card()[2]).toBe('告警原因：未设置');
  });

  it('an unknown alarm: no camera request, no player, an empty card; no toast', async () => {
    // An alarm that is not found has no time, and replayWindow gives null for that, so neither
    // camera nor player is asked for.
    await openBack(`/pages/play/back?warmid=7100000000000009999&liftid=${LIFT}`);
    expect(t!.requests('video/replay')).toEqual([]);
    expect(dev.log()).toEqual([]);
    expect(card()).toEqual(['', '监控回放', '告警原因：未设置', '告警时间：']);
    expect(spinner()).toBe(false);
    expect(t!.toasts()).toEqual([]);
  });

  it('nobody logged in: every request is refused; the setting chain stops after the worker', async () => {
    await openBack(BACK, { prepare: prepare() });
    // Without a login the header is 'Bearer ' with nothing after it. The media setting is asked by
    // user id, so with the account refused that request is not sent.
    expect(t!.log.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/account', 'Bearer '],
      ['/api/wuye/warning/' + ALARM, 'Bearer '],
    ]);
    expect(dev.log()).toEqual([]);
  });

  it('the close button goes back one page', async () => {
    await openBack();
    await t!.tap('.close-button');
    expect(t!.paths()).toEqual(['pages/index/index']);
  });
});
