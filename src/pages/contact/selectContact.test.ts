/*
 * Runs the alarm-notice picker from its list request to the stored notice. `openPicker` starts the
 * app, listens for `updateData` on the home page and opens the picker on top; `notify` then ticks
 * rows, opens the note dialog and confirms it. The tests compare three outcomes: the request body,
 * the toast, and whether the picker closed and handed back the number of chosen people. All
 * helpers read the shared `t`, so an app must be started before they are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { pathWith } from '@/framework/paths';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * Nineteen digits, above the largest integer a number holds exactly (about 9.007e15), so the id
 * has to stay a string all the way into the request body or its last digits would change.
 */
const TASK = '7101000000000000001';
const names = () => t!.$$('.picker-row').map((r) => r.querySelector('.picker-name')?.textContent);
const row = (i: number) => t!.$$('.picker-row')[i];
const confirmDisabled = () => t!.$('.picker-confirm')!.classList.contains('van-button--disabled');
const dialog = () => t!.$('.code-input-dialog--input');
/**
 * The dialog can stay in the document while hidden, so its presence is not enough: the `display`
 * of the popup around it decides.
 */
const dialogShown = () => !!dialog() && (dialog()!.closest('.van-popup') as HTMLElement).style.display !== 'none';
/**
 * Reads what the test backend stored, which shows that a notice was accepted and not merely sent.
 */
const notices = () => t!.backend.stores.contacts.notices;

/** Opens the picker over the home page, which records what comes back on `updateData`. */
async function openPicker(query: Record<string, string> = { taskID: TASK }) {
  t = await startTestApp({ loginAs: '1001' });
  const got: unknown[] = [];
  t.top().on('updateData', (p) => got.push(p));
  t.clearLog();
  await t.open(pathWith('/pages/contact/selectContact', query));
  return got;
}

/** Ticks rows, taps "确定", types the note (or leaves the prefilled one) and confirms it. */
async function notify(rows: number[], note?: string) {
  // Tapping toggles, so naming a row that is already ticked would untick it. An empty list sends
  // the present choice again. An empty note is typed into the field; only an omitted one leaves
  // the prefilled text.
  for (const i of rows) await t!.tap(row(i));
  await t!.tap('.picker-confirm');
  if (note !== undefined) await t!.type('.code-input-dialog__input', note);
  await t!.tap('.code-input-dialog__confirm');
}

