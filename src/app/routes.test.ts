import { describe, expect, it, vi } from 'vitest';
import { codeAtHand } from '@/framework/code';
import { PageStack } from '@/framework/stack';
import type { AppConfig, PageLoader } from '@/framework/types';
import { appConfig } from './pageTable';
import { pageLinks, pageLoaders } from './routes';

describe('page loaders', () => {
  it('has a page file for every row of the page table', () => {
    expect([...pageLoaders().keys()]).toEqual(appConfig.pages.map((p) => p.path));
  });
});

describe('page links', () => {
  it('names the pages a page opens, absolute and relative paths alike, and only listed pages', () => {
    expect(pageLinks['pages/index/index']).toEqual(
      expect.arrayContaining(['pages/index/taskupKeep', 'pages/upkeep/urgentDispatch', 'pages/seealso/seealsoDan']),
    );
    expect(pageLinks['pages/server/rescueProgress']).toEqual(
      expect.arrayContaining(['pages/server/rescuebaogao', 'pages/server/rescuebaogaoV']),
    );
    const listed = new Set(appConfig.pages.map((p) => p.path));
    for (const [from, to] of Object.entries(pageLinks)) {
      expect(listed.has(from), from).toBe(true);
      expect(
        to.filter((p) => !listed.has(p) || p === from),
        from,
      ).toEqual([]);
    }
  });

  it('fetches the code of the linked pages of the page on top once, when a finger goes down', async () => {
    const stack = new PageStack();
    const loaded: string[] = [];
    const loader =
      (path: string): PageLoader =>
      () => {
        loaded.push(path);
        return Promise.resolve({ default: {} });
      };
    const paths = ['pages/a/home', 'pages/a/detail', 'pages/b/other', 'pages/b/far'];
    const config = { pages: paths.map((path) => ({ path })) } as unknown as AppConfig;
    const loaders = new Map(paths.map((p) => [p, loader(p)]));
    stack.configure(config, loaders, {
      'pages/a/home': ['pages/a/detail', 'pages/b/other'],
      'pages/b/other': ['pages/a/detail', 'pages/b/far'],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    stack.warmLinks();
    stack.reLaunch('/pages/a/home');
    stack.warmLinks();
    stack.warmLinks();
    await Promise.resolve();
    expect(loaded).toEqual(['pages/a/detail', 'pages/b/other']);
    stack.navigateTo('../b/other');
    stack.warmLinks();
    await Promise.resolve();
    expect(loaded).toEqual(['pages/a/detail', 'pages/b/other', 'pages/b/far']);
    // Kept at hand: the tap that opens one of them builds it at once.
    await new Promise((r) => setTimeout(r, 0));
    expect(codeAtHand(loaders.get('pages/b/far')!)).toBeDefined();
  });
});
