/*
 * Checks the collection list in a running test app: its card rules, its four tabs and the dialog
 * that starts a new collection. `openList` logs in, clears the log and opens the page, so request
 * counts start with the list's own load. Expected cards are taken from the backend's store rather
 * than written out. Where a test needs late, wrong or failing answers, it replaces fetch for the
 * list address only and passes other requests on to the backend.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { globals } from '@/app/globals';
import { inflight, setFetch } from '@/app/http';
import { collectionCard, collectionRowsOf } from './collection';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const LIST = '1.php';

async function openList() {
  t = await startTestApp({ loginAs: '1001' });
  t.clearLog();
  await t.open('/pages/collection/collection');
}

const cards = () => t!.$$('.collection-card');

describe('collection list rules', () => {
  it('keeps the records of a bare list; an answer of another form gives no cards', () => {
    // Entries that are not objects are dropped one by one, so a null or a number in the list costs
    // only itself and not the rows around it.
    expect(collectionRowsOf([{ signcode: '1' }, null, 2])).toEqual([{ signcode: '1' }]);
    expect([collectionRowsOf({ code: 1, message: 'x' }), collectionRowsOf('')]).toEqual([[], []]);
  });

  it('a card shows "" where a row lacks a value', () => {
    expect(collectionCard({})).toEqual({
      title: '年检',
      subTitle: '年检时间: ',
      extra: '',
      body: '',
      code: '注册代码：',
      signcode: '',
    });
  });
});

describe('collection list', () => {
  it('posts the list page once with the bearer token and tab 0, and shows one card per row', async () => {
    await openList();
    const sent = t!.requests(LIST);
    expect(sent.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['POST', '/legacy/1.php', JSON.stringify({ token: t!.token, tabcurrent: 0 })],
    ]);
    // This endpoint gets the token in its body, so the header must stay unset.
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(sent[0].headers['content-type']).toBe('application/json; charset=utf-8');

    expect(t!.$$('.collections-tab').map((n) => n.textContent)).toEqual(['待提交', '审核中', '已通过', '已拒绝']);
    expect(t!.$('.collections-tab--on')!.textContent).toBe('待提交');
    // The opening tab shows one card for each row the worker has in the store, and in the same
    // order, so cards and rows can be compared by index.
    const rows = t!.backend.stores.legacyRecords.rows.filter((r) => r.userId === '1001');
    expect(cards()).toHaveLength(rows.length);
    const first = cards()[0];
    expect(first.querySelector('.status-card__title')!.textContent).toBe('年检');
    expect(first.querySelector('.status-card__subtitle')!.textContent).toBe('年检时间: ' + rows[0].addtime);
    const extra = first.querySelector<HTMLElement>('.status-card__extra')!;
    expect([extra.textContent, extra.style.color]).toEqual([rows[0].status, '#429AE8']);
    const icon = first.querySelector<HTMLElement>('.status-card__icon .customicons')!;
    expect([icon.classList.contains('fa-file-text-o'), icon.style.color, icon.style.fontSize]).toEqual([
      true,
      '#89C0FF',
      '25px',
    ]);
    // Text content joins the lines of the body without a separator, so the title runs straight
    // into the code label.
    expect(first.querySelector('.collection-card__body')!.textContent).toBe(
      rows[0].title + '注册代码：' + rows[0].signcode,
    );
    expect([...first.querySelectorAll('.collection-card__half')].map((n) => n.textContent)).toEqual([
      rows[0].signcode,
      '',
    ]);

    // The second card is tapped to show that each card passes on its own code and not that of the
    // first row.
    await t!.tap(cards()[1]);
    expect([t!.path(), t!.top().query]).toEqual(['pages/collection/collectionInfo', { signcode: rows[1].signcode }]);
    await t!.back();
    // Returning from the detail page shows the list as it was, without a new load.
    expect(t!.requests(LIST)).toHaveLength(1);
  });

  it('another tab reloads its own list; the tab already chosen sends nothing', async () => {
    await openList();
    const shown = () => cards().map((c) => c.querySelector('.status-card__extra')!.textContent);
    // The order starts away from tab 0, which is already chosen at the opening, so each tap is a
    // real change; it ends on tab 0 for the check after the loop.
    for (const [label, i] of [
      ['已通过', 2],
      ['审核中', 1],
      ['已拒绝', 3],
      ['待提交', 0],
    ] as const) {
      t!.clearLog();
      await t!.tapText(label);
      expect(t!.$('.collections-tab--on')!.textContent).toBe(label);
      expect(t!.requests(LIST).map((r) => r.rawBody)).toEqual([JSON.stringify({ token: t!.token, tabcurrent: i })]);
      // Tab 0 is left out because its cards need not share one status: it shows all of the
      // worker's rows. The other tabs must show only cards whose status equals the label.
      if (i) expect(new Set(shown())).toEqual(new Set([label]));
      expect(cards().length).toBeGreaterThan(0);
    }
    t!.clearLog();
    await t!.tapText('待提交');
    expect(t!.requests(LIST)).toHaveLength(0);
  });

  it('of two tab loads in flight only the latest answer is shown', async () => {
    await openList();
    const backend = t!.backend;
    // The release functions are kept in the order of the requests: held[0] belongs to 审核中 and
    // held[1] to 已拒绝.
    const held: Array<() => void> = [];
    setFetch(async (url, init) => {
      const u = new URL(url, ORIGIN);
      if (u.pathname.endsWith(LIST)) {
        // A held request leaves the in-flight count while it waits for the test and is put back
        // before it goes on, so the count stays balanced and nobody waiting for it to reach zero
        // hangs on a request only the test can release.
        inflight.count--;
        await new Promise<void>((go) => held.push(go));
        inflight.count++;
      }
      return backend.fetch(u.href, init);
    });
    await t!.tapText('审核中');
    await t!.tapText('已拒绝');
    // The old tab's cards are gone before either answer arrives, so they never stand under the new
    // tab's label.
    expect(cards()).toHaveLength(0);
    // The newer request is answered first and the older one after it. The late answer for 审核中 must
    // be ignored, or its cards would replace those of the chosen 已拒绝.
    held[1]();
    await t!.settle();
    held[0]();
    await t!.settle();
    const shown = cards().map((c) => c.querySelector('.status-card__extra')!.textContent);
    expect([t!.$('.collections-tab--on')!.textContent, ...new Set(shown)]).toEqual(['已拒绝', '已拒绝']);
  });

  it('an answer that is no list shows no cards; no answer shows the network toast', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    // The request succeeds but brings an object with a message instead of an array, which
    // `collectionRowsOf` turns into an empty list.
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith(LIST)
        ? Promise.resolve(Response.json({ code: 1, message: '登录已失效' }))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t.open('/pages/collection/collection');
    expect(cards()).toHaveLength(0);
    // The first app is unmounted here because `t` is about to be overwritten, and afterEach can
    // only reach the app `t` holds last.
    t.unmount();

    t = await startTestApp({ loginAs: '1001' });
    const b2 = t.backend;
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith(LIST)
        ? Promise.reject(new TypeError('offline'))
        : b2.fetch(new URL(url, ORIGIN).href, init),
    );
    await t.open('/pages/collection/collection');
    expect(t.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    expect(cards()).toHaveLength(0);
  });
});

describe('a new collection ("新增")', () => {
  async function openDialog() {
    await openList();
    await t!.tapText('新增');
    expect(t!.$('.code-input-dialog__title')?.textContent).toBe('扫码进入');
    const input = t!.$('.code-input-dialog__input') as HTMLInputElement;
    expect(input.placeholder).toBe('手动输入电梯注册代码');
    // The field comes filled with a 20-digit code, so the empty case below has to type an empty
    // text over it.
    expect(input.value).toMatch(/^\d{20}$/);
  }

  // The columns are the case name, the typed code, the expected toast (null: not checked), and the
  // path and query on top afterwards.
  it.each([
    [
      'a typed code opens the form with it',
      '31101234567890',
      null,
      'pages/collection/collectionAdd',
      { signcode: '31101234567890' },
    ],
    ['an empty text opens nothing', '', '请输入注册代码', 'pages/collection/collection', {}],
  ])('%s', async (_n, code, toast, path, query) => {
    await openDialog();
    await t!.type('.code-input-dialog__input', code);
    await t!.tap('.code-input-dialog__confirm');
    if (toast) expect(t!.lastToast()).toMatchObject({ title: toast, duration: 1000, mask: true, icon: 'error' });
    expect([t!.path(), t!.top().query]).toEqual([path, query]);
  });

  it('a scanned code closes the dialog and opens the form; an empty one does nothing', async () => {
    await openDialog();
    await t!.tap('.code-input-dialog__scan');
    expect(t!.path()).toBe('pages/scan/scan');
    // The test leaves the scan page by hand and then emits the result itself, standing in for a
    // scan; the list, with its dialog still open, is on top again.
    await t!.back();
    globals.$eventHub!.$emit('scanResult', { result: '' });
    await t!.settle();
    expect(t!.path()).toBe('pages/collection/collection');
    // An empty scan must leave the dialog open, so the worker can still type a code or scan again.
    expect(t!.$('.code-input-popup')?.style.display).not.toBe('none');
    globals.$eventHub!.$emit('scanResult', { result: '31101234567891' });
    await t!.settle();
    expect([t!.path(), t!.top().query]).toEqual(['pages/collection/collectionAdd', { signcode: '31101234567891' }]);
    // Going back uncovers the list page, where the dialog must have been closed by the successful
    // scan.
    await t!.back();
    expect(t!.$('.code-input-popup')?.style.display).toBe('none');
  });
});
