/*
 * Covers the picker for the staff of one lift: the ticking functions, the reading of the staff
 * answer, and the page itself. The page gets the lift id and duty through its address, asks for
 * the matching people and hands the chosen ids to the home page below it. Each page test starts an
 * app into the shared `t`, which the row helpers read and which is unmounted afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { pathWith } from '@/framework/paths';
import { staffOf } from '@/endpoints/pickers';
import { freshTicking, selectionOf, tapRow } from './getlftcontact';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * Kept as text because nineteen digits are more than a number can hold exactly.
 */
const LIFT = '3101000000000000001';

/**
 * Opens the picker over the home page and returns the array that collects what the picker hands
 * back. The listener is set first, while home is still the top page.
 */
async function openOverHome(query: Record<string, string> = { lftid: LIFT, duty: 'Repair' }) {
  t = await startTestApp({ loginAs: '1001' });
  const got: unknown[] = [];
  t.top().on('updateData', (p) => got.push(p));
  t.clearLog();
  await t.open(pathWith('/pages/contact/getlftcontact', query));
  return got;
}

const names = () => t!.$$('.lc-row').map((r) => r.textContent?.trim());
const ticked = () => t!.$$('.lc-row').map((r) => !!r.querySelector('.lc-ticked'));
const confirmDisabled = () => t!.$('.lc-confirm')!.classList.contains('van-button--disabled');

describe('ticking', () => {
  // Tapping 0, 1, 0 leaves only 1, since the third tap takes 0 out again without moving the
  // others.
  it.each([
    { taps: [1, 0], order: [1, 0] },
    { taps: [0, 1, 0], order: [1] },
    { taps: [2, 2], order: [] },
  ])('taps $taps leave $order', ({ taps, order }) => {
    const end = taps.reduce(tapRow, freshTicking(3));
    expect(end.order).toEqual(order);
    expect(end.ticked).toEqual([0, 1, 2].map((p) => order.includes(p)));
  });

  it('the selection lists ids in ticking order; staff answers are read defensively', () => {
    const people = [{ id: 'a' }, { id: 'b' }, {}];
    // The order is 1, 0, 2, so "b" comes first, and the person without an id counts in
    // `contactnum` and gives "".
    expect(selectionOf(people, [1, 0, 2])).toEqual({ contactnum: 3, contactID: ['b', 'a', ''] });
    // Only the first group's users are taken; the second group is passed over.
    expect(staffOf([{ users: [{ id: '1', name: 'x' }] }, { users: [{ id: '2' }] }])).toEqual([{ id: '1', name: 'x' }]);
    // Each shape lacks a usable user list at one level or another, from no answer at all to
    // `users` being a text, and must give an empty list instead of throwing.
    for (const r of [undefined, null, {}, [], [{}], [{ users: 'no' }]]) expect(staffOf(r)).toEqual([]);
  });
});

describe('lift-staff picker', () => {
  it('loads the lift staff directly and hands back the people in ticking order', async () => {
    const got = await openOverHome();
    expect(t!.requests('account').length).toBe(2);
    const [req] = t!.requests('weibao/liftmanagements/queryuserofliftset', 'GET');
    // The page's `lftid` goes out under the name `liftId`, and all digits must survive the trip.
    expect(req.rawQuery).toBe(`liftId=${LIFT}&duty=Repair`);
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    expect(names()).toEqual(['张明', '王芳', '赵磊']);
    expect(t!.text()).toContain('已选择：0人');
    expect(confirmDisabled()).toBe(true);
    // Nothing is ticked yet, so the tap hands nothing back and the picker stays open.
    await t!.tap('.lc-confirm');
    expect([got, t!.path()]).toEqual([[], 'pages/contact/getlftcontact']);

    // The second row is ticked before the first, so its id 1003 must come before 1001 in the
    // selection below.
    await t!.tap(t!.$$('.lc-row')[1]);
    await t!.tap(t!.$$('.lc-row')[0]);
    expect(ticked()).toEqual([true, true, false]);
    expect(t!.text()).toContain('已选择：2人');
    expect(confirmDisabled()).toBe(false);
    // Clicked twice before the page can settle: a single selection must arrive and only the picker
    // may close.
    t!.$('.lc-confirm')!.click();
    t!.$('.lc-confirm')!.click();
    await t!.settle();
    expect(got).toEqual([{ contactnum: 2, contactID: ['1003', '1001'] }]);
    expect(t!.paths()).toEqual(['pages/index/index']);
  });

  it('unticking: A, B, A leaves B with "确定" enabled; the only tick undone disables it again', async () => {
    const got = await openOverHome();
    const row = (p: number) => t!.$$('.lc-row')[p];
    await t!.tap(row(0));
    await t!.tap(row(1));
    await t!.tap(row(0));
    // One tick remains after the first row is undone, so the button stays enabled; it goes back to
    // disabled only at zero.
    expect([ticked(), t!.text().includes('已选择：1人'), confirmDisabled()]).toEqual([
      [false, true, false],
      true,
      false,
    ]);
    await t!.tap(row(1));
    expect([t!.text().includes('已选择：0人'), confirmDisabled()]).toEqual([true, true]);
    await t!.tap(row(2));
    await t!.tap('.lc-confirm');
    // Rows ticked and undone earlier leave no trace; just the third person's id comes back.
    expect(got).toEqual([{ contactnum: 1, contactID: ['1004'] }]);
  });

  it('an empty lift id is sent as it is and leaves the list empty; the back key hands back nothing', async () => {
    const got = await openOverHome({ duty: 'Repair', lftid: '' });
    // The page was given `duty` first, yet the request keeps its own order, and the empty id is
    // sent, not left out.
    expect(t!.requests('weibao/liftmanagements/queryuserofliftset')[0].rawQuery).toBe('liftId=&duty=Repair');
    expect([names(), confirmDisabled()]).toEqual([[], true]);
    await t!.back();
    expect([got, t!.path()]).toEqual([[], 'pages/index/index']);
  });

  it('no answer to the staff request shows nothing; no current user stops before it', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const real = t.backend.fetch;
    // Read at each request, so changing it later moves the failure to another address without
    // replacing fetch again.
    let failing = 'queryuserofliftset';
    setFetch((url, init) => (String(url).includes(failing) ? Promise.reject(new Error('down')) : real(url, init)));
    await t.open(pathWith('/pages/contact/getlftcontact', { lftid: LIFT, duty: 'Repair' }));
    // A failed staff request shows no toast here, unlike in the people picker, which reports the
    // network.
    expect([names(), t.toasts()]).toEqual([[], []]);
    await t.back();

    failing = '/api/account';
    // Clears the staff request of the first opening, so the count of 0 below speaks for the second
    // opening alone.
    t.clearLog();
    await t.open(pathWith('/pages/contact/getlftcontact', { lftid: LIFT, duty: 'Repair' }));
    expect(t.requests('weibao/liftmanagements/queryuserofliftset').length).toBe(0);
    expect(names()).toEqual([]);
  });
});
