/*
 * Runs the repair list in a started test app, from its first load through search, filter chips and
 * pull-down to the register-code dialog. `openList` starts the app and clears the request log
 * before opening the page, so counts begin with the page's own requests. Tests then act on the
 * page and read the log, the cards and the page stack. Two of them replace the fetch function or
 * send a scan over the event hub, for cases the page cannot cause by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp, type TestAppOptions } from '@/testing/harness';
import { globals } from '@/app/globals';
import { setFetch } from '@/app/http';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const LIST = 'weibao/repairtickets/repairtickets';

async function openList(prepare?: TestAppOptions['prepare']) {
  t = await startTestApp({ loginAs: '1001', prepare });
  // Without this, the login's requests would be counted with the two account requests expected at
  // the opening.
  t.clearLog();
  await t.open('/pages/upkeep/repair');
}

/**
 * Cards and chips are looked up at each call, because the list is drawn anew after a fetch and
 * kept elements could be out of date.
 */
const cards = () => t!.$$('.repair-card');
const chips = () => t!.$$('.repair-chip');

describe('repair list', () => {
  it('opens with all tickets: one card per row with its texts; a tap opens the detail', async () => {
    await openList();
    expect(t!.requests('account').length).toBe(2);
    const [req] = t!.requests(LIST, 'GET');
    // Both parameters are sent even when empty, with nothing after the equals sign.
    expect(req.rawQuery).toBe('KeyWord=&Status=');
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    const first = t!.backend.stores.repair.tickets[0];
    // Pins the sample data: the card picked below must lead to this ticket, as the query at the
    // end shows.
    expect(first.id).toBe('7301000000000100001');
    expect(cards().length).toBe(5);
    // Found by lift and status together rather than by position, so the order of the cards does
    // not matter.
    const card = cards().find(
      (c) => c.textContent?.includes('阳光花园1号楼1号梯') && c.textContent.includes('待接受'),
    )!;
    // Runs of white space become one blank, so line breaks in the markup do not upset the text
    // checks.
    const text = card.textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('维修');
    expect(text).toContain('登记时间: ' + first.reportDate);
    expect(text).toContain('阳光花园1号楼1号梯');
    expect(text).toContain('注册代码：31101234567890');
    expect(text).toContain('注册编号：沪A0001');
    await t!.tap(card);
    expect([t!.path(), t!.top().query]).toEqual(['pages/upkeep/repairInfo', { tktID: '7301000000000100001' }]);
  });

  it('the keyboard only sets the keyword; "搜索", chips and pull-down fetch with keyword and filter', async () => {
    await openList();
    t!.clearLog();
    await t!.type('.repair-search input', '滨江');
    const field = t!.$('.repair-search input')!;
    field.focus();
    for (const type of ['keydown', 'keypress', 'keyup']) {
      const enter = new KeyboardEvent(type, { key: 'Enter', bubbles: true, cancelable: true });
      // `keyCode` is a read-only getter on the event, so it is defined on the object itself.
      // Handlers that look at `key` and those that look at `keyCode` then both see Enter.
      Object.defineProperty(enter, 'keyCode', { value: 13 });
      field.dispatchEvent(enter);
    }
    await t!.settle();
    expect(t!.requests(LIST).length).toBe(0);
    // Enter neither searches nor takes the focus away from the field.
    expect(document.activeElement).toBe(field);
    await t!.tapText('搜索');
    expect(t!.requests(LIST).map((r) => r.query)).toEqual([{ KeyWord: '滨江', Status: '' }]);
    expect(cards().length).toBe(1);

    await t!.tapText('筛选');
    expect(chips().map((c) => c.textContent)).toEqual(['全部', '待接受', '处理中', '已完成', '已结束', '已确认']);
    expect(t!.$('.repair-chip--on')!.textContent).toBe('全部');
    await t!.tap(chips()[5]);
    // The chip's fetch keeps the keyword, sent as percent-encoded UTF-8, and adds the status code
    // in place of the label on the chip.
    expect(t!.requests(LIST).pop()!.rawQuery).toBe('KeyWord=%E6%BB%A8%E6%B1%9F&Status=Confirmed');
    expect(cards().length).toBe(0);
    expect(t!.$('.repair-chip--on')!.textContent).toBe('已确认');

    await t!.type('.repair-search input', '');
    await t!.tap(chips()[0]);
    expect(t!.requests(LIST).pop()!.rawQuery).toBe('KeyWord=&Status=');
    t!.stack.pullDown(t!.top());
    await t!.settle();
    // Four since the log was cleared: the search button, two chips and the pull-down. Typing and
    // opening the filter added none.
    expect(t!.requests(LIST).length).toBe(4);
    expect(t!.top().view.refreshing).toBe(false);
    // shown again: no new fetch
    await t!.open('/pages/upkeep/repairInfo?tktID=7301000000000100001');
    t!.clearLog();
    await t!.back();
    expect(t!.requests(LIST).length).toBe(0);
  });

  it('an answer without a result keeps the list; no answer shows nothing', async () => {
    await openList();
    const real = t!.backend.fetch;
    // The HTTP status is 200 here; the 500 is in the body, and there is no `result`. The five
    // cards must survive that.
    setFetch((url, init) =>
      String(url).includes(LIST) ? Promise.resolve(new Response(JSON.stringify({ statusCode: 500 }))) : real(url, init),
    );
    await t!.tapText('搜索');
    expect(cards().length).toBe(5);
    // Now the request itself is rejected, which must neither empty the list nor raise a toast.
    setFetch((url, init) => (String(url).includes(LIST) ? Promise.reject(new Error('down')) : real(url, init)));
    await t!.tapText('搜索');
    expect([cards().length, t!.toasts()]).toEqual([5, []]);
  });

  it('the register-code dialog: a code opens the self-report form, empty gives the toast; scans take the same road', async () => {
    await openList();
    t!.top().fire('navButton', { index: 0, text: '报修' });
    await t!.settle();
    expect(t!.text()).toContain('扫码进入');
    await t!.tap('.code-input-dialog__confirm');
    // Confirming an empty field stops at the toast, so the page stays where it is.
    expect(t!.lastToast()).toMatchObject({ title: '请输入注册代码', duration: 1000, mask: true, icon: 'error' });
    expect(t!.path()).toBe('pages/upkeep/repair');

    t!.top().fire('navButton', { index: 0, text: '报修' });
    await t!.settle();
    // The blank and the ampersand would cut the query short if the code were joined to the address
    // unencoded; it must arrive whole.
    await t!.type('.code-input-dialog__input', '3110 x&1');
    await t!.tap('.code-input-dialog__confirm');
    expect([t!.path(), t!.top().query]).toEqual(['pages/upkeep/repairSelf', { signcode: '3110 x&1' }]);
    await t!.back();

    t!.top().fire('navButton', { index: 0, text: '报修' });
    await t!.settle();
    // Sent while the dialog is open, in the form a scan has: the code under `result`. No confirm
    // is tapped, so the scan alone opens the form.
    globals.$eventHub!.$emit('scanResult', { result: '31101234567892' });
    await t!.settle();
    expect([t!.path(), t!.top().query]).toEqual(['pages/upkeep/repairSelf', { signcode: '31101234567892' }]);
    await t!.back();
    // The popup stays in the document and is hidden by its style, so this shows that the scan
    // closed the dialog before the form opened.
    expect(t!.$('.code-input-popup')?.style.display).toBe('none');
  });
});
