/*
 * Checks the page framework: path building and reading, the page stack with its browser history,
 * the app-wide events and pull-down refresh. The path and latest-load tests call plain functions,
 * while the rest start a whole app and drive it through `stack` and the test harness. History
 * tests bind the app to `fakeBrowser`, whose events settle the app held in the shared `t`, so an
 * app must be started before a back press or a typed address is played. State left on the console
 * or in the document head is put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { bindBrowserBack, emitAppEvent, stack } from '@/framework';
import { pathWith, resolvePath, splitUrl } from './paths';
import { createLatest } from './latest';
import { pendingLoads } from './stack';
import { servicesFor } from '@/app/globals';
import { startTestApp, type TestApp } from '@/testing/harness';

let t: TestApp | undefined;
// Besides unmounting the app, this restores `console.warn`, which some tests silence; otherwise a
// later test would run with the silenced version.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.restoreAllMocks();
});

describe('paths', () => {
  // The columns are target, current page and result. A leading slash means an absolute path, a
  // bare name replaces the last segment of the current page, and `..` climbs one folder: from
  // `pages/index/index`, `../user/set` leaves `pages/index` and gives `pages/user/set`.
  it.each([
    ['/pages/index/index', 'pages/user/user', 'pages/index/index'],
    ['beginKeep', 'pages/index/taskupKeepID', 'pages/index/beginKeep'],
    ['../user/set', 'pages/index/index', 'pages/user/set'],
  ])('%s from %s is %s', (target, from, out) => {
    expect(resolvePath(target, from)).toBe(out);
  });

  it('encodes values where a path is built and decodes them where it is read', () => {
    // The value holds the characters that would otherwise split a query or end it: an unencoded
    // `&` would cut `A&b=c` into two fields, and `#` would start a fragment.
    const url = pathWith('beginKeep', { tktID: '12', regCode: 'A&b=c#d?e/f' });
    expect(url).toBe('beginKeep?tktID=12&regCode=A%26b%3Dc%23d%3Fe%2Ff');
    expect(splitUrl(url).query).toEqual({ tktID: '12', regCode: 'A&b=c#d?e/f' });
    // `%E0%A4%A` ends in a cut-off escape, on which `decodeURIComponent` throws. Such a value is
    // kept as written, and the fields after it are still read.
    expect(splitUrl('x?a=%E0%A4%A&b=1').query).toEqual({ a: '%E0%A4%A', b: '1' });
  });

  it('the latest-load guard applies only the most recent answer', () => {
    // `begin` hands back a check for that one load. Starting the second load makes the first one's
    // check answer false, so a slow early answer cannot overwrite a newer one.
    const g = createLatest();
    const first = g.begin();
    const second = g.begin();
    expect([first(), second()]).toEqual([false, true]);
  });
});

/**
 * A browser's history and address as the app sees them: entries with their state, the back button,
 * and an address typed by hand (a new entry with no state, announced by popstate and then
 * hashchange, as the engines do).
 */
