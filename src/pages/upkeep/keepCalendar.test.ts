/*
 * Checks the maintenance calendar, first its query and day rules alone, then the page in a started
 * test app. The page tests read the raw queries from the request log, in the order sent, and
 * compare the cards with the chosen filter and day. One test holds an answer back to see that a
 * late one changes nothing. `t` is shared by the helpers and must be set before they are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { inflight, setFetch } from '@/app/http';
import { calendarQueryOf } from './keepCalendar';
import { dateOf, dayOf } from '@/shared/calendarDay';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const LIST = 'weibao/maintenancetickets/maintickets';
/**
 * Holds the queries since the log was last cleared, so tests compare either the whole list or what
 * follows a known count.
 */
const listQueries = () => t!.requests(LIST).map((r) => r.rawQuery);
const q = (status: string, d: string) => `Status=${status}&ScheduleDateStart=${d}&ScheduleDateEnd=${d}`;
const cardTitles = () => t!.$$('.calendar-card .status-card__subtitle').map((e) => e.textContent);

/** A day of the shown month other than today, and its date text. */
function otherDay(): [HTMLElement, string] {
  // Takes the 15th, or the 16th when today is the 15th. A number of two digits is needed because
  // the cell is found by how its text begins: "1" would also match 10 to 19.
  const now = new Date();
  const n = now.getDate() === 15 ? 16 : 15;
  const cell = t!.$$('.van-calendar__day').find((e) => e.textContent?.trim().startsWith(String(n)))!;
  return [cell, dayOf(new Date(now.getFullYear(), now.getMonth(), n))];
}

describe('calendar rules', () => {
  it("query: the filter's Status and the day as both dates; day texts both ways", () => {
    expect(calendarQueryOf(0, '2026-02-07')).toEqual({
      Status: '',
      ScheduleDateStart: '2026-02-07',
      ScheduleDateEnd: '2026-02-07',
    });
    expect(calendarQueryOf(1, '2026-02-07').Status).toBe(1);
    expect(dayOf(new Date(2026, 1, 7))).toBe('2026-02-07');
    expect(dateOf('2026-02-07')?.getTime()).toBe(new Date(2026, 1, 7).getTime());
    // Month and day need two digits; a shorter text gives undefined rather than a guessed day.
    expect(dateOf('2026-2-7')).toBeUndefined();
  });
});

describe('maintenance calendar', () => {
  it('opens on today with "全部"; the filter, a day, a later show and a pull-down each load', async () => {
    // Just after midnight on the first of a month: the phone's day and the back-end's are both the new one.
    useFakeTime(new Date('2027-01-01T00:00:30+08:00'));
    // Started after the clock is set, since the first load takes its day from the current date.
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/upkeep/keepCalendar');
    const today = '2027-01-01';
    expect(listQueries()).toEqual([q('', today)]);
    expect(t.requests(LIST)[0].headers.authorization).toBe('Bearer ' + t.token);
    expect(cardTitles().length).toBeGreaterThan(0);
    // A set of one text means that every card carries today's date, however many there are.
    expect(new Set(cardTitles())).toEqual(new Set(['审核时间: ' + today]));
    expect(t.$('.calendar-card .calendar-card-body')?.textContent).toMatch(/^.+注册代码：\d+$/);

    await t.tapText('待开始');
    const waiting = t.$$('.calendar-card .status-card__extra').map((e) => e.textContent);
    expect(waiting.length).toBeGreaterThan(0);
    expect(new Set(waiting)).toEqual(new Set(['待开始']));
    // The same filter again: choosing it a second time loads once more, which is why `q('1',
    // today)` stands twice in the list below.
    await t.tapText('待开始');
    const [cell, other] = otherDay();
    await t.tap(cell);
    expect(t.$$('.calendar-card')).toEqual([]);
    await t.tapText('全部');
    // Each load carries both choices: the new day keeps Status 1, and going back to all keeps the
    // new day.
    expect(listQueries()).toEqual([q('', today), q('1', today), q('1', today), q('1', other), q('', other)]);

    await t.open('/pages/user/about');
    await t.back();
    t.stack.pullDown(t.top());
    await t.settle();
    expect(t.top().view.refreshing).toBe(false);
    // The first five queries were checked above. The two left are the return from the other page
    // and the pull-down, both with the filter and day unchanged.
    expect(listQueries().slice(5)).toEqual([q('', other), q('', other)]);
  });

  it('applies only the latest answer', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/upkeep/keepCalendar');
    const backend = t.backend;
    const held: Array<() => void> = [];
    // Only requests with Status 1 wait here; the others are answered at once and so overtake them.
    setFetch(async (url, init) => {
      const full = new URL(url, ORIGIN).href;
      if (full.includes('Status=1')) {
        // Taken out of the in-flight count while it waits and put back before it goes on, so the
        // counter stays balanced.
        inflight.count--;
        await new Promise<void>((r) => held.push(r));
        inflight.count++;
      }
      return backend.fetch(full, init);
    });
    await t.tapText('待开始');
    const [cell] = otherDay();
    await t.tapText('全部');
    await t.tap(cell);
    expect(t.$$('.calendar-card')).toEqual([]);
    // Lets go of the oldest request, for today's waiting tickets. Two newer choices have been made
    // since, so the list must stay empty.
    held.forEach((r) => r());
    await t.settle();
    expect(t.$$('.calendar-card')).toEqual([]);
  });

  it('"维保" opens the register-code dialog; a known lift opens the creation page', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/upkeep/keepCalendar');
    await t.tapText('维保');
    expect(t.$('.code-input-dialog__title')?.textContent).toBe('扫码进入');
    await t.type('.code-input-dialog__input', '31101234567892');
    await t.tap('.code-input-dialog__confirm');
    // The typed code is looked up first; the creation page opens only on a good answer and gets
    // the code in its query.
    expect([t.path(), t.top().query]).toEqual(['pages/index/taskupKeep', { registerCode: '31101234567892' }]);
    await t.back();
    await t.tap(t.$$('.calendar-card')[0]);
    // Where a card leads depends on its ticket, so either of the two pages is accepted.
    expect(['pages/index/taskupKeepID', 'pages/index/baoyangdhz']).toContain(t.path());
  });
});