describe('alarm-notice recipient picker', () => {
  it('lists the recipients with the older token, and sends the prefilled note to the chosen in tap order', async () => {
    const got = await openPicker();
    expect(t!.requests('account', 'GET').length).toBe(2);
    const [req, ...more] = t!.requests('contact.php');
    // The older page gets its token in the JSON body, so the `authorization` header must be
    // absent.
    expect([req.method, req.rawBody, req.headers.authorization, more.length]).toEqual([
      'POST',
      '{"token":"legacy-1001","keyword":""}',
      undefined,
      0,
    ]);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(names()).toEqual([
      '张明',
      '李强',
      '王芳',
      '赵磊',
      '陈静',
      '刘洋',
      '黄丽',
      '周敏（阳光花园物业）',
      '吴刚（滨江大厦物业）',
      '孙伟（科技园物业）',
    ]);
    expect((t!.$('.picker-search input') as HTMLInputElement).placeholder).toBe('关键字');
    expect([t!.text().includes('已选择：0人'), confirmDisabled()]).toEqual([true, true]);

    // Row 7 is tapped before row 2, so the ids must go out as 2001, 1003 and not in list order.
    for (const i of [7, 2]) await t!.tap(row(i));
    await t!.tap('.picker-confirm');
    expect(dialogShown()).toBe(true);
    expect(t!.$('.chosen')?.textContent?.replace(/\s+/g, '')).toBe('已选择：周敏（阳光花园物业）王芳');
    expect(dialog()!.querySelector('.code-input-dialog__title')?.textContent).toBe('输入留言');
    const input = t!.$('.code-input-dialog__input') as HTMLInputElement;
    expect([input.value, input.placeholder]).toEqual(['关注!', '请输入留言']);

    t!.clearLog();
    // Two clicks with nothing awaited between them must still give one request, one stored notice
    // and one step back.
    t!.$('.code-input-dialog__confirm')!.click();
    t!.$('.code-input-dialog__confirm')!.click();
    await t!.settle();
    const sent = t!.requests('contact_alarm_save.php');
    expect(sent.map((r) => [r.method, r.rawBody, r.headers.authorization])).toEqual([
      ['POST', `{"token":"legacy-1001","taskID":"${TASK}","contactID":["2001","1003"],"message":"关注!"}`, undefined],
    ]);
    expect(t!.lastToast()).toMatchObject({ title: '通知已发出！', icon: 'success', duration: 1500, mask: true });
    // The home page receives how many people were chosen, not their ids.
    expect(got).toEqual([2]);
    expect(t!.paths()).toEqual(['pages/index/index']);
    expect(notices().map((n) => [n.userId, n.taskID, n.contactID, n.message])).toEqual([
      ['1001', TASK, ['2001', '1003'], '关注!'],
    ]);
  });

  it('"通知已发出！" stays its 1500 ms, though the page below shows its loading indicator at once', async () => {
    // Fake time has to be in place before the app starts, so that the toast's timer runs on the
    // clock that `advance` moves.
    useFakeTime();
    await openPicker();
    await notify([1]);
    expect(t!.paths()).toEqual(['pages/index/index']);
    // The home page is already loading again here, which is what could replace the toast too
    // early.
    expect(t!.requests('weibaoappindex').length).toBeGreaterThan(0);
    const shown = () => (t!.slot.kind === 'toast' ? t!.slot.title : t!.slot.kind);
    expect(shown()).toBe('通知已发出！');
    // The toast must still stand after 1499 ms and be gone one millisecond later, at exactly 1500.
    await t!.advance(1499);
    expect(shown()).toBe('通知已发出！');
    await t!.advance(1);
    expect(shown()).not.toBe('通知已发出！');
  });

  it.each([
    ['an edited note', '电梯困人，请尽快处理'],
    ['an empty note', ''],
  ])('sends %s as it is', async (_n, note) => {
    await openPicker();
    await notify([0], note);
    expect(t!.requests('contact_alarm_save.php')[0].body).toMatchObject({ contactID: ['1001'], message: note });
    expect(t!.lastToast()?.title).toBe('通知已发出！');
  });

  it('closing the dialog sends nothing and keeps the choice', async () => {
    const got = await openPicker();
    await t!.tap(row(1));
    await t!.tap('.picker-confirm');
    await t!.tap('.code-input-dialog__cancel');
    // The dialog is hidden, no save request went out and nothing was handed back; the ticked row
    // still counts as one chosen.
    expect([dialogShown(), t!.requests('contact_alarm_save.php').length, got]).toEqual([false, 0, []]);
    expect(t!.text()).toContain('已选择：1人');
  });

  it('a refused notice shows "异常！" and keeps the page with its choice, so it can be sent again', async () => {
    // Without a task id the older page refuses the notice.
    const got = await openPicker({});
    // Rows 3 and 1 are ticked once here and stay chosen through every retry below, which is why
    // the later calls pass an empty list.
    await notify([3, 1]);
    expect(t!.requests('contact_alarm_save.php')[0].body).toMatchObject({ taskID: '', contactID: ['1004', '1002'] });
    expect(t!.lastToast()).toMatchObject({ title: '异常！', icon: 'error', duration: 1500, mask: true });
    expect([got, t!.path(), t!.text().includes('已选择：2人'), notices()]).toEqual([
      [],
      'pages/contact/selectContact',
      true,
      [],
    ]);

    const real = t!.backend.fetch;
    let answer: unknown = 'down';
    setFetch((url, init) => {
      if (!String(url).includes('contact_alarm_save.php')) return real(url, init);
      if (answer === 'down') return Promise.reject(new Error('down'));
      return Promise.resolve(new Response(JSON.stringify(answer)));
    });
    // Each pair is an answer and the toast it must give. Only the rejected request gives the
    // network text; an answer with no code, with code "1" or in the form of a list counts as
    // refused.
    for (const [odd, toast] of [
      ['down', '网络连接不可用，请稍后重试'],
      [{ message: 'ok' }, '异常！'],
      [{ code: '1' }, '异常！'],
      [[], '异常！'],
    ] as const) {
      answer = odd;
      await notify([]);
      expect([t!.lastToast()?.title, t!.path(), got]).toEqual([toast, 'pages/contact/selectContact', []]);
    }
    // The code "0" as a string is accepted as success. The 2 handed back comes from the two rows
    // ticked before the first refusal.
    answer = { code: '0' };
    await notify([]);
    expect([t!.lastToast()?.title, got, t!.paths()]).toEqual(['通知已发出！', [2], ['pages/index/index']]);
  });

  it('a list answer that is no list, or none at all, leaves the list empty', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const real = t.backend.fetch;
    let answer: unknown = 'down';
    setFetch((url, init) => {
      if (!String(url).includes('contact.php')) return real(url, init);
      if (answer === 'down') return Promise.reject(new Error('down'));
      return Promise.resolve(new Response(JSON.stringify(answer)));
    });
    await t.open('/pages/contact/selectContact?taskID=1');
    expect([names(), t.lastToast()?.title]).toEqual([[], '网络连接不可用，请稍后重试']);
    await t.back();
    // An error object in place of a list must give no rows, and with nothing to choose the confirm
    // button stays disabled.
    answer = { code: 1, message: '登录已失效，请重新登录' };
    await t.open('/pages/contact/selectContact?taskID=1');
    expect([names(), confirmDisabled()]).toEqual([[], true]);
    await t.back();
    // A row without a name is still listed, with a blank name instead of the word "undefined".
    answer = [{ id: '5' }];
    await t.open('/pages/contact/selectContact?taskID=1');
    expect(names()).toEqual(['']);
    expect(t.text()).not.toContain('undefined');
  });
});
