/*
 * Runs the finished patrol page in a started test app and checks what it requests and renders. The
 * first test rewrites a stored finished ticket before the start, opens the page with that ticket's
 * id and follows the tap on the results row. The other cases open an unknown id, with the detail
 * request either answered or rejected. The tests share `t`, which the hook unmounts and clears
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentFetch, setFetch } from '@/app/http';
import { startTestApp, type TestApp } from '@/testing/harness';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

describe('finished patrol page', () => {
  it('shows the detail read-only with the verdict as given, and opens the results', async () => {
    let id = '';
    t = await startTestApp({
      loginAs: '1001',
      now: () => new Date('2026-12-26T09:00:00+08:00'),
      prepare: (b) => {
        // The status is the filter, so the prepared data must hold at least one finished ticket.
        const done = b.stores.check.tickets.find((x) => x.status === '已完成')!;
        id = done.id;
        Object.assign(done, { checkResult: 1, rewardAmount: '-20', note: '层门需复查' });
      },
    });
    t.clearLog();
    await t.open('/pages/seealso/seealsoover?tktID=' + id);
    const [detail] = t.requests('weibao/checktickets/detail', 'GET');
    expect(detail.rawQuery).toBe('ticketId=' + id);
    expect(detail.headers.authorization).toBe('Bearer ' + t.token);
    // Stripping all whitespace also joins date and time: "2026-12-25 03:00:00" is compared as
    // "2026-12-2503:00:00".
    const rows = t.$$('.list-row').map((r) => r.textContent!.replace(/\s+/g, ''));
    expect(rows).toEqual([
      '电梯描述1号楼2号梯',
      '注册代码31101234567891',
      '保养项目一览',
      '符合要求12',
      '不符合要求0',
      '总分0',
      '开始时间2026-12-2503:00:00',
      '结束时间2026-12-2504:00:00',
      '评定结果有问题待解决',
      '奖罚金额-20',
      '备注层门需复查',
    ]);
    expect(t.$$('.page-scroll :is(input, textarea, button)')).toHaveLength(0);
    await t.tap('.results-row');
    expect(t.path()).toBe('pages/seealso/seealsoYL');
    expect(t.top().query).toEqual({ tktID: id });
  });

  it.each([
    ['an unknown ticket', false],
    ['no answer', true],
  ])('%s leaves the rows empty and shows nothing else', async (_n, offline) => {
    t = await startTestApp({ loginAs: '1001' });
    if (offline) {
      const backend = currentFetch();
      setFetch((url, init) => (url.includes('/detail') ? Promise.reject(new TypeError('down')) : backend(url, init)));
    }
    await t.open('/pages/seealso/seealsoover?tktID=nope');
    expect(t.text()).toBe(
      '巡检结束电梯描述注册代码保养项目一览符合要求不符合要求总分开始时间结束时间评定结果奖罚金额备注',
    );
    expect([t.toasts(), t.slot.kind]).toEqual([[], null]);
  });
});
