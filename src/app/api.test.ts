/*
 * Checks the page helper `$api` and the request function `ajax` inside an app that the harness
 * starts with a login. Each test puts its app into the shared `t`, takes the services of the top
 * page, acts, and reads back the recorded toasts, page stack and requests. Tests that step through
 * delays switch to fake time before the app starts. `setFetch` stands in for a network that fails,
 * stalls or answers with something other than JSON.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { servicesFor } from './globals';
import { setFetch } from './http';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';

let t: TestApp | undefined;
// Clearing `t` keeps a test that fails before its app starts from unmounting the previous app a
// second time.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

describe('$api', () => {
  it('msg: an empty text shows nothing; a text alone shows 1500 ms, no mask, no icon', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const { $api } = servicesFor(t.top());
    $api.msg('');
    $api.msg(undefined);
    expect(t.toasts()).toEqual([]);
    $api.msg('好');
    expect(t.lastToast()).toMatchObject({ title: '好', duration: 1500, mask: false, icon: 'none' });
    $api.msg('完成', 1000, true, 'success');
    expect(t.lastToast()).toMatchObject({ title: '完成', duration: 1000, mask: true, icon: 'success' });
  });

  it('url: 0 opens at once; 3 with a delay goes back two pages later; "1" replaces; 4 does nothing', async () => {
    useFakeTime();
    t = await startTestApp({ loginAs: '1001' });
    // Looked up anew for each call, because a delayed move belongs to the page whose services made
    // it and the top page changes along the way.
    const api = () => servicesFor(t!.top()).$api;
    api().url(0, 0, '/pages/user/user');
    await t.settle();
    expect(t.paths()).toEqual(['pages/index/index', 'pages/user/user']);
    // A target without a leading slash resolves against the current page's folder: `set` from
    // `pages/user/user` becomes `pages/user/set`.
    api().url(0, undefined, 'set');
    await t.settle();
    expect(t.path()).toBe('pages/user/set');
    // The mode goes through `Number`, so the text "1" works like 1: `about` takes the place of
    // `set` and the stack stays at three pages.
    api().url('1', 0, 'about');
    await t.settle();
    expect(t.paths()).toEqual(['pages/index/index', 'pages/user/user', 'pages/user/about']);
    api().url(4, 0, '/pages/user/set');
    // The count is 2, so three pages become one, but only once the full 1000 ms are over; at 999
    // ms the stack is untouched.
    api().url(3, 1000, 2);
    await t.advance(999);
    expect(t.paths()).toHaveLength(3);
    await t.advance(1);
    expect(t.paths()).toEqual(['pages/index/index']);
  });

  it('url: a delayed move belongs to the calling page and is dropped when it closes', async () => {
    useFakeTime();
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/user');
    servicesFor(t.top()).$api.url(1, 1000, '/pages/user/set');
    await t.back();
    // Well past the 1000 ms delay, so a timer that had outlived its page would have opened `set`
    // by now.
    await t.advance(2000);
    expect(t.paths()).toEqual(['pages/index/index']);
  });

  it('iflogin without a login opens the login page at once and sends nothing', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // Drops what the start itself logged, so that the zero below counts only requests made by
    // `iflogin`.
    t.clearLog();
    servicesFor(t.top()).$api.iflogin(false, 'x');
    await t.settle();
    expect(t.path()).toBe('pages/user/login');
    expect(t.log).toHaveLength(0);
  });

  it('iflogin with a refused token: the toast, then the login page 1000 ms later, dropped if the page closed', async () => {
    useFakeTime();
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/about');
    servicesFor(t.top()).$api.iflogin(true, 'bad-token');
    // Lets the refused answer arrive and the toast show while the 1000 ms wait for the login page
    // is still running.
    await t.settle();
    expect(t.lastToast()).toMatchObject({ title: '登录异常，请重新登录！', duration: 1000 });
    await t.back();
    await t.advance(1500);
    expect(t.paths()).toEqual(['pages/index/index']);
    // Filtering by the bad token separates this check from any account request made with the real
    // login.
    const [check] = t.requests('api/account').filter((r) => r.headers.authorization === 'Bearer bad-token');
    expect(check.method).toBe('GET');
    expect(check.rawQuery).toBe('');
  });

  it('iflogin with no answer does nothing', async () => {
    useFakeTime();
    t = await startTestApp({ loginAs: '1001' });
    // The rejection ends in the empty error handler of `iflogin`, so being offline neither shows a
    // toast nor sends the user to the login page.
    setFetch(() => Promise.reject(new TypeError('down')));
    servicesFor(t.top()).$api.iflogin(true, t.token);
    await t.advance(2000);
    expect(t.toasts()).toEqual([]);
    expect(t.paths()).toEqual(['pages/index/index']);
  });
});

describe('ajax', () => {
  // The first column only completes the test title; an undefined bearer must leave the
  // authorization header out altogether.
  it.each([
    ['with bearer', 'tok', 'Bearer tok'],
    ['without bearer', undefined, undefined],
  ])('a GET %s', async (_n, bearer, auth) => {
    t = await startTestApp({ loginAs: '1001' });
    const s = servicesFor(t.top());
    t.clearLog();
    let got: unknown;
    await s.ajax({
      url: s.$weibaoUrl + 'account',
      method: 'GET',
      data: { a: 'x&y=1', b: 2 },
      bearer,
      success: (res) => (got = res.data),
    });
    const [req] = t.log;
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.authorization).toBe(auth);
    // The `&` and `=` inside the value must be escaped on the way out, or `y` would arrive as a
    // parameter of its own. The number 2 arrives as text.
    expect(req.query).toEqual({ a: 'x&y=1', b: '2' });
    // A refusal still counts as an answer, so the handler runs and sees the 401 in the body.
    expect(got).toMatchObject({ statusCode: 401 });
    expect(t.slot.kind).toBe(null);
  });

  it("no answer: the network toast in the indicator's place, and the handler is not called", async () => {
    t = await startTestApp({ loginAs: '1001' });
    setFetch(() => Promise.reject(new TypeError('down')));
    const s = servicesFor(t.top());
    const success = vi.fn();
    await s.ajax({ url: s.$weibaoUrl + 'account', success });
    expect(success).not.toHaveBeenCalled();
    // Toast and loading indicator share one slot, so the kind shows that the indicator has given
    // way.
    expect(t.slot.kind).toBe('toast');
    expect(t.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
  });

  it('an answer that is no JSON reaches the handler as an answer without a 200', async () => {
    t = await startTestApp({ loginAs: '1001' });
    setFetch(() => Promise.resolve(new Response('<html>oops</html>', { status: 502 })));
    const s = servicesFor(t.top());
    let res: { statusCode: number; data: unknown } | undefined;
    await s.ajax({ url: s.$weibaoUrl + 'x', success: (r) => (res = r) });
    expect(res).toMatchObject({ statusCode: 502, data: '<html>oops</html>' });
    const { isOk, body } = await import('./http');
    expect(isOk(res)).toBe(false);
    // An unusable answer yields an empty object, so callers can read fields from it without a
    // check.
    expect(body(res as never)).toEqual({});
  });

  it('a request with no answer in 60000 ms counts as no answer', async () => {
    useFakeTime();
    t = await startTestApp({ loginAs: '1001' });
    // This promise never settles, so only the time limit can end the request. `done` is awaited
    // after the clock has moved, since awaiting it earlier would hang.
    setFetch(() => new Promise(() => undefined));
    const s = servicesFor(t.top());
    const success = vi.fn();
    const done = s.ajax({ url: s.$weibaoUrl + 'account', success });
    await vi.advanceTimersByTimeAsync(59999);
    expect(t.toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(t.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    expect(success).not.toHaveBeenCalled();
  });

  it('a late hide of the indicator never closes a message toast shown since', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const { showLoading, hideLoading, showToast } = await import('@/framework');
    showLoading({ title: '加载中' });
    showToast({ title: '已保存' });
    // The hide acts only on an indicator; by now the slot holds the toast, which must stay.
    hideLoading();
    expect(t.slot).toMatchObject({ kind: 'toast', title: '已保存' });
  });
});
