// The ticket pages whose one action moves the ticket on: a tap right after the action's answer, while
// the page has not yet shown the new state, sends nothing more.
import { nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inflight, setFetch } from '@/app/http';
import { pathWith } from '@/framework/paths';
import { pendingLoads } from '@/framework/stack';
import { ORIGIN, useFakeTime, type TestApp } from '@/testing/harness';
import { startQuietApp } from '@/testing/quietApp';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

interface Row {
  page: string;
  url: (t: TestApp) => string;
  /** The first tap, and the tap that follows while the new state is still on its way. */
  first: string;
  again: string;
  /** The action's request, by method and path. */
  action: [string, RegExp];
  /** The read that brings the new state (on this page, or on the page the action opens). */
  reread: RegExp;
  /** The page's own wait before it moves on. */
  delay?: number;
  /** What shows once the new state has come. */
  after: (t: TestApp) => unknown;
  afterWant: unknown;
}

const ROWS: Row[] = [
  {
    page: 'pages/upkeep/repairInfo',
    url: () => pathWith('/pages/upkeep/repairInfo', { tktID: '7301000000000100001' }),
    first: '.info-control:last-child',
    // The old state's other control: "结束任务" beside "接受".
    again: '.info-control:first-child',
    action: ['PUT', /\/weibao\/repairtickets\/repair-/],
    reread: /\/weibao\/repairtickets\/repairticketdetail$/,
    after: (t) => t.$$('.info-control').map((c) => c.textContent),
    afterWant: ['去处理'],
  },
  {
    page: 'pages/server/rescueProgress',
    url: () => pathWith('/pages/server/rescueProgress', { tktID: '7401000000000100001' }),
    first: '.progress-action',
    again: '.progress-action',
    action: ['PUT', /\/weibao\/rescuetickets\/rescue\//],
    reread: /\/weibao\/rescuetickets\/resuceticketdetail$/,
    after: (t) => t.$('.progress-action')?.textContent,
    afterWant: '出动',
  },
  {
    page: 'pages/seealso/seeAlso',
    url: () => pathWith('/pages/seealso/seeAlso', { regCode: '31101234567890', tktID: '7501000000000100001' }),
    first: '.patrol-checkin-lower',
    again: '.patrol-checkin-lower',
    action: ['POST', /\/weibao\/checktickets\/begin\//],
    reread: /\/weibao\/checktickets\/checkticketitems$/,
    after: (t) => [t.path(), t.$$('.segment').length > 0],
    afterWant: ['pages/seealso/seealsoDan', true],
  },
  {
    page: 'pages/yearcheck/yearcheckInfo',
    url: (t) =>
      pathWith('/pages/yearcheck/yearcheckInfo', {
        tktID: t.backend.stores.records.yearChecks.find((y) => y.state === '待年检')!.id,
      }),
    first: '.yearcheck-info-start',
    again: '.yearcheck-info-start',
    action: ['POST', /\/weibao\/yearchecktickets\/startyearcheck$/],
    reread: /\/weibao\/yearchecktickets$/,
    delay: 1000,
    after: (t) => [t.path(), t.$$('.status-card').length > 0],
    afterWant: ['pages/yearcheck/yearcheck', true],
  },
];

/** The reads held back, each released with its answer or with no answer at all. */
function holdRereads(t: TestApp, row: Row) {
  const backend = t.backend;
  const held: Array<{ answer: () => void; fail: () => void }> = [];
  let acted = false;
  setFetch((url, init) => {
    const path = new URL(url, ORIGIN).pathname;
    const real = () => backend.fetch(new URL(url, ORIGIN).href, init);
    if ((init?.method ?? 'GET') === row.action[0] && row.action[1].test(path)) acted = true;
    else if (acted && row.reread.test(path)) {
      return new Promise<Response>((resolve, reject) =>
        held.push({ answer: () => resolve(real()), fail: () => reject(new TypeError('offline')) }),
      );
    }
    return real();
  });
  return held;
}

/** Lets everything run that is not held back. */
async function flush(held: unknown[]) {
  const started = performance.now();
  for (let quiet = 0; quiet < 8 && performance.now() - started < 10000;) {
    await new Promise<void>((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
    quiet = inflight.count <= held.length && pendingLoads.count === 0 ? quiet + 1 : 0;
  }
}

async function open(row: Row) {
  useFakeTime();
  t = await startQuietApp({ loginAs: '1001', position: { longitude: 121.544, latitude: 31.221 } });
  await t.open(row.url(t));
  expect(t.path()).toBe(row.page);
  t.clearLog();
  return holdRereads(t, row);
}

const actions = (row: Row) => t!.log.filter((r) => r.method === row.action[0] && row.action[1].test(r.path));

/** A finger can only tap the page on top. */
function tapOnTop(row: Row, sel: string) {
  if (t!.path() === row.page) (t!.$(sel) as HTMLElement | null)?.click();
}

describe('one action per tap until the new state shows', () => {
  it.each(ROWS.map((r) => [r.page, r]))('%s', async (_page, row) => {
    const held = await open(row);
    tapOnTop(row, row.first);
    await flush(held);
    tapOnTop(row, row.again);
    await flush(held);
    if (row.delay) {
      await vi.advanceTimersByTimeAsync(row.delay);
      await flush(held);
      tapOnTop(row, row.again);
      await flush(held);
    }
    expect(held.length).toBeGreaterThan(0);
    expect(actions(row)).toHaveLength(1);
    while (held.length) held.shift()!.answer();
    await flush(held);
    expect(row.after(t!)).toEqual(row.afterWant);
    expect(actions(row)).toHaveLength(1);
  });

  // Where the page reads the ticket again itself, a read that gets no answer frees the control.
  it.each(ROWS.filter((r) => !r.delay && r.page !== 'pages/seealso/seeAlso').map((r) => [r.page, r]))(
    '%s: a re-read without an answer lets the control be tapped again',
    async (_page, row) => {
      const held = await open(row);
      tapOnTop(row, row.first);
      await flush(held);
      while (held.length) held.shift()!.fail();
      await flush(held);
      tapOnTop(row, row.first);
      await flush(held);
      expect(actions(row)).toHaveLength(2);
    },
  );
});
