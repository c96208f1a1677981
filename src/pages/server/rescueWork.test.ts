/*
 * Checks the rescue lists first as plain functions, from a `rescueclass` to its kind and from a
 * ticket to its row, then as pages running against the test backend. The page tests start through
 * `openList`, which leaves the app in the shared `t`; the request and row helpers read from it and
 * so work only after that call. Requests are judged by their order in the log, the opening one
 * coming first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, useFakeTime, type TestApp } from '@/testing/harness';
import { startQuietApp } from '@/testing/quietApp';
import { setFetch } from '@/app/http';
import { rescueKindOf } from '@/endpoints/rescue';
import { fakeMapView } from '@/platform/mapView';
import { oldRescueRowView, rescueRowView } from './rescueWork';

let t: TestApp | undefined;
// A row opens the progress page, whose map is the test double.
beforeEach(() => {
  fakeMapView();
});
// Real timers come back after every test, since a fake clock left by one test would also drive the
// next.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const LIST = 'weibao/rescuetickets';
/**
 * Queries in the order sent: index 0 is the opening request, index 1 the first one a test causes
 * itself.
 */
const queries = () => t!.requests(LIST, 'GET').map((r) => r.query);
const rowTitles = () => t!.$$('.rescue-row .list-row__title').map((e) => e.textContent);
const chip = (title: string) => t!.$$('.rescue-chip').find((c) => c.textContent === title)!;

async function openList(url: string) {
  t = await startQuietApp({ loginAs: '1001' });
  // Drops the sign-in requests; without this the exact log and the indexes into `queries()` would
  // be off.
  t.clearLog();
  await t.open(url);
}

describe('rescue list rules', () => {
  // "03" gives the same kind as "3", so a leading zero must not make the class unknown.
  it.each([
    ['1', '困人', '困人记录'],
    ['2', '伤人', '伤人记录'],
    ['3', '故障', '故障记录'],
    ['03', '故障', '故障记录'],
  ])('rescueclass %s is %s, titled %s', (v, word, title) => {
    expect(rescueKindOf(v)).toEqual({ word, title });
  });

  // `undefined` is what a URL without the parameter gives; the list's loader then sends an empty
  // `Type`.
  it.each([['4'], ['0'], [''], [undefined], ['x']])('rescueclass %j is no kind', (v) => {
    expect(rescueKindOf(v)).toBeUndefined();
  });

  it('rows show what they lack as empty texts', () => {
    expect(rescueRowView({}, 0)).toMatchObject({
      title: '【】',
      note: '发生时间 : ',
      remark: '注册代码 : ',
      rightText: '',
      to: 'rescueProgress?tktID=',
    });
    // The space in "L 1" must arrive as %20, and the lift id stands before the ticket id in the
    // path.
    expect(oldRescueRowView({ id: '7', type: '困人', sources: '96333热线', elevatorID: 'L 1' }, 0)).toMatchObject({
      title: '【困人】96333热线',
      to: 'rescueProgress?elevatorID=L%201&tktID=7',
    });
  });
});

