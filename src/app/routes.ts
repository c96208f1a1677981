import type { PageLoader } from '@/framework';
import links from 'virtual:page-links';
import { pageEntries } from './pageTable';

const listed = new Set(pageEntries.map((e) => e.path));

/** For each listed page, the listed pages its code names: their code is fetched ahead while the app sits on it. */
export const pageLinks: Record<string, readonly string[]> = Object.fromEntries(
  Object.entries(links)
    .filter(([from]) => listed.has(from))
    .map(([from, to]) => [from, to.filter((p) => listed.has(p))]),
);

// The page files: the controls a page folder keeps for its pages, named with a capital letter, are not pages.
const files = import.meta.glob(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue']);

/** A loader per listed page: its own lazily loaded chunk. */
export function pageLoaders(): Map<string, PageLoader> {
  const m = new Map<string, PageLoader>();
  for (const e of pageEntries) {
    const f = files[`../${e.path}.vue`];
    if (f) m.set(e.path, f as PageLoader);
  }
  return m;
}

/** The table of the pages' first loads (`firstLoads`), one file fetched once. */
export const firstLoadTable: PageLoader = () => import('./firstLoads');
