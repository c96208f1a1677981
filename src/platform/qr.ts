import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';

/**
 * The code reader: the live camera picture with its frame and scan line, reading QR codes, and the
 * decoding of a picture from the gallery. Only the decoded text leaves this module.
 */

export type CodeFormat = 'qr' | 'ean13' | 'ean8';

/** Pixels as a canvas gives them: RGBA, four bytes a pixel, row by row. */
export interface Frame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface ReaderOptions {
  /** Colour of the frame and the scan line. */
  color: string;
  /** Called with the text of every code read while reading. */
  onCode: (text: string) => void;
}

export interface LiveReader {
  /**
   * Shows the camera picture in `host` and starts reading. Gives false when there is no camera, it
   * is refused, or the reader was closed meanwhile; the frame is drawn either way.
   */
  start(host: HTMLElement): Promise<boolean>;
  /** Stops reading frames; the picture stays. */
  pause(): void;
  resume(): void;
  /** Switches the torch, where the camera has one. */
  setTorch(on: boolean): void;
  /** Stops every camera track and removes the picture. Safe to call more than once. */
  close(): void;
}

export interface QrService {
  createReader(opts: ReaderOptions): LiveReader;
  /** Decodes a picture (QR, EAN-13 or EAN-8): its text, or null when it holds no code that can be read. */
  decodePicture(picture: Blob): Promise<string | null>;
}

const ZX_FORMAT: Record<CodeFormat, BarcodeFormat> = {
  qr: BarcodeFormat.QR_CODE,
  ean13: BarcodeFormat.EAN_13,
  ean8: BarcodeFormat.EAN_8,
};

export const PICTURE_FORMATS: readonly CodeFormat[] = ['qr', 'ean13', 'ean8'];

/** Grey values of a frame; transparent pixels count as white paper, not as black. */
export function luminance(frame: Frame): Uint8ClampedArray {
  const { data, width, height } = frame;
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4) {
    const grey = (data[p] * 299 + data[p + 1] * 587 + data[p + 2] * 114) / 1000;
    const a = data[p + 3];
    out[i] = (grey * a) / 255 + (255 - a);
  }
  return out;
}

const qrReader = new QRCodeReader();

/** The text of the first code of the given kinds in a frame, or null. */
export function decodeFrame(frame: Frame, formats: readonly CodeFormat[]): string | null {
  if (frame.width <= 0 || frame.height <= 0) return null;
  try {
    const source = new RGBLuminanceSource(luminance(frame), frame.width, frame.height);
    const bitmap = new BinaryBitmap(new HybridBinarizer(source));
    if (formats.length === 1 && formats[0] === 'qr') return qrReader.decode(bitmap).getText();
    const hints = new Map<DecodeHintType, unknown>([
      [DecodeHintType.POSSIBLE_FORMATS, formats.map((f) => ZX_FORMAT[f])],
      [DecodeHintType.TRY_HARDER, true],
    ]);
    const reader = new MultiFormatReader();
    return reader.decode(bitmap, hints).getText();
  } catch {
    return null;
  } finally {
    qrReader.reset();
  }
}

/** What the browser reader needs from its surroundings; tests put their own in. */
export interface QrDeps {
  media(): Pick<MediaDevices, 'getUserMedia'> | undefined;
  /** The current frame of the playing picture, or null while it has none. */
  grab(video: HTMLVideoElement): Frame | null;
  /** The picture drawn at each of the given longest sides (never enlarged), or none when it cannot be drawn. */
  draw(picture: Blob, sides: readonly number[]): Promise<Frame[]>;
  /** Milliseconds between two frames read. */
  interval: number;
}

const FRAME_SIDE = 960;
const PICTURE_SIDES = [1600, 800];

function frameOf(source: CanvasImageSource, w: number, h: number, side: number): Frame | null {
  if (!w || !h) return null;
  const scale = Math.min(1, side / Math.max(w, h));
  const cw = Math.max(1, Math.round(w * scale));
  const ch = Math.max(1, Math.round(h * scale));
  const canvas = document.createElement('canvas');
  canvas.width = cw;
  canvas.height = ch;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(source, 0, 0, cw, ch);
  return g.getImageData(0, 0, cw, ch);
}

function grabVideo(video: HTMLVideoElement): Frame | null {
  if (video.readyState < 2) return null;
  return frameOf(video, video.videoWidth, video.videoHeight, FRAME_SIDE);
}

async function drawPicture(picture: Blob, sides: readonly number[]): Promise<Frame[]> {
  const url = URL.createObjectURL(picture);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    const longest = Math.max(w, h);
    const wanted = [...new Set(sides.map((s) => Math.min(s, longest)))];
    return wanted.map((s) => frameOf(img, w, h, s)).filter((f): f is Frame => f !== null);
  } catch {
    return [];
  } finally {
    URL.revokeObjectURL(url);
  }
}

const browserDeps: QrDeps = {
  media: () => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined),
  grab: grabVideo,
  draw: drawPicture,
  interval: 150,
};

function styleAll(el: HTMLElement, css: Partial<CSSStyleDeclaration>) {
  Object.assign(el.style, css);
}

/**
 * The sight's side: 64 % of the app's column (`--app-width`, the screen's width up to the phone
 * width the app keeps on a wider screen), and never more than 64 % of the screen's shorter side.
 */
const SIGHT_SIDE = 'min(64vmin, calc(0.64 * var(--app-width, 100vw)))';

