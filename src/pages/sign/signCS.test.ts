/*
 * Drives the signature page inside a started test app, with doubles standing in for the canvas,
 * album and picture viewer. The helpers share the module variable `t`, so they work only once
 * `openSign` has started the app. Input goes in as taps or as raw touch and pointer events;
 * results are read from the recorded canvas calls, the exported files, the request log, the page
 * stack and what the page below was handed. Upload failures are staged by swapping the fetch
 * function, and a saved copy is put back when a test retries. The last table checks the parsing of
 * upload answers alone, without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentFetch, setFetch } from '@/app/http';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { fakeAlbum } from '@/platform/album';
import { fakeCanvasDevice, rasterCanvasDevice, readPicture, recordingContext } from '@/platform/canvasExport';
import { readTemp } from '@/platform/files';
import { fakePreview } from '@/platform/preview';
import { pictureGeometry } from './padShape';
import { buildPiece, drawOutline, type StrokePoint } from './pen';
import { firstUploadedPath } from './uploadAnswer';

/**
 * Set by `openSign` and emptied after each test. The helpers read it with `t!`, so calling one
 * before the app has started throws.
 */
let t: TestApp | undefined;
// The optional call matters for the tests that start no app, such as the upload answer table. Real
// timers come back here because some tests switch to fake time and a failing one could not restore
// them itself.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/** A portrait screen: the phone is held sideways, and the pad fills the area (3 : 8). */
const PAD = { width: 150, height: 400 };

/**
 * Opens the signature page over two pages (so that a second step back would show), with the device
 * doubles in place; the page below it (the plain signature page) records what it is handed back.
 */
async function openSign(query = '?utype=2', device: { width: number; height: number } | 'raster' = PAD) {
  // The order counts: the listener must go on while the plain signature page is still on top,
  // because `t.top()` means the signature pad page once that is open.
  t = await startTestApp({ loginAs: '1001' });
  await t.open('/pages/sign/sign');
  const received: unknown[] = [];
  t.top().on('updateData', (p) => received.push(p));
  // With 'raster' no device is installed here: the caller must install its own before calling. The
  // returned `canvas` is then null despite the `!`, so such a test must not use it.
  const canvas = device === 'raster' ? null : fakeCanvasDevice(device);
  const album = fakeAlbum();
  const viewer = fakePreview();
  // Drops the requests of the login and of the page below, so that later counts start with the
  // opening of the page under test.
  t.clearLog();
  await t.open('/pages/sign/signCS' + query);
  expect(t.path()).toBe('pages/sign/signCS');
  return { received, canvas: canvas!, album, viewer };
}

/**
 * Looked up at each call rather than kept, so a comparison with it also tells whether the page
 * still uses the same element.
 */
function padCanvas(): HTMLCanvasElement {
  return t!.$('canvas[data-canvas="handWriting"]') as HTMLCanvasElement;
}

/** A touch event on the pad at client (x, y), cancelable like the phone's. */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number): TouchEvent {
  // Dispatching is synchronous, so the caller can look at `defaultPrevented` or the canvas calls
  // straight after. On 'touchend' the finger is already up: `touches` is empty and the point is
  // found only in `changedTouches`.
  const canvas = padCanvas();
  const point = new Touch({ identifier: 1, target: canvas, clientX: x, clientY: y });
  const e = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
  });
  canvas.dispatchEvent(e);
  return e;
}

