/**
 * Canvas access and export: the 2D context of a canvas on screen, the size of the area that holds
 * it, and the export of what it holds as a picture file (JPEG or PNG) in the temporary folder,
 * optionally turned by a quarter turn. The export draws the canvas onto a second, white canvas, so
 * that parts the drawing left empty come out white in a JPEG rather than black.
 */
import { keepTemp } from './files';

export type PictureType = 'jpeg' | 'png';

/** A turn as drawing parameters: the size of the turned picture and the canvas transform (a..f). */
export interface Turn {
  width: number;
  height: number;
  transform: readonly [number, number, number, number, number, number];
}

export interface ExportOptions {
  type: PictureType;
  /** Encoder quality from 0 to 1 (JPEG only); 1 when not given. */
  quality?: number;
  /** Draws the canvas turned into a picture of the turn's size. */
  turn?: Turn;
}

/** An exported picture, kept in the temporary folder. */
export interface PictureFile {
  /** The temporary path; it stays valid until the app ends. */
  path: string;
  /** The file name: the export time in epoch ms and the extension. */
  name: string;
  /** The picture, as a file under `name`. */
  blob: File;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface CanvasDevice {
  /**
   * Sizes the canvas's drawing surface for `width` × `height` css px and gives its 2D context, scaled
   * so that the caller draws in css px; null when the canvas has no 2D context.
   */
  attach(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null;
  /** The size in whole css px of an element on screen. */
  measure(el: HTMLElement): Size;
  /** Exports what the canvas holds; fails when the picture cannot be made. */
  exportPicture(canvas: HTMLCanvasElement, opts: ExportOptions): Promise<PictureFile>;
}

/** Makes the off-screen canvases that an export draws on. */
export type CanvasFactory = (width: number, height: number) => HTMLCanvasElement;

export const domCanvas: CanvasFactory = (width, height) => {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
};

const MIME: Record<PictureType, string> = { jpeg: 'image/jpeg', png: 'image/png' };
const EXT: Record<PictureType, string> = { jpeg: 'jpg', png: 'png' };

/** The browser's canvas, with the export drawing on canvases from `factory`. */
export function browserCanvasDevice(factory: CanvasFactory = domCanvas, now: () => number = Date.now): CanvasDevice {
  return {
    attach(canvas, width, height) {
      const ratio = Math.max(1, Math.round(globalThis.devicePixelRatio || 1));
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      const ctx = canvas.getContext('2d');
      ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
      return ctx;
    },
    measure(el) {
      const r = el.getBoundingClientRect();
      return { width: Math.floor(r.width), height: Math.floor(r.height) };
    },
    async exportPicture(source, opts) {
      const width = opts.turn?.width ?? source.width;
      const height = opts.turn?.height ?? source.height;
      const out = factory(width, height);
      const ctx = out.getContext('2d');
      if (!ctx) throw new Error('no 2D canvas');
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, width, height);
      if (opts.turn) ctx.setTransform(...opts.turn.transform);
      ctx.drawImage(source, 0, 0);
      const encoded = await new Promise<Blob | null>((resolve) =>
        out.toBlob(resolve, MIME[opts.type], opts.quality ?? 1),
      );
      if (!encoded) throw new Error('the picture could not be encoded');
      const name = `${now()}.${EXT[opts.type]}`;
      const blob = new File([encoded], name, { type: encoded.type });
      return { path: keepTemp(blob, name), name, blob, width, height };
    },
  };
}

let impl: CanvasDevice = browserCanvasDevice();

export const canvasExport: CanvasDevice = {
  attach: (c, w, h) => impl.attach(c, w, h),
  measure: (el) => impl.measure(el),
  exportPicture: (c, o) => impl.exportPicture(c, o),
};

export function setCanvasDevice(d: CanvasDevice): void {
  impl = d;
}

/** One call or property write on a recording context: the name ("fillStyle=" for a write) and its arguments. */
export type ContextCall = [string, ...unknown[]];

/** A 2D context that records every method call and property write, in order, and draws nothing. */
export function recordingContext(calls: ContextCall[] = []): { ctx: CanvasRenderingContext2D; calls: ContextCall[] } {
  const props: Record<string, unknown> = { fillStyle: '#000000', strokeStyle: '#000000', globalAlpha: 1, lineWidth: 1 };
  const ctx = new Proxy(props, {
    get: (target, key: string) =>
      key in target ? target[key] : (...args: unknown[]) => void calls.push([key, ...args]),
    set: (target, key: string, value: unknown) => {
      target[key] = value;
      calls.push([`${key}=`, value]);
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

export interface ExportRecord extends ExportOptions {
  canvas: HTMLCanvasElement;
  file: PictureFile;
}

/**
 * A test double: every canvas measures `size`, gets a recording context (its calls in `calls`), and
 * an export gives a small picture file of the right type and size (the turn's, else the canvas's)
 * and is kept in `exports`. With `fail` set, exports fail.
 */
export function fakeCanvasDevice(size: Size = { width: 300, height: 200 }) {
  let serial = 0;
  const double = {
    size,
    fail: false,
    calls: [] as ContextCall[],
    attached: [] as Array<{ canvas: HTMLCanvasElement; width: number; height: number }>,
    exports: [] as ExportRecord[],
    attach(canvas: HTMLCanvasElement, width: number, height: number) {
      canvas.width = width;
      canvas.height = height;
      double.attached.push({ canvas, width, height });
      return recordingContext(double.calls).ctx;
    },
    measure() {
      return { ...double.size };
    },
    exportPicture(canvas: HTMLCanvasElement, opts: ExportOptions): Promise<PictureFile> {
      if (double.fail) return Promise.reject(new Error('export failed'));
      const width = opts.turn?.width ?? canvas.width;
      const height = opts.turn?.height ?? canvas.height;
      const name = `${Date.now()}.${EXT[opts.type]}`;
      const blob = new File([`${opts.type} ${width}x${height} #${++serial}`], name, { type: MIME[opts.type] });
      const file = { path: keepTemp(blob, name), name, blob, width, height };
      double.exports.push({ ...opts, canvas, file });
      return Promise.resolve(file);
    },
  };
  impl = double;
  return double;
}

/** A picture as a grid of pixels, row by row: each the colour text painted there, "" where nothing was. */
export interface Raster {
  width: number;
  height: number;
  pixels: string[];
}

type Matrix = [number, number, number, number, number, number];

/** A canvas of the raster double. */
class RasterCanvas implements Raster {
  pixels: string[];
  private readonly ctx: RasterContext;
  constructor(
    public width: number,
    public height: number,
    sourceOf?: (image: unknown) => Raster | undefined,
  ) {
    this.pixels = new Array<string>(width * height).fill('');
    this.ctx = new RasterContext(this, sourceOf);
  }
  getContext(): RasterContext {
    return this.ctx;
  }
  toBlob(done: (b: Blob | null) => void, type = 'image/png', quality?: number): void {
    const text = JSON.stringify({ width: this.width, height: this.height, type, quality, pixels: this.pixels });
    done(new Blob([text], { type }));
  }
}

/**
 * Paints coarsely but exactly where it paints: rectangles pixel by pixel through the transform,
 * a filled path as the box around its points, a picture pixel by pixel (source over, no blending).
 */
class RasterContext {
  fillStyle: unknown = '#000000';
  strokeStyle: unknown = '#000000';
  globalAlpha = 1;
  lineWidth = 1;
  private m: Matrix = [1, 0, 0, 1, 0, 0];
  private points: Array<[number, number]> = [];
  constructor(
    private readonly canvas: RasterCanvas,
    private readonly sourceOf: (image: unknown) => Raster | undefined = () => undefined,
  ) {}

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = [a, b, c, d, e, f];
  }

  /** Calls `paint` with the drawing coordinates of the centre of every pixel of the canvas. */
  private each(paint: (u: number, v: number, i: number) => void): void {
    const [a, b, c, d, e, f] = this.m;
    const det = a * d - b * c;
    const { width, height } = this.canvas;
    for (let py = 0; py < height; py++) {
      for (let px = 0; px < width; px++) {
        const x = px + 0.5 - e;
        const y = py + 0.5 - f;
        paint((d * x - c * y) / det, (a * y - b * x) / det, py * width + px);
      }
    }
  }

  private paintRect(x: number, y: number, w: number, h: number, colour: string): void {
    this.each((u, v, i) => {
      if (u >= x && u < x + w && v >= y && v < y + h) this.canvas.pixels[i] = colour;
    });
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.paintRect(x, y, w, h, String(this.fillStyle));
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.paintRect(x, y, w, h, '');
  }
  beginPath(): void {
    this.points = [];
  }
  moveTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.points.push([c1x, c1y], [c2x, c2y], [x, y]);
  }
  closePath(): void {}
  stroke(): void {}
  fill(): void {
    if (!this.points.length) return;
    const xs = this.points.map((p) => p[0]);
    const ys = this.points.map((p) => p[1]);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    this.paintRect(x, y, Math.max(...xs) - x, Math.max(...ys) - y, String(this.fillStyle));
  }
  drawImage(image: unknown, dx: number, dy: number): void {
    const src = image instanceof RasterCanvas ? image : this.sourceOf(image);
    if (!src) throw new Error('not a picture of the raster double');
    this.each((u, v, i) => {
      const sx = Math.floor(u - dx);
      const sy = Math.floor(v - dy);
      if (sx < 0 || sy < 0 || sx >= src.width || sy >= src.height) return;
      const p = src.pixels[sx + sy * src.width];
      if (p) this.canvas.pixels[i] = p;
    });
  }
}

/**
 * A test double that really paints, coarsely (see `RasterContext`): a canvas on screen gets a pixel
 * grid of its own, and the export is the browser's, drawn on raster canvases, its picture file the
 * grid as JSON with the type and quality asked for (`readPicture` reads it back).
 */
export function rasterCanvasDevice(size: Size = { width: 30, height: 20 }) {
  const backing = new WeakMap<object, RasterCanvas>();
  const sourceOf = (image: unknown) => (image && typeof image === 'object' ? backing.get(image) : undefined);
  const factory: CanvasFactory = (width, height) =>
    new RasterCanvas(width, height, sourceOf) as unknown as HTMLCanvasElement;
  const device = browserCanvasDevice(factory);
  const double = {
    size,
    attach(canvas: HTMLCanvasElement, width: number, height: number) {
      canvas.width = width;
      canvas.height = height;
      const r = new RasterCanvas(width, height, sourceOf);
      backing.set(canvas, r);
      return r.getContext() as unknown as CanvasRenderingContext2D;
    },
    measure: () => ({ ...double.size }),
    exportPicture: device.exportPicture,
    /** The pixel grid of a canvas on screen. */
    rasterOf: (canvas: HTMLCanvasElement) => backing.get(canvas),
  };
  impl = double;
  return double;
}

/** Reads back a picture file made by the raster double. */
export async function readPicture(
  data: Blob | Uint8Array,
): Promise<Raster & { type: string; quality: number | undefined }> {
  const text = data instanceof Blob ? await data.text() : new TextDecoder().decode(data);
  return JSON.parse(text) as Raster & { type: string; quality: number | undefined };
}
