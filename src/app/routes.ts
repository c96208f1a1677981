import type { PageLoader } from '@/framework';
import { pageEntries } from './pageTable';

const files = import.meta.glob('../pages/**/*.vue');

/** Whether a listed page has its own file yet. */
export function isBuilt(path: string): boolean {
  return `../${path}.vue` in files;
}

/**
 * A loader per listed page: its own lazily loaded chunk, or, until the page is written, the
 * placeholder that names its path and runs its opening steps.
 */
export function pageLoaders(): Map<string, PageLoader> {
  const m = new Map<string, PageLoader>();
  for (const e of pageEntries) {
    const f = files[`../${e.path}.vue`];
    m.set(e.path, (f as PageLoader | undefined) ?? (() => import('./Placeholder.vue')));
  }
  return m;
}
