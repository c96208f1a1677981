/*
 * Exercises PageStack without rendering anything: a test makes moves on a small page table and
 * itself reports each view as created, the step on which a page's first show waits. Hooks attached
 * to a page write its life events into a shared list, whose exact order is then compared. The
 * cases cover moves and their limits, the pairing of show and hide when views come late, and the
 * timers, handlers and hooks that belong to a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack, type PageContext } from './stack';
import { emitAppEvent, resetAppEvents } from './events';
import type { AppConfig, PageEntry } from './types';

/** A stack of plain page entries; views are "created" by the test, as the host would. */
function makeStack(extra: PageEntry[] = []) {
  const pages: PageEntry[] = [
    { path: 'pages/a/a', title: 'A', root: true },
    { path: 'pages/a/b', title: 'B' },
    { path: 'pages/a/c', title: 'C' },
    { path: 'pages/a/untitled' },
    ...extra,
  ];
  const config: AppConfig = {
    appName: 'test',
    entry: 'pages/a/a',
    defaultTitle: '默认标题',
    titleColor: '#000',
    titleBackground: '#fff',
    pageBackground: '#fff',
    networkTimeout: 60000,
    pages,
  };
  const s = new PageStack();
  // All paths share one loader of an empty component, since no view is mounted here.
  const loader = () => Promise.resolve({ default: {} });
  s.configure(config, new Map(pages.map((p) => [p.path, loader])));
  return s;
}

/** Records the life events of every page as "B:show", "A:hide", ... */
function watch(events: string[], ctx: PageContext) {
  const name = ctx.entry.title ?? ctx.path;
  ctx.hooks.show.push(() => events.push(`${name}:show`));
  ctx.hooks.hide.push(() => events.push(`${name}:hide`));
  ctx.hooks.unload.push(() => events.push(`${name}:unload`));
}

/** Opens a page and creates its view at once. */
function open(s: PageStack, url: string, events?: string[]) {
  expect(s.navigateTo(url)).toBe(true);
  const ctx = s.top!;
  // Watching has to start before pageCreated, which fires the first show; attached afterwards, the
  // hooks would miss it.
  if (events) watch(events, ctx);
  s.pageCreated(ctx);
  return ctx;
}

// App events are sent through module functions and not through a stack, so a new stack per test
// would not clear them.
beforeEach(() => resetAppEvents());
afterEach(() => {
  vi.useRealTimers();
  // Puts back console.warn and console.error, so that a console muted in one test is not muted in
  // the next.
  vi.restoreAllMocks();
});

describe('page stack moves', () => {
  it.each([
    ['a page that keeps the back press stays', [true], ['pages/a/a', 'pages/a/b']],
    ['any handler keeping it is enough', [undefined, true], ['pages/a/a', 'pages/a/b']],
    ['an answer other than true does not keep it', ['yes', 1, false], ['pages/a/a']],
    ['no handler: one page back', [], ['pages/a/a']],
  ])('%s', (_, answers, after) => {
    const s = makeStack();
    open(s, '/pages/a/a');
    const b = open(s, '/pages/a/b');
    // Handlers are judged by strict true: 'yes' and 1 are truthy, yet the page still closes. One
    // true among several answers is enough to keep it.
    for (const a of answers) b.hooks.backPress.push(() => a);
    s.backPress();
    expect(s.pages.map((p) => p.path)).toEqual(after);
    expect(b.closed).toBe(after.length === 1);
  });

  it.each([
    [2, 5, ['pages/a/a']],
    [3, 5, ['pages/a/a']],
    [3, 1, ['pages/a/a', 'pages/a/b']],
    [3, 2, ['pages/a/a']],
    [1, 3, ['pages/a/a']],
  ])('going back from page %i by %i stops at the root page', (depth, delta, after) => {
    // The depth says how many of the three pages are opened. From depth 3, a delta of 1 leaves A
    // and B, while 5 is cut down to the two pages above the root; from depth 1 nothing closes.
    const s = makeStack();
    const urls = ['/pages/a/a', '/pages/a/b', '/pages/a/c'];
    const opened = urls.slice(0, depth).map((u) => open(s, u));
    s.navigateBack(delta);
    expect(s.pages.map((p) => p.path)).toEqual(after);
    // The paths alone would also match a root that was closed and opened again; this shows that
    // the first context itself survived.
    expect(opened[0].closed).toBe(false);
  });

  it.each([
    ['redirectTo', (s: PageStack) => s.redirectTo('/pages/nowhere/x')],
    ['reLaunch', (s: PageStack) => s.reLaunch('/pages/nowhere/x')],
    ['navigateTo', (s: PageStack) => s.navigateTo('/pages/nowhere/x')],
  ])('%s to a path outside the page table changes nothing and warns', (_, move) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = makeStack();
    const a = open(s, '/pages/a/a');
    const b = open(s, '/pages/a/b');
    expect(move(s)).toBe(false);
    expect(s.pages).toEqual([a, b]);
    // redirectTo and reLaunch normally close pages, so the target must be found in the table
    // before anything is closed or hidden. Otherwise a wrong path would cost the user the pages
    // already open.
    expect([a.closed, b.closed, b.view.shown]).toEqual([false, false, true]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('pages/nowhere/x'));
  });

  it("a page without a title in the table shows the app's default title", () => {
    const s = makeStack();
    expect(open(s, '/pages/a/untitled').view.title).toBe('默认标题');
    expect(open(s, '/pages/a/b').view.title).toBe('B');
  });
});

