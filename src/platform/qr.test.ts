/*
 * Checks code reading from frames drawn in memory, so no real camera, canvas or image file is
 * needed. QR and EAN symbols become RGBA pixels that go straight to `decodeFrame`, or reach the
 * reader through the `grab` and `draw` it is given. A stub camera records its requests and its
 * track, so the tests can follow a reader from `start` to `close`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import { browserQr, decodeFrame, PICTURE_FORMATS, type Frame } from './qr';

/** A frame of grey pixels drawn by `dark(x, y)`, optionally with a transparent background. */
function frameOf(width: number, height: number, dark: (x: number, y: number) => boolean, transparent = false): Frame {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Four bytes a pixel, row by row: in a frame 4 pixels wide, x = 1, y = 2 starts at byte (2 *
      // 4 + 1) * 4 = 36.
      const p = (y * width + x) * 4;
      const d = dark(x, y);
      data[p] = data[p + 1] = data[p + 2] = d ? 0 : 255;
      data[p + 3] = d || !transparent ? 255 : 0;
    }
  return { data, width, height };
}

function qrFrame(text: string, transparent = false): Frame {
  const m = QRCode.create(text).modules;
  const scale = 4;
  // Leaves four light modules on each side. A symbol of 21 modules gives (21 + 8) * 4 = 116
  // pixels.
  const side = (m.size + 8) * scale;
  return frameOf(
    side,
    side,
    (x, y) => {
      // Pixel 15 falls in module -1, still in the margin, and pixel 16 in module 0. The range
      // check below keeps margin positions away from `m.get`.
      const c = Math.floor(x / scale) - 4;
      const r = Math.floor(y / scale) - 4;
      return r >= 0 && c >= 0 && r < m.size && c < m.size && m.get(r, c) === 1;
    },
    transparent,
  );
}

/**
 * Left-hand patterns by digit, seven modules each, where 1 is a bar. The other two sets are
 * derived from this one.
 */
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/**
 * Swaps bars and spaces: digit 0 turns from 0001101 into 1110010.
 */
const R = L.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''));
/**
 * Mirrors the right-hand pattern: digit 0 becomes 0100111.
 */
