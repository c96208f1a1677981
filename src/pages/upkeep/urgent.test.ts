import { afterEach, describe, expect, it } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { globals } from '@/app/globals';
import { inflight, setFetch } from '@/app/http';
import { rowsOf, scannedCodeOf, urgentCard } from './urgent';

let t: TestApp | undefined;
// The optional call matters because the rule tests start no app. Clearing `t` makes a helper that
// runs too early throw instead of reading an unmounted app.
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const LIST = 'weibao/repairurgenttickets/urgentrepairtickets';
const LOOKUP = 'weibao/maintenancetickets/getliftmaininfo';
/**
 * The queries stay undecoded, so the order of the parameters and their percent-encoding are part
 * of what is compared.
 */
const listQueries = () => t!.requests(LIST).map((r) => r.rawQuery);
const cardIds = () => t!.$$('.urgent-card').map((c) => c.querySelector('.lh25')?.textContent);
const statuses = () => t!.$$('.urgent-card .status-card__extra').map((e) => e.textContent);

async function openList() {
  t = await startTestApp({ loginAs: '1001' });
  // Drops the requests of the start-up, so the log begins with what opening the list causes.
  t.clearLog();
  await t.open('/pages/upkeep/urgent');
}

describe('urgent list rules', () => {
  it('a card shows what the row lacks as empty texts', () => {
    // `txt` turns undefined into "", so the labels stand alone instead of ending in "undefined".
    expect(urgentCard({}, 0)).toMatchObject({
      id: '',
      subTitle: '审核时间: ',
      extra: '',
      lines: ['', '注册代码：', '故障时间：'],
    });
  });

  it('an answer without rows leaves the list alone; odd rows are dropped', () => {
    // An array as the whole result counts as no answer, hence null. An object with an empty `rows`
    // array would give an empty list instead, which is a different outcome.
    expect([rowsOf(undefined), rowsOf([]), rowsOf({}), rowsOf({ rows: 'x' })]).toEqual([null, null, null, null]);
    // Null fails the truthiness check and 3 the type check, while [] is an object to `typeof` and
    // needs the separate array check.
    expect(rowsOf({ rows: [{ id: '1' }, null, 3, []] })).toEqual([{ id: '1' }]);
    expect([scannedCodeOf({ result: 'A1' }), scannedCodeOf(null), scannedCodeOf({})]).toEqual(['A1', '', '']);
  });
});

