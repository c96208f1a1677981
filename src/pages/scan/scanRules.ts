import backBar from './static/backBar.png';
import scanBar from './static/scanBar.png';
import yellowScanBar from './static/yellow-scanBar.png';

/** The scanner's own texts. */
export const TEXTS = {
  title: '扫码',
  tips: '扫一扫获取电梯信息',
  light: '轻触照亮',
  album: '相册',
  cancel: '用戶取消选择',
  error: '无法识别',
} as const;

/** Colour of the reader's frame and scan line. */
export const SIGHT_COLOR = '#1DA7FF';

export const BACK_PICTURE = backBar;

/** The torch bar's picture: yellow while the torch is on. */
export function torchPicture(flash: boolean): string {
  return flash ? yellowScanBar : scanBar;
}

export type PickOutcome = { code: string } | { toast: string };

/**
 * What a gallery pick leads to: a code found goes back as it is (an empty text included); a
 * cancelled pick or a picture without a readable code shows its toast and reading goes on.
 */
export function pickOutcome(picked: boolean, decoded: string | null): PickOutcome {
  if (!picked) return { toast: TEXTS.cancel };
  if (decoded === null) return { toast: TEXTS.error };
  return { code: decoded };
}
