import { afterEach, describe, expect, it, vi } from 'vitest';
import { pathWith } from '@/framework/paths';
import { setFetch } from '@/app/http';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const DETAIL = 'weibao/yearchecktickets/yearcheckdetail';
const START = 'weibao/yearchecktickets/startyearcheck';

/**
 * Pairs of title and right-hand text in screen order, so a comparison covers the order of the rows
 * as well.
 */
const rows = () =>
  t!
    .$$('.yearcheck-info-row')
    .map((r) => [r.querySelector('.list-row__title')!.textContent, r.querySelector('.list-row__right')!.textContent]);

async function openInfo(which: (state: string) => boolean) {
  useFakeTime();
  t = await startTestApp({ loginAs: '1001' });
  const ticket = t.backend.stores.records.yearChecks.find((y) => which(y.state))!;
  t.clearLog();
  await t.open(pathWith('/pages/yearcheck/yearcheckInfo', { signcode: ticket.signcode, tktID: ticket.id }));
  return ticket;
}

describe('year-check information', () => {
  it('shows a done check row by row, "下次年检时间" with the planned date; no start button', async () => {
    const done = await openInfo((st) => st === '已完成');
    expect(t!.requests(DETAIL).map((r) => [r.rawQuery, r.headers.authorization])).toEqual([
      ['ticketId=' + done.id, 'Bearer ' + t!.token],
    ]);
    expect(t!.requests('account')).toHaveLength(2);
    expect(t!.$('.yearcheck-info-state .status-card__title')!.textContent).toBe('状态：已完成');
    expect(rows()).toEqual([
      ['阳光花园1号楼2号梯', ''],
      ['注册代码', '31101234567891'],
      ['设备编号', '沪A0002'],
      ['电梯类型', '垂直电梯'],
      ['计划时间', done.scheduleDate],
      ['检验单位', '示范特种设备检验所'],
      ['年检人员', '周立新'],
      ['联系电话', '13700000021'],
      ['是否检查限速器', '是'],
      ['检测结果', '通过'],
      ['年检完成时间', done.checkDate],
      ['下次年检时间', done.scheduleDate],
    ]);
    expect(t!.text()).not.toContain('开始年检');
  });

  it("heads the card with the check's own state; a failed check offers no start", async () => {
    await openInfo((st) => st === '年检未通过');
    expect(t!.$('.yearcheck-info-state .status-card__title')!.textContent).toBe('状态：年检未通过');
    expect(t!.$('.yearcheck-info-start')).toBeNull();
  });

  it('a check waiting for entry offers "开始年检": sent once, toasted, and the list opens on top 1000 ms later', async () => {
    const waiting = await openInfo((st) => st === '待年检');
    expect(t!.$('.yearcheck-info-state .status-card__title')!.textContent).toBe('状态：待年检');
    await t!.tap('.yearcheck-info-start');
    await t!.tap('.yearcheck-info-start');
    const posts = t!.requests(START, 'POST');
    expect(posts.map((r) => [r.rawBody, r.headers.authorization])).toEqual([
      [JSON.stringify({ ticketId: waiting.id }), 'Bearer ' + t!.token],
    ]);
    expect(t!.lastToast()).toMatchObject({ title: '年检已开始', duration: 1000, mask: true, icon: 'success' });
    expect(t!.backend.stores.yearCheck.starts[waiting.id]).toMatchObject({ userId: '1001' });
    await t!.advance(999);
    expect(t!.path()).toBe('pages/yearcheck/yearcheckInfo');
    await t!.advance(1);
    expect(t!.paths().slice(-2)).toEqual(['pages/yearcheck/yearcheckInfo', 'pages/yearcheck/yearcheck']);
  });

  it('back from the list that the start opened, "开始年检" sends again and its answer shows', async () => {
    const waiting = await openInfo((st) => st === '待年检');
    await t!.tap('.yearcheck-info-start');
    await t!.advance(1000);
    expect(t!.path()).toBe('pages/yearcheck/yearcheck');
    await t!.back();
    expect([t!.path(), t!.$('.yearcheck-info-state .status-card__title')!.textContent]).toEqual([
      'pages/yearcheck/yearcheckInfo',
      '状态：待年检',
    ]);
    await t!.tap('.yearcheck-info-start');
    expect(t!.requests(START, 'POST').map((r) => r.rawBody)).toEqual(
      Array(2).fill(JSON.stringify({ ticketId: waiting.id })),
    );
    expect(t!.lastToast()).toMatchObject({ title: '该年检已开始', icon: 'none' });
  });

  it('a refused start shows the message as it comes, without the success icon, and stays; no answer shows nothing', async () => {
    const waiting = await openInfo((st) => st === '待年检');
    t!.backend.stores.yearCheck.starts[waiting.id] = { userId: '1002', date: '2026-12-25 10:00:00' };
    await t!.tap('.yearcheck-info-start');
    expect(t!.lastToast()).toMatchObject({ title: '该年检已开始', mask: true, icon: 'none' });
    await t!.advance(2000);
    expect(t!.path()).toBe('pages/yearcheck/yearcheckInfo');
    await t!.tap('.yearcheck-info-start');
    expect(t!.requests(START, 'POST')).toHaveLength(2);

    const backend = t!.backend;
    const toasts = t!.toasts().length;
    for (const answer of [
      () => Promise.reject(new TypeError('offline')),
      async () => new Response('{"statusCode":500}'),
    ]) {
      setFetch((url, init) => (url.includes(START) ? answer() : backend.fetch(new URL(url, ORIGIN).href, init)));
      await t!.tap('.yearcheck-info-start');
      await t!.advance(2000);
      expect([t!.toasts().length, t!.path()]).toEqual([toasts, 'pages/yearcheck/yearcheckInfo']);
    }
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));

    await t!.open(pathWith('/pages/yearcheck/yearcheckInfo', { tktID: '404' }));
    expect(rows()[1]).toEqual(['注册代码', '']);
    expect(t!.$('.yearcheck-info-state .status-card__title')!.textContent).toBe('状态：');
    expect(t!.text()).not.toContain('undefined');
    expect(t!.$('.yearcheck-info-start')).toBeNull();
  });
});
