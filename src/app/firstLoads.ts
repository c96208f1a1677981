import type { FirstLoad } from './firstLoad';

const loaders = import.meta.glob<FirstLoad>('../pages/**/*.load.ts', { eager: true, import: 'default' });

/**
 * Every page's first load, by page path, from the loaders beside the pages (`<page>.load.ts`). One small file
 * for all of them, fetched after the first screen (when a finger first goes down, or by the first page opened
 * before that), so that any opening after it can send a page's first load at once.
 */
const firstLoads = new Map<string, FirstLoad>(
  Object.entries(loaders).map(([file, first]) => [file.replace(/^\.\.\//, '').replace(/\.load\.ts$/, ''), first]),
);

export default firstLoads;
