/**
 * The phone's photo album. In a browser, saving a picture is a download of the file under its own
 * name. Saving fails when the temporary path holds no file.
 */
import { readTemp, tempName } from './files';

export interface PhotoAlbum {
  /** Saves the picture at a temporary path to the album. */
  saveImage(path: string): Promise<void>;
}

/** How long the download's own address lives after the click (the temporary path itself is kept). */
const DOWNLOAD_URL_LIFE = 60000;

export const browserAlbum: PhotoAlbum = {
  saveImage(path) {
    const blob = readTemp(path);
    if (!blob) return Promise.reject(new Error('no such file'));
    let href: string;
    try {
      href = URL.createObjectURL(blob);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error('cannot save'));
    }
    const a = document.createElement('a');
    a.href = href;
    a.download = tempName(path);
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), DOWNLOAD_URL_LIFE);
    return Promise.resolve();
  },
};

let impl: PhotoAlbum = browserAlbum;

export const album: PhotoAlbum = {
  saveImage: (path) => impl.saveImage(path),
};

export function setAlbum(a: PhotoAlbum): void {
  impl = a;
}

export interface SavedPicture {
  path: string;
  name: string;
  type: string;
  size: number;
}

/** A test double: records every picture saved (as the album would hold it). With `fail` set, saving fails. */
export function fakeAlbum() {
  const double = {
    fail: false,
    saved: [] as SavedPicture[],
    saveImage(path: string): Promise<void> {
      const blob = readTemp(path);
      if (double.fail || !blob) return Promise.reject(new Error('not saved'));
      double.saved.push({ path, name: tempName(path), type: blob.type, size: blob.size });
      return Promise.resolve();
    },
  };
  impl = double;
  return double;
}
