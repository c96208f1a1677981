/*
 * Checks the repair detail page: which controls each status code yields, what the page reads when
 * it opens, and what each control sends. A table test calls `controlsOf` directly; the page tests
 * start a whole test app logged in as 1001, tap by visible text, then compare the logged requests,
 * the toast and the controls drawn afterwards. The running app sits in the shared `t`, so a test
 * must start one before it uses `controls`, and `afterEach` empties `t` again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp } from '@/testing/harness';
import { pathWith } from '@/framework/paths';
import { controlsOf } from './repairInfo';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const DETAIL = 'weibao/repairtickets/repairticketdetail';
/**
 * Ids stay text: 19 digits are beyond the range in which a JavaScript number is exact, so a
 * numeric id would lose its last digits.
 */
const HOME_REPAIR = '7301000000000100001';
const FINISHED = '7301000000000200002';

/**
 * The log is cleared after login, so it starts with the page's own requests. It still holds the
 * opening reads on return; a test that counts later reads must clear it again.
 */
async function openDetail(id: string) {
  t = await startTestApp({ loginAs: '1001' });
  t.clearLog();
  await t.open(pathWith('/pages/upkeep/repairInfo', { tktID: id }));
}

const controls = () => t!.$$('.info-control').map((c) => c.textContent);

describe('detail controls', () => {
  // The last three rows reach the default branch: a blank, missing or unknown code gives an empty
  // list and does not throw.
  it.each([
    ['Accepting', ['结束任务', '接受']],
    ['Processing', ['去处理']],
    ['Finished', ['确认']],
    ['Closed', ['已结束']],
    ['Confirmed', ['已确认']],
    ['', []],
    [undefined, []],
    ['Other', []],
  ])('%s → %o', (code, labels) => {
    expect(controlsOf(code).map((c) => c.label)).toEqual(labels);
  });
});

describe('repair detail', () => {
  it('the home row opens its ticket: rows in order, read on show and after the current user', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.tap(t.$$('.home-card').find((c) => c.textContent?.includes('维修'))!);
    expect([t.path(), t.top().query]).toEqual(['pages/upkeep/repairInfo', { tktID: HOME_REPAIR }]);
    const reads = t.requests(DETAIL, 'GET');
    // Comparing the whole array pins the count as well: opening reads the ticket exactly twice.
    expect(reads.map((r) => r.rawQuery)).toEqual([`ticketId=${HOME_REPAIR}`, `ticketId=${HOME_REPAIR}`]);
    expect(reads[0].headers.authorization).toBe('Bearer ' + t.token);
    const ticket = t.backend.stores.repair.byId(HOME_REPAIR)!;
    expect(t.$$('.list-row__title').map((n) => n.textContent)).toEqual([
      '状态: 待接受',
      '电梯描述',
      '注册代码',
      '设备编号',
      '电梯类型',
      '任务来源',
      '维修单号',
      '问题描述',
      '报修时间',
      '报修人',
      '报修人电话',
    ]);
    // Values match the titles above by position. The first is empty because the status word is
    // part of its title, the eighth because the problem text stands in a note, checked just below.
    expect(t.$$('.list-row__right').map((n) => n.textContent)).toEqual([
      '',
      '1号楼1号梯',
      '31101234567890',
      '沪A0001',
      '乘客电梯',
      '物业报修',
      HOME_REPAIR,
      '',
      ticket.reportDate,
      '周红',
      '13900000021',
    ]);
    expect(t.$('.info-reason .list-row__note')!.textContent).toBe('电梯运行时有异响');
    expect(controls()).toEqual(['结束任务', '接受']);
  });

  it('"接受" puts the ticket under way and reads it again; "去处理" opens the finish report', async () => {
    await openDetail(HOME_REPAIR);
    t!.clearLog();
    await t!.tapText('接受');
    const [put] = t!.requests('weibao/repairtickets/repair-accept', 'PUT');
    expect(put.rawQuery).toBe(`ticketId=${HOME_REPAIR}&userId=1001`);
    expect([put.rawBody, put.headers.authorization]).toEqual(['{}', 'Bearer ' + t!.token]);
    expect(t!.lastToast()).toMatchObject({ title: '接受成功', icon: 'success', duration: 1500, mask: true });
    // The log was cleared right before the tap, so this one read is the refresh that follows the
    // accept.
    expect(t!.requests(DETAIL).length).toBe(1);
    expect(t!.text()).toContain('状态: 处理中');
    await t!.tapText('去处理');
    expect([t!.path(), t!.top().query]).toEqual(['pages/upkeep/repairOver', { tktID: HOME_REPAIR }]);
    t!.clearLog();
    await t!.back();
    // Coming back shows the page again and reads once, not twice as on first opening.
    expect(t!.requests(DETAIL).length).toBe(1);
  });

  // Both rows start from a fresh app, so the ticket is waiting for acceptance again in the second
  // one.
  it.each([
    ['结束任务', 'repair-close', '任务已结束', '已结束'],
    ['接受', 'repair-accept', '接受成功', '去处理'],
  ])('"%s" sends %s', async (label, path, message, after) => {
    await openDetail(HOME_REPAIR);
    await t!.tapText(label);
    expect(t!.requests('weibao/repairtickets/' + path, 'PUT').length).toBe(1);
    expect(t!.lastToast()?.title).toBe(message);
    expect(controls()).toEqual([after]);
  });

  it('"确认" confirms finished work', async () => {
    await openDetail(FINISHED);
    await t!.tapText('确认');
    expect(t!.requests('weibao/repairtickets/confirmed', 'PUT')[0].rawQuery).toBe(`ticketId=${FINISHED}&userId=1001`);
    expect(t!.lastToast()).toMatchObject({ title: '确认成功', icon: 'success' });
    expect(controls()).toEqual(['已确认']);
  });

  it('a refused accept: the message without the success icon, and the re-read status', async () => {
    await openDetail(HOME_REPAIR);
    // Changed behind the page's back: it still offers "接受" while the server already holds a closed
    // ticket. The refusal must also trigger a re-read, or the outdated buttons would stay.
    t!.backend.stores.repair.byId(HOME_REPAIR)!.statusCode = 'Closed';
    await t!.tapText('接受');
    expect(t!.lastToast()).toMatchObject({ title: '工单不是待接受状态', icon: 'none', duration: 1500 });
    expect(controls()).toEqual(['已结束']);
  });

  it('an unknown ticket shows empty rows and no control', async () => {
    // The `&` and `=` in the id prove the encoding: sent raw, `x=1` would become a second query
    // parameter.
    await openDetail('nope&x=1');
    expect(t!.requests(DETAIL)[0].rawQuery).toBe('ticketId=nope%26x%3D1');
    expect(t!.text()).toContain('状态:');
    expect(t!.text()).not.toContain('undefined');
    expect(controls()).toEqual([]);
  });
});
