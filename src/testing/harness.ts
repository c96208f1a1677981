import { nextTick } from 'vue';
import { vi } from 'vitest';
import { createBackend, type Backend } from '../../backend/app';
import type { LoggedRequest } from '../../backend/log';
import { stack, type PageContext } from '@/framework';
import { pendingLoads } from '@/framework/stack';
import { resetAppEvents } from '@/framework/events';
import { resetUi, slot, toastLog } from '@/framework/ui';
import { inflight, setFetch } from '@/app/http';
import { applySettings, type Settings } from '@/app/settings';
import { startApp } from '@/app/startup';
import { fakeCredentials } from '@/platform/credentials';
import { fakePosition, setPosition, type Fix } from '@/platform/position';
import { fakePush } from '@/platform/push';
import { fakeStorage } from '@/platform/storage';

const realSetImmediate = globalThis.setImmediate;
const realSetTimeout = globalThis.setTimeout;

/** Lets pending requests, dynamic imports and renders finish (works under fake timers too). */
export async function settle(rounds = 8): Promise<void> {
  const turn = () => new Promise<void>((r) => (realSetImmediate ? realSetImmediate(r) : realSetTimeout(r, 0)));
  const started = performance.now();
  let requestsSince = started;
  let quiet = 0;
  // A page chunk always arrives (slowly on a busy machine); a request may be held open on purpose by a
  // test, so waiting for requests gives up after two seconds.
  while (quiet < rounds && performance.now() - started < 10000) {
    await turn();
    await nextTick();
    if (pendingLoads.count > 0) {
      quiet = 0;
      requestsSince = performance.now();
    } else if (inflight.count > 0 && performance.now() - requestsSince < 2000) {
      quiet = 0;
    } else {
      quiet++;
    }
  }
}

export const ORIGIN = 'http://app.test/';

export interface TestAppOptions {
  /** Log in as this worker (a token issued by the back-end, stored as the login answer). */
  loginAs?: string;
  /** Extra local storage entries. */
  storage?: Record<string, string>;
  position?: Fix | null;
  password?: string;
  pushClientId?: string;
  /** The back-end's clock. */
  now?: () => Date;
  settings?: Partial<Settings>;
  /** Changes the back-end before the app starts. */
  prepare?: (b: Backend) => void;
  /** The address's "#/pages/..." at start. */
  deepLink?: string;
}

