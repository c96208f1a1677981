/*
 * Checks the patrol results page: the tabs built from the settings' location ids, and the cards
 * shown for the chosen location. `openResults` gives a finished ticket two item results, starts
 * the app into `t` and opens the page; `asked` and `cards` then read the requests and the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHECK_LOCATION_RECORDS } from '../../../backend/stores/patrolWork';
import { currentFetch, setFetch } from '@/app/http';
import { startTestApp, type TestApp } from '@/testing/harness';
import { locationTabs, resultsOf } from './seealsoYL';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * Taken from the backend's own records, so that the settings name locations it knows.
 */
const IDS = CHECK_LOCATION_RECORDS.map((l) => l.id);
let ticketId = '';

async function openResults(settings = { patrolLocationIds: IDS }) {
  t = await startTestApp({
    loginAs: '1001',
    settings,
    prepare: (b) => {
      const done = b.stores.check.tickets.find((x) => x.status === '已完成')!;
      // Known only once `prepare` has run, so the page's address is built after the start.
      ticketId = done.id;
      // The first door item failed with a remark.
      done.itemResults = [];
      for (const id of ['6301000000000100001', '6301000000000100002']) {
        done.itemResults.push({
          maintenanceItemId: id,
          value: '0',
          note: id.endsWith('1') ? '锁钩磨损' : '',
          status: id.endsWith('1') ? 'Error' : 'Normal',
          attachement: { files: [] },
          score: 0,
        });
      }
    },
  });
  t.clearLog();
  await t.open('/pages/seealso/seealsoYL?tktID=' + ticketId);
}

const asked = () => t!.requests('weibao/checktickets/checkticketitemcheckresult', 'GET');
const cards = () => t!.$$('.result-card');

describe('patrol results tabs', () => {
  it('take the six ids of the settings in order, a missing one empty', () => {
    // Two ids for six locations: the tabs keep their places, and those without an id get "".
    expect(locationTabs(['1', '2'])).toEqual([
      { name: '层门', id: '1' },
      { name: '底坑', id: '2' },
      { name: '机房', id: '' },
      { name: '轿顶', id: '' },
      { name: '轿厢', id: '' },
      { name: '大厅', id: '' },
    ]);
    expect(resultsOf({ rows: [] })).toEqual([]);
    expect(resultsOf([{ content: 'x' }, null, 'y'])).toEqual([{ content: 'x' }]);
  });
});

describe('patrol results page', () => {
  it('loads the first location, then every tab tapped, the chosen one included', async () => {
    await openResults();
    expect(t!.$$('.segment').map((x) => x.textContent)).toEqual(['层门', '底坑', '机房', '轿顶', '轿厢', '大厅']);
    const [first] = asked();
    expect(first.rawQuery).toBe(`ticketId=${ticketId}&targetId=${IDS[0]}`);
    expect(first.headers.authorization).toBe('Bearer ' + t!.token);
    expect(cards().map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '层门门锁锁紧元件啮合长度不小于7mm状态：不合格备注：锁钩磨损',
      '层门地坎清洁，无杂物状态：合格备注：',
    ]);

    await t!.tapText('机房');
    // The tab's index picks the id: "机房" is the third tab, hence `IDS[2]`. Its list is empty
    // because only door items were given results.
    expect(asked()[1].query).toEqual({ ticketId, targetId: IDS[2] });
    expect(cards()).toHaveLength(0);
    expect(t!.$('.segment--on')!.textContent).toBe('机房');
    // Tapping the chosen tab again is no idle tap: it sends a third request with the same ids.
    await t!.tapText('机房');
    expect(asked()).toHaveLength(3);
    expect(asked()[2].query).toEqual({ ticketId, targetId: IDS[2] });
  });

  it('an answer without a list shows no cards; no answer leaves the cards as they were', async () => {
    // Only the second id is replaced, so "底坑" asks for an unknown location while the other tabs
    // keep working.
    await openResults({ patrolLocationIds: [IDS[0], 'nope', ...IDS.slice(2)] });
    expect(cards()).toHaveLength(2);
    await t!.tapText('底坑');
    expect(asked()[1].query.targetId).toBe('nope');
    expect(cards()).toHaveLength(0);
    await t!.tapText('层门');
    expect(cards()).toHaveLength(2);
    const backend = currentFetch();
    // Only the results request fails; the rest goes on to the fetch saved before.
    setFetch((url, init) =>
      url.includes('checkticketitemcheckresult') ? Promise.reject(new TypeError('down')) : backend(url, init),
    );
    await t!.tapText('机房');
    // The two cards of "层门" stay although "机房" was tapped, and neither a toast nor anything in the
    // slot is left behind.
    expect([cards().length, t!.toasts(), t!.slot.kind]).toEqual([2, [], null]);
    expect(t!.text()).not.toContain('undefined');
  });
});
