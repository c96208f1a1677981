import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';

/** The register code that the fake camera shows: a lift of the demo data. */
export const QR_TEXT = '31101234567890';

export const OUT = join(import.meta.dirname, '.out');
export const QR_VIDEO_FILE = join(OUT, 'qr.y4m');
/** The same code as a picture, for the album. */
export const QR_PICTURE_FILE = join(OUT, 'qr.png');

const W = 640;
const H = 480;

/**
 * One frame of a YUV 4:2:0 video: the QR code's modules as dark and light squares in the grey
 * plane, grey colour planes. Chromium loops the file, so the camera shows the code all the time.
 */
export function qrVideo(text: string): Buffer {
  const m = QRCode.create(text).modules;
  const quiet = 4;
  const scale = Math.floor(Math.min(W, H) / (m.size + 2 * quiet) / 1.2);
  const side = (m.size + 2 * quiet) * scale;
  const left = Math.floor((W - side) / 2);
  const top = Math.floor((H - side) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < m.size; r++)
    for (let c = 0; c < m.size; c++) {
      if (!m.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = top + (r + quiet) * scale + dy;
        y.fill(16, row * W + left + (c + quiet) * scale, row * W + left + (c + quiet + 1) * scale);
      }
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  return Buffer.concat([header, y, chroma]);
}

export default async function makeQrVideo(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(QR_VIDEO_FILE, qrVideo(QR_TEXT));
  await QRCode.toFile(QR_PICTURE_FILE, QR_TEXT, { margin: 4, scale: 8 });
}
