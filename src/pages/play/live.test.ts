/*
 * Opens the live camera page inside a complete test app and checks which calls reach the camera
 * SDK, in what order, and what the screen shows. The hooks put recording doubles in place of the
 * SDK and the native page before the app starts; openLive then starts it, clears the records and
 * opens the page. From there a test taps or emits device events and compares dev.log() with the
 * expected calls. The app and both doubles are shared module variables, renewed for each test. The
 * last group swaps in a simulated camera that emits its own events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { fakeEzviz, setEzviz, simulatedEzviz, type EzvizDouble } from '@/platform/ezviz';
import { setNativeFetch } from '@/platform/nativeHttp';
import { browserNativePage, fakeNativePage, setNativePage, type NativePageDouble } from '@/platform/nativePage';
import audioOnIcon from './static/icon_audio_dark.png';
import audioOffIcon from './static/icon_audio_light.png';

const LIFT = '3101000000000000001';
const LIVE = '/pages/play/live?elevatorID=' + LIFT;

let t: TestApp | undefined;
let dev: EzvizDouble;
let phone: NativePageDouble;

beforeEach(() => {
  dev = fakeEzviz();
  phone = fakeNativePage({ statusBarHeight: 30 });
});
afterEach(() => {
  // Unmounting comes before the doubles are replaced, so whatever the page calls while it goes
  // away still lands on the double it was opened with. The optional call covers a test that failed
  // before the app was started.
  t?.unmount();
  t = undefined;
  setEzviz(simulatedEzviz());
  setNativePage(browserNativePage);
});

/** The live view opened over the home page, with the log and the SDK record cleared first. */
async function openLive(url = LIVE, opts: Parameters<typeof startTestApp>[0] = { loginAs: '1001' }) {
  t = await startTestApp(opts);
  t.clearLog();
  dev.clear();
  await t.open(url);
  expect(t.path()).toBe('pages/play/live');
  return t;
}

const issuedToken = () => t!.backend.stores.video.issued.at(-1)?.accessToken;
const spinner = () => !!t!.$('.spinner');

