import { afterEach, describe, expect, it } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { globals } from '@/app/globals';
import { inflight, setFetch } from '@/app/http';
import { pagedRowsOf } from '@/endpoints/records';
import { scannedCodeOf } from './codeStart';
import { calendarCard } from './keepCalendar';
import { STATUS_GREEN, recordCard } from './upkeepList';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const LIST = 'weibao/maintenancetickets/maintickets';
const LOOKUP = 'weibao/maintenancetickets/getliftmaininfo';
/**
 * Reads the log afresh at each call and gives the list requests since it was last cleared, oldest
 * first.
 */
const listQueries = () => t!.requests(LIST).map((r) => r.rawQuery);
/**
 * Queried anew each time, because a reload can replace the card elements.
 */
const cards = () => t!.$$('.record-card');
const extraOf = (card: HTMLElement) => card.querySelector<HTMLElement>('.status-card__extra')!;
/** Confirming in the keyboard: only takes the text, loads nothing. */
async function pressEnter(sel: string) {
  t!.$(sel)!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }));
  await t!.settle();
}

describe('record and calendar cards', () => {
  it('route by status like the home page, always in the fixed green', () => {
    // The row has no status, so each card below adds its own and the target page can depend on
    // nothing else.
    const row = { id: '9', type: '半月保养', registerNo: '沪A1', registerCode: 'R9', scheduleDate: '2026-12-01' };
    // The row brings its own colour, #FF9900, which must give way to the fixed green. Index 0 goes
    // into the key, so the key follows the position and not the ticket id.
    expect(recordCard({ ...row, status: '未领取', extracolor: '#FF9900' }, 0)).toEqual({
      key: 'record-0',
      title: '半月保养',
      subTitle: '沪A1',
      extra: '未领取',
      extracolor: STATUS_GREEN,
      lines: ['发生时间：2026-12-01', '注册代码：R9'],
      target: { path: '/pages/index/taskupKeepID', query: { tktID: '9', regCode: 'R9' } },
    });
    expect(calendarCard({ ...row, status: '待使用单位签字', liftDescribe: '1号梯' }, 1)).toMatchObject({
      subTitle: '审核时间: 2026-12-01',
      extracolor: STATUS_GREEN,
      lines: ['1号梯', '注册代码：R9'],
      target: { path: '/pages/index/baoyangdhz', query: { tktID: '9', regCode: 'R9' } },
    });
    // Missing fields become empty text while the labels stay, so a card never shows the word
    // "undefined".
    expect(recordCard({}, 2)).toMatchObject({ title: '', subTitle: '', lines: ['发生时间：', '注册代码：'] });
  });

  it('rows: only the records of `rows`; a scan payload gives its code', () => {
    // Of four entries only the plain record stays; null, text and a nested array are dropped. A
    // bare array has no `rows` and so gives nothing, even with a good record in it.
    expect(pagedRowsOf({ rows: [{ id: '1' }, null, 'x', [1]] })).toEqual([{ id: '1' }]);
    expect([pagedRowsOf(null), pagedRowsOf({}), pagedRowsOf([{ id: 1 }]), pagedRowsOf({ rows: 'x' })]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // A numeric result is turned into text, 12 into "12", and a missing payload gives the empty
    // text.
    expect([scannedCodeOf({ result: 'C1' }), scannedCodeOf({ result: 12 }), scannedCodeOf(null)]).toEqual([
      'C1',
      '12',
      '',
    ]);
  });
});

describe('record list', () => {
  it('loads once on opening, again on "搜索" with the keyword, on every later show and on pull-down', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/upkeep/upkeepList');
    expect(listQueries()).toEqual(['KeyWord=']);
    const [req] = t.requests(LIST);
    expect([req.method, req.headers.authorization]).toEqual(['GET', 'Bearer ' + t.token]);
    expect((t.$('.records-search input') as HTMLInputElement).placeholder).toBe('场所名称/注册编码/设备号');
    const mine = t.backend.stores.maintenance.tickets.filter(
      (x) => x.status === '未领取' || x.receiveUserId === '1001',
    );
    expect(cards()).toHaveLength(mine.length);
    const first = cards()[0];
    expect(first.querySelector('.status-card__title')?.textContent).toBe(mine[0].type);
    expect(first.querySelector('.customicons')?.className).toContain('fa-file-text-o');
    expect(first.querySelector('.record-card-body')?.textContent).toMatch(/^发生时间：\d{4}-\d{2}-\d{2}注册代码：\d+$/);
    // Every status in the same fixed green, whatever colour the server sent.
    expect(new Set(cards().map((c) => extraOf(c).textContent)).size).toBeGreaterThan(3);
    expect(new Set(cards().map((c) => extraOf(c).style.color))).toEqual(new Set([STATUS_GREEN]));

    await t.type('.records-search input', '滨江');
    await pressEnter('.records-search input');
    expect(listQueries()).toEqual(['KeyWord=']);
    await t.tapText('搜索');
    expect(t.requests(LIST).map((r) => r.query.KeyWord)).toEqual(['', '滨江']);
    expect(cards().length).toBeGreaterThan(0);
    expect(t.text()).not.toContain('31101234567890');

    await t.tap(cards()[0]);
    await t.back();
    // The pull-down indicator ends as the request goes out, not when the answer comes.
    const backend = t.backend;
    const held: Array<() => void> = [];
    setFetch(async (url, init) => {
      inflight.count--;
      await new Promise<void>((r) => held.push(r));
      inflight.count++;
      return backend.fetch(new URL(url, ORIGIN).href, init);
    });
    t.stack.pullDown(t.top());
    await t.settle();
    expect([held.length, t.top().view.refreshing]).toEqual([1, false]);
    held.forEach((r) => r());
    await t.settle();
    expect(t.requests(LIST).map((r) => r.query.KeyWord)).toEqual(['', '滨江', '滨江', '滨江']);
  });

  it('a card opens the receive-and-start page or the summary by its status', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/upkeep/upkeepList');
    const byStatus = (s: string) => cards().find((c) => extraOf(c).textContent === s)!;
    const ticket = t.backend.stores.maintenance.tickets.find((x) => x.status === '未领取')!;
    await t.tap(byStatus('未领取'));
    expect([t.path(), t.top().query]).toEqual([
      'pages/index/taskupKeepID',
      { tktID: ticket.id, regCode: ticket.registerCode },
    ]);
    await t.back();
    await t.tap(byStatus('待使用单位签字'));
    expect(t.path()).toBe('pages/index/baoyangdhz');
    expect(t.top().query).toEqual({ tktID: expect.stringMatching(/^\d{19}$/), regCode: expect.any(String) });
  });

  it('an answer without rows empties the list; no answer keeps it', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/upkeep/upkeepList');
    const shown = cards().length;
    const backend = t.backend;
    // A rejected fetch means no answer at all: the toast appears and the old cards stay.
    setFetch(() => Promise.reject(new TypeError('offline')));
    await t.tapText('搜索');
    expect(t.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    expect(cards()).toHaveLength(shown);
    // The next answer arrives but has no `rows`, which counts as an empty list and removes the
    // cards. Only the path is matched, because the keyword follows it in the query.
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith(LIST)
        ? Promise.resolve(Response.json({ statusCode: 500, message: '服务器错误' }))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t.tapText('搜索');
    expect(cards()).toEqual([]);
  });
});

