/*
 * Follows a picture through the export: it is painted on a pixel-grid double, exported by the
 * browser device's own `exportPicture`, read back from the JSON in the file and compared as rows
 * of letters. `pad` paints the source picture that both successful exports share. Failing canvases
 * and screen density use stubbed canvases instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCanvasDevice, rasterCanvasDevice, readPicture, recordingContext, type Turn } from './canvasExport';
import { readTemp } from './files';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Rows of a raster as texts, one letter per pixel: W white, R red, K black, . nothing. */
function rows(r: { width: number; pixels: string[] }): string[] {
  // An unpainted pixel is the empty string, so it needs an entry of its own; a colour missing here
  // shows as `?` and fails the comparison.
  const letter: Record<string, string> = { '#fff': 'W', red: 'R', black: 'K', '': '.' };
  const out: string[] = [];
  for (let i = 0; i < r.pixels.length; i += r.width) {
    out.push(
      r.pixels
        .slice(i, i + r.width)
        .map((p) => letter[p] ?? '?')
        .join(''),
    );
  }
  return out;
}

/** A 6 × 4 pad: white but for a bare bottom row, the left column black, the right one red. */
function pad() {
  const device = rasterCanvasDevice();
  const canvas = document.createElement('canvas');
  const ctx = device.attach(canvas, 6, 4);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 6, 3);
  ctx.fillStyle = 'black';
  ctx.fillRect(0, 0, 1, 3);
  ctx.fillStyle = 'red';
  ctx.fillRect(5, 0, 1, 3);
  expect(rows(device.rasterOf(canvas)!)).toEqual(['KWWWWR', 'KWWWWR', 'KWWWWR', '......']);
  return { device, canvas };
}

// The quarter turn of a 6 × 4 picture by 270 degrees clockwise.
const TURN: Turn = { width: 4, height: 6, transform: [0, -1, 1, 0, 0, 6] };

describe('canvas export', () => {
  it('turns a W × H canvas into an H × W JPEG with the right edge on top and the bare strip white', async () => {
    // Must come before `pad()`: the device picks up `Date.now` as a default argument when it is
    // built, so one built earlier would keep the real clock.
    vi.useFakeTimers({ toFake: ['Date'], now: 1767000000123 });
    const { device, canvas } = pad();
    const file = await device.exportPicture(canvas, { type: 'jpeg', quality: 0.92, turn: TURN });
    expect([file.width, file.height, file.name]).toEqual([4, 6, '1767000000123.jpg']);
    expect(readTemp(file.path)).toBe(file.blob);
    expect(file.blob.type).toBe('image/jpeg');
    const pic = await readPicture(file.blob);
    expect([pic.type, pic.quality]).toEqual(['image/jpeg', 0.92]);
    // The transform sends source point (x, y) to (y, 6 - x). The red column at x = 5 becomes the
    // top row, the black one at x = 0 the bottom row, and the bare row at y = 3 the right column.
    expect(rows(pic)).toEqual(['RRRW', 'WWWW', 'WWWW', 'WWWW', 'WWWW', 'KKKW']);
  });

  it('exports unturned as PNG at the highest quality, the strip white as well', async () => {
    const { device, canvas } = pad();
    const file = await device.exportPicture(canvas, { type: 'png' });
    expect(file.name).toMatch(/^\d+\.png$/);
    const pic = await readPicture(file.blob);
    expect([pic.type, pic.quality, file.width, file.height]).toEqual(['image/png', 1, 6, 4]);
    // `drawImage` skips unpainted pixels, so the white laid down before it shows through in the
    // bottom row.
    expect(rows(pic)).toEqual(['KWWWWR', 'KWWWWR', 'KWWWWR', 'WWWWWW']);
  });

  it('fails when no canvas or no picture can be made', async () => {
    const source = document.createElement('canvas');
    const noContext = browserCanvasDevice(() => ({ getContext: () => null }) as unknown as HTMLCanvasElement);
    await expect(noContext.exportPicture(source, { type: 'jpeg' })).rejects.toThrow();
    // The recording context accepts every drawing call, so this export gets as far as the encoder
    // and fails on its null blob.
    const noBlob = browserCanvasDevice(
      () =>
        ({
          getContext: () => recordingContext().ctx,
          toBlob: (done: (b: Blob | null) => void) => done(null),
        }) as unknown as HTMLCanvasElement,
    );
    await expect(noBlob.exportPicture(source, { type: 'jpeg' })).rejects.toThrow();
  });

  it('sizes the drawing surface for the screen density and lets the caller draw in css px', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const { ctx, calls } = recordingContext();
    const canvas = document.createElement('canvas');
    canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];
    expect(browserCanvasDevice().attach(canvas, 300, 200)).toBe(ctx);
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([
      600,
      400,
      '300px',
      '200px',
    ]);
    expect(calls).toEqual([['setTransform', 2, 0, 0, 2, 0, 0]]);
  });
});
