import type { PageLoader } from '@/framework';
import { loadCode } from '@/framework/code';
import links from 'virtual:page-links';
import { pageEntries } from './pageTable';

const listed = new Set(pageEntries.map((e) => e.path));

/** For each listed page, the listed pages its code names: fetched when a finger goes down on it. */
export const pageLinks: Record<string, readonly string[]> = Object.fromEntries(
  Object.entries(links)
    .filter(([from]) => listed.has(from))
    .map(([from, to]) => [from, to.filter((p) => listed.has(p))]),
);

const files = import.meta.glob('../pages/**/*.vue');
const firstLoadFiles = import.meta.glob('../pages/**/*.load.ts');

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
    const f = files[`../${e.path}.vue`] as PageLoader | undefined;
    const first = firstLoadFiles[`../${e.path}.load.ts`] as PageLoader | undefined;
    // A page's code comes with its first load at hand, so that a later opening sends it at once.
    const page: PageLoader | undefined = f && first ? () => Promise.all([f(), loadCode(first)]).then(([p]) => p) : f;
    m.set(e.path, page ?? (() => import('./Placeholder.vue')));
  }
  return m;
}

/** The loader of each listed page that has one beside it (`<page>.load.ts`): its first load. */
export function firstLoaders(): Map<string, PageLoader> {
  const m = new Map<string, PageLoader>();
  for (const e of pageEntries) {
    const f = firstLoadFiles[`../${e.path}.load.ts`];
    if (f) m.set(e.path, f as PageLoader);
  }
  return m;
}
