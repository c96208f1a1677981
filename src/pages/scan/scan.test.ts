/*
 * Checks the scanner's two pure rules, then the scanner page over doubles of the QR reader, the
 * gallery and the full screen. The page tests stack two listening pages under the scanner, feed it
 * codes by camera or picture, and look at who received what and in which state the device was. The
 * doubles are shared variables replaced before each test, and the scanner must be opened after
 * they are in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { servicesFor } from '@/app/globals';
import { startTestApp, type TestApp } from '@/testing/harness';
import { fakeFullscreen } from '@/platform/fullscreen';
import { fakeGallery } from '@/platform/gallery';
import { browserQr, fakeQr, setQr, type QrDouble } from '@/platform/qr';
import { pickOutcome, torchPicture } from './scanRules';

const CODE = '31104403002015090001';
const SCANNER = '/pages/scan/scan';

let t: TestApp | undefined;
let cam: QrDouble;
let pics: ReturnType<typeof fakeGallery>;
let screen: ReturnType<typeof fakeFullscreen>;

beforeEach(() => {
  cam = fakeQr();
  pics = fakeGallery();
  screen = fakeFullscreen();
});
afterEach(() => {
  t?.unmount();
  t = undefined;
  setQr(browserQr());
});

/**
 * One delivery, with the state of the app at that very moment, so that the order of going back,
 * leaving full screen and closing the reader can be checked afterwards.
 */
interface Received {
  payload: unknown;
  top: string;
  fullscreen: boolean;
  readerClosed: boolean | undefined;
}

/** Two pages that both take scans, the scanner opened from the upper one. */
async function scannerOverTwoListeners(opts: { camera?: boolean } = {}) {
  // This replaces the double made in beforeEach, so it has to happen before the scanner opens and
  // asks for its reader.
  if (opts.camera === false) cam = fakeQr({ camera: false });
  t = await startTestApp({ loginAs: '1001' });
  const got = { lower: [] as Received[], upper: [] as Received[] };
  for (const [path, into] of [
    ['/pages/user/about', got.lower],
    ['/pages/user/userhelp', got.upper],
  ] as const) {
    await t.open(path);
    // Each listener is bound to the page on top when it is registered, which is how a delivery to
    // the wrong page would show up in the other list.
    servicesFor(t.top()).$eventHub.$on('scanResult', (payload) =>
      into.push({ payload, top: t!.path(), fullscreen: screen.full, readerClosed: cam.reader?.closed }),
    );
  }
  // Requests made by the pages below are dropped here, so the log holds only what the scanner
  // sends.
  t.clearLog();
  await t.open(SCANNER);
  expect(t.path()).toBe('pages/scan/scan');
  return got;
}

describe('scanner rules', () => {
  it.each([
    [false, null, { toast: '用戶取消选择' }],
    [true, null, { toast: '无法识别' }],
    [true, CODE, { code: CODE }],
    [true, ' 0012 ', { code: ' 0012 ' }],
    [true, '', { code: '' }],
  ])('picked %s, decoded %j: %j', (picked, decoded, outcome) => {
    // Only null means that nothing was decoded: an empty text still counts as a code, and the
    // blanks around ' 0012 ' are kept.
    expect(pickOutcome(picked, decoded)).toEqual(outcome);
  });

  it('shows the yellow torch picture while the torch is on', () => {
    expect(torchPicture(true)).toMatch(/\/yellow-scanBar\.png$/);
    // The slash before the name matters, as yellow-scanBar.png would otherwise match this pattern
    // too.
    expect(torchPicture(false)).toMatch(/\/scanBar\.png$/);
    expect(torchPicture(false)).not.toMatch(/yellow/);
  });
});

