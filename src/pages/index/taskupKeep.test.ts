/*
 * Checks the two answer parsers of ticket creation directly, and the creation page through a test
 * app with its own backend. The app sits in the shared `t`, so a page test starts it before
 * calling `openCreation`, and the hook below unmounts it afterwards. From there a test taps
 * elements by class and reads back the request log, the toasts and the page stack. Several tests
 * clear the log first, so that requests from the start or the opening don't count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { pathWith } from '@/framework/paths';
import { creationId, maintenanceTypes } from '@/endpoints/maintenance';

let t: TestApp | undefined;
// The parser test starts no app, hence the optional call. Real timers are restored because the
// refused create runs on fake time, which would otherwise leak into the next test.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * Both constants name the same seeded lift: the page receives the code in its query, while the
 * create must send the id.
 */
const CODE = '31101234567891';
const LIFT_ID = '3101000000000000002';

async function openCreation(code = CODE) {
  await t!.open(pathWith('/pages/index/taskupKeep', { registerCode: code }));
}

describe('creation answers', () => {
  it('types are the member values in order; the new id stands two levels deep', () => {
    expect(maintenanceTypes({ MaintenanceType: { a: '甲', b: '乙', c: '丙' } })).toEqual(['甲', '乙', '丙']);
    // An answer of the wrong shape gives an empty list instead of throwing.
    expect([maintenanceTypes(null), maintenanceTypes({}), maintenanceTypes([1])]).toEqual([[], [], []]);
    expect(creationId({ result: { result: { id: 12 } } })).toBe('12');
    // An id only one level deep is not accepted, and yields an empty string just like a missing
    // answer.
    expect([creationId({ result: { id: '1' } }), creationId(undefined)]).toEqual(['', '']);
  });
});

describe('creation page', () => {
  it('shows the lift, lists the types and creates with the picked index, then opens receive-and-start', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await openCreation();
    const [types] = t.requests('enums');
    expect(types.rawQuery).toBe('enumTypeString=MaintenanceType');
    expect(types.headers.authorization).toBe('Bearer ' + t.token);
    expect(t.requests('weibao/maintenancetickets/getliftmaininfo')[0].rawQuery).toBe('registerCode=' + CODE);
    expect(t.text()).toContain('1号楼2号梯');
    expect(t.text()).toContain('注册代码' + CODE);
    expect(t.text()).toContain('设备编号沪A0002');
    expect(t.text()).toContain('维保类型半月保养');

    await t.tap('.create-verify');
    // The same code travels under another key here: this page reads `registerCode`, the lift page
    // gets `regCode`.
    expect([t.path(), t.top().query]).toEqual(['pages/index/elevatorInfo', { regCode: CODE }]);
    await t.back();

    await t.tap('.create-type');
    const options = t.$$('.create-picker .van-picker-column__item');
    expect(options.map((o) => o.textContent)).toEqual(['半月保养', '季度保养', '半年保养', '年度保养']);
    await t.tap(options[2]);
    await t.tap('.create-picker .van-picker__confirm');
    expect(t.text()).toContain('维保类型半年保养');

    await t.tap('.create-button');
    const [req] = t.requests('weibao/maintenancetickets', 'POST');
    // The body carries the zero-based position of the picked type, not its label: 半年保养 is third in
    // the list, so 2. Comparing the raw text also pins the key order.
    expect(req.rawBody).toBe(JSON.stringify({ liftId: LIFT_ID, maintenanceType: 2 }));
    expect(req.headers.authorization).toBe('Bearer ' + t.token);
    expect(t.toasts()).toContain('工单创建成功');
    expect(t.lastToast()).toMatchObject({ title: '工单创建成功', icon: 'success', duration: 1000, mask: true });
    expect(t.path()).toBe('pages/index/taskupKeepID');
    const { tktID, regCode } = t.top().query;
    expect(regCode).toBe(CODE);
    // The backend turns index 2 back into the label, which shows that both sides count the list
    // alike.
    expect(t.backend.stores.maintenance.byId(tktID)).toMatchObject({
      status: '未领取',
      liftId: LIFT_ID,
      type: '半年保养',
    });
    expect(t.paths()).toEqual(['pages/index/index', 'pages/index/taskupKeep', 'pages/index/taskupKeepID']);
  });

  it('an untouched picker sends 0; quick taps send one create', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await openCreation();
    t.clearLog();
    // Two clicks without an await between them, so the second comes before the first create is
    // answered.
    t.$('.create-button')!.click();
    t.$('.create-button')!.click();
    await t.settle();
    const sent = t.requests('weibao/maintenancetickets', 'POST');
    expect(sent.map((r) => r.rawBody)).toEqual([JSON.stringify({ liftId: LIFT_ID, maintenanceType: 0 })]);
  });

  it('a refused create: "工单创建失败", no second send, and the home page replaces the page 1500 ms later', async () => {
    useFakeTime();
    t = await startTestApp({ loginAs: '1001' });
    await openCreation();
    // The lift is gone from the server by the time the worker taps.
    t.backend.state.lifts = t.backend.state.lifts.filter((l) => l.liftId !== LIFT_ID);
    await t.tap('.create-button');
    expect(t.lastToast()).toMatchObject({ title: '工单创建失败', icon: 'error', duration: 1000, mask: true });
    // This tap falls into the wait before the page change and must not send another create.
    await t.tap('.create-button');
    expect(t.log.filter((r) => r.method === 'POST' && r.path.endsWith('weibao/maintenancetickets'))).toHaveLength(1);
    // 1499 ms plus 1 ms pins the delay to exactly 1500 ms.
    await t.advance(1499);
    expect(t.path()).toBe('pages/index/taskupKeep');
    await t.advance(1);
    // Home takes the place of the creation page, so it stands twice in the stack.
    expect(t.paths()).toEqual(['pages/index/index', 'pages/index/index']);
  });

  it('an unknown lift leaves the rows empty and the create sends no liftId', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await openCreation('00000');
    expect(t.$('.create-lift')?.textContent?.trim()).toBe('');
    t.clearLog();
    await t.tap('.create-button');
    // The `liftId` key is absent altogether, not null or empty.
    expect(t.requests('weibao/maintenancetickets', 'POST')[0].rawBody).toBe('{"maintenanceType":0}');
    expect(t.lastToast()?.title).toBe('工单创建失败');
  });

  it('no answer to the create changes nothing and frees the button', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await openCreation();
    const backend = t.backend;
    // A rejected fetch stands for a lost connection; the backend is kept aside so that it can be
    // reconnected with its state intact.
    setFetch(() => Promise.reject(new TypeError('offline')));
    await t.tap('.create-button');
    expect(t.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    expect(t.path()).toBe('pages/index/taskupKeep');
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
    t.clearLog();
    await t.tap('.create-button');
    expect(t.requests('weibao/maintenancetickets', 'POST')).toHaveLength(1);
    expect(t.path()).toBe('pages/index/taskupKeepID');
  });
});
