/*
 * Checks the patrol statistics screen: first the functions that pick the rows and build the table
 * lines, then the page in a started app. The page tests put their app into `t`, which `lines` and
 * `heads` read and `afterEach` unmounts, so both readers need an opened page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { statLine, statRowsOf } from './seealsoTongji';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * Each line becomes the list of its cell texts, so a comparison also checks the number of columns.
 */
const lines = () => t!.$$('.stats-line').map((l) => [...l.children].map((c) => c.textContent));
const heads = () => [...t!.$('.stats-head')!.children].map((c) => c.textContent);

describe('patrol statistics lines', () => {
  it('one line per row with the fixed figures; an answer that is no list gives no rows', () => {
    expect(statLine(0, { title: '阳光花园1号梯' })).toEqual(['阳光花园1号梯', '100', '100']);
    expect(statLine(0, {})).toEqual(['', '100', '100']);
    expect(statLine(1, { title: 'x' })[1]).toBe('100');
    expect(statLine(2, { title: 'x' })[1]).toBe('100');
    // A refusal comes as an object, not a list, and so gives no rows; inside a list, entries that
    // are no objects are dropped.
    expect(statRowsOf({ code: 1, message: '登录已失效，请重新登录' })).toEqual([]);
    expect(statRowsOf([{ title: 'a' }, 'b', null])).toEqual([{ title: 'a' }]);
  });
});

describe('patrol statistics page', () => {
  it('posts the older list page with the login answer token and shows one line per row on every tab', async () => {
    useFakeTime();
    t = await startTestApp({
      loginAs: '1001',
      prepare: (b) => {
        // Keeps the first two records, so each table must show two lines.
        b.stores.legacyRecords.rows.splice(2);
      },
    });
    t.clearLog();
    await t.open('/pages/seealso/seealsoTongji');
    const [req] = t.requests('legacy/1.php', 'POST');
    // The token travels in the body, and no authorization header goes with it.
    expect(req.rawBody).toBe(JSON.stringify({ token: 'legacy-1001' }));
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(t.$('.dt-selector__label')!.textContent).toBe('12.26');

    expect(t.$('.segment--on')!.textContent).toBe('按项目');
    expect(heads()).toEqual(['项目名称', '电梯台数', '巡检次数']);
    expect(lines()).toEqual([
      ['阳光花园1号楼1号梯', '100', '100'],
      ['阳光花园1号楼1号梯', '100', '100'],
    ]);
    // From here on the log must stay empty: changing tabs and stepping the date redraw the loaded
    // rows without a request.
    t.clearLog();
    await t.tapText('按人员');
    expect(heads()).toEqual(['人员/手机号', '巡检次数']);
    expect(lines()).toHaveLength(2);
    expect(lines()[0][1]).toBe('100');
    await t.tapText('我的统计');
    expect(heads()).toEqual(['开始时间', '场所/描述']);
    expect(lines()).toHaveLength(2);
    await t.tap('.dt-selector__next');
    expect(t.$('.dt-selector__label')!.textContent).toBe('12.27');
    expect(t.log).toHaveLength(0);

    expect(t.$('.van-tabbar-item--active')!.textContent).toContain('统计');
    await t.tapText('记录');
    expect(t.paths()).toEqual(['pages/index/index', 'pages/seealso/seealsoTongji', 'pages/seealso/seealsoList']);
    await t.back();
    expect(t.$('.van-tabbar-item--active')!.textContent).toContain('记录');
  });

  it('a refused token shows no rows', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // Changed after the login, so the token the app holds no longer matches and the answer is no
    // list.
    t.backend.state.workers[0].legacyToken = 'issued-again';
    await t.open('/pages/seealso/seealsoTongji');
    expect(lines()).toHaveLength(0);
    expect(t.text()).not.toContain('undefined');
  });
});
