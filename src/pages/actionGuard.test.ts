// The ticket pages whose one action moves the ticket on: a tap right after the action's answer, while
// the page has not yet shown the new state, sends nothing more; nor does the second tap of a double
// tap once the answer has put the next move's control in the place of the first.
import { nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inflight, setFetch } from '@/app/http';
import { emitAppEvent } from '@/framework';
import { DOUBLE_TAP_MS } from '@/framework/gesture';
import { pathWith } from '@/framework/paths';
import { pendingLoads } from '@/framework/stack';
import { fakeCamera, testPicture } from '@/platform/camera';
import { fakePlacePicker, setPlacePicker } from '@/platform/placePicker';
import { ORIGIN, touch, useFakeTime, type TestApp } from '@/testing/harness';
import { startQuietApp } from '@/testing/quietApp';

/**
 * The app of the running test. The helpers below read it when they are called, so a test must have
 * started its app before it uses them.
 */
let t: TestApp | undefined;
// Unmounts while the fake clock is still in place, so timers cleared on the way out are cleared on
// the clock that set them.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * One page and its action. The same regular expressions serve to hold requests back and to count
 * them, and they are tested against the path without its query, which is why some can end in $.
 */
interface Row {
  page: string;
  url: (t: TestApp) => string;
  /** The first tap, and the tap that follows while the new state is still on its way. */
  first: string;
  /**
   * Looked up anew at the moment of the tap, so the same selector may by then match another
   * control, or none.
   */
  again: string;
  /** The action's request, by method and path. */
  action: [string, RegExp];
  /** The read that brings the new state (on this page, or on the page the action opens). */
  reread: RegExp;
  /** The page's own wait before it moves on. */
  delay?: number;
  /** What shows once the new state has come. */
  after: (t: TestApp) => unknown;
  /**
   * Compared by content with what after returns, so arrays do as well as plain texts.
   */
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
    // Both taps use one selector here: the control stays in its place and its text changes, to
    // "出动" once the new state is in.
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
    // The state is read again by the page that the action opens, so the check at the end is that
    // this page is on top and has drawn its segments.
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
    // The ticket is looked up by its state in the backend's own records rather than by a fixed id,
    // so the records must hold at least one that is "待年检".
    url: (t) =>
      pathWith('/pages/yearcheck/yearcheckInfo', {
        tktID: t.backend.stores.records.yearChecks.find((y) => y.state === '待年检')!.id,
      }),
    first: '.yearcheck-info-start',
    again: '.yearcheck-info-start',
    action: ['POST', /\/weibao\/yearchecktickets\/startyearcheck$/],
    reread: /\/weibao\/yearchecktickets$/,
    delay: 1000,
    // The list counts as shown only when its cards are there too: its path alone is already right
    // while its read is held back.
    after: (t) => [t.path(), t.$$('.status-card').length > 0],
    afterWant: ['pages/yearcheck/yearcheck', true],
  },
];

