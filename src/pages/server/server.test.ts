/*
 * Drives the service tab in a test app and checks what opening it requests, what its cells show
 * and where each cell and entry leads. The later tests replace the app's fetch to delay, change or
 * fail answers, and watch which counts remain on screen. `holding` is the main tool for that: it
 * parks chosen requests so a test decides when, and in which order, they are answered. The app
 * lives in the shared `t`, which the small readers query afresh on each call and which is
 * unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { inflight, setFetch } from '@/app/http';
import { COUNTER_CELLS, FEATURE_SECTIONS, countersOf, plainText } from './server';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const COUNTERS = 'weibao/maintenancetickets/personalwork';
/**
 * Listed in the order of the first four cells; the offline test compares these values with the
 * counts by position.
 */
const SEED = { liftNum: 4, overdueMainNum: 2, willOverdueMainNum: 2, overdueYearCheckNum: 2 };

/**
 * The whole text of a cell, count first and label after it, such as "4负责电梯"; before an answer only
 * the label is left.
 */
const cells = () => t!.$$('.server-counter').map((e) => e.textContent?.trim() ?? '');
const counts = () => t!.$$('.server-counter__count').map((e) => e.textContent ?? '');
const heading = () => t!.$('.server-heading')?.textContent;

/** Routes requests to the back-end; answers whose full address matches `hold` wait for `release()`. */
function holding(hold: (url: string) => boolean, answer?: (url: string) => Response | undefined) {
  const backend = t!.backend;
  const held: Array<() => void> = [];
  setFetch(async (url, init) => {
    const full = new URL(url, ORIGIN).href;
    // Decided when the request arrives, so a condition changed later affects new requests and not
    // those already parked.
    if (hold(full)) {
      // A held answer is not waited for by the test harness.
      inflight.count--;
      await new Promise<void>((r) => held.push(r));
      // Puts the count back to its value before the hold, so the harness waits for this request
      // again from here on.
      inflight.count++;
    }
    // `answer` is asked after the release, so answers are handed out in order of release, not of
    // sending. Where it gives `undefined`, the back-end replies.
    return answer?.(full) ?? backend.fetch(full, init);
  });
  return held;
}

describe('service tab rules', () => {
  it('counts and names show as they come; a missing or odd value shows ""', () => {
    // Zero must stay visible as "0", so the check cannot be a plain test for truth; NaN is a
    // number too and still shows "".
    expect([0, 7, '12', undefined, null, {}, [], NaN].map(plainText)).toEqual(['0', '7', '12', '', '', '', '', '']);
    // `null` and arrays are objects to `typeof`, so both need their own exclusion to end up as an
    // empty record.
    expect([null, 'x', [1], undefined].map(countersOf)).toEqual([{}, {}, {}, {}]);
    expect(countersOf({ liftNum: 3 })).toEqual({ liftNum: 3 });
  });
});

