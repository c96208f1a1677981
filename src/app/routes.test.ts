/*
 * Checks that the page table, the page loaders and the links between pages agree, and then how the
 * page stack uses those links to fetch code ahead. The second part needs no real pages: it builds
 * a fresh stack with four invented paths, loaders that finish only when told to, and fake timers.
 * `drawn()` plays the page frame that reports a page as shown, and `asked` records which code the
 * stack requested and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeAtHand } from '@/framework/code';
import { PageStack, fetchingAhead, pendingLoads } from '@/framework/stack';
import type { AppConfig, PageLoader } from '@/framework/types';
import { appConfig } from './pageTable';
import { pageLinks, pageLoaders } from './routes';

describe('page loaders', () => {
  it('has a page file for every row of the page table', () => {
    // Compares the order too: the loaders must come in the order of the table rows.
    expect([...pageLoaders().keys()]).toEqual(appConfig.pages.map((p) => p.path));
  });
});

describe('page links', () => {
  it('names the pages a page opens, absolute and relative paths alike, and only listed pages', () => {
    // `arrayContaining` sets a minimum; further links may be added without failing the test.
    expect(pageLinks['pages/index/index']).toEqual(
      expect.arrayContaining(['pages/index/taskupKeep', 'pages/upkeep/urgentDispatch', 'pages/seealso/seealsoDan']),
    );
    expect(pageLinks['pages/server/rescueProgress']).toEqual(
      expect.arrayContaining(['pages/server/rescuebaogao', 'pages/server/rescuebaogaoV']),
    );
    // Through the tab bar the page shows: the other main pages.
    expect(pageLinks['pages/index/index']).toEqual(
      expect.arrayContaining([
        'pages/message/message',
        'pages/server/server',
        'pages/contact/contact',
        'pages/user/user',
      ]),
    );
    expect(pageLinks['pages/server/server']).toEqual(
      expect.arrayContaining(['pages/index/index', 'pages/upkeep/repair']),
    );
    // Through a control of the page's folder and the module that control imports: the other clock-in lists.
    expect(pageLinks['pages/clockIn/clockIn1']).toEqual(
      expect.arrayContaining(['pages/clockIn/clockIn2', 'pages/clockIn/clockIn3', 'pages/clockIn/clockInAdd']),
    );
    const listed = new Set(appConfig.pages.map((p) => p.path));
    for (const [from, to] of Object.entries(pageLinks)) {
      expect(listed.has(from), from).toBe(true);
      // The page's path is given as the message, so a failure names the page whose links are
      // wrong. A link from a page to itself counts as wrong too.
      expect(
        to.filter((p) => !listed.has(p) || p === from),
        from,
      ).toEqual([]);
    }
  });

  describe('the code of the pages the page on top may open is fetched ahead while the app is idle', () => {
    // "far" can be reached only from "other", while "detail" is linked from both "home" and
    // "other"; this shows whether code already fetched is asked for again.
    const paths = ['pages/a/home', 'pages/a/detail', 'pages/b/other', 'pages/b/far'];
    const setUp = (allowed: () => boolean) => {
      const stack = new PageStack();
      const asked: string[] = [];
      const finish: Array<() => void> = [];
      const loader =
        (path: string): PageLoader =>
        () => {
          asked.push(path);
          // Stays open until the test calls the stored function, so a test can hold one fetch
          // under way and see whether a second one starts.
          return new Promise((r) => finish.push(() => r({ default: {} })));
        };
      const config = { pages: paths.map((path) => ({ path })) } as unknown as AppConfig;
      const loaders = new Map(paths.map((p) => [p, loader(p)]));
      stack.configure(config, loaders, {
        'pages/a/home': ['pages/a/detail', 'pages/b/other'],
        'pages/b/other': ['pages/a/detail', 'pages/b/far'],
      });
      stack.warmWhen = allowed;
      // The page drawn: what a page frame tells the stack once the page is on the screen.
      const drawn = () => stack.pageRendered(stack.top!);
      const answer = async () => {
        // Finishes the oldest open fetch, or nothing when none is open. Advancing by 0 ms then
        // lets the promise callbacks run before the test looks.
        finish.shift()?.();
        await vi.advanceTimersByTimeAsync(0);
      };
      return { stack, asked, loaders, drawn, answer };
    };
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('one page at a time, each once, from the page on top; kept at hand for the tap that opens it', async () => {
      const { stack, asked, loaders, drawn, answer } = setUp(() => true);
      stack.reLaunch('/pages/a/home');
      drawn();
      // Not before the page has been on the screen a while.
      await vi.advanceTimersByTimeAsync(150);
      expect(asked).toEqual([]);
      // 350 ms after drawing the first fetch has begun. The second does not follow during the next
      // 1000 ms, because the first is still unanswered.
      await vi.advanceTimersByTimeAsync(200);
      expect(asked).toEqual(['pages/a/detail']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(asked).toEqual(['pages/a/detail']);
      await answer();
      await vi.advanceTimersByTimeAsync(150);
      expect(asked).toEqual(['pages/a/detail', 'pages/b/other']);
      await answer();
      expect(codeAtHand(loaders.get('pages/b/other')!)).toBeDefined();
      // The page opened from it: only what was not fetched yet.
      stack.navigateTo('../b/other');
      drawn();
      await vi.advanceTimersByTimeAsync(350);
      // "detail" is linked from this page as well but is already in, so only "far" is new.
      expect(asked).toEqual(['pages/a/detail', 'pages/b/other', 'pages/b/far']);
      await answer();
      stack.navigateBack(1);
      await vi.advanceTimersByTimeAsync(1000);
      // Back on the home page nothing is left to fetch: both of its links are in.
      expect(asked).toHaveLength(3);
    });

    it('waits while a finger is down, and a page on top since then takes the turn', async () => {
      const { stack, asked, drawn } = setUp(() => true);
      stack.reLaunch('/pages/a/home');
      drawn();
      await vi.advanceTimersByTimeAsync(50);
      stack.fingerDown();
      // 500 ms after drawing, well past the 350 ms that are enough without a touch: the finger at
      // 50 ms has put the fetch off.
      await vi.advanceTimersByTimeAsync(450);
      expect(asked).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(asked).toEqual(['pages/a/detail']);
    });

    it("waits for the page's own requests and code, and counts apart from the page code the pages wait for", async () => {
      const { stack, asked, drawn, answer } = setUp(() => true);
      let requests = 1;
      stack.appQuiet = () => requests === 0;
      stack.reLaunch('/pages/a/home');
      drawn();
      await vi.advanceTimersByTimeAsync(1000);
      // Raised before the requests drop to zero, so there is no moment at which the app looks
      // idle. The counter is shared by the whole module and must be lowered again below.
      pendingLoads.count++;
      requests = 0;
      await vi.advanceTimersByTimeAsync(1000);
      expect(asked).toEqual([]);
      pendingLoads.count--;
      // The wait starts over once everything is quiet: nothing after 150 ms, the first fetch by
      // 350 ms.
      await vi.advanceTimersByTimeAsync(150);
      expect(asked).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(asked).toEqual(['pages/a/detail']);
      // One on its way, one to come: the app is not done fetching ahead until both are in.
      expect([pendingLoads.count, fetchingAhead.count]).toEqual([0, 2]);
      await answer();
      expect(fetchingAhead.count).toBe(1);
      // Gives the second fetch time to start; without it `answer()` would find nothing to finish
      // and the count would stay at 1.
      await vi.advanceTimersByTimeAsync(150);
      await answer();
      expect(fetchingAhead.count).toBe(0);
    });

    it('fetches along with a page the code it names as needed at once (its map)', async () => {
      // Built by hand because the loaders of `setUp` give modules without `codeAhead`. These
      // resolve at once, and the counter shows that the stack calls `codeAhead` exactly once.
      const stack = new PageStack();
      let mapAsked = 0;
      const page = { default: {}, codeAhead: () => Promise.resolve(mapAsked++) };
      const config = { pages: [{ path: 'pages/a/home' }, { path: 'pages/a/map' }] } as unknown as AppConfig;
      stack.configure(
        config,
        new Map<string, PageLoader>([
          ['pages/a/home', () => Promise.resolve({ default: {} })],
          ['pages/a/map', () => Promise.resolve(page)],
        ]),
        { 'pages/a/home': ['pages/a/map'] },
      );
      stack.warmWhen = () => true;
      stack.reLaunch('/pages/a/home');
      stack.pageRendered(stack.top!);
      await vi.advanceTimersByTimeAsync(350);
      expect(mapAsked).toBe(1);
    });

    it('fetches nothing ahead when the app does not allow it (nobody logged in) or says nothing', async () => {
      const { stack, asked, drawn } = setUp(() => false);
      stack.reLaunch('/pages/a/home');
      drawn();
      await vi.advanceTimersByTimeAsync(1000);
      stack.warmWhen = null;
      // Drawn again so that the missing rule gets its own chance to start a fetch, apart from the
      // rule that said no.
      drawn();
      await vi.advanceTimersByTimeAsync(1000);
      expect(asked).toEqual([]);
    });
  });
});
