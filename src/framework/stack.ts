import { markRaw, reactive, shallowReactive } from 'vue';
import type { AppConfig, PageEntry, PageLoader, Query } from './types';
import { resolvePath, splitUrl } from './paths';
import { dropHandlersOf, onAppEvent } from './events';
import { loadCode } from './code';

/** How many page chunks are still loading (tests wait for none). */
export const pendingLoads = { count: 0 };

/** How many pages' code is still to be fetched ahead, or on its way (not counted above: no page waits for it). */
export const fetchingAhead = { count: 0 };

type Hook<A extends unknown[] = []> = (...args: A) => unknown;

/** After a finger went down, how long nothing is fetched ahead. */
const FINGER_PAUSE_MS = 500;
/**
 * How long a page must have been drawn, and its requests over, before anything is fetched ahead: the code
 * fetched ahead never delays the frame that shows a page's answers.
 */
const SETTLE_MS = 200;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Runs `fn` once the app is idle (where the browser says so; elsewhere after a short wait). Returns the
 * cancel.
 */
function whenIdle(fn: () => void): () => void {
  const w = globalThis as {
    requestIdleCallback?: typeof requestIdleCallback;
    cancelIdleCallback?: typeof cancelIdleCallback;
  };
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(fn, { timeout: 2000 });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = setTimeout(fn, 100);
  return () => clearTimeout(id);
}

export interface PageHooks {
  load: Array<Hook<[Query]>>;
  show: Hook[];
  ready: Hook[];
  hide: Hook[];
  unload: Hook[];
  backPress: Hook[];
  pullDown: Hook[];
  navButton: Array<Hook<[{ index: number; text: string }]>>;
}

export interface PageView {
  title: string;
  refreshing: boolean;
  shown: boolean;
}

/** A live page on the stack, with everything it owns. */
export class PageContext {
  readonly hooks: PageHooks = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    backPress: [],
    pullDown: [],
    navButton: [],
  };
  readonly view: PageView;
  closed = false;
  loaded = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private intervals = new Set<ReturnType<typeof setInterval>>();
  private closing = new AbortController();

  /** Aborted when the page closes: what the page opened on the device (a pop-up, a picker) closes with it. */
  get signal(): AbortSignal {
    return this.closing.signal;
  }

  constructor(
    readonly id: number,
    readonly path: string,
    readonly query: Query,
    readonly entry: PageEntry,
    readonly loader: PageLoader,
    defaultTitle: string,
  ) {
    this.view = reactive({ title: entry.title ?? defaultTitle, refreshing: false, shown: false });
  }

  /** A one-shot timer owned by this page: dropped when the page closes. */
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> | undefined {
    if (this.closed) return undefined;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  clearTimeout(t: ReturnType<typeof setTimeout> | undefined): void {
    if (t === undefined) return;
    clearTimeout(t);
    this.timers.delete(t);
  }

  /** A repeating timer owned by this page: stopped when the page closes. */
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> | undefined {
    if (this.closed) return undefined;
    const t = setInterval(() => {
      if (!this.closed) fn();
    }, ms);
    this.intervals.add(t);
    return t;
  }

  clearInterval(t: ReturnType<typeof setInterval> | undefined): void {
    if (t === undefined) return;
    clearInterval(t);
    this.intervals.delete(t);
  }

  /** Listens on the app-wide event channel as this page (at most one handler per name). */
  on(name: string, fn: (payload: unknown) => void): void {
    if (!this.closed) onAppEvent(this.id, name, fn);
  }

  setTitle(title: string): void {
    this.view.title = title;
  }

  stopPullDownRefresh(): void {
    this.view.refreshing = false;
  }

  fire<K extends keyof PageHooks>(name: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
    const out: unknown[] = [];
    for (const fn of this.hooks[name] as Array<(...a: unknown[]) => unknown>) {
      try {
        out.push(fn(...args));
      } catch (e) {
        console.error(e);
      }
    }
    return out;
  }

  close(): void {
    if (this.closed) return;
    this.fire('unload');
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timers.clear();
    this.intervals.clear();
    dropHandlersOf(this.id);
    this.closing.abort();
  }
}