describe('start by register code ("创建")', () => {
  async function openDialog() {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/upkeep/upkeepList');
    await t.tapText('创建');
    expect(t.$('.code-input-dialog__title')?.textContent).toBe('扫码进入');
    expect((t.$('.code-input-dialog__input') as HTMLInputElement).placeholder).toBe('手动输入电梯注册代码');
    // Cleared last, so the loading of the list does not mix with the look-up each case is about.
    t.clearLog();
  }

  // An empty code stops before any request, an unknown one is refused by the look-up, and a known
  // one opens the start page with the code in its query.
  it.each([
    // code, look-up sent, toast, page then on top, its query
    ['', false, '请输入注册代码', 'pages/upkeep/upkeepList', {}],
    ['99999999', true, '电梯不存在', 'pages/upkeep/upkeepList', {}],
    ['31101234567890', true, null, 'pages/index/taskupKeep', { registerCode: '31101234567890' }],
  ])('code %j', async (code, sent, toast, path, query) => {
    await openDialog();
    await t!.type('.code-input-dialog__input', code);
    await t!.tap('.code-input-dialog__confirm');
    // Only the first look-up is compared, so a further one after the page change would not fail
    // the case.
    const lookups = t!.requests(LOOKUP).slice(0, 1);
    expect(lookups.map((r) => r.rawQuery)).toEqual(sent ? ['registerCode=' + code] : []);
    if (sent) expect(lookups[0].headers.authorization).toBe('Bearer ' + t!.token);
    if (toast) expect(t!.lastToast()).toMatchObject({ title: toast, duration: 1000, mask: true, icon: 'error' });
    expect([t!.path(), t!.top().query]).toEqual([path, query]);
  });

  it('no answer to the look-up shows nothing and the page stays', async () => {
    await openDialog();
    const before = t!.toasts().length;
    setFetch(() => Promise.reject(new TypeError('offline')));
    await t!.type('.code-input-dialog__input', '31101234567890');
    await t!.tap('.code-input-dialog__confirm');
    // Toasts shown before the tap are cut off, so the empty list speaks for this look-up alone.
    expect(t!.toasts().slice(before)).toEqual([]);
    expect(t!.path()).toBe('pages/upkeep/upkeepList');
  });

  it('a scanned code is handled like a typed one and closes the dialog', async () => {
    await openDialog();
    await t!.tap('.code-input-dialog__scan');
    expect(t!.path()).toBe('pages/scan/scan');
    await t!.back();
    // The test plays the scanner: the result arrives over the event hub after the scan page is
    // left, not as a return value. The code 0000 is unknown, yet the dialog closes all the same.
    globals.$eventHub!.$emit('scanResult', { result: '0000' });
    await t!.settle();
    expect(t!.lastToast()?.title).toBe('电梯不存在');
    expect(t!.$('.code-input-popup')?.style.display).toBe('none');
    // A second result is sent with the dialog already closed, so the list page must still be
    // listening after the first one.
    globals.$eventHub!.$emit('scanResult', { result: '31101234567891' });
    await t!.settle();
    expect([t!.path(), t!.top().query]).toEqual(['pages/index/taskupKeep', { registerCode: '31101234567891' }]);
  });
});
