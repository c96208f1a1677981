import { inject, type InjectionKey } from 'vue';
import type { PageContext } from './stack';
import type { Query } from './types';

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

/** The page this component belongs to. Call it in setup. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY, null);
  if (!ctx) throw new Error('usePage() outside a page');
  return ctx;
}

/** Like usePage, but gives nothing for a component used outside a page (a test mount). */
export function usePageOrNull(): PageContext | null {
  return inject(PAGE_KEY, null);
}

export function onLoad(fn: (query: Query) => unknown): void {
  usePage().hooks.load.push(fn);
}
export function onShow(fn: () => unknown): void {
  usePage().hooks.show.push(fn);
}
export function onReady(fn: () => unknown): void {
  usePage().hooks.ready.push(fn);
}
export function onHide(fn: () => unknown): void {
  usePage().hooks.hide.push(fn);
}
export function onUnload(fn: () => unknown): void {
  usePage().hooks.unload.push(fn);
}
/** Return true from the handler to keep the page (the back press is then consumed). */
export function onBackPress(fn: () => unknown): void {
  usePage().hooks.backPress.push(fn);
}
export function onPullDownRefresh(fn: () => unknown): void {
  usePage().hooks.pullDown.push(fn);
}
export function onNavigationBarButtonTap(fn: (e: { index: number; text: string }) => unknown): void {
  usePage().hooks.navButton.push(fn);
}
