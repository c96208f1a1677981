/*
 * Starts the whole app under different stored logins, positions, push taps and deep links, and
 * judges the launch by the page stack, the requests that reached the back-end and the toast on the
 * screen. `paths()` lists the stack from the bottom up, so the entry page comes first. Cases that
 * count milliseconds switch to fake time before the app starts, so that the timers set during the
 * start are under their control too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

describe('launch', () => {
  it('a cold start without a login shows the login page over the home page', async () => {
    t = await startTestApp();
    expect(t.paths()).toEqual(['pages/index/index', 'pages/user/login']);
    // Without a stored login `launch` returns before it asks for the position.
    expect(t.requests('yunwei/users/userlocation')).toHaveLength(0);
    expect(t.text()).toContain('登录账号');
  });

  it('restores a stored login before the entry page checks it, and reports the position once', async () => {
    t = await startTestApp({ loginAs: '1001', position: { longitude: 121.5, latitude: 31.2 } });
    // No login page on top: the stored login was already in the store when the home page ran its
    // login check.
    expect(t.paths()).toEqual(['pages/index/index']);
    const reports = t.requests('yunwei/users/userlocation');
    expect(reports).toHaveLength(1);
    expect(reports[0].method).toBe('PUT');
    // Longitude first. The two numbers are encoded one by one, so the comma between them stays a
    // plain comma.
    expect(reports[0].rawQuery).toBe('gps=121.5,31.2');
    expect(reports[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reports[0].headers.authorization).toBe('Bearer ' + t.token);
    expect(reports[0].body).toEqual({});
    expect(t.backend.state.positions).toHaveLength(1);
    expect(t.push.asked).toBe(1);
  });

  it.each([
    ['a stored login without a token', JSON.stringify({ statusCode: 200, result: '' })],
    ['a stored value that is no JSON', '{not json'],
    ['a stored array', '[1,2]'],
  ])('%s starts logged out and sends no position report', async (_name, stored) => {
    t = await startTestApp({ storage: { userInfo: stored }, position: { longitude: 1, latitude: 2 } });
    expect(t.paths()).toEqual(['pages/index/index', 'pages/user/login']);
    // Zero calls, not merely no request: an unusable stored value ends the launch before the
    // position is asked for. With a good login and a refused position the count is 1.
    expect(t.position.calls).toBe(0);
    expect(t.requests('yunwei/users/userlocation')).toHaveLength(0);
  });

  it('a stored login with the position refused stays logged in, sends and shows nothing', async () => {
    t = await startTestApp({ loginAs: '1001', position: null });
    expect(t.paths()).toEqual(['pages/index/index']);
    expect(t.position.calls).toBe(1);
    expect(t.requests('yunwei/users/userlocation')).toHaveLength(0);
    expect(t.toasts()).toEqual([]);
  });

  it('a push tap opens the home page on top 1000 ms later, whatever page is shown', async () => {
    useFakeTime();
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/user');
    t.push.deliverTap({});
    await t.advance(999);
    expect(t.path()).toBe('pages/user/user');
    await t.advance(1);
    // The home page is there twice, because the tap opens a new one on top and does not go back to
    // the one at the bottom.
    expect(t.paths()).toEqual(['pages/index/index', 'pages/user/user', 'pages/index/index']);
  });

  it("a refused token: its message stays on screen over the home page's loads until the login page opens", async () => {
    useFakeTime();
    t = await startTestApp({ storage: { userInfo: JSON.stringify({ statusCode: 200, result: 'stale-token' }) } });
    const shown = () => t!.el.querySelector('.ui-toast')?.textContent?.trim() ?? '';
    // Proves that the home page did send its loads, so the message below has outlasted their
    // loading indicators.
    expect(t.requests('weibao/repairtickets/weibaoappindex').length).toBeGreaterThan(0);
    expect(shown()).toBe('登录异常，请重新登录！');
    expect(t.el.querySelector('.ui-toast .van-loading, .ui-toast .van-icon')).toBeNull();
    expect(t.paths()).toEqual(['pages/index/index']);
    // One millisecond short of the delay: message and home page must both still stand. The next
    // millisecond opens the login page and clears the toast.
    await t.advance(999);
    expect(shown()).toBe('登录异常，请重新登录！');
    expect(t.paths()).toEqual(['pages/index/index']);
    await t.advance(1);
    expect(t.paths()).toEqual(['pages/index/index', 'pages/user/login']);
    expect(shown()).toBe('');
  });

  // The stack shows paths without their query. An unlisted page or a hash that is no page path
  // leaves the entry page alone.
  it.each([
    ['#/pages/user/about', ['pages/index/index', 'pages/user/about']],
    ['#/pages/contact/chat?tosid=1002&xingming=%E6%9D%8E%E5%BC%BA', ['pages/index/index', 'pages/contact/chat']],
    ['#/pages/nowhere/page', ['pages/index/index']],
    ['#javascript:alert(1)', ['pages/index/index']],
  ])('the address %s opens its page on top of the entry page', async (deepLink, paths) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t = await startTestApp({ loginAs: '1001', deepLink });
    expect(t.paths()).toEqual(paths);
  });
});
