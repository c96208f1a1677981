/*
 * Checks the track-person picker at two levels: its pure helpers on good and malformed input, and
 * the mounted page with taps and a failing request. The page tests share `t`, which they fill
 * themselves and `afterEach` unmounts, so no page stays mounted for the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { onAppEvent } from '@/framework';
import { locationUsersOf, trackedPerson } from './getweizigj';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const PEOPLE = 'weibao/statistics/location/userinfo';

describe('track person picker', () => {
  it('keeps the records of a bare list and hands back name and id as texts', () => {
    // `null`, a text and a nested array are dropped, which leaves one of the four entries.
    expect(locationUsersOf([{ userName: 'a', userId: '1' }, null, 'x', [1]])).toEqual([{ userName: 'a', userId: '1' }]);
    expect([locationUsersOf({ rows: [] }), locationUsersOf(undefined)]).toEqual([[], []]);
    expect(trackedPerson({ userName: '王磊', userId: '1003' })).toEqual({ username: '王磊', userID: '1003' });
    expect(trackedPerson({})).toEqual({ username: '', userID: '' });
  });

  it('sends updateData once and goes back once, however quick the taps', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/about');
    await t.open('/pages/contact/getweizigj');
    const got: unknown[] = [];
    onAppEvent(-1, 'updateData', (p) => got.push(p));
    const row = t.$$('.persons-row')[2];
    // Both clicks fire before anything is awaited, so the second arrives while the first is still
    // being handled.
    row.click();
    row.click();
    await t.settle();
    expect(got).toEqual([{ username: '赵丽', userID: '1004' }]);
    expect(t.paths()).toEqual(['pages/index/index', 'pages/user/about']);
  });

  it('a people request without an answer leaves the list empty, silently', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    // Set after `startTestApp`, because requests other than the people list are passed on to its
    // `backend`.
    setFetch(async (url, init) => {
      const u = new URL(url, ORIGIN);
      if (u.pathname.endsWith(PEOPLE)) throw new TypeError('offline');
      return backend.fetch(u.href, init);
    });
    // Counted before the page opens, so toasts from the start-up don't matter.
    const toasts = t.toasts().length;
    await t.open('/pages/contact/getweizigj');
    expect(t.$$('.persons-row')).toHaveLength(0);
    expect(t.toasts()).toHaveLength(toasts);
  });
});