function fakeBrowser(start = 'http://app.test/') {
  // `at` is the index of the current entry; entries after it are what a forward press could reach.
  // `left` records a back press made on the first entry, which in a real browser would leave the
  // app.
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: start }];
  let at = 0;
  let left = false;
  const listeners = new Map<string, Set<() => void>>();
  const url = () => new URL(entries[at]!.url);
  // Listeners run synchronously, then the app is settled, so awaiting `back` or `type` is enough
  // before checking the stack. `t` is read at the time of the call, not when the browser is
  // created.
  const fire = async (type: string) => {
    for (const fn of listeners.get(type) ?? []) fn();
    await t!.settle();
  };
  const history = {
    get state() {
      return entries[at]!.state;
    },
    pushState(state: unknown, _title: string, to?: string) {
      // As in a real browser, a push discards the forward entries and fires no event. The new
      // address is resolved against the current one, and leaving it out keeps the current address.
      entries.splice(at + 1);
      entries.push({ state, url: new URL(to ?? entries[at]!.url, entries[at]!.url).href });
      at++;
    },
    replaceState(state: unknown, _title: string, to?: string) {
      // Replacing overwrites the current entry in place: the number of entries and the position
      // stay the same, and forward entries survive.
      entries[at] = { state, url: new URL(to ?? entries[at]!.url, entries[at]!.url).href };
    },
  };
  // The cast hides that just these members exist. If `bindBrowserBack` comes to use another part
  // of `Window`, it has to be added here.
  const win = {
    history,
    location: {
      get hash() {
        return url().hash;
      },
      get pathname() {
        return url().pathname;
      },
      get search() {
        return url().search;
      },
    },
    addEventListener: (type: string, fn: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(fn);
    },
    removeEventListener: (type: string, fn: () => void) => listeners.get(type)?.delete(fn),
  } as unknown as Window;
  return {
    win,
    address: () => entries[at]!.url,
    left: () => left,
    canGoForward: () => at < entries.length - 1,
    async back() {
      if (at === 0) {
        left = true;
        return;
      }
      at--;
      await fire('popstate');
    },
    async type(hash: string) {
      // Typing an address also drops the forward entries. It is resolved against the start
      // address, so a bare hash such as `#top` gives the same entry wherever the app stands.
      entries.splice(at + 1);
      entries.push({ state: null, url: new URL(hash, start).href });
      at++;
      await fire('popstate');
      await fire('hashchange');
    },
  };
}