/** Answers the upload with `answer` (a body text, or no answer at all); every other request goes on. */
function answerUpload(answer: string | 'no answer') {
  // Takes the fetch function in force at this moment and wraps it. A test that wants to undo this
  // must save `currentFetch()` before calling.
  const backend = currentFetch();
  setFetch(async (url, init) => {
    if (!url.endsWith('/upload')) return backend(url, init);
    // The upload still reaches the back-end and its real answer is thrown away, so the request
    // counts as sent while the page sees the staged answer.
    await backend(url, init);
    // A fetch without a connection rejects with a TypeError, so this takes the same path as a lost
    // network.
    if (answer === 'no answer') throw new TypeError('network down');
    return new Response(answer, { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
}

describe('signature page', () => {
  it('opens with no opening steps, the controls in order and the white background over the measured area', async () => {
    const { canvas } = await openSign();
    expect(t!.requests('account')).toHaveLength(0);
    // The texts run together without separators, so this one string also fixes their order. The
    // two colour buttons add nothing to it, as they hold pictures.
    expect(t!.text()).toBe('签名重写保存预览关闭上传请签名');
    // The selection mark is stripped so that the order check does not depend on which colour is
    // chosen.
    expect(t!.$$('.sign-controls > button').map((b) => b.className.replace(/\s*is-selected/, ''))).toEqual([
      'sign-color sign-color-black',
      'sign-color sign-color-red',
      'sign-button sign-clear',
      'sign-button sign-save',
      'sign-button sign-preview',
      'sign-button sign-close',
      'sign-button sign-upload',
    ]);
    expect(canvas.attached.map(({ width, height }) => [width, height])).toEqual([[150, 400]]);
    // The white fill stops 4 short of the pad's height: 400 - 4 = 396 here, and 150 - 4 = 146
    // after the screen is turned.
    expect(canvas.calls).toEqual([
      ['fillStyle=', '#fff'],
      ['fillRect', 0, 0, 150, 396],
    ]);
    // A function, because the pictures are read again after the tap. Only the file name is
    // compared, which leaves the asset folder free to change.
    const pictures = () => t!.$$('.sign-color img').map((i) => i.getAttribute('src')!.split('/').pop());
    expect(t!.$('.sign-color-black')!.classList.contains('is-selected')).toBe(true);
    expect(pictures()).toEqual(['color_black_selected.png', 'color_red.png']);
    await t!.tap('.sign-color-red');
    expect(t!.$$('.is-selected').map((b) => b.getAttribute('aria-label'))).toEqual(['红色']);
    expect(pictures()).toEqual(['color_black.png', 'color_red_selected.png']);
  });

  it.each([
    ['?utype=2', '2'],
    ['', undefined],
  ])(
    '"上传" with query %j: one part "files" with the bearer, the result handed back, one page back',
    async (query, utype) => {
      const { received, canvas } = await openSign(query);
      await t!.tap('.sign-upload');
      // The pad is 150 by 400 but the picture is 800 by 300: the export turns it, so the long side
      // of the pad becomes the width. `file` is reduced to its size because its name and path
      // differ from run to run.
      expect(
        canvas.exports.map(({ type, quality, turn, file }) => ({
          type,
          quality,
          turn,
          size: [file.width, file.height],
        })),
      ).toEqual([{ type: 'jpeg', quality: 0.92, turn: pictureGeometry(150, 400, 'sideways'), size: [800, 300] }]);
      const { file } = canvas.exports[0];
      const [req, ...more] = t!.requests('upload');
      expect(more).toHaveLength(0);
      expect(req.method).toBe('POST');
      expect(req.path).toBe('/api/upload');
      expect(req.rawQuery).toBe('');
      expect(req.headers.authorization).toBe('Bearer ' + t!.token);
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // Name and size are compared with the exported file, which ties the request to that very
      // export.
      expect(req.body).toEqual({ files: { file: true, name: file.name, size: file.blob.size, type: 'image/jpeg' } });
      expect(file.name).toMatch(/^\d{13}\.jpg$/);

      // The back-end keeps its files under their stored paths, so the first key is the path the
      // page must hand on.
      const stored = [...t!.backend.state.files.keys()];
      // `toEqual` ignores properties that are undefined, so without a query the result may carry
      // `utype: undefined` or no `utype` at all.
      expect(received).toEqual([{ utype, path: stored[0], tempFilePath: file.path }]);
      expect(t!.paths()).toEqual(['pages/index/index', 'pages/sign/sign']);
      // The page below can still show the picture after the signature page has closed.
      expect(readTemp(file.path)).toBe(file.blob);
      expect(t!.toasts()).toEqual([]);
    },
  );

  it('two quick taps on "上传" upload once, hand back once and go back one page', async () => {
    const { received } = await openSign('?utype=1');
    const button = t!.$('.sign-upload')!;
    // Plain clicks with no await between them: the second arrives before any awaited work of the
    // first can finish. Awaiting a tap instead would let the first upload run on and prove nothing
    // about double taps.
    button.click();
    button.click();
    await t!.settle();
    expect(t!.requests('upload')).toHaveLength(1);
    expect(received).toHaveLength(1);
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/sign/sign']);
  });

  // Each answer body here makes `firstUploadedPath` return null, while the last row makes the
  // request itself fail. The third row does hold a path, but `result` is an object and not a list,
  // so it does not count.
  it.each([
    ['an empty result', '{"statusCode":200,"message":"上传成功","result":[]}'],
    ['a body that is no JSON', '<html>502 Bad Gateway</html>'],
    ['a result that is no list', '{"statusCode":200,"result":{"path":"20261226/9.jpg"}}'],
    ['a first file without a path', '{"statusCode":200,"result":[{"id":"9","name":"a.jpg"}]}'],
    ['no answer', 'no answer'],
  ])('an upload with %s hands nothing back, shows nothing and keeps the page for another try', async (_n, answer) => {
    const { received } = await openSign();
    // Saved before `answerUpload` wraps it; putting it back further down lets the second tap
    // succeed on the same open page.
    const backend = currentFetch();
    answerUpload(answer);
    await t!.tap('.sign-upload');
    expect(t!.requests('upload')).toHaveLength(1);
    expect(received).toEqual([]);
    expect(t!.path()).toBe('pages/sign/signCS');
    expect(t!.toasts()).toEqual([]);
    setFetch(backend);
    await t!.tap('.sign-upload');
    expect(t!.requests('upload')).toHaveLength(2);
    expect(received).toHaveLength(1);
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/sign/sign']);
  });

  it('a picture the back-end refuses as too large keeps the page and its drawing, and shows nothing', async () => {
    const { received, canvas } = await openSign();
    const backend = currentFetch();
    // Unlike `answerUpload`, this replies without passing the upload on, so the back-end stores
    // nothing for the refused try.
    setFetch((url, init) =>
      url.endsWith('/upload')
        ? Promise.resolve(Response.json({ statusCode: 413, message: '文件过大' }, { status: 413 }))
        : backend(url, init),
    );
    touch('touchstart', 20, 30);
    touch('touchmove', 60, 30);
    touch('touchend', 60, 30);
    // Marks the end of the stroke's calls. Whatever follows comes from the upload, and a
    // `clearRect` or `fillRect` among it would mean that the drawing was wiped.
    const drawn = canvas.calls.length;
    await t!.tap('.sign-upload');
    expect(received).toEqual([]);
    expect(t!.path()).toBe('pages/sign/signCS');
    expect(t!.toasts()).toEqual([]);
    expect(canvas.calls.slice(drawn).some(([m]) => m === 'clearRect' || m === 'fillRect')).toBe(false);
    setFetch(backend);
    await t!.tap('.sign-upload');
    // Both exports come from the element that is on the page now, so the failed try did not
    // replace the canvas and the retry sends the same drawing.
    expect(canvas.exports.map((e) => e.canvas)).toEqual([padCanvas(), padCanvas()]);
    expect(received).toHaveLength(1);
  });

  it('takes the first file of an answer whatever its statusCode', async () => {
    const { received, canvas } = await openSign('?utype=3');
    // The 500 stands in the body while the HTTP status is 200. Two files are listed to show that
    // the second path is left alone.
    answerUpload('{"statusCode":500,"result":[{"id":"9","path":"20261226/9.jpg"},{"id":"10","path":"x/10.jpg"}]}');
    await t!.tap('.sign-upload');
    expect(received).toEqual([{ utype: '3', path: '20261226/9.jpg', tempFilePath: canvas.exports[0].file.path }]);
  });

  it('"保存" saves the turned JPEG to the album and says so; "预览" shows a fresh one; neither sends anything', async () => {
    const { canvas, album, viewer } = await openSign();
    await t!.tap('.sign-save');
    const saved = canvas.exports[0].file;
    expect(album.saved).toEqual([{ path: saved.path, name: saved.name, type: 'image/jpeg', size: saved.blob.size }]);
    expect(t!.lastToast()).toMatchObject({ title: '已保存到相册', icon: 'success', duration: 2000 });
    await t!.tap('.sign-preview');
    // The preview makes its own export instead of reusing the saved file, which is why the count
    // goes up and the two paths differ.
    expect(canvas.exports).toHaveLength(2);
    const shown = canvas.exports[1];
    expect([shown.type, shown.quality, shown.turn]).toEqual(['jpeg', 0.92, pictureGeometry(150, 400, 'sideways')]);
    expect(viewer.shown).toEqual([{ urls: [shown.file.path], start: 0 }]);
    expect(shown.file.path).not.toBe(saved.path);
    expect(t!.log).toHaveLength(0);
    expect(t!.path()).toBe('pages/sign/signCS');
  });

  it('a failed export or album save shows nothing and changes nothing', async () => {
    const { canvas, album, viewer, received } = await openSign();
    // Two failures in turn: first the export works and the album refuses the file, then the export
    // itself fails for all three buttons. The empty request log shows that no upload starts
    // without a picture.
    album.fail = true;
    await t!.tap('.sign-save');
    canvas.fail = true;
    await t!.tap('.sign-save');
    await t!.tap('.sign-preview');
    await t!.tap('.sign-upload');
    expect([album.saved, viewer.shown, received, t!.toasts(), t!.log]).toEqual([[], [], [], [], []]);
    expect(t!.path()).toBe('pages/sign/signCS');
    // Only the canvas is mended. The album still fails, which does not matter to an upload.
    canvas.fail = false;
    await t!.tap('.sign-upload');
    expect(received).toHaveLength(1);
  });

  it('"关闭" goes back one page and hands nothing back', async () => {
    const { received } = await openSign();
    await t!.tap('.sign-close');
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/sign/sign']);
    expect(received).toEqual([]);
    expect(t!.log).toHaveLength(0);
  });

  it('a close while the upload is under way hands nothing back and goes back no further', async () => {
    const { received } = await openSign();
    const backend = currentFetch();
    // Does nothing until the fetch below reaches its wait and puts the real release function here.
    let answer: () => void = () => undefined;
    // The back-end handles the upload first and only its answer is held, which leaves a gap for
    // closing the page in between.
    setFetch(async (url, init) => {
      const res = await backend(url, init);
      await new Promise<void>((go) => (answer = go));
      return res;
    });
    t!.$('.sign-upload')!.click();
    await vi.waitFor(() => expect(t!.requests('upload')).toHaveLength(1));
    // The page goes by the back key before the answer is let through. Two pages remain, so a step
    // back made by the late answer would show up as a stack holding only the index page.
    t!.stack.backPress();
    answer();
    await t!.settle();
    expect(t!.requests('upload')).toHaveLength(1);
    expect(received).toEqual([]);
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/sign/sign']);
  });
});

describe('writing on the pad', () => {
  it('draws with the finger where it touches, cancels moves, and "重写" keeps the pen width and colour', async () => {
    useFakeTime();
    const { canvas } = await openSign();
    const el = padCanvas();
    // The box starts at (10, 20), so a touch at client (20, 60) is expected at pad point (10, 40).
    // Its size differs from the 150 by 400 pad on purpose to show: the expected points are shifted
    // by the corner and not scaled, otherwise x would be 5.
    el.getBoundingClientRect = () => ({ left: 10, top: 20, x: 10, y: 20, width: 300, height: 200 }) as DOMRect;

    // A fast stroke: no time passes, so the pen ends on the thinnest width.
    touch('touchstart', 20, 30);
    const move = touch('touchmove', 60, 30);
    touch('touchend', 60, 30);
    expect(move.defaultPrevented).toBe(true);
    // Matches calls named exactly 'fill', so the `fillRect` of the background is not counted.
    expect(canvas.calls.filter(([m]) => m === 'fill')).toHaveLength(4);

    await t!.tap('.sign-color-red');
    canvas.calls.length = 0;
    await t!.tap('.sign-clear');
    expect(canvas.calls).toEqual([
      ['clearRect', 0, 0, 150, 400],
      ['fillStyle=', '#fff'],
      ['fillRect', 0, 0, 150, 396],
    ]);

    touch('touchstart', 20, 60);
    await t!.advance(10);
    // Drops what the touch start recorded, so that the comparison below covers the move alone.
    canvas.calls.length = 0;
    touch('touchmove', 40, 60);
    // The clock was moved 10 ms between start and move, so this is the time of the touch start.
    // The points go in newest first, and `dis` is the way from the point before: 40 - 20 = 20.
    const t0 = Date.now() - 10;
    const line: StrokePoint[] = [
      { time: t0 + 10, dis: 20, x: 30, y: 40 },
      { time: t0, dis: 0, x: 10, y: 40 },
    ];
    // The second argument is the width the stroke begins with. 0.75 is what the fast stroke left
    // behind, so a match shows that clearing did not reset the pen; the red does the same for the
    // colour.
    const piece = buildPiece(line, 0.75)!;
    expect(piece.fromWidth).toBe(0.75);
    const expected = recordingContext();
    for (const outline of piece.outlines) drawOutline(expected.ctx, outline, '#ca262a');
    expect(canvas.calls).toEqual(expected.calls);
  });

  it('a turn of the screen measures the pad anew and clears it; the colour stays; the picture keeps its shape', async () => {
    const { canvas } = await openSign();
    await t!.tap('.sign-color-red');
    touch('touchstart', 20, 30);
    touch('touchmove', 60, 90);
    // The browser's bars coming and going: the pad stays as it is.
    canvas.size = { width: 150, height: 380 };
    window.dispatchEvent(new Event('resize'));
    await t!.settle();
    expect(canvas.attached.filter((a) => a.canvas === padCanvas())).toHaveLength(1);
    expect(t!.$('.sign-screen')!.classList.contains('is-upright')).toBe(false);

    canvas.calls.length = 0;
    // Now wider than high. Of the 400 by 200 area the pad takes 400 by 150, since 400 × 3 / 8 =
    // 150 keeps its shape.
    canvas.size = { width: 400, height: 200 };
    window.dispatchEvent(new Event('resize'));
    await t!.settle();
    expect(t!.$('.sign-screen')!.classList.contains('is-upright')).toBe(true);
    // The page below uses the same canvas double, so the recordings are narrowed to this page's
    // own element.
    const ours = canvas.attached.filter((a) => a.canvas === padCanvas());
    expect(ours.map(({ width, height }) => [width, height])).toEqual([
      [150, 400],
      [400, 150],
    ]);
    // (the plain page below, sharing the recording, is laid out anew too)
    expect(canvas.calls).toContainEqual(['fillRect', 0, 0, 400, 146]);
    expect(canvas.calls.every(([m]) => m === 'fillStyle=' || m === 'fillRect')).toBe(true);
    canvas.calls.length = 0;
    // The stroke under way ended with the turn: a move draws nothing until the finger is down again.
    touch('touchmove', 80, 90);
    expect(canvas.calls.filter(([m]) => m === 'fill')).toHaveLength(0);
    touch('touchstart', 20, 30);
    touch('touchmove', 60, 30);
    expect(canvas.calls).toContainEqual(['fillStyle=', '#ca262a']);

    await t!.tap('.sign-upload');
    const [sent] = canvas.exports;
    // The pad now lies the same way as the picture, hence 'upright', yet the result is still 800
    // by 300 and receivers see no difference.
    expect([sent.turn, sent.file.width, sent.file.height]).toEqual([pictureGeometry(400, 150, 'upright'), 800, 300]);
  });

  it('a mouse drag writes like a finger; pointers of fingers are left to the touch events', async () => {
    useFakeTime();
    const { canvas } = await openSign();
    const el = padCanvas();
    el.getBoundingClientRect = () => ({ left: 10, top: 20, x: 10, y: 20, width: 300, height: 200 }) as DOMRect;
    // Mouse is the default type. Browsers send pointer events for fingers beside the touch events,
    // so a page that acted on both would draw each finger stroke twice.
    const pointer = (type: string, x: number, y: number, pointerType = 'mouse') =>
      el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType, clientX: x, clientY: y, button: 0 }));

    pointer('pointermove', 20, 30);
    pointer('pointerdown', 20, 30, 'touch');
    pointer('pointermove', 60, 30, 'touch');
    pointer('pointerup', 60, 30, 'touch');
    // The first two calls are the white background from the opening. Neither a move without a
    // press nor a whole finger stroke may add to them.
    expect(canvas.calls.slice(2)).toEqual([]);

    pointer('pointerdown', 20, 30);
    await t!.advance(10);
    pointer('pointermove', 40, 30);
    const expected = recordingContext();
    // Fake time stands still between the move and this line, so `Date.now()` gives the move's own
    // time. The start width is 1 here, the pen of a freshly opened pad, against 0.75 after the
    // fast stroke above.
    const piece = buildPiece(
      [
        { time: Date.now(), dis: 20, x: 30, y: 10 },
        { time: Date.now() - 10, dis: 0, x: 10, y: 10 },
      ],
      1,
    )!;
    for (const outline of piece.outlines) drawOutline(expected.ctx, outline, '#1A1A1A');
    expect(canvas.calls.slice(2)).toEqual([['fillStyle=', '#1A1A1A'], ['globalAlpha=', 1], ...expected.calls]);
    pointer('pointerup', 40, 30);
    canvas.calls.length = 0;
    // Released: moving the mouse draws nothing more.
    pointer('pointermove', 80, 30);
    expect(canvas.calls).toEqual([]);
  });

  it.each([
    ['a stroke near the right edge comes out at the top of the picture', false],
    ['"重写" then "上传": the white picture is uploaded', true],
  ])('%s', async (_n, clearFirst) => {
    useFakeTime();
    // Must come before `openSign`, which installs no canvas device for 'raster'. This double keeps
    // real pixels, so a small pad of 15 by 40 is enough.
    const raster = rasterCanvasDevice({ width: 15, height: 40 });
    await openSign('?utype=1', 'raster');
    await t!.tap('.sign-color-red');
    touch('touchstart', 13, 4);
    // Four moves, at y 6, 9, 12 and 15, all at x 13 of 15.
    for (let y = 6; y <= 15; y += 3) touch('touchmove', 13, y);
    touch('touchend', 13, 15);
    // Makes sure that there is ink before the clear, otherwise the white picture would prove
    // nothing.
    expect(raster.rasterOf(padCanvas())!.pixels).toContain('#ca262a');
    if (clearFirst) await t!.tap('.sign-clear');
    await t!.tap('.sign-upload');

    const [stored] = [...t!.backend.state.files.values()];
    expect(stored.type).toBe('image/jpeg');
    const pic = await readPicture(stored.data);
    expect([pic.width, pic.height, pic.type, pic.quality]).toEqual([800, 300, 'image/jpeg', 0.92]);
    // Nothing is left bare, the pad's bottom strip included.
    expect(pic.pixels.every((p) => p === '#fff' || p === '#ca262a')).toBe(true);
    // Pixels lie row by row, so the row is the index divided by the width: index 1700 at width 800
    // is row 2.
    const redRows = new Set(pic.pixels.flatMap((p, i) => (p === '#ca262a' ? [Math.floor(i / pic.width)] : [])));
    if (clearFirst) expect(redRows.size).toBe(0);
    else {
      expect(redRows.size).toBeGreaterThan(0);
      // One pad pixel becomes 300 / 15 = 20 picture pixels. x 13 is 2 from the right edge, so the
      // ink lies around row 40 and stays above row 75 with the pen's width added. The size check
      // before it is needed, as the maximum of no rows is -Infinity and would pass.
      expect(Math.max(...redRows)).toBeLessThan(75);
    }
  });
});

describe('upload answer', () => {
  // Only the first entry counts: a null, an empty path or a number there gives null. A list as the
  // whole body is refused too, even with a path in it.
  it.each([
    [{ result: [{ id: '1', name: 'a.jpg', path: '20261226/1.jpg' }] }, '20261226/1.jpg'],
    [{ statusCode: '500', result: [{ path: 'a.jpg' }, { path: 'b.jpg' }] }, 'a.jpg'],
    [{ result: [] }, null],
    [{ result: [null] }, null],
    [{ result: [{ path: '' }] }, null],
    [{ result: [{ path: 7 }] }, null],
    [{ result: 'a.jpg' }, null],
    ['<html></html>', null],
    [[{ path: 'a.jpg' }], null],
    [undefined, null],
  ])('%j gives %j', (data, path) => {
    expect(firstUploadedPath({ statusCode: 200, header: {}, data })).toBe(path);
  });
});
