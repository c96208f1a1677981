/** The full-screen picture viewer. */
import { showImagePreview } from 'vant';
// A function taken from the control kit by hand brings no style of its own.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/image/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';

export interface PicturePreview {
  /** Shows the pictures full-screen, starting at `start`. */
  show(urls: string[], start?: number): void;
}

export const browserPreview: PicturePreview = {
  show(urls, start = 0) {
    if (!urls.length) return;
    showImagePreview({ images: urls, startPosition: start, closeable: true, showIndex: false });
  },
};

let impl: PicturePreview = browserPreview;

export const preview: PicturePreview = {
  show: (urls, start) => impl.show(urls, start),
};

export function setPreview(p: PicturePreview): void {
  impl = p;
}

/** A test double: records every showing (the pictures and where it started). */
export function fakePreview() {
  const double = {
    shown: [] as Array<{ urls: string[]; start: number }>,
    show(urls: string[], start = 0) {
      double.shown.push({ urls: [...urls], start });
    },
  };
  impl = double;
  return double;
}