describe('live view: opening', () => {
  it('asks for the name and the camera side by side, then sets the SDK up and creates both players', async () => {
    await openLive();
    expect(t!.log.map((r) => [r.method, r.path, r.rawQuery, r.headers.authorization])).toEqual([
      ['GET', '/api/weibao/liftmanagements/liftinfo', 'liftId=' + LIFT, 'Bearer ' + t!.token],
      ['GET', '/api/video/live', 'liftId=' + LIFT, 'Bearer ' + t!.token],
    ]);
    // The whole list is compared, so order counts: the SDK is set up first, the video handler is
    // set before its player is created, and the talk handler after its player. The camera number
    // is the number 1 here, while the playback page passes a string from its query.
    expect(dev.log()).toEqual([
      'sdk.checkPermission(fn)',
      'sdk.showSDKLog(true)',
      'sdk.enableP2P(false)',
      'sdk.initLib("test-camera-key")',
      `sdk.setAccessToken(${JSON.stringify(issuedToken())})`,
      'video.setHandler(fn)',
      'video.createPlayer("C90000001", 1)',
      'talk.createPlayer("C90000001", 1)',
      'talk.setHandler(fn)',
    ]);
    expect(t!.text()).toContain('1号楼1号梯');
    expect(t!.text()).toContain('查看回放');
    expect(t!.text()).toContain('发起对讲');
    expect(t!.text()).not.toContain('挂断');
    expect(spinner()).toBe(false);
    expect(phone.darkAsked).toBe(1);
    expect(t!.$('.status-spacer')?.style.height).toBe('30px');
    expect(t!.toasts()).toEqual([]);

    dev.clear();
    dev.emitVideo({ type: 'onPlayReady' });
    dev.emitTalk({ type: 'onPlaySuccess' });
    expect(dev.log()).toEqual(['video.startRealPlay(fn)', 'talk.setVoiceTalkStatus(true)']);
    dev.emitTalk({ type: 'onSomethingElse' });
    expect(dev.log()).toHaveLength(2);
  });

  it('the spinner: any event but ready and size change turns it on, and it stays until one of those', async () => {
    await openLive();
    const seen: boolean[] = [];
    // Traced: the failure turns the spinner on, the play event keeps it on, ready turns it off,
    // the next play event turns it on again and the size change turns it off.
    for (const type of ['onPlayFail', 'onPlayEvent', 'onPlayReady', 'onPlayEvent', 'onVideoSizeChanged']) {
      dev.emitVideo({ type });
      await t!.settle();
      seen.push(spinner());
    }
    expect(seen).toEqual([true, true, false, true, false]);
  });

  it('a lift without a camera: no set-up, no player, a black picture; the talk controls still send', async () => {
    await openLive('/pages/play/live?elevatorID=3101000000000000004');
    expect(t!.requests('video/live')).toHaveLength(1);
    expect(t!.text()).toContain('货梯');
    expect(dev.log()).toEqual([]);
    await t!.tapText('发起对讲');
    expect(dev.log()).toEqual(['talk.startVoiceTalk(true)']);
    expect(spinner()).toBe(false);
    expect(t!.toasts()).toEqual([]);
  });

  it('no answer to either request: an empty name, no set-up, no spinner, no message', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // Swapped in between start and opening, which is why openLive is not used here; only requests
    // made from now on fail.
    setNativeFetch(() => Promise.reject(new TypeError('offline')));
    dev.clear();
    await t.open(LIVE);
    expect(t.$('.lift-name')?.textContent).toBe('');
    expect(dev.log()).toEqual([]);
    expect(spinner()).toBe(false);
    expect(t.toasts()).toEqual([]);
  });

  it('the bearer is the token of the login answer kept in storage, read when the page loads', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // The app is already logged in at this point, so finding kept-token in both headers shows that
    // the page reads storage when it loads and does not reuse a token remembered from the login.
    t.storage.set('userInfo', JSON.stringify({ statusCode: 200, result: 'kept-token' }));
    t.clearLog();
    await t.open(LIVE);
    expect(t.log.map((r) => r.headers.authorization)).toEqual(['Bearer kept-token', 'Bearer kept-token']);
  });

  it('nobody logged in: both requests go with an empty token, are refused, and nothing is set up', async () => {
    await openLive(LIVE, {});
    expect(t!.log.filter((r) => r.path !== '/api/account').map((r) => r.headers.authorization)).toEqual([
      'Bearer ',
      'Bearer ',
    ]);
    expect(dev.log()).toEqual([]);
    expect(t!.$('.lift-name')?.textContent).toBe('');
  });
});

describe('live view: talk', () => {
  it('toggles the talk and the loudspeaker, sending every change and nothing for the starting value', async () => {
    await openLive();
    dev.clear();
    await t!.tapText('发起对讲');
    expect(t!.text()).toContain('挂断');
    expect(t!.text()).toContain('免提');
    expect(t!.$('.speaker img')?.getAttribute('src')).toBe(audioOnIcon);
    await t!.tap('.speaker');
    expect(t!.$('.speaker .talk-label--grey')).not.toBeNull();
    expect(t!.$('.speaker img')?.getAttribute('src')).toBe(audioOffIcon);
    await t!.tap('.speaker');
    await t!.tap('.hang-up');
    expect(t!.text()).not.toContain('挂断');
    await t!.tapText('发起对讲');
    // The label stays on the screen during a talk and the button is a toggle, so this second tap
    // hangs up: the last two entries are a start and a stop.
    await t!.tapText('发起对讲');
    expect(dev.log()).toEqual([
      'talk.startVoiceTalk(true)',
      'talk.setSpeakerphoneOn(false)',
      'talk.setSpeakerphoneOn(true)',
      'talk.stopVoiceTalk()',
      'talk.startVoiceTalk(true)',
      'talk.stopVoiceTalk()',
    ]);
  });
});

