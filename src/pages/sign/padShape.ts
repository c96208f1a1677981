// The shape of the signature pad and of the stored signature, whichever way the phone is held.
import type { TurnGeometry } from './pen';

export interface Size {
  width: number;
  height: number;
}

/**
 * The stored signature: always this size, wider than tall. The pad has its shape, so that what the
 * signer sees is what is stored.
 */
export const SIGNATURE_PICTURE: Readonly<Size> = { width: 800, height: 300 };

/**
 * How the signer holds the phone: "sideways" on a portrait screen (turned with its right edge up, so
 * the signer writes along the screen's height), "upright" on a landscape screen.
 */
export type PadHold = 'sideways' | 'upright';

export function holdOf(screen: Size): PadHold {
  return screen.width > screen.height ? 'upright' : 'sideways';
}

/** The pad in an area: the largest rectangle of the picture's shape, its long side along the writing. */
export function padSize(area: Size, hold: PadHold): Size {
  const ratio = SIGNATURE_PICTURE.width / SIGNATURE_PICTURE.height;
  const along = hold === 'upright' ? area.width : area.height;
  const across = hold === 'upright' ? area.height : area.width;
  const long = Math.max(0, Math.floor(Math.min(along, across * ratio)));
  const short = Math.floor(long / ratio);
  return hold === 'upright' ? { width: long, height: short } : { width: short, height: long };
}

/**
 * Drawing parameters that put a pad's canvas of `width` × `height` (its drawing surface) into the
 * stored picture: scaled as it stands when held upright; when held sideways, also turned by 270
 * degrees clockwise (the pad's right edge on top), so that a point (x, y) lands on (y, width − x)
 * before scaling. Either way a stroke the signer drew from left to right runs from left to right.
 */
export function pictureGeometry(width: number, height: number, hold: PadHold): TurnGeometry {
  const { width: w, height: h } = SIGNATURE_PICTURE;
  if (hold === 'upright') {
    const s = width > 0 ? w / width : 1;
    return { width: w, height: h, transform: [s, 0, 0, s, 0, 0] };
  }
  const s = height > 0 ? w / height : 1;
  return { width: w, height: h, transform: [0, -s, s, 0, 0, width * s] };
}