describe('show and hide', () => {
  it('two opens before the first view exists: only the page on top is shown', () => {
    const events: string[] = [];
    const s = makeStack();
    open(s, '/pages/a/a', events);
    // A bare navigateTo leaves the page on the stack without a view, and the hooks are attached in
    // that gap.
    s.navigateTo('/pages/a/b');
    const b = s.top!;
    watch(events, b);
    s.navigateTo('/pages/a/c');
    const c = s.top!;
    watch(events, c);
    // the views come into being late, in any order
    s.pageCreated(c);
    // B's view arrives while C covers it, so it must not be shown, and having never been shown it
    // gets no hide either.
    s.pageCreated(b);
    expect(events).toEqual(['A:show', 'A:hide', 'C:show']);
    expect(b.view.shown).toBe(false);
    s.navigateBack(1);
    // B's view exists by now, so uncovering it shows it at once. C leaves with unload alone,
    // without a hide before it.
    expect(events.slice(3)).toEqual(['C:unload', 'B:show']);
  });

  it('a back that uncovers a page, then an open over it: one show and one hide each', () => {
    const events: string[] = [];
    const s = makeStack();
    open(s, '/pages/a/a', events);
    open(s, '/pages/a/b', events);
    s.backPress();
    open(s, '/pages/a/c', events);
    s.navigateBack(1);
    // A is hidden each time a page opens over it and shown again after that page's unload. B and C
    // close with no hide of their own, so hooks that must run on closing belong in unload.
    expect(events).toEqual([
      'A:show',
      'A:hide',
      'B:show',
      'B:unload',
      'A:show',
      'A:hide',
      'C:show',
      'C:unload',
      'A:show',
    ]);
  });

  it('a page uncovered before its view exists is shown once when the view comes', () => {
    const events: string[] = [];
    const s = makeStack();
    s.navigateTo('/pages/a/a');
    const a = s.top!;
    watch(events, a);
    open(s, '/pages/a/b', events);
    s.navigateBack(1);
    s.pageCreated(a);
    // Going back uncovered A while it had no view, so its show waited for the first pageCreated.
    // Reporting the same view again must not fire a second show.
    s.pageCreated(a);
    expect(events).toEqual(['B:show', 'B:unload', 'A:show']);
  });
});

describe('what a page owns', () => {
  it('a repeating timer the page clears itself no longer fires; one-shot timers likewise', () => {
    // The clock is faked before the page sets its timers; timers set earlier would run on real
    // time.
    vi.useFakeTimers();
    const s = makeStack();
    const a = open(s, '/pages/a/a');
    const ticks: string[] = [];
    const poll = a.setInterval(() => ticks.push('poll'), 1000);
    const other = a.setInterval(() => ticks.push('other'), 1000);
    const once = a.setTimeout(() => ticks.push('once'), 1500);
    vi.advanceTimersByTime(1000);
    a.clearInterval(poll);
    a.clearTimeout(once);
    vi.advanceTimersByTime(3000);
    // At 1000 ms both intervals tick once. Then poll is cleared, and so is the one-shot with 500
    // ms left to run; the next 3000 ms add three ticks of other, making five entries in all.
    expect(ticks).toEqual(['poll', 'other', 'other', 'other', 'other']);
    a.clearInterval(other);
    vi.advanceTimersByTime(3000);
    expect(ticks).toHaveLength(5);
  });

  it('a handler the page registers while or after it closes never runs', () => {
    const s = makeStack();
    open(s, '/pages/a/a');
    const b = open(s, '/pages/a/b');
    const heard: string[] = [];
    // Registers from inside the unload hook, when the page is already closing. Such a handler must
    // not outlive the page, because no later unload would come to remove it.
    b.hooks.unload.push(() => b.on('updateData', () => heard.push('during')));
    s.navigateBack(1);
    // an answer that arrives after the page has gone, registering as the page
    b.on('updateData', () => heard.push('after'));
    emitAppEvent('updateData', {});
    expect(heard).toEqual([]);
  });

  it('a hook that throws is reported on the console and the others still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = makeStack();
    const a = open(s, '/pages/a/a');
    const boom = new Error('boom');
    a.hooks.pullDown.push(() => {
      throw boom;
    });
    const ran: string[] = [];
    a.hooks.pullDown.push(() => ran.push('second'));
    // The result holds the answers of the hooks that returned: the 1 is the new length given by
    // ran.push, and the hook that threw adds no entry.
    expect(a.fire('pullDown')).toEqual([1]);
    expect(ran).toEqual(['second']);
    expect(error).toHaveBeenCalledWith(boom);
  });
});
