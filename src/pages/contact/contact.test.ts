/*
 * Drives the contact tab through a started test app: its opening request and rows, the dial icon,
 * the keyword and odd answers. Each test assigns the shared `t`, which `rowTexts`, `confirmSearch`
 * and `showAgain` read with `!`, so the app has to be started before these helpers are called. A
 * search takes two steps: `confirmSearch` takes the keyword, and the request goes out when
 * `showAgain` brings the tab back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { fakePhone } from '@/platform/phone';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

/**
 * Joins each row's name and phone with "|". A missing element gives "?" and a blank one "", so
 * "|110" means the name element is there but empty.
 */
const rowTexts = () =>
  t!
    .$$('.contact-row')
    .map((r) => ['.contact-name', '.contact-phone'].map((c) => r.querySelector(c)?.textContent ?? '?').join('|'));

async function confirmSearch(text: string) {
  await t!.type('.contact-search input', text);
  const field = t!.$('.contact-search input')!;
  field.focus();
  const enter = new KeyboardEvent('keypress', { key: 'Enter', bubbles: true, cancelable: true });
  // An own property on the event shadows the inherited `keyCode`, so a handler that checks for 13
  // rather than for `key` also sees Enter.
  Object.defineProperty(enter, 'keyCode', { value: 13 });
  field.dispatchEvent(enter);
  await t!.settle();
  // The text is taken and the field keeps the focus.
  expect(document.activeElement).toBe(field);
}

/** Shows the tab again: a page opened on top, then the back key. */
async function showAgain() {
  await t!.open('/pages/user/about');
  await t!.back();
}

describe('contact tab', () => {
  it('lists the colleagues on opening, with the tab bar on "通讯录"; the phone icon dials the number as it is', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const dialler = fakePhone();
    // Drops what starting the app requested, so the counts below cover the opening of the tab
    // alone.
    t.clearLog();
    await t.open('/pages/contact/contact');
    expect(t.requests('account', 'GET').length).toBe(2);
    const [req, ...more] = t.requests('weibao/weibaousers');
    expect([req.method, req.rawQuery, req.headers.authorization, more.length]).toEqual([
      'GET',
      'name=',
      'Bearer ' + t.token,
      0,
    ]);
    expect(rowTexts()).toEqual([
      '张明|13800000001',
      '李强|13800000002',
      '王芳|13800000003',
      '赵磊|13800000004',
      '陈静|13800000005',
      '刘洋|13800000006',
      '黄丽|021-5888 6600',
    ]);
    expect(t.$('.tabbar__item--current')?.textContent?.trim()).toBe('通讯录');
    expect((t.$('.contact-search input') as HTMLInputElement).placeholder).toBe('关键字');
    expect(t.$('.contact-search')?.textContent).toContain('搜索');
    expect(t.$('.van-search__action')?.textContent?.trim()).toBe('搜索');

    // Position 6 is 黄丽, whose number keeps its dash and space when dialled; position 2 is 王芳. The
    // dialled list follows the order of the taps.
    await t.tap(t.$$('.contact-call')[6]);
    await t.tap(t.$$('.contact-call')[2]);
    expect(dialler.dialled).toEqual(['021-5888 6600', '13800000003']);
    // The label beside the search bar and the rows themselves lead nowhere.
    await t.tapText('搜索');
    await t.tap(t.$$('.contact-row')[0]);
    expect([t.paths().at(-1), t.requests('weibao/weibaousers').length]).toEqual(['pages/contact/contact', 1]);
  });

  it('a confirmed keyword is asked for at the next show, and kept while the tab stays open', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/contact/contact');
    t.clearLog();
    await confirmSearch('王');
    // Confirming sends nothing by itself: the log stays empty and the seven rows stay unfiltered
    // until the tab is shown again.
    expect(t.requests('weibao/weibaousers').length).toBe(0);
    expect(rowTexts().length).toBe(7);

    // Typing without confirming changes nothing that is sent.
    await t.type('.contact-search input', '赵');
    // The field now reads 赵, but the request still carries 王, the last confirmed keyword.
    await showAgain();
    const asked = t.requests('weibao/weibaousers', 'GET');
    expect(asked.map((r) => r.rawQuery)).toEqual(['name=' + encodeURIComponent('王')]);
    expect(rowTexts()).toEqual(['王芳|13800000003']);

    await showAgain();
    expect(t.requests('weibao/weibaousers').map((r) => r.query.name)).toEqual(['王', '王']);
  });

  it('an answer without rows or no answer leaves the list; a row lacking a field shows it empty', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const real = t.backend.fetch;
    // Steers the replaced fetch at each call: undefined passes through to the test backend, 'down'
    // rejects, and any other value is returned as JSON with HTTP status 200.
    let answer: unknown = undefined;
    setFetch((url, init) => {
      if (!String(url).includes('weibaousers') || answer === undefined) return real(url, init);
      if (answer === 'down') return Promise.reject(new Error('down'));
      return Promise.resolve(new Response(JSON.stringify(answer)));
    });
    // One row lacks its phone, the other its name. These two rows are also the list that the odd
    // answers further down must leave standing.
    answer = { statusCode: 200, result: { rows: [{ name: '无号码' }, { phone: '110' }] } };
    await t.open('/pages/contact/contact');
    expect(rowTexts()).toEqual(['无号码|', '|110']);
    expect(t.text()).not.toContain('undefined');

    // The 500 here is a field of the body, not the HTTP status. After each of the four answers the
    // same two rows remain, neither cleared nor added to.
    for (const odd of [{ statusCode: 200, result: {} }, { statusCode: 500, message: '服务器错误' }, [], 'down']) {
      answer = odd;
      await showAgain();
      expect(rowTexts()).toEqual(['无号码|', '|110']);
    }
    // Even the rejected request raises no toast on this tab.
    expect(t.toasts()).toEqual([]);
  });
});