describe('page stack', () => {
  it('opens only listed pages; the bottom page stays on a back press', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // The spy keeps the expected warning out of the test output and lets the test check that it
    // was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(stack.navigateTo('/pages/nowhere/page')).toBe(false);
    expect(warn).toHaveBeenCalled();
    await t.back();
    expect(t.paths()).toEqual(['pages/index/index']);
  });

  it('keeps pages below the top alive and hidden; restart clears the stack', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/user?x=1');
    await t.open('/pages/user/about');
    const frames = t.el.querySelectorAll<HTMLElement>('.page-frame');
    expect(frames).toHaveLength(3);
    // The frames stand in stack order, bottom first; the empty display value marks the top page as
    // the visible one.
    expect([...frames].map((f) => f.style.display)).toEqual(['none', 'none', '']);
    stack.reLaunch('/pages/user/set');
    await t.settle();
    expect(t.paths()).toEqual(['pages/user/set']);
    // After the restart the settings page is itself the bottom page, so the back press has nothing
    // to close.
    await t.back();
    expect(t.paths()).toEqual(['pages/user/set']);
  });

  it('the browser back button is the back press; the bottom page stays and the app is never left', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const browser = fakeBrowser();
    const unbind = bindBrowserBack(browser.win);
    await t.open('/pages/user/user');
    await browser.back();
    expect(t.paths()).toEqual(['pages/index/index']);
    await browser.back();
    expect(t.paths()).toEqual(['pages/index/index']);
    stack.reLaunch('/pages/user/set');
    await t.settle();
    await browser.back();
    expect(t.paths()).toEqual(['pages/user/set']);
    // `left` turns true as soon as one back press finds the history on its first entry. Two of the
    // three presses here came on a bottom page, so the binding must keep an entry beneath the
    // current one even then.
    expect(browser.left()).toBe(false);
    unbind();
  });

  it('an address typed into the running app opens its page on top, as at start; a back press stays one', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const browser = fakeBrowser();
    const unbind = bindBrowserBack(browser.win);
    await t.open('/pages/upkeep/repair');
    await browser.type('#/pages/server/rescueWork?rescueclass=1');
    expect(t.paths()).toEqual(['pages/index/index', 'pages/upkeep/repair', 'pages/server/rescueWork']);
    expect(t.top().query).toEqual({ rescueclass: '1' });
    // The address keeps no page, so a reload starts at the entry page.
    expect(browser.address()).toBe('http://app.test/');
    // Only pages of the page table open; any other address opens nothing and closes nothing.
    for (const other of ['#/pages/nowhere/page', '#top', '#']) await browser.type(other);
    expect(t.paths()).toEqual(['pages/index/index', 'pages/upkeep/repair', 'pages/server/rescueWork']);
    // The typed addresses added four entries, three of which opened nothing. One press must still
    // close exactly one page, so those extra entries may not cost presses of their own.
    await browser.back();
    expect(t.paths()).toEqual(['pages/index/index', 'pages/upkeep/repair']);
    await browser.back();
    await browser.back();
    expect(t.paths()).toEqual(['pages/index/index']);
    // No forward entry remains either, so the browser's forward button has no closed page to
    // return to.
    expect([browser.left(), browser.canGoForward()]).toEqual([false, false]);
    expect(warn).toHaveBeenCalled();
    unbind();
  });

  it('a page whose code has come once is built in the task that opens it again', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/about');
    // Closing the page discards the page but not its code, which `loadCode` stored at the first
    // opening and `codeAtHand` returns without waiting.
    await t.back();
    stack.navigateTo('/pages/user/about');
    // Only the render of the opening itself: no task has run since.
    await nextTick();
    expect(t.page().dataset.page).toBe('pages/user/about');
    expect(t.page().querySelector('.page-scroll')?.children.length).toBeGreaterThan(0);
    // A count of zero shows that the second opening is not waiting for any load.
    expect(pendingLoads.count).toBe(0);
  });

  it('every query value arrives as a text', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // The number 12 arrives as "12", and the `&` inside the second value survives the trip through
    // the address without starting a new field.
    servicesFor(t.top()).$navto.navto(0, '/pages/user/user', { tktID: 12, regCode: 'a&b' });
    await t.settle();
    expect(t.top().query).toEqual({ tktID: '12', regCode: 'a&b' });
  });

  it('shows the title-bar button at 28rpx and the title from the table; the root page has no back arrow', async () => {
    t = await startTestApp({ loginAs: '1001' });
    expect(t.$('.title-bar')).toBeNull();
    await t.open('/pages/upkeep/repair');
    expect(t.$('.van-nav-bar__title')?.textContent).toBe('维修');
    expect(t.$('.title-bar-button')?.textContent).toBe('报修');
    // The size is checked as written in the inline style, a multiple of the `--rpx` unit, and not
    // as computed pixels.
    expect(t.$('.title-bar-button')?.getAttribute('style')).toContain('calc(28 * var(--rpx))');
    expect(t.$('.van-nav-bar__left .van-icon')).not.toBeNull();
  });

  it('draws the title bar black on white on a white page, as the app configuration says', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // The colours are custom properties set inline on the shell, so they are read from its style
    // and not from the title bar that uses them.
    const shell = t.el.querySelector<HTMLElement>('.app-shell')!;
    expect(shell.style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#000000');
    expect(shell.style.getPropertyValue('--van-nav-bar-text-color')).toBe('#000000');
    expect(shell.style.getPropertyValue('--van-nav-bar-background')).toBe('#FFFFFF');
    expect(shell.style.getPropertyValue('--page-background')).toBe('#FFFFFF');
  });

  it('only the lift correction form shrinks for the on-screen keyboard', async () => {
    const meta = document.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=device-width, initial-scale=1.0';
    document.head.appendChild(meta);
    try {
      t = await startTestApp({ loginAs: '1001' });
      await t.open('/pages/index/elevatorMistak');
      expect(meta.content).toBe('width=device-width, initial-scale=1.0, interactive-widget=resizes-content');
      await t.open('/pages/user/about');
      // The setting follows the page on top: covering the form restores the original content, and
      // coming back to it adds the keyboard part again.
      expect(meta.content).toBe('width=device-width, initial-scale=1.0');
      await t.back();
      expect(meta.content).toContain('interactive-widget=resizes-content');
    } finally {
      // The tag sits in the document head, outside the app, so unmounting would not remove it. The
      // `finally` takes it out even when a check fails, before it can affect later tests.
      meta.remove();
    }
  });
});

