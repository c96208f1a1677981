/*
 * Drives the item overview page in a started test app. A ticket gets three items and their
 * results, the page is opened by ticket id, and both the query strings sent and the cards drawn
 * are compared after filter taps. The helpers read the shared `t`, so `openOverview` has to run
 * before them; `afterEach` unmounts the app and clears it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '@/testing/harness';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const files = { files: [] };

async function openOverview() {
  let id = '';
  t = await startTestApp({
    loginAs: '1001',
    prepare: (b) => {
      const ticket = b.stores.maintenance.tickets.find((x) => x.status === '待使用单位签字')!;
      id = ticket.id;
      b.stores.maintenance.setItems(id, [
        {
          pointName: '机房',
          contents: [
            { itemId: '1', contentName: '驱动主机', score: 0 },
            { itemId: '2', contentName: '制动器', score: 0 },
          ],
        },
        { pointName: '底坑', contents: [{ itemId: '3', contentName: '缓冲器', score: 0 }] },
      ]);
      // There is no result for "无", so that filter must end in an empty list.
      ticket.itemResults = [
        { maintenanceItemId: '1', value: 8, status: 'Normal', attachement: files },
        { maintenanceItemId: '2', value: 9, note: '已调整', status: 'Error', attachement: files },
        { maintenanceItemId: '3', value: 7, status: 'Error', attachement: files },
      ];
    },
  });
  // Drops the start-up requests, so that the page's own first load is entry 0 of `asked()`.
  t.clearLog();
  await t.open('/pages/index/baoyangdYL?tktID=' + id);
  return id;
}

const asked = () => t!.requests('weibao/maintenancetickets/maintenaceitemsbystatus', 'GET').map((r) => r.rawQuery);
const cards = () => t!.$$('.result-card').map((c) => c.textContent!.replace(/\s+/g, ''));

describe('item overview page', () => {
  it('lists every result first, then asks again on every filter tap, the selected one included', async () => {
    const id = await openOverview();
    expect(t!.$$('.segment').map((x) => x.textContent)).toEqual(['全部', '正常', '修复', '异常', '无']);
    expect(asked()).toEqual([`ticketId=${id}&Status=`]);
    expect(cards()).toEqual(['驱动主机正常值：8备注：', '制动器异常值：9备注：已调整', '缓冲器异常值：7备注：']);
    await t!.tapText('异常');
    await t!.tapText('异常');
    await t!.tapText('无');
    // `slice(1)` skips the opening load; the repeated `Status=2` is the second tap on "异常".
    expect(asked().slice(1)).toEqual([`ticketId=${id}&Status=2`, `ticketId=${id}&Status=2`, `ticketId=${id}&Status=3`]);
    expect(cards()).toEqual([]);
    await t!.tapText('正常');
    expect(cards()).toEqual(['驱动主机正常值：8备注：']);
  });
});
