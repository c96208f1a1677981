/*
 * Runs the plain signature page in a test app with a fake canvas, album and image viewer, and
 * checks what it draws, exports, hands back and requests. `openPlain` comes first in each test: it
 * starts the app, opens the page that receives the result and installs the fakes; the test then
 * opens the signature page on top. The app is shared through `t` and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentFetch, setFetch } from '@/app/http';
import { startTestApp, type TestApp } from '@/testing/harness';
import { fakeAlbum } from '@/platform/album';
import { fakeCanvasDevice } from '@/platform/canvasExport';
import { fakePreview } from '@/platform/preview';

let t: TestApp | undefined;
afterEach(() => {
  // Optional because `t` stays undefined if starting the app fails.
  t?.unmount();
  t = undefined;
});

/** Opens the plain signature page over the entry page and the signature page, which records hand-backs. */
async function openPlain() {
  t = await startTestApp({ loginAs: '1001' });
  await t.open('/pages/sign/signCS?utype=1');
  const received: unknown[] = [];
  // Registered while the receiving page is on top, so it has to happen before the signature page
  // opens.
  t.top().on('updateData', (p) => received.push(p));
  // A landscape screen: the pad is held upright, in the stored signature's shape (320 × 120).
  const canvas = fakeCanvasDevice({ width: 320, height: 180 });
  const album = fakeAlbum();
  const viewer = fakePreview();
  t.clearLog();
  return { received, canvas, album, viewer };
}

describe('plain signature page', () => {
  it('draws the background only once the login check has gone out and the current user has come', async () => {
    const { canvas } = await openPlain();
    // Taken before `setFetch`, since the wrapper would otherwise end up calling itself.
    const backend = currentFetch();
    let answer: () => void = () => undefined;
    // The promise executor runs at once, so `answer` already holds the real resolver when it is
    // called below.
    const held = new Promise<void>((go) => (answer = go));
    setFetch(async (url, init) => {
      // The request goes through immediately and just its answer is held, so the log can show both
      // account requests while the canvas is still untouched.
      const res = await backend(url, init);
      await held;
      return res;
    });
    await t!.open('/pages/sign/sign');
    const account = t!.requests('account', 'GET');
    expect(account.map((r) => r.headers.authorization)).toEqual(['Bearer ' + t!.token, 'Bearer ' + t!.token]);
    expect(canvas.calls).toEqual([]);
    answer();
    await t!.settle();
    expect(canvas.calls).toEqual([
      ['fillStyle=', '#fff'],
      ['fillRect', 0, 0, 320, 116],
    ]);
    expect(t!.text()).toBe('签名重写保存预览关闭上传请签名');
  });

  it('"保存" saves a PNG and "预览" shows a JPEG, both as drawn; nothing is sent', async () => {
    const { canvas, album, viewer } = await openPlain();
    await t!.open('/pages/sign/sign');
    // Drops the requests made on opening, so the empty log at the end speaks for the two taps
    // alone.
    t!.clearLog();
    await t!.tap('.sign-save');
    await t!.tap('.sign-preview');
    expect(
      canvas.exports.map(({ type, quality, turn, file }) => [type, quality, turn, file.width, file.height]),
    ).toEqual([
      ['png', 1, undefined, 320, 120],
      ['jpeg', 1, undefined, 320, 120],
    ]);
    const [png, jpeg] = canvas.exports.map((e) => e.file);
    expect(album.saved).toEqual([{ path: png.path, name: png.name, type: 'image/png', size: png.blob.size }]);
    expect(t!.lastToast()).toMatchObject({ title: '已保存到相册', icon: 'success', duration: 2000 });
    expect(viewer.shown).toEqual([{ urls: [jpeg.path], start: 0 }]);
    expect(t!.log).toHaveLength(0);
  });

  it('"上传" hands back the PNG\'s bare path once, uploads nothing and goes back one page', async () => {
    const { canvas, received } = await openPlain();
    await t!.open('/pages/sign/sign');
    t!.clearLog();
    const button = t!.$('.sign-upload')!;
    button.click();
    // Clicked again without waiting, while the first click is still being handled; there must
    // still be one export and one hand-back.
    button.click();
    await t!.settle();
    expect(canvas.exports.map((e) => e.type)).toEqual(['png']);
    expect(received).toEqual([canvas.exports[0].file.path]);
    expect(t!.log).toHaveLength(0);
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/sign/signCS']);
  });
});