/** The reads held back, each released with its answer or with no answer at all. */
function holdRereads(t: TestApp, row: Row) {
  const backend = t.backend;
  const held: Array<{ answer: () => void; fail: () => void }> = [];
  // Turned on when the action is sent, not when it is answered. Reads of the same path before
  // that, such as the page's first one, go through as usual.
  let acted = false;
  setFetch((url, init) => {
    const path = new URL(url, ORIGIN).pathname;
    // Called on release for a held read, so the backend answers with its state at that time and
    // not at the time of the request.
    const real = () => backend.fetch(new URL(url, ORIGIN).href, init);
    if ((init?.method ?? 'GET') === row.action[0] && row.action[1].test(path)) acted = true;
    else if (acted && row.reread.test(path)) {
      // The promise stays open until the test calls one of the two functions. The failing one
      // rejects with a TypeError, as fetch does when the network is gone.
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
  // The ten seconds are a stop for a page that never comes to rest. The loop then just ends, and
  // the expectation after it shows what is wrong.
  const started = performance.now();
  // Wants eight quiet rounds in a row, since an answer can lead to another request a few steps
  // later; one busy round starts the count again at 0.
  for (let quiet = 0; quiet < 8 && performance.now() - started < 10000;) {
    await new Promise<void>((r) => setImmediate(r));
    // Runs the timers that are due without moving the clock on. A page's own wait, such as the
    // 1000 ms of the year check, therefore does not end in here.
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
    // As many requests may stay open as are held back: with one held read, a count of 1 is quiet
    // and 2 is not. An empty list asks for none at all.
    quiet = inflight.count <= held.length && pendingLoads.count === 0 ? quiet + 1 : 0;
  }
}

/**
 * The order matters: the fake clock comes before the app so that its timers run on it, and the log
 * is cleared and the reads are held only once the page is open, so that its own loading is neither
 * counted nor stopped.
 */
async function open(row: Row) {
  useFakeTime();
  t = await startQuietApp({ loginAs: '1001', position: { longitude: 121.544, latitude: 31.221 } });
  await t.open(row.url(t));
  expect(t.path()).toBe(row.page);
  t.clearLog();
  return holdRereads(t, row);
}

/**
 * Reads the log afresh at each call and covers what was sent since it was last cleared.
 */
const actions = (row: Row) => t!.log.filter((r) => r.method === row.action[0] && row.action[1].test(r.path));

/** A finger can only tap the page on top. */
function tapOnTop(row: Row, sel: string) {
  // Does nothing when another page is on top or the control is gone; a tap that finds nothing to
  // hit is a fair outcome here, as the tests count requests and not taps.
  if (t!.path() === row.page) (t!.$(sel) as HTMLElement | null)?.click();
}

describe('one action per tap until the new state shows', () => {
  it.each(ROWS.map((r) => [r.page, r]))('%s', async (_page, row) => {
    const held = await open(row);
    tapOnTop(row, row.first);
    await flush(held);
    tapOnTop(row, row.again);
    await flush(held);
    // The page waits before it moves on, so there is one more moment to tap: after the wait, with
    // the next read still held. If the page has moved on by then, tapOnTop leaves it alone.
    if (row.delay) {
      await vi.advanceTimersByTimeAsync(row.delay);
      await flush(held);
      tapOnTop(row, row.again);
      await flush(held);
    }
    // Makes sure that the new state really was held back while the taps were made; without a held
    // read the count below would say nothing about that moment.
    expect(held.length).toBeGreaterThan(0);
    expect(actions(row)).toHaveLength(1);
    // Oldest first, and all in one go. A read that follows from these answers is held again, and
    // flush allows for it because it looks at the same list.
    while (held.length) held.shift()!.answer();
    await flush(held);
    expect(row.after(t!)).toEqual(row.afterWant);
    // Counted once more, because the arrival of the new state must not send the action again
    // either.
    expect(actions(row)).toHaveLength(1);
  });

  // Where the page reads the ticket again itself, a read that gets no answer frees the control.
  it.each(ROWS.filter((r) => !r.delay && r.page !== 'pages/seealso/seeAlso').map((r) => [r.page, r]))(
    '%s: a re-read without an answer lets the control be tapped again',
    async (_page, row) => {
      const held = await open(row);
      tapOnTop(row, row.first);
      await flush(held);
      // The page never learns the new state, so it still shows the old control, and the next tap
      // uses the first selector again.
      while (held.length) held.shift()!.fail();
      await flush(held);
      tapOnTop(row, row.first);
      await flush(held);
      // One request for each of the two taps. A guard that stayed on after the failed read would
      // leave it at 1.
      expect(actions(row)).toHaveLength(2);
    },
  );
});

/**
 * One gesture of two touches. The row names the place of the first, finds what is under the finger
 * for the second, and says how many requests of each kind the whole gesture may send.
 */
interface DoubleTapRow {
  name: string;
  url: (t: TestApp) => string;
  /** Sets the page up before the first tap (fields typed, the server's state). */
  prepare?: (t: TestApp) => Promise<void> | void;
  /**
   * Must match on the open page before the gesture starts; the test stops with an error if it does
   * not.
   */
  first: string;
  /** What the second touch lands on once the answer is in: what stands in the first control's place now. */
  second: (t: TestApp) => Array<Element | null>;
  /** The requests the gesture may send, by method and path, with how many of each. */
  sent: Array<[string, RegExp, number]>;
  after: (t: TestApp) => unknown;
  afterWant: unknown;
}

const onTop = (t: TestApp, sel: string) => t.$(sel);
/**
 * Searched for at each call, so the address and the preparation of a row mean the same ticket only
 * while nothing has changed its state in between.
 */
const waitingYearCheck = (t: TestApp) => t.backend.stores.records.yearChecks.find((y) => y.state === '待年检')!;
/**
 * Tied to one lift as well as to the state. Once the ticket has been received it no longer
 * matches, so this is for use before the first tap.
 */
const unreceived = (t: TestApp) =>
  t.backend.stores.maintenance.tickets.find((x) => x.status === '未领取' && x.liftId === '3101000000000000001')!;
const receiveAndStart = (t: TestApp) =>
  pathWith('/pages/index/taskupKeepID', { tktID: unreceived(t).id, regCode: unreceived(t).registerCode });
const RECEIVE: [string, RegExp, number] = ['POST', /\/maintenancetickets\/toreceive\//, 1];
/**
 * A count of 0 is a check as well: if the second touch started the maintenance, the row would
 * count 1 and fail.
 */
const NO_BEGIN: [string, RegExp, number] = ['POST', /\/maintenancetickets\/begin\//, 0];
/**
 * One object for the whole file, and its counter runs on from test to test, so a row that looks at
 * the counter sets it back to 0 first.
 */
const placePicker = fakePlacePicker();

/**
 * The new password is the same for both rows that use this; the old one alone decides whether the
 * backend accepts the change or refuses it.
 */
async function typePasswords(t: TestApp, old: string) {
  await t.type('input[name="password"]', old);
  await t.type('input[name="password2"]', 'fresh5678');
}

const DOUBLE_TAPS: DoubleTapRow[] = [
  {
    name: 'receive-and-start, the mark: "开始维保" takes the place of "未领取"',
    url: receiveAndStart,
    first: '.keep-mark-lower',
    // The same selector as the first touch, but evaluated after the answer, when it finds the
    // control that now stands there.
    second: (t) => [onTop(t, '.keep-mark-lower')],
    sent: [RECEIVE, NO_BEGIN],
    after: (t) => [t.path(), t.$('.keep-mark-lower')?.textContent?.trim()],
    afterWant: ['pages/index/taskupKeepID', '开始维保'],
  },
  {
    name: 'receive-and-start, "领 取": "重新定位" takes its place',
    url: receiveAndStart,
    // Put in place before the first touch, so that a relocation started by the second one would
    // reach this picker and raise its counter above 0.
    prepare: () => {
      placePicker.calls = 0;
      setPlacePicker(placePicker);
    },
    first: '.keep-receive',
    second: (t) => [onTop(t, '.keep-relocate')],
    sent: [RECEIVE, NO_BEGIN],
    after: () => placePicker.calls,
    afterWant: 0,
  },
  {
    name: 'repair detail: "去处理" takes the place of "接受"',
    url: () => pathWith('/pages/upkeep/repairInfo', { tktID: '7301000000000100001' }),
    first: '.info-control:last-child',
    second: (t) => [onTop(t, '.info-control')],
    sent: [['PUT', /\/repairtickets\/repair-/, 1]],
    after: (t) => [t.path(), t.$$('.info-control').map((c) => c.textContent)],
    afterWant: ['pages/upkeep/repairInfo', ['去处理']],
  },
  {
    name: 'rescue progress: "出动" takes the place of "接受"',
    url: () => pathWith('/pages/server/rescueProgress', { tktID: '7401000000000100001' }),
    first: '.progress-action',
    second: (t) => [onTop(t, '.progress-action')],
    sent: [['PUT', /\/rescuetickets\/rescue\//, 1]],
    after: (t) => t.$('.progress-action')?.textContent,
    afterWant: '出动',
  },
  {
    name: 'patrol start: the item page takes the place of "开始巡检"',
    url: () => pathWith('/pages/seealso/seeAlso', { regCode: '31101234567890', tktID: '7501000000000100001' }),
    first: '.patrol-checkin-lower',
    // Two touches are tried: one on the new page, on its last segment, and one on the start button
    // of the page underneath, which is found through its own frame because that page is no longer
    // on top.
    second: (t) => [
      onTop(t, '.segment:last-child'),
      t.el.querySelector('.page-frame[data-page="pages/seealso/seeAlso"] .patrol-checkin-lower'),
    ],
    sent: [['POST', /\/checktickets\/begin\//, 1]],
    // The first segment is still the pressed one, so the touch on the last segment did not switch
    // the view.
    after: (t) => [t.paths().slice(-2), t.$$('.segment').map((c) => c.getAttribute('aria-pressed'))[0]],
    afterWant: [['pages/seealso/seeAlso', 'pages/seealso/seealsoDan'], 'true'],
  },
  {
    name: 'year-check start, refused: the same "开始年检" again',
    url: (t) => pathWith('/pages/yearcheck/yearcheckInfo', { tktID: waitingYearCheck(t).id }),
    prepare: (t) => {
      // Another user's start is entered after the page has been drawn. The page therefore still
      // offers the button, and the backend refuses when it is tapped.
      t.backend.stores.yearCheck.starts[waitingYearCheck(t).id] = { userId: '1002', date: '2026-12-25 10:00:00' };
    },
    first: '.yearcheck-info-start',
    second: (t) => [onTop(t, '.yearcheck-info-start')],
    sent: [['POST', /\/yearchecktickets\/startyearcheck$/, 1]],
    after: (t) => [t.path(), t.toasts().slice(-1)],
    afterWant: ['pages/yearcheck/yearcheckInfo', ['该年检已开始']],
  },
  {
    name: 'password change: the same "登录" after the change',
    url: () => '/pages/user/password',
    prepare: (t) => typePasswords(t, 'demo1234'),
    first: '.password-button',
    second: (t) => [onTop(t, '.password-button')],
    sent: [['POST', /\/account\/changepassword$/, 1]],
    after: (t) => t.toasts().slice(-1),
    afterWant: ['密码修改成功'],
  },
  {
    name: 'password change, refused: the same "登录" again',
    url: () => '/pages/user/password',
    prepare: (t) => typePasswords(t, 'not-mine'),
    first: '.password-button',
    second: (t) => [onTop(t, '.password-button')],
    sent: [['POST', /\/account\/changepassword$/, 1]],
    // Keeps all toasts with this text rather than the last one, so a second refusal would show up
    // as a second entry in the list.
    after: (t) => t.toasts().filter((x) => x === '旧密码错误'),
    afterWant: ['旧密码错误'],
  },
];

/**
 * The preparation comes after the page is open and before the log is cleared, so typing into
 * fields works and requests it causes are not counted for the gesture.
 */
async function openForTaps(row: DoubleTapRow) {
  useFakeTime();
  t = await startQuietApp({ loginAs: '1001', position: { longitude: 121.544, latitude: 31.221 } });
  await t.open(row.url(t));
  await row.prepare?.(t);
  await t.settle();
  t.clearLog();
}

/**
 * Gives the counts in the order of the row's list and leaves the expected number aside: a receive
 * without a begin gives [1, 0].
 */
const sentBy = (row: DoubleTapRow) =>
  row.sent.map(([method, path]) => t!.log.filter((r) => r.method === method && path.test(r.path)).length);

describe('the second tap of a double tap, right after the answer', () => {
  it.each(DOUBLE_TAPS.map((r) => [r.name, r]))('%s', async (_name, row) => {
    await openForTaps(row);
    touch(t!.$(row.first)!);
    // Lets the answer come in and the page redraw without moving the clock on, so the second touch
    // follows the first by no time at all on the fake clock.
    await flush([]);
    // The list is built once, before the first of these touches, so a later element is the one
    // that stood there right after the answer.
    for (const el of row.second(t!)) {
      // A missing element fails the row; otherwise a selector that no longer fits would pass as a
      // touch that sent nothing.
      expect(el).not.toBeNull();
      touch(el!);
      await flush([]);
    }
    expect(sentBy(row)).toEqual(row.sent.map(([, , n]) => n));
    expect(row.after(t!)).toEqual(row.afterWant);
  });

  it('a tap that comes later than a double tap acts on the new control', async () => {
    // Taken by position: the receive-and-start row with the mark has to stay first in the list,
    // since the requests expected below are those of that row.
    const row = DOUBLE_TAPS[0];
    await openForTaps(row);
    touch(t!.$(row.first)!);
    await flush([]);
    // One millisecond beyond the double-tap time, so the next touch counts as a tap of its own.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS + 1);
    touch(t!.$(row.first)!);
    await flush([]);
    // The same two requests are counted as in the row itself, but now the begin must have been
    // sent: [1, 1] where the quick double tap gives [1, 0].
    expect(sentBy({ ...row, sent: [RECEIVE, [...NO_BEGIN.slice(0, 2), 1] as [string, RegExp, number]] })).toEqual([
      1, 1,
    ]);
  });
});

/** Holds the answers of the lift look-up until released. */
function holdLookUps(t: TestApp) {
  // Taken before the replacement is set, so that released look-ups and all other requests still
  // reach the backend.
  const backend = t.backend;
  const held: Array<() => void> = [];
  setFetch((url, init) => {
    const real = () => backend.fetch(new URL(url, ORIGIN).href, init);
    if (!url.includes('maintenancetickets/getliftmaininfo')) return real();
    // A held answer is not waited for by the test harness.
    inflight.count--;
    return new Promise<Response>((resolve) =>
      held.push(() => {
        // Gives back what was taken off while the answer was held, and does so before the answer
        // arrives, so the counter comes out even when the request ends.
        inflight.count++;
        resolve(real());
      }),
    );
  });
  return held;
}

describe('the register-code dialog of the records and the calendar', () => {
  // A name for the test title, the page's address, the text of the button that opens the dialog,
  // and a card that lies below the dialog.
  const PAGES = [
    ['records', '/pages/upkeep/upkeepList', '创建', '.record-card'],
    ['calendar', '/pages/upkeep/keepCalendar', '维保', '.calendar-card'],
  ] as const;

  // Ends with the code typed and the dialog still open. The look-ups are held from here on, so the
  // confirming tap is the first thing they can stop.
  async function openDialog(url: string, button: string) {
    useFakeTime();
    t = await startQuietApp({ loginAs: '1001' });
    await t.open(url);
    await t.tapText(button);
    await t.type('.code-input-dialog__input', '31101234567890');
    t.clearLog();
    return holdLookUps(t);
  }

  // The second touch lands on the closing dialog's "确定", or, once it has gone, on the card below it.
  it.each(
    PAGES.flatMap(([name, url, button, card]) => [
      [name, 50, '.code-input-dialog__confirm', url, button],
      [name, 150, '.code-input-dialog__confirm', url, button],
      [name, 300, card, url, button],
    ]),
  )(
    '%s: a double tap on "确定" %i ms apart (then %s) sends one look-up and opens one creation page',
    async (_name, pause, second, url, button) => {
      const held = await openDialog(url, button);
      const page = t!.path();
      const confirm = t!.$('.code-input-dialog__confirm')!;
      touch(confirm);
      await flush(held);
      // Moves the clock between the two touches. At 50 and 150 ms the confirm button is still
      // expected to be there; at 300 ms the touch goes to a card.
      await vi.advanceTimersByTimeAsync(pause);
      // Looked up after the pause, so the touch goes to what is on the page then and not to an
      // element that has left it.
      const below = t!.$(second);
      expect(below).not.toBeNull();
      touch(below!);
      await flush(held);
      while (held.length) held.shift()!();
      await flush(held);
      // Checks number and content in one: a second look-up would make the list two codes long.
      expect(t!.requests('weibao/maintenancetickets/getliftmaininfo').map((r) => r.query.registerCode)).toEqual([
        '31101234567890',
      ]);
      // The whole stack is compared, so neither a second creation page nor a page opened by the
      // card under the finger can go unnoticed.
      expect(t!.paths()).toEqual(['pages/index/index', page, 'pages/index/taskupKeep']);
    },
  );

  it.each([
    ['gone back', (t: TestApp) => t.back(), ['pages/index/index']],
    [
      'opened another page on top',
      (t: TestApp) => t.open('/pages/user/set'),
      ['pages/index/index', 'page', 'pages/user/set'],
    ],
  ])('a look-up that answers after the worker has %s opens nothing', async (_name, leave, after) => {
    // The records page stands for both here; the two cases differ in how the worker leaves it
    // while the look-up is still out.
    const held = await openDialog('/pages/upkeep/upkeepList', '创建');
    touch(t!.$('.code-input-dialog__confirm')!);
    await flush(held);
    // Leaves before the answer is released, so the answer finds the page closed in the first case,
    // and alive but covered in the second.
    await leave(t!);
    while (held.length) held.shift()!();
    await flush(held);
    // The look-up did go out, so the unchanged stack below comes from what happens on its answer
    // and not from a tap that missed.
    expect(t!.requests('weibao/maintenancetickets/getliftmaininfo')).toHaveLength(1);
    // The word "page" in the expected list stands for the path of the page the dialog was opened
    // on.
    expect(t!.paths()).toEqual(after.map((p) => (p === 'page' ? 'pages/upkeep/upkeepList' : p)));
  });
});

describe('a double tap on a control that opens a page opens it once', () => {
  // The home card has no address and no expected page: the test then stays on the entry page and
  // checks just that one page was added.
  it.each([
    ['"去处理"', '/pages/upkeep/repairInfo?tktID=7301000000000200001', '.info-control', 'pages/upkeep/repairOver'],
    [
      '"待提交报告"',
      '/pages/server/rescueProgress?tktID=7401000000000200005',
      '.progress-action',
      'pages/server/rescuebaogao',
    ],
    [
      '"进度填报"',
      '/pages/upkeep/urgentInfo?tktID=7302000000000100001',
      '.urgent-info-progress',
      'pages/upkeep/urprogressFill',
    ],
    [
      '"处理完成"',
      '/pages/upkeep/urgentInfo?tktID=7302000000000100001',
      '.urgent-info-finish',
      'pages/upkeep/urprogressOver',
    ],
    ['a home card', '', '.home-card', ''],
  ])('%s', async (_name, url, sel, opened) => {
    useFakeTime();
    t = await startQuietApp({ loginAs: '1001' });
    if (url) await t.open(url);
    const before = t.paths();
    // The element itself is kept, not its selector. After the first touch another page is on top,
    // and a new search could find something else.
    const control = t.$(sel)!;
    touch(control);
    await flush([]);
    // The second tap reaches the page that the first one has just covered.
    touch(control);
    await flush([]);
    // Without its top page the stack must be what it was before. Two opened pages would leave one
    // too many, and no opened page one too few.
    expect(t.paths().slice(0, -1)).toEqual(before);
    if (opened) expect(t.path()).toBe(opened);
  });
});

/**
 * A form and the action that sends it. The action is run twice in full, so it must be something
 * that can be repeated from where the first run leaves the page.
 */
interface AnswerOutRow {
  name: string;
  url: (t: TestApp) => string;
  /** Fills the form in, the way a worker would, before the first tap. */
  prepare?: (t: TestApp) => Promise<void>;
  /** The tap (or taps) that sends the action; made a second time while its answer is out. */
  act: (t: TestApp) => Promise<void>;
  /**
   * Picks the answers to hold and also the log entries to count, so it must not match a request
   * that the page makes for other reasons.
   */
  action: [string, RegExp];
  /** What shows once the answer has come. */
  after: (t: TestApp) => unknown;
  afterWant: unknown;
}

/** Holds back the answers of the action: the stand-in has the request at once, the page its answer on release. */
function holdAnswers(t: TestApp, [method, path]: [string, RegExp]) {
  // The hold is told by method and path together, so a read of the same path under another method
  // is answered at once.
  const backend = t.backend;
  const held: Array<() => void> = [];
  setFetch((url, init) => {
    const answer = backend.fetch(new URL(url, ORIGIN).href, init);
    if ((init?.method ?? 'GET') !== method || !path.test(new URL(url, ORIGIN).pathname)) return answer;
    // A held answer is not waited for by the test harness.
    inflight.count--;
    return new Promise<Response>((resolve) =>
      held.push(() => {
        // The counter is put right first; the answer handed over then is the one the backend
        // already gave when the request was made.
        inflight.count++;
        resolve(answer);
      }),
    );
  });
  return held;
}

/**
 * Confirms the date that the picker offers, or one some years on: with years = 4 it taps the item
 * four places after "2026" in the first column. That column must therefore list 2026.
 */
async function pickDate(t: TestApp, row: string, years = 0) {
  await t.tap(row + ' .list-row');
  if (years) {
    const items = t.$$(row + ' .van-picker-column')[0].querySelectorAll<HTMLElement>('.van-picker-column__item');
    const at = [...items].findIndex((e) => e.textContent === '2026');
    await t.tap(items[at + years]);
  }
  await t.tap(row + ' .van-picker__confirm');
  await t.tap(row + ' .van-picker__confirm');
}

/**
 * The index runs from 0 over the items of the whole picker, so 2 is the third choice.
 */
async function pickFrom(t: TestApp, row: string, picker: string, index: number) {
  await t.tap(row);
  await t.tap(t.$$(picker + ' .van-picker-column__item')[index]);
  await t.tap(picker + ' .van-picker__confirm');
}

const URGENT = '7302000000000100001';
/**
 * The rows file a picture under this path and then announce the same path to the page, so both
 * sides have to use this constant.
 */
const SIGNED = '20261226/sign.jpg';
/**
 * Found by its state, so it can be used for the address and again in the preparation while the
 * patrol is still running.
 */
const runningPatrol = (t: TestApp) => t.backend.stores.check.tickets.find((x) => x.status === '巡检中')!;
const tapOnce = (sel: string) => (t: TestApp) => t.tap(sel);
const lastToast = (t: TestApp) => t.lastToast()?.title;
const storeSignature = (t: TestApp) =>
  t.backend.state.files.set(SIGNED, { id: 's', name: 'sign.jpg', type: 'image/jpeg', data: new Uint8Array(1) });

const ANSWER_OUT: AnswerOutRow[] = [
  {
    name: 'new company certificate, "保存"',
    url: () => '/pages/certificate/danweiAdd',
    prepare: async (t) => {
      await t.type('input[name="certificateName"]', '安装改造修理许可证');
      await t.type('input[name="certificateNumber"]', 'TS3431000-2027');
      await pickDate(t, '.certificate-fields-approved');
    },
    act: tapOnce('.company-add-save'),
    action: ['POST', /\/announceAdd\.php$/],
    after: lastToast,
    afterWant: '保存成功',
  },
  {
    name: 'new operator certificate, "保存"',
    url: () => '/pages/certificate/gerenAdd',
    prepare: async (t) => {
      await t.type('input[name="certificateName"]', '电梯安装（A）');
      await t.type('input[name="certificateNumber"]', 'TS99');
      await pickDate(t, '.certificate-fields-approved');
      // Four year items beyond the one for 2026, while the date of approval above is left as the
      // picker offers it.
      await pickDate(t, '.certificate-fields-until', 4);
      // The picture has to be ready before the photo button is tapped, because the choice from the
      // album takes it from here.
      fakeCamera([[{ blob: testPicture(24), name: 'card.jpg' }]]);
      await t.tap('.photo-picker__add');
      await t.tapText('从相册选择');
    },
    act: tapOnce('.certificate-add-save'),
    action: ['POST', /\/weibaousers\/saveidinfo$/],
    after: lastToast,
    afterWant: '保存成功',
  },
  {
    name: 'year-check entry, "提交年检"',
    url: (t) => {
      // The code and the id are taken from one record, so the address names a pair that belongs
      // together.
      const y = t.backend.stores.records.yearChecks[0];
      return pathWith('/pages/yearcheck/yearchecksave', { signcode: y.signcode, tktID: y.id });
    },
    prepare: async (t) => {
      await pickDate(t, '.yearcheck-save-check-date');
      await pickDate(t, '.yearcheck-save-next-date', 1);
    },
    act: tapOnce('.yearcheck-save-submit'),
    action: ['PUT', /\/saveyearcheck\//],
    after: lastToast,
    afterWant: '保存成功',
  },
  {
    name: 'urgent finish report, "提交报告"',
    url: () => pathWith('/pages/upkeep/urprogressOver', { tktID: URGENT }),
    prepare: async (t) => {
      storeSignature(t);
      await t.tap('.finish-type');
      await t.tapText('门锁回路故障');
      await t.type('textarea[name="note"]', '更换门锁，试运行正常');
      await t.type('input[name="deviceCost"]', '120');
      await t.type('input[name="laborCost"]', '80');
      await t.type('input[name="debugCost"]', '0');
      await t.tap('.finish-sign-open');
      // The signing page is opened but not drawn on: the event with the stored picture is sent in
      // its place, and the form underneath takes it before the worker goes back.
      emitAppEvent('updateData', { utype: '1', path: SIGNED, tempFilePath: 'temp://1/sign.jpg' });
      await t.back();
    },
    act: tapOnce('.finish-submit'),
    action: ['PUT', /\/urgent-finished$/],
    after: lastToast,
    afterWant: '提交成功',
  },
  {
    name: 'urgent progress report, "提交"',
    url: () => pathWith('/pages/upkeep/urprogressFill', { tktID: URGENT }),
    prepare: (t) => t.type('textarea[name="note"]', '已到现场，正在排查'),
    act: tapOnce('.progress-submit'),
    action: ['PUT', /\/repairurgenttickets\/progress$/],
    after: lastToast,
    afterWant: '提交成功',
  },
  {
    name: 'urgent dispatch, "提交派工"',
    url: () => pathWith('/pages/upkeep/urgentDispatch', { regCode: '31101234567890' }),
    prepare: async (t) => {
      await t.tap('.dispatch-time');
      await t.tap('.dispatch-time-picker .van-picker__confirm');
      await t.tap('.dispatch-time-picker .van-picker__confirm');
      await t.type('input[name="reportUserName"]', '王先生');
      await t.type('input[name="reportUserPhone"]', '13912345678');
      await t.tap('.dispatch-staff');
      // Stands in for choosing a colleague on the opened page: the form gets one contact through
      // the app-wide event.
      emitAppEvent('updateData', { contactnum: 1, contactID: ['1003'] });
      await t.back();
      await pickFrom(t, '.dispatch-reason', '.dispatch-reason-picker', 2);
      await pickFrom(t, '.dispatch-lock', '.dispatch-lock-picker', 1);
      await t.type('textarea[name="errorReason"]', '层门关不上');
    },
    act: tapOnce('.dispatch-submit'),
    action: ['POST', /\/createurgentrepairticket$/],
    after: lastToast,
    afterWant: '派工成功',
  },
  {
    name: 'patrol summary, "提交"',
    url: (t) => pathWith('/pages/seealso/seealsohz', { regCode: '31101234567892', tktID: runningPatrol(t).id }),
    prepare: async (t) => {
      // Changes the backend's own record, after the page has opened and before anything is
      // submitted.
      runningPatrol(t).endDate = '2026-12-26 08:30:00';
      storeSignature(t);
      emitAppEvent('updateData', { utype: 1, path: SIGNED, tempFilePath: 'temp://9/sign.jpg' });
      // No page change follows the event here, so the page is given time to take the signature in.
      await t.settle();
    },
    act: tapOnce('.submit-button'),
    action: ['POST', /\/checktickets\/submit\//],
    after: lastToast,
    afterWant: '提交成功',
  },
  {
    name: 'patrol list, a register code confirmed in "扫码进入"',
    url: () => '/pages/seealso/seealsoList',
    // The whole way is gone twice, from the title bar's button to the confirmed code, so the
    // second run opens the dialog anew while the first look-up is still unanswered.
    act: async (t) => {
      t.top().fire('navButton', { index: 0, text: '开始' });
      await t.settle();
      await t.type('.code-input-dialog__input', '31101234567890');
      await t.tap('.code-input-dialog__confirm');
    },
    action: ['GET', /\/checktickets\/startcheckticket$/],
    // The list must lie directly below the item page. Had the item page opened twice, both of
    // these paths would be the item page.
    after: (t) => t.paths().slice(-2),
    afterWant: ['pages/seealso/seealsoList', 'pages/seealso/seealsoDan'],
  },
  {
    name: 'alarm-notice recipients, "确定" and the note confirmed',
    url: () => pathWith('/pages/contact/selectContact', { taskID: '7101000000000000001' }),
    prepare: (t) => t.tap(t.$$('.picker-row')[0]),
    // The first tap opens the note, and the second one sends; a repeat goes through both again.
    act: async (t) => {
      await t.tap('.picker-confirm');
      await t.tap('.code-input-dialog__confirm');
    },
    action: ['POST', /\/contact_alarm_save\.php$/],
    after: lastToast,
    afterWant: '通知已发出！',
  },
  {
    name: 'feedback, "提交问题建议"',
    url: () => '/pages/user/advise',
    prepare: async (t) => {
      await t.tap(t.$$('.advise-type')[1]);
      await t.type('textarea[name="advise"]', '扫码偶尔没有反应');
    },
    act: (t) => t.tapText('提交问题建议'),
    action: ['POST', /\/weibaousers\/advise$/],
    // The stored entries are counted as well as the toast: the backend handles a request as it
    // comes in, so a second one would have left 2.
    after: (t) => [lastToast(t), t.backend.stores.settings.advises.length],
    afterWant: ['提交成功', 1],
  },
];

describe('a second tap while the answer is out sends nothing', () => {
  it.each(ANSWER_OUT.map((r) => [r.name, r]))('%s', async (_name, row) => {
    useFakeTime();
    t = await startQuietApp({ loginAs: '1001' });
    await t.open(row.url(t));
    await row.prepare?.(t);
    // Everything the preparation set off has to be over before the log is cleared and the answers
    // are held.
    await t.settle();
    t.clearLog();
    const held = holdAnswers(t, row.action);
    const sent = () => t!.log.filter((r) => r.method === row.action[0] && row.action[1].test(r.path));
    await row.act(t);
    await row.act(t);
    // One request was logged and one answer is held, so the action went out at the first run and
    // its answer was still missing during the second.
    expect([sent().length, held.length]).toEqual([1, 1]);
    held.shift()!();
    await t.settle();
    // Still one after the answer: the second tap was dropped and not kept back to be sent later.
    expect(sent()).toHaveLength(1);
    expect(row.after(t)).toEqual(row.afterWant);
  });
});