describe('rescue list page', () => {
  it('opens with the kind title and its rows; a row opens the progress page of its ticket', async () => {
    await openList('/pages/server/rescueWork?rescueclass=2');
    expect(t!.log.map((r) => `${r.method} ${r.path.replace('/api/', '')}`)).toEqual([
      'GET account',
      'GET account',
      'GET ' + LIST,
    ]);
    const [req] = t!.requests(LIST);
    // The raw text also fixes the parameter order and shows that empty filters are sent as empty
    // values, not left out. The escaped part is 伤人 in UTF-8.
    expect(req.rawQuery).toBe('Type=%E4%BC%A4%E4%BA%BA&KeyWord=&StartDate=&EndDate=');
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    expect(t!.top().view.title).toBe('伤人记录');
    expect(rowTitles()).toEqual(['【伤人】A座客梯', '【伤人】1号楼1号梯', '【伤人】1号楼2号梯']);
    const first = t!.$('.rescue-row')!;
    expect(first.textContent).toMatch(/发生时间 : \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    expect(first.textContent).toContain('注册代码 : 31101234567892');
    expect(first.querySelector('.list-row__right')?.textContent).toBe('待到达');
    await t!.tap(first);
    expect([t!.path(), t!.top().query]).toEqual(['pages/server/rescueProgress', { tktID: '7401000000000200004' }]);
  });

  it('another rescueclass keeps the title "救援业务" and sends no kind', async () => {
    await openList('/pages/server/rescueWork?rescueclass=5');
    expect(t!.top().view.title).toBe('救援业务');
    expect(queries()).toEqual([{ Type: '', KeyWord: '', StartDate: '', EndDate: '' }]);
    // More than three rows shows that the list is not narrowed: kind 伤人 alone gives exactly three
    // in the test above.
    expect(rowTitles().length).toBeGreaterThan(3);
  });

  it('fetches again on a later show, on pull-down and on "搜索"; confirming the keyboard only sets the keyword', async () => {
    await openList('/pages/server/rescueWork?rescueclass=1');
    await t!.type('.rescue-search input', '滨江');
    t!
      .$('.rescue-search input')!
      .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }));
    await t!.settle();
    // Still only the opening request: Enter takes over the typed word but leaves the sending to
    // the button.
    expect(queries()).toHaveLength(1);
    await t!.tapText('搜索');
    expect(queries()[1]).toEqual({ Type: '困人', KeyWord: '滨江', StartDate: '', EndDate: '' });
    expect(rowTitles()).toEqual(['【困人】A座客梯']);

    // Coming back from another page is the later show and makes the third request; the pull-down
    // makes the fourth, after the opening and the button.
    await t!.open('/pages/user/about');
    await t!.back();
    t!.stack.pullDown(t!.top());
    await t!.settle();
    expect(t!.top().view.refreshing).toBe(false);
    expect(queries()).toHaveLength(4);
    expect(
      queries()
        .slice(1)
        .map((q) => q.KeyWord),
    ).toEqual(['滨江', '滨江', '滨江']);
  });

  it('a period chip sends its bounds at the moment of the tap, marks itself and closes the pop-up', async () => {
    // The bounds are counted back from the current time, so the clock is fixed before the app
    // starts to make them exact.
    useFakeTime(new Date('2026-05-15T10:00:00+08:00'));
    await openList('/pages/server/rescueWork?rescueclass=3');
    await t!.tapText('筛选');
    expect(t!.$$('.rescue-chip').map((c) => c.textContent)).toEqual([
      '全部',
      '1个月内',
      '1-3个月',
      '3-6个月',
      '6个月-1年',
      '一年以上',
    ]);
    expect(t!.$('.rescue-chip.on')?.textContent).toBe('全部');
    await t!.tap(chip('3-6个月'));
    // For "3-6个月" the older limit is the start: six months before 15 May 2026 is 15 November 2025,
    // and three months before is 15 February 2026.
    expect(queries()[1]).toEqual({
      Type: '故障',
      KeyWord: '',
      StartDate: '2025-11-15 10:00:00',
      EndDate: '2026-02-15 10:00:00',
    });
    expect(t!.$('.rescue-chip.on')?.textContent).toBe('3-6个月');
    // The closed pop-up stays in the document and is only hidden, so the test looks at its style
    // instead of its absence.
    expect(t!.$('.rescue-filter-popup')?.style.display).toBe('none');
    expect(rowTitles()).toEqual(['【故障】货梯']);
    await t!.tapText('筛选');
    await t!.tap(chip('一年以上'));
    await t!.tapText('筛选');
    await t!.tap(chip('全部'));
    // Skips the opening and the first chip. "一年以上" has only an end, one year back, and "全部" clears
    // both bounds again.
    expect(
      queries()
        .slice(2)
        .map((q) => [q.StartDate, q.EndDate]),
    ).toEqual([
      ['', '2025-05-15 10:00:00'],
      ['', ''],
    ]);
  });

  it('an answer without a result, or none at all, leaves the list as it was', async () => {
    await openList('/pages/server/rescueWork?rescueclass=1');
    const shown = rowTitles();
    const backend = t!.backend;
    // Only the list's path gets the failure; other requests still reach the backend. The HTTP
    // status is 200 here, so the page can tell the failure only from the body, which has no
    // `result`.
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith(LIST)
        ? Promise.resolve(Response.json({ statusCode: 500, message: '服务器错误' }))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t!.tapText('搜索');
    expect(rowTitles()).toEqual(shown);
    // From here every request fails without an answer, the second way a fetch can bring no rows.
    setFetch(() => Promise.reject(new TypeError('offline')));
    await t!.tapText('搜索');
    expect(rowTitles()).toEqual(shown);
    // The pull-down indicator ends with the sending, not with an answer.
    t!.stack.pullDown(t!.top());
    await t!.settle();
    expect(t!.top().view.refreshing).toBe(false);
    expect(rowTitles()).toEqual(shown);
    expect(t!.toasts()).toEqual([]);
  });
});

describe('old rescue list page', () => {
  it('asks by kind alone, also on "搜索", and fetches nothing on a later show', async () => {
    await openList('/pages/server/guzang?rescueclass=1');
    expect(t!.top().view.title).toBe('困人记录');
    expect(t!.requests(LIST).map((r) => r.rawQuery)).toEqual(['Type=%E5%9B%B0%E4%BA%BA']);
    expect((t!.$('.rescue-search input') as HTMLInputElement).placeholder).toBe('场所名称/内部编号/注册代码/设备编号');
    expect(t!.text()).not.toContain('筛选');
    expect(rowTitles()).toContain('【困人】96333热线');
    await t!.type('.rescue-search input', '滨江');
    await t!.tapText('搜索');
    await t!.open('/pages/user/about');
    await t!.back();
    // One request for the opening and one for the button. The typed word is in neither, and the
    // return from the other page adds none.
    expect(t!.requests(LIST).map((r) => r.rawQuery)).toEqual(['Type=%E5%9B%B0%E4%BA%BA', 'Type=%E5%9B%B0%E4%BA%BA']);
    const row = t!.$$('.rescue-row').find((r) => r.textContent?.includes('【困人】96333热线'))!;
    await t!.tap(row);
    expect(t!.path()).toBe('pages/server/rescueProgress');
    // Ids of 19 digits exceed the integers a JavaScript number holds exactly, so they have to
    // travel as strings; `stringMatching` fails for a number.
    expect(t!.top().query).toEqual({
      elevatorID: expect.stringMatching(/^\d{19}$/),
      tktID: expect.stringMatching(/^\d{19}$/),
    });
  });
});