describe('live view: leaving and coming back', () => {
  it('the app going to the back stops the picture; coming back starts it again with the handler set anew', async () => {
    await openLive();
    dev.clear();
    phone.toBackground();
    phone.toForeground();
    expect(dev.log()).toEqual(['video.stopRealPlay(fn)', 'video.setHandler(fn)', 'video.startRealPlay(fn)']);
  });

  it('a page opened on top hides it: the picture stops, and starts again on return', async () => {
    await openLive();
    dev.clear();
    await t!.open('/pages/user/about');
    // The rule is the one onVisibility keeps: visible means the page is shown and the app is at
    // the front. With the page covered that is already false, so going to the back and returning
    // changes nothing; only the return to the page makes it true again.
    phone.toBackground();
    phone.toForeground();
    expect(dev.log()).toEqual(['video.stopRealPlay(fn)']);
    await t!.back();
    expect(dev.log()).toEqual(['video.stopRealPlay(fn)', 'video.setHandler(fn)', 'video.startRealPlay(fn)']);
  });

  it('the close button goes back one page and stops the talk', async () => {
    await openLive();
    await t!.tapText('发起对讲');
    dev.clear();
    await t!.tap('.close-button');
    expect(t!.paths()).toEqual(['pages/index/index']);
    // Closing sends the talk stop but no stopRealPlay. The listener count of 0 below shows that
    // the app-state subscription was given up, so a later return to the front cannot reach the
    // closed page.
    expect(dev.log()).toEqual(['talk.stopVoiceTalk()']);
    expect(phone.listening).toBe(0);
  });

  it('"查看回放" replaces the page with the day playback of the same camera; the talk is stopped', async () => {
    await openLive();
    await t!.tapText('发起对讲');
    dev.clear();
    await t!.tapText('查看回放');
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/play/playback']);
    expect(t!.top().query).toEqual({
      elename: '1号楼1号梯',
      elevatorID: LIFT,
      deviceSerial: 'C90000001',
      cameraNo: '1',
    });
    expect(dev.log()[0]).toBe('talk.stopVoiceTalk()');
  });

  it('"查看回放" before the camera answered: the playback gets an empty serial; a late answer sets nothing up', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    let release: () => void = () => undefined;
    // Holds back the camera answer alone: that request stays pending until release() runs, and
    // only then is the backend asked. The name request passes through, so elename is already
    // filled below.
    setNativeFetch((url, init) => {
      const go = () => backend.fetch(new URL(url, ORIGIN).href, init);
      if (!url.includes('video/live')) return go();
      return new Promise<Response>((resolve) => (release = () => resolve(go())));
    });
    dev.clear();
    await t.open(LIVE);
    await t.tapText('查看回放');
    expect(t.top().query).toEqual({
      elename: '1号楼1号梯',
      elevatorID: LIFT,
      deviceSerial: '',
      cameraNo: '1',
    });
    release();
    await t.settle();
    // Calls beginning with "video." are left out because the playback page makes its own; a late
    // set-up by the replaced page would show as "sdk." or "talk.create" entries.
    expect(dev.log().filter((l) => l.startsWith('sdk.') || l.startsWith('talk.create'))).toEqual([]);
  });
});

describe('live view with the simulated camera', () => {
  it("the picture comes up by itself; the day playback then finds and plays today's recordings", async () => {
    const cam = simulatedEzviz({ latency: 5, record: true });
    // Takes the place of the double from beforeEach, so the dev.clear() in openLive empties an
    // unused record and cam.log keeps the calls made from the opening on.
    setEzviz(cam);
    await openLive();
    const until = async (ok: () => boolean) => {
      // Polls in real time for at most 50 rounds of 10 ms, about half a second. Running out does
      // not throw, so it is the expectation after the wait that fails.
      for (let i = 0; i < 50 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
      await t!.settle();
    };
    await until(() => cam.view?.mode === 'live');
    expect(cam.log('video')).toEqual([
      'video.setHandler(fn)',
      'video.createPlayer("C90000001", 1)',
      'video.startRealPlay(fn)',
    ]);
    await until(() => cam.talkState.allowed);
    expect(cam.talkState.allowed).toBe(true);
    expect(spinner()).toBe(false);

    await t!.tapText('查看回放');
    await until(() => cam.view?.mode === 'playback');
    expect(cam.view?.mode).toBe('playback');
    expect(cam.bar?.spans.length).toBeGreaterThan(0);
    // The live view let go of its player view and its voice channel as it went.
    expect([cam.views.length, cam.bars.length, cam.talkState.handler]).toEqual([1, 1, null]);
    expect(t!.text()).not.toContain('暂无视频信息');
    expect(t!.$('.clock-text')?.textContent).toMatch(/^\d\d月\d\d日 \d\d:\d\d:\d\d$/);
  });
});