/**
 * The page stack: open on top, replace, restart at a page, go back by a count. Only paths of the
 * page table open. Pages below the top stay alive and hidden.
 */
export class PageStack {
  readonly pages = shallowReactive<PageContext[]>([]);
  private entries = new Map<string, PageEntry>();
  private loaders = new Map<string, PageLoader>();
  private nextId = 1;
  config: AppConfig | null = null;
  /** Called once the entry page has rendered for the first time. */
  onFirstRender: (() => void) | null = null;
  /** Called as each page is opened, before its code is in and its view is built. */
  onOpen: ((ctx: PageContext) => void) | null = null;

  /** For each page, the pages it may open (their code is fetched while the app is idle on it). */
  private links: Record<string, readonly string[]> = {};
  private warmed = new Set<string>();
  /** The linked pages still to fetch, for the page on top; one at a time, each when the app is idle. */
  private warmQueue: string[] = [];
  private warmWaiting: (() => void) | null = null;
  private warmBusy = false;
  /** When the page on top was last drawn or last waited for something of its own. */
  private lastBusy = 0;
  /**
   * Whether the code of the pages the page on top may open is fetched ahead, while nobody touches the app;
   * unset, nothing is fetched ahead. The app sets it (and says when: only once somebody is logged in).
   */
  warmWhen: (() => boolean) | null = null;
  /** Whether nothing the page on top waits for is under way (its requests); nothing is fetched ahead before. */
  appQuiet: () => boolean = () => true;

  configure(config: AppConfig, loaders: Map<string, PageLoader>, links: Record<string, readonly string[]> = {}): void {
    this.config = config;
    this.entries = new Map(config.pages.map((p) => [p.path, p]));
    this.loaders = loaders;
    this.links = links;
    this.warmed = new Set();
    this.warmQueue = [];
  }

  /**
   * The page on top has been drawn or shown again: the code of the pages it may open is fetched ahead, one
   * page at a time and each while the app is idle, so that the one a tap opens is at hand and is built in the
   * tap's own task. Each page's code is asked for once; the module loader keeps it.
   */
  warmLinks(): void {
    const from = this.top?.path;
    if (!from || !this.warmWhen?.()) {
      this.warmQueue = [];
      this.countAhead();
      return;
    }
    this.warmQueue = (this.links[from] ?? []).filter((p) => !this.warmed.has(p) && this.loaders.has(p));
    this.lastBusy = clock();
    this.countAhead();
    this.nextWarm();
  }

  /**
   * A finger (or the mouse button) went down: nothing more is fetched ahead until the app is idle again a
   * while later, so that the code of the page a tap opens, and its build, have the thread to themselves.
   */
  fingerDown(): void {
    if (!this.warmWaiting) return;
    this.warmWaiting();
    this.warmWaiting = null;
    const resume = setTimeout(() => {
      this.warmWaiting = null;
      this.nextWarm();
    }, FINGER_PAUSE_MS);
    this.warmWaiting = () => clearTimeout(resume);
  }

  private nextWarm(): void {
    if (this.warmBusy || this.warmWaiting || !this.warmQueue.length) return;
    this.warmWaiting = whenIdle(() => {
      this.warmWaiting = null;
      // The page's own code and answers come first, and the frames that show them: asked again later.
      if (pendingLoads.count > 0 || !this.appQuiet()) this.lastBusy = clock();
      const wait = this.lastBusy + SETTLE_MS - clock();
      if (wait > 0) {
        const later = setTimeout(() => {
          this.warmWaiting = null;
          this.nextWarm();
        }, wait);
        this.warmWaiting = () => clearTimeout(later);
        return;
      }
      const path = this.warmQueue.shift();
      const loader = path ? this.loaders.get(path) : undefined;
      if (!path || !loader || this.warmed.has(path)) {
        this.countAhead();
        return this.nextWarm();
      }
      this.warmed.add(path);
      this.warmBusy = true;
      this.countAhead();
      void loadCode(loader)
        // A page may name more code that it needs at once (its map): fetched with it.
        .then((m) => (m as { codeAhead?: () => Promise<unknown> }).codeAhead?.())
        .catch(() => this.warmed.delete(path))
        .finally(() => {
          this.warmBusy = false;
          this.countAhead();
          this.nextWarm();
        });
    });
  }