describe('app-wide event channel', () => {
  it('a page shown three times runs its handler once; handlers run in order; they end with the page', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const calls: string[] = [];
    await t.open('/pages/user/user');
    const a = t.top();
    // The same page registers three times under one name, so each call replaces the handler before
    // it; a single `a:1` below proves that they did not pile up.
    for (let i = 0; i < 3; i++) a.on('updateData', (p) => calls.push('a:' + String(p)));
    await t.open('/pages/user/set');
    const b = t.top();
    b.on('updateData', (p) => calls.push('b:' + String(p)));
    // Handlers run synchronously inside the call, so `calls` can be read at once. The lower page
    // comes first because it registered first.
    emitAppEvent('updateData', 1);
    expect(calls).toEqual(['a:1', 'b:1']);
    await t.back();
    emitAppEvent('updateData', 2);
    expect(calls).toEqual(['a:1', 'b:1', 'a:2']);
  });

  it('a handler whose page closed while the event was under way does not run', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const calls: string[] = [];
    await t.open('/pages/user/user');
    t.top().on('updateData', () => {
      calls.push('lower');
      stack.navigateBack(1);
    });
    await t.open('/pages/user/set');
    const upper = t.top();
    upper.on('updateData', () => calls.push('upper'));
    // The lower page's handler runs first and takes the upper page off the stack.
    emitAppEvent('updateData', null);
    // `emitAppEvent` walks a copy of the list, which still holds the upper page's handler. It is
    // skipped because the live list is looked up again before each call; without that, `upper`
    // would follow `lower`.
    expect(upper.closed).toBe(true);
    expect(calls).toEqual(['lower']);
  });

  it('scanResult goes only to the page on top, never to a page further down', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const got: string[] = [];
    await t.open('/pages/user/user');
    // Both pages listen for the same name, and this one registered first. On the plain channel
    // both would run, so the single `upper` below shows that the hub treats `scanResult`
    // differently.
    servicesFor(t.top()).$eventHub.$on('scanResult', () => got.push('lower'));
    await t.open('/pages/user/set');
    const upper = servicesFor(t.top());
    upper.$eventHub.$on('scanResult', () => got.push('upper'));
    upper.$eventHub.$emit('scanResult', { result: 'X' });
    expect(got).toEqual(['upper']);
    await t.back();
    servicesFor(t.top()).$eventHub.$emit('scanResult', { result: 'Y' });
    expect(got).toEqual(['upper', 'lower']);
  });
});

describe('pull-down refresh', () => {
  it('runs only on pages of the list; a page without a reload of its own ends the indicator at once', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/about');
    let reloads = 0;
    // A handler is added on purpose: the count stays at 0 because the page is not on the refresh
    // list, not because it has nothing to run.
    t.top().hooks.pullDown.push(() => reloads++);
    stack.pullDown(t.top());
    expect([reloads, t.top().view.refreshing]).toEqual([0, false]);
    await t.open('/pages/seealso/seealsoList');
    const list = t.top();
    // Emptying the hooks takes away the page's own reload, leaving a listed page with nothing to
    // run. Its indicator must end at once, as no reload would ever stop it.
    list.hooks.pullDown.length = 0;
    stack.pullDown(list);
    expect(list.view.refreshing).toBe(false);
    list.hooks.pullDown.push(() => reloads++);
    stack.pullDown(list);
    // With a handler present the indicator stays on after the handler returns, since a reload may
    // still be waiting for its answer; the page ends it by calling `stopPullDownRefresh`.
    expect([reloads, list.view.refreshing]).toEqual([1, true]);
    list.stopPullDownRefresh();
    expect(list.view.refreshing).toBe(false);
  });
});