describe('scanner page', () => {
  it('opens in full screen over the camera, with its texts only, and sends nothing', async () => {
    await scannerOverTwoListeners();
    expect(screen.calls).toEqual(['enter']);
    expect(t!.text()).toBe('扫码扫一扫获取电梯信息轻触照亮相册');
    expect(t!.$('.title-bar')).toBeNull();
    expect(t!.page().querySelector('.van-nav-bar')).toBeNull();
    expect(cam.readers).toHaveLength(1);
    expect(cam.reader!.opts.color).toBe('#1DA7FF');
    expect(t!.page().contains(cam.reader!.host)).toBe(true);
    expect(cam.reader!.reading).toBe(true);
    expect(t!.log).toEqual([]);
  });

  it.each(['camera', 'picture'] as const)(
    'a code from the %s goes back and reaches only the page that opened the scanner, once',
    async (source) => {
      const got = await scannerOverTwoListeners();
      const reader = cam.reader!;
      if (source === 'camera') {
        cam.show(CODE);
        // The callback is called directly, once with the same code and once with another, to show
        // that nothing after the first code is delivered.
        reader.opts.onCode(CODE);
        reader.opts.onCode('another');
      } else {
        await t!.tapText('相册');
        expect(pics.open).toBe(true);
        expect(reader.reading).toBe(false);
        // Reading is paused while the gallery is open, so this code must not reach the listener;
        // only the picture's code may.
        cam.show('seen while the gallery is open');
        const picture = new Blob(['a picture']);
        cam.pictures.set(picture, CODE);
        pics.pick(picture);
        await t!.settle();
        cam.show(CODE);
      }
      await t!.settle();
      expect(t!.paths()).toEqual(['pages/index/index', 'pages/user/about', 'pages/user/userhelp']);
      // The delivery finds the opener already on top and full screen left, but the reader not yet
      // closed; it is closed by the time everything has settled.
      expect(got.upper).toEqual([
        { payload: { result: CODE }, top: 'pages/user/userhelp', fullscreen: false, readerClosed: false },
      ]);
      expect(got.lower).toEqual([]);
      expect(reader.closed).toBe(true);
      expect(screen.full).toBe(false);
      expect(screen.calls).toEqual(['enter', 'leave']);
    },
  );

  it('a cancelled pick and an unreadable picture show their toasts, and reading goes on', async () => {
    const got = await scannerOverTwoListeners();
    await t!.tapText('相册');
    pics.cancel();
    await t!.settle();
    expect(t!.lastToast()).toMatchObject({ title: '用戶取消选择', duration: 1500, mask: false, icon: 'none' });
    expect(cam.reader!.reading).toBe(true);

    await t!.tapText('相册');
    const blank = new Blob(['no code here']);
    pics.pick(blank);
    await t!.settle();
    // Only the blank picture was decoded, so the cancelled pick never got that far. It has no
    // entry in cam.pictures and therefore counts as unreadable.
    expect(cam.decoded).toEqual([blank]);
    expect(t!.lastToast()).toMatchObject({ title: '无法识别', duration: 1500, mask: false, icon: 'none' });
    expect(t!.path()).toBe('pages/scan/scan');
    expect(screen.full).toBe(true);
    expect(got.upper).toEqual([]);

    cam.show(CODE);
    await t!.settle();
    expect(got.upper.map((r) => r.payload)).toEqual([{ result: CODE }]);
  });

  it.each([
    ['the back button', (a: TestApp) => a.tap('.scan-back')],
    ['the back press', (a: TestApp) => a.back()],
  ])('%s goes back, hands nothing back and stops the camera', async (_n, leave) => {
    const got = await scannerOverTwoListeners();
    const reader = cam.reader!;
    await leave(t!);
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/user/about', 'pages/user/userhelp']);
    expect(reader.closed).toBe(true);
    expect(screen.full).toBe(false);
    cam.show(CODE);
    // A callback that comes in after the page has gone must be ignored as well, not just codes
    // shown to the closed reader.
    reader.opts.onCode(CODE);
    await t!.settle();
    expect(got.upper).toEqual([]);
    expect(got.lower).toEqual([]);
  });

  it('a pick that ends after the worker went back hands nothing back', async () => {
    const got = await scannerOverTwoListeners();
    await t!.tapText('相册');
    await t!.back();
    const picture = new Blob(['late']);
    cam.pictures.set(picture, CODE);
    // The gallery was opened before the page closed, so its answer arrives with no scanner left:
    // neither a result nor a toast may follow.
    pics.pick(picture);
    await t!.settle();
    expect(got.upper).toEqual([]);
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/user/about', 'pages/user/userhelp']);
    expect(t!.toasts()).toEqual([]);
  });

  it('with the camera refused, the texts, the torch bar and the album still work', async () => {
    const got = await scannerOverTwoListeners({ camera: false });
    expect(t!.text()).toBe('扫码扫一扫获取电梯信息轻触照亮相册');
    // There is no camera to light, but the tap must not break the page, since the album pick after
    // it still has to deliver.
    await t!.tap('.scan-torch');
    await t!.tapText('相册');
    const picture = new Blob(['ean']);
    cam.pictures.set(picture, '6901234567892');
    pics.pick(picture);
    await t!.settle();
    expect(got.upper.map((r) => r.payload)).toEqual([{ result: '6901234567892' }]);
    expect(screen.full).toBe(false);
  });

  it('the torch bar switches the torch and its picture; each opening starts with the torch off', async () => {
    await scannerOverTwoListeners();
    const picture = () => (t!.$('.scan-torch-picture') as HTMLImageElement).getAttribute('src') ?? '';
    expect(picture()).toMatch(/\/scanBar\.png$/);
    await t!.tap('.scan-torch');
    expect(picture()).toMatch(/\/yellow-scanBar\.png$/);
    expect(t!.text()).toContain('轻触照亮');
    await t!.tap('.scan-torch');
    await t!.tap('.scan-torch');
    // Three taps switch on, off and on again, so the page is left with the torch on. That makes
    // the empty list of the second reader below meaningful.
    expect(cam.reader!.torchCalls).toEqual([true, false, true]);
    await t!.tap('.scan-back');
    await t!.open(SCANNER);
    expect(cam.readers).toHaveLength(2);
    expect(cam.reader!.torchCalls).toEqual([]);
    expect(picture()).toMatch(/\/scanBar\.png$/);
  });

  it('a page opened over the scanner stops it reading until the scanner shows again; a restart closes it', async () => {
    const got = await scannerOverTwoListeners();
    await t!.open('/pages/index/index');
    cam.show(CODE);
    await t!.settle();
    // The scanner stays in the stack beneath the new page: index, about, userhelp, scan and index
    // again.
    expect(t!.paths()).toHaveLength(5);
    expect(got.upper).toEqual([]);
    await t!.back();
    expect(t!.path()).toBe('pages/scan/scan');
    expect(cam.reader!.reading).toBe(true);

    // Unlike the page opened above, a relaunch removes the scanner from the stack, so its reader
    // is closed for good and not just paused.
    t!.stack.reLaunch('/pages/index/index');
    await t!.settle();
    expect(cam.reader!.closed).toBe(true);
    expect(screen.full).toBe(false);
  });
});
