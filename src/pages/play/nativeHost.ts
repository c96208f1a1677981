// What a natively rendered camera page takes from the page host: its life events and the two moves
// it makes (back one page, replace itself). Everything else it reaches through the device layer.
import { onHide, onLoad, onShow, onUnload } from '@/framework/page';
import { stack } from '@/framework/stack';
import { nativeQuery } from '@/platform/nativeHttp';
import { nativePage } from '@/platform/nativePage';

export { onLoad, onUnload };

/**
 * Calls `fn(true)` when the page becomes visible and `fn(false)` when it stops being so: it is
 * visible while it is the page shown and the app is at the front.
 */
export function onVisibility(fn: (visible: boolean) => void): void {
  let shown = false;
  let front = nativePage.isForeground();
  let visible = false;
  const update = () => {
    const v = shown && front;
    if (v === visible) return;
    visible = v;
    fn(v);
  };
  const off = nativePage.onAppState((f) => {
    front = f;
    update();
  });
  onShow(() => {
    shown = true;
    update();
  });
  onHide(() => {
    shown = false;
    update();
  });
  onUnload(off);
}

/** Goes back one page. */
export function goBack(): void {
  stack.navigateBack(1);
}

/** Replaces this page with another, the parameters written into its query in their order (encoded). */
export function replaceWith(path: string, params: Record<string, unknown>): void {
  const q = nativeQuery(params);
  stack.redirectTo(q ? `${path}?${q}` : path);
}