  private countAhead(): void {
    fetchingAhead.count = this.warmQueue.length + (this.warmBusy ? 1 : 0);
  }

  get top(): PageContext | undefined {
    return this.pages[this.pages.length - 1];
  }

  has(path: string): boolean {
    return this.entries.has(path);
  }

  entry(path: string): PageEntry | undefined {
    return this.entries.get(path);
  }

  private make(url: string): PageContext | null {
    const { path: raw, query } = splitUrl(url);
    const path = resolvePath(raw, this.top?.path);
    const entry = this.entries.get(path);
    const loader = this.loaders.get(path);
    if (!entry || !loader) {
      console.warn(`no page at ${path}`);
      return null;
    }
    return markRaw(new PageContext(this.nextId++, path, query, entry, loader, this.config?.defaultTitle ?? ''));
  }

  private hideTop(): void {
    const t = this.top;
    if (t && t.view.shown) {
      t.view.shown = false;
      t.fire('hide');
    }
  }

  /** Runs load and show for a page whose view has just been created. */
  pageCreated(ctx: PageContext): void {
    if (ctx.loaded || ctx.closed) return;
    ctx.loaded = true;
    ctx.fire('load', { ...ctx.query });
    if (this.top === ctx) {
      ctx.view.shown = true;
      ctx.fire('show');
    }
  }

  pageRendered(ctx: PageContext): void {
    ctx.fire('ready');
    if (this.top === ctx) this.warmLinks();
    if (this.onFirstRender) {
      const f = this.onFirstRender;
      this.onFirstRender = null;
      f();
    }
  }

  private showTop(): void {
    const t = this.top;
    if (t && t.loaded && !t.view.shown) {
      t.view.shown = true;
      t.fire('show');
      this.warmLinks();
    }
  }

  navigateTo(url: string): boolean {
    const ctx = this.make(url);
    if (!ctx) return false;
    this.hideTop();
    this.pages.push(ctx);
    this.onOpen?.(ctx);
    return true;
  }

  redirectTo(url: string): boolean {
    const ctx = this.make(url);
    if (!ctx) return false;
    const old = this.pages.pop();
    old?.close();
    this.pages.push(ctx);
    this.onOpen?.(ctx);
    return true;
  }

  reLaunch(url: string): boolean {
    const ctx = this.make(url);
    if (!ctx) return false;
    while (this.pages.length) this.pages.pop()?.close();
    this.pages.push(ctx);
    this.onOpen?.(ctx);
    return true;
  }

  navigateBack(delta = 1): void {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1);
    if (n <= 0) return;
    for (let i = 0; i < n; i++) this.pages.pop()?.close();
    this.showTop();
  }

  /**
   * The phone's back press: the page may keep it; otherwise one page back. The bottom page of the stack
   * (the root page, or the one page left after a restart) stays where it is: a browser tab cannot be
   * left the way an app is.
   */
  backPress(): void {
    const t = this.top;
    if (!t) return;
    const kept = t.fire('backPress').some((r) => r === true);
    if (kept) return;
    if (this.pages.length === 1) return;
    this.navigateBack(1);
  }

  pullDown(ctx: PageContext): void {
    if (!ctx.entry.pullDown) return;
    ctx.view.refreshing = true;
    ctx.fire('pullDown');
    // A page without a reload of its own ends the indicator at once.
    if (!ctx.hooks.pullDown.length) ctx.view.refreshing = false;
  }

  reset(): void {
    while (this.pages.length) this.pages.pop()?.close();
    this.warmWaiting?.();
    this.warmWaiting = null;
    this.warmQueue = [];
    this.countAhead();
    this.warmWhen = null;
    this.appQuiet = () => true;
    this.onFirstRender = null;
    this.onOpen = null;
  }
}

export const stack = new PageStack();
