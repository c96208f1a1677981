/*
 * Checks when a page's first data request leaves, compared with the page's code, the login check
 * and the current user's answer. Most tests hold the page's code behind a gate, open the page,
 * wait until no request is in flight, then release the code and let the app settle. The request
 * log shows what was sent; the rendered page, the toasts and the page stack show what became of
 * the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { slot, toastLog } from '@/framework/ui';
import { inflight, setFetch, NO_NETWORK } from './http';
import { appConfig } from './pageTable';
import { pageLinks, pageLoaders } from './routes';

/**
 * The helpers below read this variable when called, so each test must start the app before using
 * them.
 */
let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.restoreAllMocks();
});

const COUNTERS = 'weibao/maintenancetickets/personalwork';
const TERMS = 'terms';
const shown = () => t!.$$('.server-counter__count').map((e) => e.textContent ?? '');
const sent = () => t!.log.map((r) => `${r.method} ${r.path}`);

/** Holds the code of one page until `release()`: its view cannot be built before. */
function holdCode(path: string): () => void {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const loaders = pageLoaders();
  // Kept before the entry is overwritten; the gated loader calls this one once the gate opens.
  const real = loaders.get(path)!;
  loaders.set(path, () => gate.then(real));
  // The stack has to receive the gated table before the page is opened, so tests call this helper
  // ahead of navigateTo.
  t!.stack.configure(appConfig, loaders, pageLinks);
  return release;
}

/** Lets the in-process back-end answer (the harness's settle would wait for the held code). */
const answered = () => vi.waitFor(() => expect(inflight.count).toBe(0));

describe('a page opened: its opening steps and first load leave at once', () => {
  it('while its code comes: the login check, the current user, then the first load; the page takes the answer', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const release = holdCode('pages/server/server');
    t.clearLog();
    t.stack.navigateTo('/pages/server/server');
    await answered();
    // The first account request is the login check, the second fetches the current user. The
    // counters follow only after that second answer.
    expect(sent()).toEqual(['GET /api/account', 'GET /api/account', 'GET /api/' + COUNTERS]);
    expect(t.$('.server-counter')).toBeNull();
    release();
    await t.settle();
    expect(shown().slice(0, 4)).toEqual(['4', '2', '2', '2']);
    // Still one request after the release: the page took the waiting answer instead of asking
    // again.
    expect(t.requests(COUNTERS)).toHaveLength(1);
    // Later loads go out as they always did.
    t.stack.pullDown(t.top());
    await t.settle();
    // Taking the early answer also clears it, so a pull down sends a real request.
    expect(t.requests(COUNTERS)).toHaveLength(2);
  });

  it('a current user without an answer: no first load, then or when the page comes, and no message', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    let accounts = 0;
    // Counting starts after the app is up, so the second account call is the current user's. The
    // path test comes first in the condition, which keeps other requests out of the count.
    setFetch((url, init) =>
      url.endsWith('/account') && ++accounts === 2
        ? Promise.reject(new TypeError('offline'))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    const release = holdCode('pages/server/server');
    t.clearLog();
    t.stack.navigateTo('/pages/server/server');
    await answered();
    release();
    await t.settle();
    // The rejected call never reaches the back-end, so the log holds the login check alone.
    expect(sent()).toEqual(['GET /api/account']);
    expect(t.requests(COUNTERS)).toHaveLength(0);
    expect(t.toasts()).toEqual([]);
  });

  it('with its code at hand and no current user to wait for, both leave in the task that opens the page', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // Opening the page once and leaving it brings its code in, so the next opening finds it at
    // hand.
    await t.open('/pages/contact/questionType2');
    await t.back();
    t.clearLog();
    t.stack.navigateTo('/pages/contact/questionType2');
    // Before any render: the login check and the fault types are under way, the masked indicator up.
    expect(inflight.count).toBe(2);
    expect([slot.kind, slot.mask]).toEqual(['loading', true]);
    await t.settle();
    expect(sent()).toEqual(['GET /api/account', 'GET /api/' + TERMS]);
    expect(t.text()).toContain('门系统');
  });

  it('a first load sent through ajax without an answer: the network toast once, and the page keeps its state', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    setFetch((url, init) =>
      url.includes('/' + TERMS)
        ? Promise.reject(new TypeError('offline'))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    const release = holdCode('pages/contact/questionType2');
    t.stack.navigateTo('/pages/contact/questionType2');
    await answered();
    release();
    await t.settle();
    // The early send shows the toast. The page then takes that same empty result without sending
    // again, so no second toast follows.
    expect(toastLog.filter((x) => x.title === NO_NETWORK)).toHaveLength(1);
    expect(t.path()).toBe('pages/contact/questionType2');
    expect(t.$$('.qt-group')).toHaveLength(0);
  });

  it('nobody logged in: nothing leaves early, the login page opens first as the page loads', async () => {
    t = await startTestApp();
    const release = holdCode('pages/server/server');
    t.clearLog();
    t.stack.navigateTo('/pages/server/server');
    // Passes at once when nothing was sent, since the count in flight is already zero.
    await answered();
    expect(t.log).toEqual([]);
    release();
    await t.settle();
    // The login page opens on top of the requested page and does not replace it.
    expect(t.paths().slice(-2)).toEqual(['pages/server/server', 'pages/user/login']);
  });

  it('a page closed before its code came takes nothing; its answer changes nothing', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const release = holdCode('pages/server/server');
    t.stack.navigateTo('/pages/server/server');
    // The page closes while its code is held and the current user's answer is still due; the
    // closed check then stops the first load, so no request or indicator is left behind.
    t.stack.navigateBack(1);
    await answered();
    release();
    await t.settle();
    expect(t.paths()).toEqual(['pages/index/index']);
    expect(slot.kind).toBeFalsy();
  });
});