describe('urgent list page', () => {
  it('opens with the login check, the current user and the list, fetched on the show and after the user', async () => {
    await openList();
    expect(t!.log.map((r) => `${r.method} ${r.path.replace('/api/', '')}?${r.rawQuery}`)).toEqual([
      'GET account?',
      'GET account?',
      'GET ' + LIST + '?KeyWord=&Status=',
      'GET ' + LIST + '?KeyWord=&Status=',
    ]);
    expect(t!.requests(LIST)[0].headers.authorization).toBe('Bearer ' + t!.token);
    const first = t!.$('.urgent-card')!;
    expect(first.querySelector('.status-card__title')!.textContent).toBe('急修');
    expect(first.querySelector('.customicons')!.className).toContain('fa-file-text-o');
    const icon = first.querySelector<HTMLElement>('.customicons')!;
    expect([icon.style.color, icon.style.fontSize]).toEqual(['#89C0FF', '30px']);
    expect((first.querySelector('.status-card__extra') as HTMLElement).style.color).toBe('#429AE8');
    const text = t!.text();
    expect(text).toContain('审核时间: ');
    expect(text).toContain('阳光花园1号楼1号梯');
    expect(text).toContain('注册代码：31101234567890');
    expect(text).toContain('故障时间：');
    expect(new Set(statuses())).toEqual(new Set(['待开始', '处理中', '处理完成']));
    expect(text).not.toContain('undefined');
  });

  it('searches with the keyword on "搜索", filters on a chip, and only then', async () => {
    await openList();
    t!.clearLog();
    await t!.type('.urgent-search input', '滨江');
    t!
      .$('.urgent-search input')!
      .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }));
    await t!.settle();
    expect(listQueries()).toEqual([]);
    await t!.tap('.urgent-search-go');
    expect(listQueries()).toEqual(['KeyWord=%E6%BB%A8%E6%B1%9F&Status=']);
    expect(cardIds()).toEqual(['滨江大厦A座客梯']);

    await t!.type('.urgent-search input', '');
    await t!.tap('.urgent-filter');
    expect(t!.$$('.urgent-chip').map((c) => c.textContent)).toEqual(['全部', '待开始', '处理中', '处理完成']);
    expect(t!.$('.urgent-chip.on')!.textContent).toBe('全部');
    for (const [chip, code] of [
      ['处理中', 'Beguned'],
      ['待开始', 'Tostart'],
      ['处理完成', 'Finished'],
    ]) {
      t!.clearLog();
      await t!.tapText(chip, '.urgent-chip');
      expect(listQueries()).toEqual(['KeyWord=&Status=' + code]);
      expect(new Set(statuses())).toEqual(new Set([chip]));
      expect(t!.$('.urgent-filter-popup')!.style.display).toBe('none');
      await t!.tap('.urgent-filter');
      expect(t!.$('.urgent-chip.on')!.textContent).toBe(chip);
    }
  });

  it('pull-down and a show again fetch with the current filter; a row opens its detail', async () => {
    await openList();
    await t!.tap('.urgent-filter');
    await t!.tapText('待开始', '.urgent-chip');
    t!.clearLog();
    // The pull-down indicator ends as the request goes out, not when the answer comes.
    const backend = t!.backend;
    const held: Array<() => void> = [];
    setFetch(async (url, init) => {
      // The waiting request is taken out of the in-flight count, so settling need not wait for it,
      // and is put back before it goes on, which keeps the count balanced.
      inflight.count--;
      await new Promise<void>((r) => held.push(r));
      inflight.count++;
      return backend.fetch(new URL(url, ORIGIN).href, init);
    });
    t!.stack.pullDown(t!.top());
    await t!.settle();
    // The 1 shows that the request has gone out and is still unanswered, which is what gives the
    // false beside it its meaning.
    expect([held.length, t!.top().view.refreshing]).toEqual([1, false]);
    // This affects later requests; the held one already runs in the earlier function and reaches
    // the backend once released.
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
    held.forEach((r) => r());
    await t!.settle();
    expect(listQueries()).toEqual(['KeyWord=&Status=Tostart']);

    expect(statuses().length).toBeGreaterThan(0);
    await t!.tap('.urgent-card');
    expect(t!.path()).toBe('pages/upkeep/urgentInfo');
    // The id has to stay text: 19 digits exceed what a JavaScript number holds exactly (about 16
    // digits).
    expect(t!.top().query.tktID).toMatch(/^\d{19}$/);
    t!.clearLog();
    await t!.back();
    expect(listQueries()).toEqual(['KeyWord=&Status=Tostart']);
  });

  it('an answer without a result leaves the list as it was; no answer changes nothing', async () => {
    await openList();
    const shown = cardIds();
    const backend = t!.backend;
    // The Response has HTTP status 200 by default, so the failure is in the body alone, which
    // carries no `result`.
    setFetch(async (url, init) =>
      url.includes(LIST)
        ? new Response(JSON.stringify({ statusCode: 500, message: '服务器错误' }))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    t!.stack.pullDown(t!.top());
    await t!.settle();
    expect(cardIds()).toEqual(shown);
    setFetch(() => Promise.reject(new TypeError('offline')));
    t!.stack.pullDown(t!.top());
    await t!.settle();
    expect(cardIds()).toEqual(shown);
    // Covers both failures above: neither the server's message nor the lost connection raises a
    // toast here.
    expect(t!.toasts()).toEqual([]);
  });

  // The columns are the typed code, the expected look-up query (null for none), the toast, and the
  // page and query at the end. An empty code is stopped before any request.
  it.each([
    ['', null, '请输入注册代码', 'pages/upkeep/urgent', {}],
    ['99999999', 'registerCode=99999999', '电梯不存在', 'pages/upkeep/urgent', {}],
    [
      '31101234567891',
      'registerCode=31101234567891',
      null,
      'pages/upkeep/urgentDispatch',
      { regCode: '31101234567891' },
    ],
  ])('"派工" with the code %j', async (code, lookup, toast, path, query) => {
    await openList();
    await t!.tap('.title-bar-button');
    expect(t!.$('.code-input-dialog__title')!.textContent).toBe('扫码进入');
    expect(t!.$('.code-input-dialog__input')!.getAttribute('placeholder')).toBe('手动输入电梯注册代码');
    t!.clearLog();
    await t!.type('.code-input-dialog__input', code);
    await t!.tap('.code-input-dialog__confirm');
    const sent = t!.requests(LOOKUP);
    // Just the first look-up is compared, because the dispatch page looks the same code up again
    // when it opens.
    expect(sent.slice(0, 1).map((r) => r.rawQuery)).toEqual(lookup ? [lookup] : []);
    if (lookup) expect(sent[0].headers.authorization).toBe('Bearer ' + t!.token);
    if (toast) expect(t!.lastToast()).toMatchObject({ title: toast, duration: 1000, mask: true, icon: 'error' });
    expect([t!.path(), t!.top().query]).toEqual([path, query]);
  });

  it('a look-up answered after the list has closed opens nothing', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/upkeep/urgent');
    const backend = t.backend;
    const held: Array<() => void> = [];
    setFetch(async (url, init) => {
      if (url.includes(LOOKUP)) {
        inflight.count--;
        await new Promise<void>((r) => held.push(r));
        inflight.count++;
      }
      return backend.fetch(new URL(url, ORIGIN).href, init);
    });
    await t.tap('.title-bar-button');
    await t.type('.code-input-dialog__input', '31101234567891');
    await t.tap('.code-input-dialog__confirm');
    // Makes sure the look-up is really pending before the list is left; otherwise the test would
    // not exercise a late answer.
    expect(held).toHaveLength(1);
    await t.back();
    held.forEach((r) => r());
    await t.settle();
    expect(t.paths()).toEqual(['pages/index/index']);
  });

  it('a scanned code closes the dialog and takes the typed road', async () => {
    await openList();
    await t!.tap('.title-bar-button');
    await t!.tap('.code-input-dialog__scan');
    expect(t!.path()).toBe('pages/scan/scan');
    await t!.back();
    // The scan page was left without a code, so the result is sent by hand over the event hub. An
    // unknown code still closes the dialog, and the list must go on listening for the second
    // result below.
    globals.$eventHub!.$emit('scanResult', { result: '0000' });
    await t!.settle();
    expect(t!.lastToast()?.title).toBe('电梯不存在');
    expect(t!.$('.code-input-popup')!.style.display).toBe('none');
    globals.$eventHub!.$emit('scanResult', { result: '31101234567892' });
    await t!.settle();
    expect([t!.path(), t!.top().query]).toEqual(['pages/upkeep/urgentDispatch', { regCode: '31101234567892' }]);
  });
});
