/**
 * Camera and gallery: taking a photo or choosing pictures, compressing a picture on a canvas (with
 * quarter turns) and reading its size. In a browser the picking is a file input for images, with
 * `capture` for the camera; what the worker chose comes back as Blobs with their file names.
 */
export type PickSource = 'camera' | 'album';

export interface PickedImage {
  blob: Blob;
  name: string;
}

export interface PickOptions {
  source: PickSource;
  /** The most pictures wanted (the gallery may offer several). */
  count?: number;
}

export type QuarterTurn = 0 | 90 | 180 | 270;

export interface CompressOptions {
  /** JPEG quality, 1 to 100 (80 when not given). */
  quality?: number;
  /** Clockwise turn in degrees, by quarter turns. */
  rotate?: QuarterTurn;
  /** Scales the picture down so that its longer side is at most this many px. */
  maxSide?: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface CameraService {
  /** What the worker took or chose; an empty list when nothing was (cancelled). */
  pick(opts: PickOptions): Promise<PickedImage[]>;
  /** The picture as a JPEG, turned and scaled as asked. Rejects when it cannot be read. */
  compress(blob: Blob, opts?: CompressOptions): Promise<Blob>;
  /** Width and height in px. Rejects when the picture cannot be read. */
  size(blob: Blob): Promise<ImageSize>;
}

/** The size after scaling down to `maxSide` (never up), in whole px. */
export function fitWithin(size: ImageSize, maxSide?: number): ImageSize {
  const longer = Math.max(size.width, size.height);
  const k = maxSide && maxSide > 0 && longer > maxSide ? maxSide / longer : 1;
  return { width: Math.max(1, Math.round(size.width * k)), height: Math.max(1, Math.round(size.height * k)) };
}

/** The canvas size of a picture turned by a quarter turn: width and height swap on 90 and 270. */
export function turnedSize(size: ImageSize, rotate: QuarterTurn = 0): ImageSize {
  return rotate === 90 || rotate === 270 ? { width: size.height, height: size.width } : { ...size };
}

/** The whole quarter turn nearest to a number of degrees, in 0 to 270. */
export function quarterTurnOf(deg: number): QuarterTurn {
  const q = ((Math.round((Number(deg) || 0) / 90) % 4) + 4) % 4;
  return (q * 90) as QuarterTurn;
}

function pickFiles(opts: PickOptions): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    const count = Math.max(1, Math.floor(opts.count ?? 1));
    if (opts.source === 'camera') input.setAttribute('capture', 'environment');
    else if (count > 1) input.multiple = true;
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(
        files
          .filter((f) => !f.type || f.type.startsWith('image/'))
          .slice(0, count)
          .map((f) => ({ blob: f, name: f.name })),
      );
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(blob);
    return { source: bmp, width: bmp.width, height: bmp.height, release: () => bmp.close() };
  }
  const url = URL.createObjectURL(blob);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
}

async function compressOnCanvas(blob: Blob, opts: CompressOptions = {}): Promise<Blob> {
  const pic = await decode(blob);
  try {
    const rotate = quarterTurnOf(opts.rotate ?? 0);
    const drawn = fitWithin({ width: pic.width, height: pic.height }, opts.maxSide);
    const out = turnedSize(drawn, rotate);
    const canvas = document.createElement('canvas');
    canvas.width = out.width;
    canvas.height = out.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    // JPEG has no transparency: a transparent picture goes onto white.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, out.width, out.height);
    ctx.translate(out.width / 2, out.height / 2);
    ctx.rotate((rotate * Math.PI) / 180);
    ctx.drawImage(pic.source, -drawn.width / 2, -drawn.height / 2, drawn.width, drawn.height);
    const quality = Math.min(100, Math.max(1, opts.quality ?? 80)) / 100;
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('compression failed'))), 'image/jpeg', quality),
    );
  } finally {
    pic.release();
  }
}

export const browserCamera: CameraService = {
  pick: pickFiles,
  compress: compressOnCanvas,
  async size(blob) {
    const pic = await decode(blob);
    pic.release();
    return { width: pic.width, height: pic.height };
  },
};

let impl: CameraService = browserCamera;

export const camera: CameraService = {
  pick: (o) => impl.pick(o),
  compress: (b, o) => impl.compress(b, o),
  size: (b) => impl.size(b),
};

export function setCamera(c: CameraService): void {
  impl = c;
}

/** A picture for tests: `bytes` bytes of a JPEG-typed Blob. */
export function testPicture(bytes = 16, type = 'image/jpeg'): Blob {
  return new Blob([new Uint8Array(bytes).fill(7)], { type });
}

/**
 * A test double, installed at once: each pick hands back the next prepared batch (none left: the
 * worker cancelled), cut to the count asked for. Compression hands back the picture as a JPEG of the
 * same bytes and can be held (`hold(n)`: the next n compressions) to keep an upload under way; sizes
 * come from `sizes`.
 */
export function fakeCamera(batches: PickedImage[][] = [], sizes: ImageSize = { width: 640, height: 480 }) {
  let gate: { wait: Promise<void>; left: number } | null = null;
  const double = {
    batches: [...batches],
    picks: [] as PickOptions[],
    compressions: [] as Array<{ name: string; size: number; opts: CompressOptions }>,
    sizes,
    pick(opts: PickOptions) {
      double.picks.push({ ...opts });
      const batch = double.batches.shift() ?? [];
      return Promise.resolve(batch.slice(0, Math.max(1, Math.floor(opts.count ?? 1))));
    },
    async compress(blob: Blob, opts: CompressOptions = {}) {
      double.compressions.push({ name: (blob as File).name ?? '', size: blob.size, opts: { ...opts } });
      if (gate && gate.left > 0) {
        gate.left--;
        await gate.wait;
      }
      return new Blob([blob], { type: 'image/jpeg' });
    },
    size() {
      return Promise.resolve({ ...double.sizes });
    },
    /** Holds the next `count` compressions (all, when not given) until the returned release is called. */
    hold(count = Infinity): () => void {
      let release!: () => void;
      const wait = new Promise<void>((r) => (release = r));
      const mine = { wait, left: count };
      gate = mine;
      return () => {
        if (gate === mine) gate = null;
        release();
      };
    },
  };
  impl = double;
  return double;
}
