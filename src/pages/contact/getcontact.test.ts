/*
 * Tests the people picker in two layers: first the plain functions that keep the choice, then the
 * page built around them. The page is opened on top of the home page, which listens for the
 * selection handed back, so a test can compare what was ticked with what arrived. The shared `t`
 * must hold a started app before the row helpers are used, and it is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { freshChoice, selectionOf, tapRow } from './getcontact';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const names = () => t!.$$('.picker-row').map((r) => r.querySelector('.picker-name')?.textContent);
const ticked = () => t!.$$('.picker-row').map((r) => !!r.querySelector('.van-radio__icon--checked'));
/**
 * Reads the state from the button's class, which is how Vant marks a disabled button.
 */
const confirmDisabled = () => t!.$('.picker-confirm')!.classList.contains('van-button--disabled');
const row = (i: number) => t!.$$('.picker-row')[i];

/** Opens the picker over the home page, which records what comes back on `updateData`. */
async function openPicker() {
  t = await startTestApp({ loginAs: '1001' });
  const got: unknown[] = [];
  // Must be registered before the picker opens, while the home page is still on top. The returned
  // array fills later, when a selection comes back.
  t.top().on('updateData', (p) => got.push(p));
  t.clearLog();
  await t.open('/pages/contact/getcontact');
  return got;
}

describe('picker choice', () => {
  // In 0, 1, 0, 0 the third tap takes row 0 out, leaving [1], and the fourth puts it back at the
  // end: [1, 0].
  it.each([
    { taps: [], order: [] },
    { taps: [1, 0], order: [1, 0] },
    { taps: [0, 1, 0], order: [1] },
    { taps: [0, 1, 0, 0], order: [1, 0] },
    { taps: [2, 2], order: [] },
  ])('taps $taps choose $order', ({ taps, order }) => {
    const end = taps.reduce(tapRow, freshChoice(3));
    expect(end.selectIndex).toEqual(order);
    // The tick marks and the order must tell the same story: a row is ticked exactly when its
    // position is in the order.
    expect(end.ticked).toEqual([0, 1, 2].map((i) => order.includes(i)));
  });

  it('hands back the ids as the answer gave them, in tap order, never sorted', () => {
    // The long id exceeds what a number can hold exactly, so turning ids into numbers would change
    // its digits. The row without an id still counts and gives "".
    const rows = [{ id: '9' }, { id: '10' }, {}, { id: '1234567890123456789' }];
    const choice = [3, 0, 2, 1].reduce(tapRow, freshChoice(4));
    expect(selectionOf(rows, choice)).toEqual({ contactnum: 4, contactID: ['1234567890123456789', '9', '', '10'] });
  });
});

describe('people picker', () => {
  it('asks once for the maintenance staff and hands back the chosen ids in tap order', async () => {
    const got = await openPicker();
    expect(t!.requests('account', 'GET').length).toBe(2);
    const [req, ...more] = t!.requests('yunwei/users');
    expect([req.method, req.rawQuery, req.headers.authorization, more.length]).toEqual([
      'GET',
      'Name=&Type=2',
      'Bearer ' + t!.token,
      0,
    ]);
    expect(names()).toEqual(['张明', '李强', '王芳', '赵磊', '陈静', '刘洋']);
    expect((t!.$('.picker-search input') as HTMLInputElement).placeholder).toBe('搜索');
    expect(t!.$('.van-search__action')?.textContent?.trim()).toBe('取消');
    expect(t!.text()).toContain('已选择：0人');
    expect(confirmDisabled()).toBe(true);
    // A tap on the disabled button must neither hand anything back nor close the page.
    await t!.tap('.picker-confirm');
    expect([got, t!.path()]).toEqual([[], 'pages/contact/getcontact']);

    // A, B, A unticked, A again: B comes before A.
    for (const i of [0, 4, 0, 0]) await t!.tap(row(i));
    // Marks go by row position, so they do not show that row 4 was chosen before row 0; the ids
    // handed back do.
    expect(ticked()).toEqual([true, false, false, false, true, false]);
    expect(t!.text()).toContain('已选择：2人');
    expect(confirmDisabled()).toBe(false);
    // Two clicks with no settling in between act as a double tap; it must give one selection and
    // close one page, leaving home open.
    t!.$('.picker-confirm')!.click();
    t!.$('.picker-confirm')!.click();
    await t!.settle();
    expect(got).toEqual([{ contactnum: 2, contactID: ['1005', '1001'] }]);
    expect(t!.paths()).toEqual(['pages/index/index']);
  });

  it('the only tick undone disables "确定"; a confirmed search keeps the list; the back key hands back nothing', async () => {
    const got = await openPicker();
    await t!.tap(row(2));
    // The second tap on the same row undoes the first, so the count returns to 0.
    await t!.tap(row(2));
    expect([t!.text().includes('已选择：0人'), confirmDisabled()]).toEqual([true, true]);

    await t!.type('.picker-search input', '王');
    const enter = new KeyboardEvent('keypress', { key: 'Enter', bubbles: true });
    Object.defineProperty(enter, 'keyCode', { value: 13 });
    t!.$('.picker-search input')!.dispatchEvent(enter);
    await t!.settle();
    // Neither the confirmed keyword nor "取消" asks again or filters: one request and six names
    // remain.
    await t!.tap('.van-search__action');
    expect([t!.requests('yunwei/users').length, names().length]).toEqual([1, 6]);

    // Leaving by the back key emits nothing, so the home page's list of selections stays empty.
    await t!.back();
    expect([got, t!.paths()]).toEqual([[], ['pages/index/index']]);
  });

  it('no answer shows the network toast and leaves the list empty; a wrong shape leaves it as it was', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const real = t.backend.fetch;
    let answer: unknown = 'down';
    // Only the staff request is replaced; login and current user still get real answers from the
    // test backend, without which the page would stop earlier.
    setFetch((url, init) => {
      if (!String(url).includes('yunwei/users')) return real(url, init);
      if (answer === 'down') return Promise.reject(new Error('down'));
      return Promise.resolve(new Response(JSON.stringify(answer)));
    });
    await t.open('/pages/contact/getcontact');
    expect([names(), t.lastToast()?.title, confirmDisabled()]).toEqual([[], '网络连接不可用，请稍后重试', true]);
    await t.back();

    // The first has its people directly in `result` instead of under `rows`, the second has no
    // result at all. Each is met by a newly opened page, so "as it was" means empty.
    for (const odd of [
      { statusCode: 200, result: [{ id: '1', name: 'x' }] },
      { statusCode: 401, message: '登录已失效' },
    ]) {
      answer = odd;
      await t.open('/pages/contact/getcontact');
      expect(names()).toEqual([]);
      await t.back();
    }

    // A row without a name is still listed, with an empty name instead of the word "undefined".
    answer = { statusCode: 200, result: { rows: [{ id: '7' }] } };
    await t.open('/pages/contact/getcontact');
    expect(names()).toEqual(['']);
    expect(t.text()).not.toContain('undefined');
  });

  it('stops before its list when the current user gets no answer', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const real = t.backend.fetch;
    setFetch((url, init) =>
      String(url).endsWith('/api/account') ? Promise.reject(new Error('down')) : real(url, init),
    );
    t.clearLog();
    await t.open('/pages/contact/getcontact');
    expect([t.requests('yunwei/users').length, names()]).toEqual([0, []]);
  });
});