describe('service tab', () => {
  it('opens with the login check, the current user and one counters request, and shows the counts', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/server/server');
    // The order matters: login check, then current user, then the counters.
    expect(t.log.map((r) => [r.method, r.path, r.rawQuery])).toEqual([
      ['GET', '/api/account', ''],
      ['GET', '/api/account', ''],
      ['GET', '/api/' + COUNTERS, ''],
    ]);
    expect(t.requests(COUNTERS)[0].headers.authorization).toBe('Bearer ' + t.token);
    expect(heading()).toBe('个人工作：张明');
    // the seed: four lifts, two overdue, two soon due, two year checks overdue; the rescues under way
    expect(cells()).toEqual([
      '4负责电梯',
      '2超期未保养',
      '2即将超期',
      '2超期未检',
      '2困人中',
      '2伤人中',
      '3故障中',
      '2维修中',
      '3急修中',
    ]);
    expect(t.$$('.server-section__title').map((e) => e.textContent)).toEqual([
      '云梯服务',
      '救援业务',
      '维保业务',
      '维修业务',
      '其它业务',
    ]);
    // The glyph is read as the third class of the icon. Comparing with the flattened table checks
    // order, label and icon of every entry at once.
    expect(
      t.$$('.server-entry').map((e) => [e.textContent?.trim(), e.querySelector('.customicons')?.classList[2]]),
    ).toEqual(FEATURE_SECTIONS.flatMap((sec) => sec.entries.map((x) => [x.label, x.glyph])));
    expect(t.$('.tabbar__item--current')?.textContent?.trim()).toBe('服务');
    expect(t.toasts()).toEqual([]);
  });

  it('every cell and entry opens its page on top, the rescue lists with rescueclass as text', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/server/server');
    const opened: Array<[string, string, Record<string, string>]> = [];
    // The taps come from the same tables the page is built on, while the expected targets below
    // are written out, so a changed target in a table shows up as a difference.
    const taps = [
      ...COUNTER_CELLS.map((c) => [c.label, `.server-counter[data-field="${c.field}"]`]),
      ...FEATURE_SECTIONS.flatMap((sec) => sec.entries.map((e) => [e.label, `.server-entry[data-label="${e.label}"]`])),
    ];
    for (const [label, sel] of taps) {
      await t.tap(sel);
      // Recorded before going back, while the opened page is still on top; the query is copied
      // into a plain object for the comparison.
      opened.push([label, t.path(), { ...t.top().query }]);
      // The tab stays underneath the opened page, which is what lets `back()` return to it for the
      // next tap.
      expect(t.paths()).toEqual(['pages/index/index', 'pages/server/server', t.path()]);
      await t.back();
    }
    const r = (n: string) => ({ rescueclass: n });
    expect(opened).toEqual([
      ['负责电梯', 'pages/server/elevatorList', {}],
      ['超期未保养', 'pages/server/elevatorOver1', {}],
      ['即将超期', 'pages/server/elevatorOver2', {}],
      ['超期未检', 'pages/server/elevatorOver3', {}],
      ['困人中', 'pages/server/rescueWork', r('1')],
      ['伤人中', 'pages/server/rescueWork', r('2')],
      ['故障中', 'pages/server/rescueWork', r('3')],
      ['维修中', 'pages/upkeep/repair', {}],
      ['急修中', 'pages/upkeep/urgent', {}],
      ['云梯监控', 'pages/server/cloudWatch', {}],
      ['告警管理', 'pages/server/cloudAlarm', {}],
      ['困人记录', 'pages/server/rescueWork', r('1')],
      ['伤人记录', 'pages/server/rescueWork', r('2')],
      ['故障记录', 'pages/server/rescueWork', r('3')],
      ['维保记录', 'pages/upkeep/upkeepList', {}],
      ['维保日历', 'pages/upkeep/keepCalendar', {}],
      ['维修', 'pages/upkeep/repair', {}],
      ['急修', 'pages/upkeep/urgent', {}],
      ['巡检', 'pages/seealso/seealsoList', {}],
      ['年检管理', 'pages/yearcheck/yearcheck', {}],
      ['位置轨迹', 'pages/weizigj/weizigj', {}],
    ]);
    // coming back from the lists reloads nothing
    expect(t.requests(COUNTERS)).toHaveLength(1);
  });

  it('before the current user and the first answer: the bare heading, empty counts, tappable cells', async () => {
    t = await startTestApp({ loginAs: '1001' });
    let holdAccount = true;
    // Parks the account requests while the flag is set and the counters throughout, so the page is
    // first seen with neither user nor counts.
    const held = holding((u) => (holdAccount && u.endsWith('/api/account')) || u.includes(COUNTERS));
    await t.open('/pages/server/server');
    expect(heading()).toBe('个人工作：');
    expect(counts()).toEqual(Array(9).fill(''));
    expect(t.$$('.server-counter__label').map((e) => e.textContent)).toEqual(COUNTER_CELLS.map((c) => c.label));
    expect(t.$$('.server-entry')).toHaveLength(12);
    // Cleared before the release: the login check goes on first, and the current-user request that
    // follows it must pass without being parked.
    holdAccount = false;
    // `splice(0)` empties the list as it releases, so the counters request parked afterwards is
    // the one released further down.
    held.splice(0).forEach((go) => go());
    await t.settle();
    expect(heading()).toBe('个人工作：张明');
    expect(counts()).toEqual(Array(9).fill(''));
    // The cell leads to its list although its count has not arrived.
    await t.tap('.server-counter[data-field="faultNum"]');
    expect([t.path(), t.top().query]).toEqual(['pages/server/rescueWork', { rescueclass: '3' }]);
    await t.back();
    held.splice(0).forEach((go) => go());
    await t.settle();
    expect(counts()[0]).toBe('4');
  });

  it('a pull-down ends its indicator at once and reloads; only the later of two answers is applied', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/server/server');
    const answers = [{ liftNum: 11 }, { liftNum: 22 }];
    let n = 0;
    // Installed after the page has opened, so the first load has already shown the seed's 4 and
    // the two pull-downs are the requests parked here.
    const held = holding(
      (u) => u.includes(COUNTERS),
      (u) =>
        u.includes(COUNTERS) ? Response.json({ statusCode: 200, message: 'ok', result: answers[n++] }) : undefined,
    );
    t.stack.pullDown(t.top());
    // Checked before anything is awaited: the indicator does not depend on the answer.
    expect(t.top().view.refreshing).toBe(false);
    await t.settle();
    t.stack.pullDown(t.top());
    await t.settle();
    // two requests sent, neither answered yet
    expect(held).toHaveLength(2);
    expect(counts()[0]).toBe('4');
    // Released in reverse order of sending, to let the older request answer last.
    held[1]();
    await t.settle();
    held[0]();
    await t.settle();
    // the second request is answered first ({liftNum: 11}); the first one's late answer is dropped
    expect(counts()[0]).toBe('11');
    expect(t.toasts()).toEqual([]);
  });

  it('an answer without a result empties the counts; no answer keeps them, with no message', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/server/server');
    const backend = t.backend;
    setFetch(() => Promise.reject(new TypeError('offline')));
    t.stack.pullDown(t.top());
    await t.settle();
    // A request that fails outright leaves the seed's counts in place.
    expect(counts().slice(0, 4)).toEqual(Object.values(SEED).map(String));
    expect(t.toasts()).toEqual([]);
    // This reply does arrive, with 500 inside its body and no `result`; that reads as an empty
    // record and blanks all nine cells.
    setFetch((url, init) =>
      url.includes(COUNTERS)
        ? Promise.resolve(Response.json({ statusCode: 500, message: '服务器错误' }))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    t.stack.pullDown(t.top());
    await t.settle();
    expect(counts()).toEqual(Array(9).fill(''));
    expect(t.text()).toContain('负责电梯');
  });

  it('a current-user load without an answer stops the page before the counters', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    let accounts = 0;
    setFetch((url, init) => {
      // the login check answers; the current-user load does not
      if (url.endsWith('/account') && ++accounts === 2) return Promise.reject(new TypeError('offline'));
      return backend.fetch(new URL(url, ORIGIN).href, init);
    });
    t.clearLog();
    await t.open('/pages/server/server');
    expect(t.requests(COUNTERS)).toHaveLength(0);
    expect(heading()).toBe('个人工作：');
  });
});