/** Starts the real app in the test page, against the stand-in back-end in process. */
export async function startTestApp(opts: TestAppOptions = {}) {
  resetUi();
  resetAppEvents();
  inflight.count = 0;
  pendingLoads.count = 0;
  document.body.innerHTML = '';
  const backend = createBackend({ now: opts.now });
  opts.prepare?.(backend);
  setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
  applySettings({
    serverBase: ORIGIN + 'api/',
    serverUrl: ORIGIN + 'legacy/',
    geocodeBase: ORIGIN + 'geo/',
    mapKeyCheckIn: 'test-checkin-key',
    mapKeyCorrection: 'test-correction-key',
    cameraAppKey: 'test-camera-key',
    hotline: '400-800-1234',
    patrolLocationIds: [
      '6201000000000000001',
      '6201000000000000002',
      '6201000000000000003',
      '6201000000000000004',
      '6201000000000000005',
      '6201000000000000006',
    ],
    ...opts.settings,
  });
  const initial: Record<string, string> = { ...(opts.storage ?? {}) };
  let token = '';
  if (opts.loginAs) {
    token = backend.tokenFor(opts.loginAs);
    const w = backend.state.workers.find((x) => x.id === opts.loginAs);
    initial.userInfo = JSON.stringify({ statusCode: 200, message: '登录成功', result: token, token: w?.legacyToken });
  }
  const storage = fakeStorage(initial);
  const position = fakePosition(opts.position === undefined ? null : opts.position);
  setPosition(position);
  const creds = fakeCredentials(opts.password ?? '');
  const push = fakePush(opts.pushClientId ?? '');
  const el = document.createElement('div');
  document.body.appendChild(el);
  const { app } = startApp({ target: el, deepLink: opts.deepLink });
  await settle();

  const t = {
    backend,
    log: backend.log,
    storage,
    position,
    creds,
    push,
    token,
    el,
    stack,
    settle,
    /** The page on top. */
    top(): PageContext {
      return stack.top!;
    },
    path(): string {
      return stack.top?.path ?? '';
    },
    paths(): string[] {
      return stack.pages.map((p) => p.path);
    },
    /** The element of the page on top. */
    page(): HTMLElement {
      const all = el.querySelectorAll<HTMLElement>('.page-frame');
      return all[all.length - 1];
    },
    text(): string {
      return (t.page()?.textContent ?? '').replace(/\s+/g, ' ').trim();
    },
    $(sel: string): HTMLElement | null {
      return t.page().querySelector<HTMLElement>(sel);
    },
    $$(sel: string): HTMLElement[] {
      return [...t.page().querySelectorAll<HTMLElement>(sel)];
    },
    /** Opens a page on top, as a tap on a link would. */
    async open(url: string) {
      stack.navigateTo(url);
      await settle();
    },
    async tap(target: string | Element) {
      const node = typeof target === 'string' ? t.$(target) : target;
      if (!node) throw new Error(`nothing to tap at ${String(target)}`);
      (node as HTMLElement).click();
      await settle();
    },
    /** Taps the first element of the page on top whose own text is exactly `label`. */
    async tapText(label: string, within?: string) {
      const nodes = t.$$(within ?? '*').filter((n) => n.textContent?.trim() === label);
      const leaf = nodes.find((n) => ![...n.children].some((c) => c.textContent?.trim() === label)) ?? nodes[0];
      if (!leaf) throw new Error(`no "${label}" on ${t.path()}`);
      leaf.click();
      await settle();
    },
    async type(sel: string, value: string) {
      const input = t.$(sel) as HTMLInputElement | HTMLTextAreaElement | null;
      if (!input) throw new Error(`no input at ${sel}`);
      input.value = value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await settle();
    },
    /** Requests whose path ends with `path` (after the service base), optionally of one method. */
    requests(path: string, method?: string): LoggedRequest[] {
      return backend.log.filter(
        (r) => (r.path === path || r.path.endsWith('/' + path.replace(/^\//, ''))) && (!method || r.method === method),
      );
    },
    clearLog() {
      backend.log.length = 0;
    },
    toasts() {
      return toastLog.map((x) => x.title);
    },
    lastToast() {
      return toastLog[toastLog.length - 1];
    },
    slot,
    /** Moves fake timers on, then lets everything settle. */
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    async back() {
      stack.backPress();
      await settle();
    },
    unmount() {
      stack.reset();
      app.unmount();
    },
  };
  return t;
}

export type TestApp = Awaited<ReturnType<typeof startTestApp>>;

/** Fake timers for page tests: timers and Date are faked, the event loop's own turns are not. */
export function useFakeTime(now = new Date('2026-12-26T09:00:00+08:00')) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now });
}

/**
 * A finger going down on an element, as the browser tells it (the pointer, at a point of the screen);
 * the function it gives lifts the finger, on the same element or on the one under it by then, and
 * clicks there.
 */
export function fingerDown(el: Element, at: { x: number; y: number } = { x: 0, y: 0 }) {
  const opts = { bubbles: true, cancelable: true, composed: true, clientX: at.x, clientY: at.y };
  const pointer = { ...opts, isPrimary: true, pointerType: 'touch', pointerId: 1 };
  el.dispatchEvent(new PointerEvent('pointerdown', pointer));
  return (upOn: Element = el) => {
    upOn.dispatchEvent(new PointerEvent('pointerup', pointer));
    upOn.dispatchEvent(new MouseEvent('click', { ...opts, detail: 1 }));
  };
}

/** A finger's tap: down and up on the element, then its click. */
export function touch(el: Element, at?: { x: number; y: number }): void {
  fingerDown(el, at)();
}