/** The frame and the moving scan line over the picture. */
function drawSight(host: HTMLElement, color: string): HTMLElement {
  const sight = document.createElement('div');
  sight.className = 'qr-sight';
  styleAll(sight, {
    position: 'absolute',
    left: '50%',
    top: '40%',
    width: SIGHT_SIDE,
    height: SIGHT_SIDE,
    transform: 'translate(-50%, -50%)',
    border: `2px solid ${color}`,
    boxSizing: 'border-box',
    pointerEvents: 'none',
    overflow: 'hidden',
  });
  const line = document.createElement('div');
  line.className = 'qr-scan-line';
  styleAll(line, {
    position: 'absolute',
    left: '4%',
    width: '92%',
    height: '2px',
    top: '0',
    background: color,
    boxShadow: `0 0 6px ${color}`,
  });
  sight.appendChild(line);
  host.appendChild(sight);
  if (typeof line.animate === 'function') {
    line.animate([{ top: '2%' }, { top: '97%' }], { duration: 2000, iterations: Infinity, easing: 'ease-in-out' });
  }
  return sight;
}

type TorchSet = MediaTrackConstraintSet & { torch?: boolean };

export function browserQr(overrides: Partial<QrDeps> = {}): QrService {
  const deps: QrDeps = { ...browserDeps, ...overrides };
  return {
    createReader(opts) {
      let closed = false;
      let reading = true;
      let torch = false;
      let stream: MediaStream | null = null;
      let video: HTMLVideoElement | null = null;
      let sight: HTMLElement | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const applyTorch = () => {
        const track = stream?.getVideoTracks()[0];
        if (!track) return;
        const caps = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
        if (!caps.torch) return;
        track.applyConstraints({ advanced: [{ torch } as TorchSet] }).catch(() => undefined);
      };

      const tick = () => {
        timer = undefined;
        if (closed || !video) return;
        if (reading) {
          const frame = deps.grab(video);
          const text = frame ? decodeFrame(frame, ['qr']) : null;
          if (text !== null && !closed && reading) opts.onCode(text);
        }
        if (!closed) timer = setTimeout(tick, deps.interval);
      };

      const reader: LiveReader = {
        async start(host) {
          if (closed) return false;
          sight ??= drawSight(host, opts.color);
          const media = deps.media();
          if (!media?.getUserMedia) return false;
          let got: MediaStream;
          try {
            got = await media.getUserMedia({
              video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
              audio: false,
            });
          } catch {
            return false;
          }
          if (closed) {
            for (const t of got.getTracks()) t.stop();
            return false;
          }
          stream = got;
          const v = document.createElement('video');
          v.className = 'qr-video';
          v.muted = true;
          v.autoplay = true;
          v.playsInline = true;
          v.setAttribute('playsinline', '');
          styleAll(v, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
          v.srcObject = got;
          host.insertBefore(v, host.firstChild);
          video = v;
          try {
            await v.play();
          } catch {
            // autoplay of a muted picture may still start by itself
          }
          if (closed) return false;
          if (torch) applyTorch();
          timer = setTimeout(tick, deps.interval);
          return true;
        },
        pause() {
          reading = false;
        },
        resume() {
          reading = true;
        },
        setTorch(on) {
          torch = on;
          applyTorch();
        },
        close() {
          if (closed) return;
          closed = true;
          if (timer !== undefined) clearTimeout(timer);
          timer = undefined;
          for (const t of stream?.getTracks() ?? []) t.stop();
          stream = null;
          if (video) {
            video.pause?.();
            video.srcObject = null;
            video.remove();
          }
          video = null;
          sight?.remove();
          sight = null;
        },
      };
      return reader;
    },

    async decodePicture(picture) {
      const frames = await deps.draw(picture, PICTURE_SIDES);
      for (const f of frames) {
        const text = decodeFrame(f, PICTURE_FORMATS);
        if (text !== null) return text;
      }
      return null;
    },
  };
}

let impl: QrService = browserQr();

export const qr: QrService = {
  createReader: (opts) => impl.createReader(opts),
  decodePicture: (picture) => impl.decodePicture(picture),
};

export function setQr(q: QrService): void {
  impl = q;
}

export interface FakeReader {
  opts: ReaderOptions;
  host: HTMLElement | null;
  started: boolean;
  /** Whether a frame shown now would be read. */
  reading: boolean;
  torch: boolean;
  torchCalls: boolean[];
  closed: boolean;
}

/**
 * A test double. `show(text)` puts a code before the camera: every reader that is reading gets it.
 * A picture decodes to what `pictures` holds for it (null: no code), unless `decodeWith` says otherwise.
 */
export function fakeQr(opts: { camera?: boolean } = {}) {
  const double = {
    camera: opts.camera ?? true,
    readers: [] as FakeReader[],
    pictures: new Map<Blob, string | null>(),
    decoded: [] as Blob[],
    /** The newest reader. */
    get reader(): FakeReader | undefined {
      return double.readers[double.readers.length - 1];
    },
    show(text: string): void {
      for (const r of double.readers) if (r.reading) r.opts.onCode(text);
    },
    createReader(o: ReaderOptions): LiveReader {
      const r: FakeReader = {
        opts: o,
        host: null,
        started: false,
        reading: false,
        torch: false,
        torchCalls: [],
        closed: false,
      };
      let paused = false;
      const sync = () => (r.reading = r.started && !paused && !r.closed);
      double.readers.push(r);
      return {
        async start(host) {
          r.host = host;
          if (r.closed || !double.camera) return false;
          r.started = true;
          sync();
          return true;
        },
        pause() {
          paused = true;
          sync();
        },
        resume() {
          paused = false;
          sync();
        },
        setTorch(on) {
          r.torch = on;
          r.torchCalls.push(on);
        },
        close() {
          r.closed = true;
          sync();
        },
      };
    },
    async decodePicture(picture: Blob): Promise<string | null> {
      double.decoded.push(picture);
      return double.pictures.get(picture) ?? null;
    },
  };
  setQr(double);
  return double;
}

export type QrDouble = ReturnType<typeof fakeQr>;