const G = R.map((c) => [...c].reverse().join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The bars of an EAN-13 (13 digits) or EAN-8 (8 digits) code, three pixels a module. */
function eanFrame(digits: string): Frame {
  const d = [...digits].map(Number);
  let bits = '101';
  if (d.length === 13) {
    // The first of 13 digits gets no bars of its own; it picks the L/G pattern of the next six. A
    // leading 6 gives LGGGLL.
    const parity = PARITY[d[0]];
    d.slice(1, 7).forEach((v, i) => (bits += parity[i] === 'L' ? L[v] : G[v]));
    bits += '01010';
    d.slice(7).forEach((v) => (bits += R[v]));
  } else {
    d.slice(0, 4).forEach((v) => (bits += L[v]));
    bits += '01010';
    d.slice(4).forEach((v) => (bits += R[v]));
  }
  bits += '101';
  const quiet = 12;
  const scale = 3;
  // An EAN-13 has 95 modules, so the frame is (95 + 24) * 3 = 357 pixels wide. In the quiet zones
  // the index lies outside `bits`, which gives undefined and so a light pixel.
  return frameOf((bits.length + 2 * quiet) * scale, 80, (x) => bits[Math.floor(x / scale) - quiet] === '1');
}

function withCheckDigit(body: string): string {
  // Weights run 3, 1, 3 from the right. For 690123456789 the sum is 34 * 3 + 26 = 128, so the
  // check digit is 2. The outer remainder turns a 10 into 0.
  const sum = [...body].reverse().reduce((a, c, i) => a + Number(c) * (i % 2 === 0 ? 3 : 1), 0);
  return body + String((10 - (sum % 10)) % 10);
}

const EAN13 = withCheckDigit('690123456789');
const EAN8 = withCheckDigit('9638507');

describe('decoding frames', () => {
  it.each([
    ['a QR code, spaces and leading zeros kept', qrFrame(' 0031104403 2015 '), ['qr'], ' 0031104403 2015 '],
    ['a QR code on a transparent background', qrFrame('31104403002015090001', true), ['qr'], '31104403002015090001'],
    ['a QR code among the picture kinds', qrFrame('REG-7'), PICTURE_FORMATS, 'REG-7'],
    ['an EAN-13 bar code from a picture', eanFrame(EAN13), PICTURE_FORMATS, EAN13],
    ['an EAN-8 bar code from a picture', eanFrame(EAN8), PICTURE_FORMATS, EAN8],
    ['no EAN-13 for the camera, which reads QR only', eanFrame(EAN13), ['qr'], null],
    ['nothing in a blank frame', frameOf(200, 200, () => false), PICTURE_FORMATS, null],
    ['nothing in an empty frame', { data: new Uint8ClampedArray(0), width: 0, height: 0 }, PICTURE_FORMATS, null],
  ] as const)('%s', (_name, frame, formats, text) => {
    expect(decodeFrame(frame, formats)).toBe(text);
  });
});

function fakeCamera(opts: { torch?: boolean; refuse?: boolean } = {}) {
  const track = {
    stopped: false,
    stop: vi.fn(() => (track.stopped = true)),
    getCapabilities: () => (opts.torch ? { torch: true } : {}),
    applyConstraints: vi.fn(() => Promise.resolve()),
  };
  // Has the prototype of a MediaStream without running its constructor; the own methods below hand
  // out the one stub track.
  const stream: MediaStream = Object.assign(Object.create(MediaStream.prototype) as MediaStream, {
    getTracks: () => [track],
    getVideoTracks: () => [track],
  });
  // Does nothing until a held request puts its resolver here, so `grant()` has an effect only
  // after `getUserMedia` was called.
  let answer: (s: MediaStream) => void = () => undefined;
  const camera = {
    track,
    asked: [] as MediaStreamConstraints[],
    /** Holds the camera's answer back until `grant()`. */
    hold: false,
    grant: () => answer(stream),
    media: () => ({
      getUserMedia: (c?: MediaStreamConstraints) => {
        camera.asked.push(c ?? {});
        if (opts.refuse) return Promise.reject(new DOMException('denied', 'NotAllowedError'));
        if (camera.hold) return new Promise<MediaStream>((r) => (answer = r));
        return Promise.resolve(stream);
      },
    }),
  };
  return camera;
}

describe('the live reader', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('reads QR codes only from the back camera until paused, and stops the camera when closed', async () => {
    vi.useFakeTimers();
    const camera = fakeCamera();
    let frame: Frame | null = null;
    const codes: string[] = [];
    // `grab` reads the variable anew at each tick, so assigning `frame` changes what the camera
    // sees.
    const q = browserQr({ media: camera.media, grab: () => frame, draw: async () => [], interval: 100 });
    const host = document.createElement('div');
    document.body.appendChild(host);
    const reader = q.createReader({ color: '#1DA7FF', onCode: (t) => codes.push(t) });
    expect(await reader.start(host)).toBe(true);
    expect(camera.asked[0].video).toMatchObject({ facingMode: { ideal: 'environment' } });
    expect(camera.asked[0].audio).toBe(false);
    expect(host.querySelector('video')).not.toBeNull();
    expect((host.querySelector('.qr-sight') as HTMLElement).style.borderColor.toUpperCase()).toContain('#1DA7FF');

    // Ticks fall at 100 and 200 ms, both without a frame. The loop must go on after them for the
    // later frames to be read.
    await vi.advanceTimersByTimeAsync(250);
    expect(codes).toEqual([]);
    frame = eanFrame(EAN13);
    await vi.advanceTimersByTimeAsync(300);
    expect(codes).toEqual([]);
    frame = qrFrame('31104403002015090001');
    await vi.advanceTimersByTimeAsync(100);
    expect(codes).toEqual(['31104403002015090001']);
    reader.pause();
    await vi.advanceTimersByTimeAsync(500);
    expect(codes).toHaveLength(1);
    // Ticks continue while paused, so reading resumes at the next one. The same code is reported
    // again, since the reader does not filter repeats.
    reader.resume();
    await vi.advanceTimersByTimeAsync(100);
    expect(codes).toHaveLength(2);

    reader.close();
    reader.close();
    expect(camera.track.stop).toHaveBeenCalledTimes(1);
    expect(host.querySelector('video')).toBeNull();
    expect(host.querySelector('.qr-sight')).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(codes).toHaveLength(2);
  });

  it('stops a camera that answers after the reader was closed', async () => {
    const camera = fakeCamera();
    camera.hold = true;
    const reader = browserQr({ media: camera.media, grab: () => null }).createReader({
      color: '#1DA7FF',
      onCode: () => undefined,
    });
    // `start` runs up to the pending camera request before it returns, so `close` lands while the
    // answer is still awaited.
    const started = reader.start(document.body);
    reader.close();
    camera.grant();
    expect(await started).toBe(false);
    expect(camera.track.stopped).toBe(true);
    expect(document.querySelector('video')).toBeNull();
  });

  it.each([
    ['refused', fakeCamera({ refuse: true }).media],
    ['missing', () => undefined],
  ])('a %s camera gives false and leaves the frame drawn', async (_n, media) => {
    const reader = browserQr({ media, grab: () => null }).createReader({ color: '#1DA7FF', onCode: () => undefined });
    expect(await reader.start(document.body)).toBe(false);
    expect(document.querySelector('.qr-sight')).not.toBeNull();
    // Without a stream there is no track to switch, and the call must pass without throwing.
    reader.setTorch(true);
    reader.close();
    expect(document.querySelector('.qr-sight')).toBeNull();
  });

  // Each call is a list of arguments, hence the nesting. Starting adds no call, because the torch
  // is off by default.
  it.each([
    [true, [[{ advanced: [{ torch: true }] }], [{ advanced: [{ torch: false }] }]]],
    [false, []],
  ])('the torch is switched only on a camera that has one (has one: %s)', async (has, calls) => {
    const camera = fakeCamera({ torch: has });
    const reader = browserQr({ media: camera.media, grab: () => null }).createReader({
      color: '#1DA7FF',
      onCode: () => undefined,
    });
    await reader.start(document.body);
    reader.setTorch(true);
    reader.setTorch(false);
    expect(camera.track.applyConstraints.mock.calls).toEqual(calls);
    reader.close();
  });
});

describe('decoding a picture', () => {
  it('tries each drawn size and gives the first code, or null', async () => {
    const blank = frameOf(120, 120, () => false);
    const sides: number[][] = [];
    const q = browserQr({
      draw: async (_p, s) => {
        sides.push([...s]);
        return [blank, eanFrame(EAN13)];
      },
    });
    // The blank first frame decodes to null, so the result shows that the search moves on to the
    // second.
    expect(await q.decodePicture(new Blob(['x']))).toBe(EAN13);
    expect(sides).toEqual([[1600, 800]]);
    const none = browserQr({ draw: async () => [blank] });
    expect(await none.decodePicture(new Blob(['x']))).toBeNull();
    const undrawable = browserQr({ draw: async () => [] });
    expect(await undrawable.decodePicture(new Blob(['x']))).toBeNull();
  });
});
