// Sizes in rpx are screen-relative: 750 rpx span the app's width, which stays phone-wide on a wider
// screen. CSS writes them as `calc(N * var(--rpx))`; code that needs px converts them here.

/** The screen-relative unit: 750 rpx span the app's width. */
export const RPX_SPAN = 750;
/** The app stays phone-wide on a wider screen. */
export const APP_MAX_WIDTH = 430;

/** Px of an rpx size on a screen (app) of the given width in px. */
export function rpxToPx(rpx: number, appWidth: number): number {
  return (rpx * appWidth) / RPX_SPAN;
}

/** The app's width in px on this screen. */
export function appWidthPx(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth : 0;
  return Math.min(w > 0 ? w : 375, APP_MAX_WIDTH);
}
