/*
 * Runs one keyboard scenario against two pages that carry the month calendar, each with its own
 * list address and query format. Keys are dispatched on the focused element, and the results are
 * read from the DOM (focus, tab stop, selection) and from the app's request log. The scenario is
 * one long chain: each step starts from the day the step before it left focused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * The cells are looked up afresh on each call, so a re-render or a change of month leaves no stale
 * elements. `day(n)` relies on the first gridcell being the 1st.
 */
const days = () => t!.$$('.van-calendar__day[role="gridcell"]');
const day = (n: number) => days()[n - 1]!;
const focused = () => Number(document.activeElement?.textContent?.trim());
const tabStops = () => days().flatMap((d, i) => (d.getAttribute('tabindex') === '0' ? [i + 1] : []));
const selected = () => days().flatMap((d, i) => (d.getAttribute('aria-selected') === 'true' ? [i + 1] : []));

/**
 * Hands the event back so that a test can see whether its default action was prevented.
 */
function key(type: 'keydown' | 'keyup', k: string, repeat = false) {
  const e = new KeyboardEvent(type, { key: k, repeat, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(e);
  return e;
}
async function press(k: string) {
  key('keydown', k);
  key('keyup', k);
  // Settling lets the focus move before the next key is sent to the then active element.
  await t!.settle();
}

describe.each([
  {
    page: '/pages/upkeep/keepCalendar',
    list: 'weibao/maintenancetickets/maintickets',
    query: (d: string) => `Status=&ScheduleDateStart=${d}&ScheduleDateEnd=${d}`,
  },
  {
    page: '/pages/yearcheck/yearcheck',
    list: 'weibao/yearchecktickets',
    query: (d: string) => `PageType=0&ScheduleStartDate=${d}&ScheduleEndDate=${d}`,
  },
])('the month calendar of $page by keyboard', ({ page, list, query }) => {
  const asked = () => t!.requests(list, 'GET').map((r) => r.rawQuery);

  it('one tab stop on the chosen day; arrows move within the month; Enter and Space choose it as a tap does', async () => {
    useFakeTime();
    t = await startTestApp({ loginAs: '1001' });
    await t.open(page);
    // Saturday 26 December 2026.
    expect(tabStops()).toEqual([26]);
    expect(selected()).toEqual([26]);
    expect(day(26).getAttribute('aria-label')).toBe('2026年12月26日');
    expect(
      t.$$('.van-calendar__header-action').map((a) => [a.getAttribute('role'), a.getAttribute('aria-label')]),
    ).toEqual([
      ['button', '上个月'],
      ['button', '下个月'],
    ]);

    day(26).focus();
    await press('ArrowLeft');
    await press('ArrowUp');
    // Left goes from 26 to 25, up a week to 18.
    expect(focused()).toBe(18);
    expect(tabStops()).toEqual([18]);
    // The grid's edges hold: no day before the 1st, none after the 31st.
    await press('ArrowUp');
    await press('ArrowUp');
    await press('ArrowUp');
    // 18, 11, 4; the third press would land on -3, so the focus stays.
    expect(focused()).toBe(4);
    await press('ArrowRight');
    await press('ArrowDown');
    await press('ArrowDown');
    await press('ArrowDown');
    await press('ArrowDown');
    // Right gives 5, then down 12, 19, 26; the fourth press would be 33, past the 31st.
    expect(focused()).toBe(26);
    await press('ArrowDown');
    expect(focused()).toBe(26);
    await press('ArrowLeft');
    await press('ArrowUp');
    // Moving about is over, so the log starts empty and `asked` shows just the requests that
    // choosing makes.
    t.clearLog();

    await press('Enter');
    expect(asked()).toEqual([query('2026-12-18')]);
    expect(selected()).toEqual([18]);
    expect(t.$('[role="status"]')?.textContent).toBe('已选择 2026年12月18日');
    expect(focused()).toBe(18);

    // A held key chooses once; Space chooses when it goes up, as on a button.
    key('keydown', 'ArrowUp');
    key('keydown', 'ArrowUp', true);
    await t.settle();
    // Arrow keys do repeat while held: 18 to 11, then 4.
    expect(focused()).toBe(4);
    expect(key('keydown', ' ').defaultPrevented).toBe(true);
    key('keydown', ' ', true);
    key('keydown', ' ', true);
    await t.settle();
    expect(asked()).toEqual([query('2026-12-18')]);
    key('keyup', ' ');
    await t.settle();
    key('keydown', 'Enter');
    key('keydown', 'Enter', true);
    await t.settle();
    // Space gave one request for the 4th on its release and Enter one more for the same day; the
    // repeated keydowns added none.
    expect(asked()).toEqual([query('2026-12-18'), query('2026-12-04'), query('2026-12-04')]);
    expect(selected()).toEqual([4]);
    expect(tabStops()).toEqual([4]);

    // Another month: the tab stop on its first day, named by its own month.
    t.$$('.van-calendar__header-action')[1]!.click();
    await t.settle();
    expect(tabStops()).toEqual([1]);
    expect(day(1).getAttribute('aria-label')).toBe('2027年1月1日');
    day(1).focus();
    t.clearLog();
    await press('ArrowRight');
    await press('Enter');
    expect(asked()).toEqual([query('2027-01-02')]);
  });
});
