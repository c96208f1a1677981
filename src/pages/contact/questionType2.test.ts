/*
 * Checks the fault-type picker at two levels: `faultGroups` and `leavesOf` on plain data, then the
 * page itself over a test backend. The page tests go through `openOverHome`, which stores the app
 * in the shared `t` and returns the live array of payloads handed back on `questionData`. Because
 * that array fills as events arrive, a test can tap first and read it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp, type TestAppOptions } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { faultGroups, leavesOf } from '@/endpoints/pickers';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * The listener is put on the page that is on top before the picker opens, since that is the page
 * the picker hands its choice to. `prepare` can change the backend's stores, and it has run by the
 * time the picker asks for its terms.
 */
async function openOverHome(prepare?: TestAppOptions['prepare']) {
  t = await startTestApp({ loginAs: '1001', prepare });
  const got: unknown[] = [];
  t.top().on('questionData', (p) => got.push(p));
  t.clearLog();
  await t.open('/pages/contact/questionType2');
  return got;
}

describe('fault-type answers', () => {
  it('takes the children of the first row only; odd answers give no groups', () => {
    // The stray 3 and 'x' stand among the children to show that entries which are no objects are
    // dropped. Group B sits in the second row, so it must not appear.
    const rows = [{ children: [{ name: 'A', children: [{ name: 'a1' }, 3] }, 'x'] }, { children: [{ name: 'B' }] }];
    const groups = faultGroups({ rows });
    expect(groups.map((g) => g.name)).toEqual(['A']);
    expect(leavesOf(groups[0])).toEqual([{ name: 'a1' }]);
    for (const r of [undefined, null, [], { rows: [] }, { rows: [{}] }, { rows: [{ children: 'no' }] }, { rows: 'x' }])
      expect(faultGroups(r)).toEqual([]);
  });
});

describe('fault-type picker', () => {
  it('asks for the dictionary once (login check, no current user) and shows groups and leaves in order', async () => {
    await openOverHome();
    expect(t!.requests('account').length).toBe(1);
    const [req] = t!.requests('terms', 'GET');
    expect(req.rawQuery).toBe('Types=RescueFaultType');
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(t!.$$('.qt-head').map((h) => h.textContent)).toEqual(['门系统', '曳引系统', '电气控制', '其他']);
    const rows = t!.$$('.qt-row').map((r) => r.textContent?.trim());
    expect(rows.slice(0, 3)).toEqual(['层门无法关闭', '轿门开关异常', '门锁回路故障']);
    expect(rows.length).toBe(9);
    expect(rows.at(-1)).toBe('其他故障');
  });

  it('shows a group without leaves as its header alone', async () => {
    await openOverHome((b) => {
      // Empties the last group, 其他, while leaving it in the list: its header must still be drawn,
      // with no rows under it.
      const groups = b.stores.pickers.terms.RescueFaultType[0].children ?? [];
      groups[groups.length - 1].children = [];
    });
    expect(t!.$$('.qt-head').pop()!.textContent).toBe('其他');
    expect(t!.$$('.qt-group').pop()!.querySelectorAll('.qt-row').length).toBe(0);
  });

  it('a tap on a leaf hands back its name and code and goes back; header taps do nothing; a quick second tap is dropped', async () => {
    const got = await openOverHome();
    await t!.tap(t!.$$('.qt-head')[0]);
    expect([got, t!.path()]).toEqual([[], 'pages/contact/questionType2']);
    // Rows are counted across all groups, so position 5 is the sixth leaf on the page, not the
    // sixth of one group.
    const leaf = t!.$$('.qt-row')[5];
    // Both clicks are dispatched before anything is awaited, so the second arrives while the first
    // is still being handled. One payload and a single step back to the home page show that it was
    // dropped.
    leaf.click();
    leaf.click();
    await t!.settle();
    expect(got).toEqual([{ qttitle: '控制柜故障', qtcode: 'ControlCabinet' }]);
    expect(t!.paths()).toEqual(['pages/index/index']);
  });

  it('a dictionary without groups shows an empty page; no answer gives the network toast', async () => {
    await openOverHome((b) => {
      b.stores.pickers.terms.RescueFaultType = [];
    });
    expect([t!.$$('.qt-row').length, t!.$$('.qt-head').length]).toEqual([0, 0]);
    // The first app is unmounted by hand because `t` is about to be reassigned, and `afterEach`
    // would then reach only the second one.
    t!.unmount();

    t = await startTestApp({ loginAs: '1001' });
    const real = t.backend.fetch;
    // Only the terms request is rejected; login and the other calls still reach the test backend,
    // so the toast comes from the picker's own load.
    setFetch((url, init) => (String(url).includes('/terms') ? Promise.reject(new Error('down')) : real(url, init)));
    await t.open('/pages/contact/questionType2');
    expect(t.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    expect(t.$$('.qt-row').length).toBe(0);
  });
});
