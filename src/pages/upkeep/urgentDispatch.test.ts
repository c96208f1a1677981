import { afterEach, describe, expect, it, vi } from 'vitest';
import { emitAppEvent } from '@/framework';
import { pathWith } from '@/framework/paths';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { checkForm } from '@/app/formCheck';
import { dispatchBody } from '@/endpoints/urgent';
import { DISPATCH_RULES, stopTimeParts, stopTimeText, yesNoText, yesNoValue } from './urgentDispatch';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const CODE = '31101234567890';
const LIFT = '3101000000000000001';
const CREATE = 'weibao/repairurgenttickets/createurgentrepairticket';

describe('dispatch rules', () => {
  const full = dispatchBody({
    startUserId: '1001',
    liftStopDate: '2026-12-26 09:00',
    liftId: LIFT,
    reportUserName: '王',
    reportUserPhone: '139',
    repairUserIds: ['1001'],
    errorType: '门故障',
    isLockPeople: false,
    errorReason: '门',
  });
  it.each([
    [{}, ''],
    [{ liftStopDate: '', liftId: '' }, '请选择停梯时间'],
    [{ liftId: '' }, '请选择急修电梯'],
    [{ reportUserName: '  ' }, '请输入报障人'],
    [{ reportUserPhone: '' }, '请输入报障人电话'],
    [{ repairUserIds: '' }, '请选择急修员工'],
    [{ repairUserIds: [] }, '请选择急修员工'],
    [{ errorType: '请选择' }, '请选择急修原因'],
    // The rules read the picked yes/no id: none picked is null, whatever the body would send.
    [{ isLockPeople: null, errorReason: '' }, '请选择是否关人'],
    [{ errorReason: '' }, '请输入故障描述'],
  ])('%j gives %j', (change, want) => {
    expect(checkForm({ ...full, ...change }, DISPATCH_RULES)).toBe(want);
  });

  it('the yes/no choice and the stop time', () => {
    // An unpicked choice sends false, the same as "否", but shows "请选择", so the text tells the two
    // apart and the value does not.
    expect([yesNoValue(1), yesNoValue(2), yesNoValue(null)]).toEqual([true, false, false]);
    expect([yesNoText(1), yesNoText(2), yesNoText(null)]).toEqual(['是', '否', '请选择']);
    // Single digits are padded: month 1, day 5, 7 hours and 3 minutes give 01-05 07:03.
    expect(stopTimeText(['2026', '1', '5'], ['7', '3'])).toBe('2026-01-05 07:03');
    // Without a day the result is empty rather than half a date, so the not-empty rule can catch
    // it.
    expect(stopTimeText(['2026', '01'], ['07', '03'])).toBe('');
    // Months of a Date count from 0, so 0 has to come out as "01".
    expect(stopTimeParts('', new Date(2026, 0, 5, 7, 3))).toEqual({ date: ['2026', '01', '05'], time: ['07', '03'] });
    expect(stopTimeParts('2025-11-30 23:59', new Date())).toEqual({ date: ['2025', '11', '30'], time: ['23', '59'] });
  });
});

async function openForm(code = CODE) {
  t = await startTestApp({ loginAs: '1001' });
  t.clearLog();
  await t.open(pathWith('/pages/upkeep/urgentDispatch', { regCode: code }));
}

/**
 * Strips all white space, so a row's label and value compare as one string however the markup is
 * laid out.
 */
const rowText = (sel: string) => t!.$(sel)!.textContent!.replace(/\s+/g, '');

async function pickTime() {
  await t!.tap('.dispatch-time');
  // "下一步" leads from the date to the time of day, then "确认".
  expect(t!.$('.dispatch-time-picker .van-picker__confirm')!.textContent).toBe('下一步');
  // The same button is tapped twice: once to pass from the date to the time, once to accept. No
  // column is moved, so the accepted value is the pickers' starting moment, taken from the clock;
  // under fake time that is 2026-12-26 09:00.
  await t!.tap('.dispatch-time-picker .van-picker__confirm');
  await t!.tap('.dispatch-time-picker .van-picker__confirm');
}

/**
 * `index` counts from 0 in the displayed order: 2 among the reasons is "门故障", 0 in the yes/no
 * picker is "是".
 */
async function pickFrom(row: string, picker: string, index: number) {
  await t!.tap(row);
  await t!.tap(t!.$$(picker + ' .van-picker-column__item')[index]);
  await t!.tap(picker + ' .van-picker__confirm');
}

async function chooseStaff(ids: string[]) {
  await t!.tap('.dispatch-staff');
  // Stands in for ticking names: the event carries the count and the ids to the form while the
  // staff page is still on top, and going back then shows the form.
  emitAppEvent('updateData', { contactnum: ids.length, contactID: ids });
  await t!.back();
}

async function fillAll(staff = ['1003', '1001']) {
  await pickTime();
  await t!.type('input[name="reportUserName"]', '王先生');
  await t!.type('input[name="reportUserPhone"]', '13912345678');
  await chooseStaff(staff);
  await pickFrom('.dispatch-reason', '.dispatch-reason-picker', 2);
  await pickFrom('.dispatch-lock', '.dispatch-lock-picker', 1);
  await t!.type('textarea[name="errorReason"]', '层门关不上');
}

const posts = () => t!.requests(CREATE, 'POST');

describe('dispatch form', () => {
  it('opens with the code, looks up the lift and shows the empty form', async () => {
    await openForm();
    expect(t!.log.map((r) => `${r.method} ${r.path.replace('/api/', '')}?${r.rawQuery}`)).toEqual([
      'GET account?',
      'GET account?',
      'GET weibao/maintenancetickets/getliftmaininfo?registerCode=' + CODE,
    ]);
    // Index 2 is the lift look-up, as the order checked just above guarantees.
    expect(t!.log[2].headers.authorization).toBe('Bearer ' + t!.token);
    expect(rowText('.dispatch-code')).toBe('注册代码' + CODE);
    expect(rowText('.dispatch-lift')).toBe('电梯编号' + LIFT);
    expect(rowText('.dispatch-time')).toBe('停梯时间请选择');
    expect(rowText('.dispatch-staff')).toBe('急修员工*已选择员工0人');
    expect(rowText('.dispatch-reason')).toBe('急修原因*请选择');
    expect(rowText('.dispatch-lock')).toBe('是否关人*请选择');
    expect(t!.text()).toContain('故障描述');
    expect(t!.$$('input, textarea').map((i) => i.getAttribute('placeholder'))).toEqual(['请输入', '请输入', '请输入']);
    await t!.tap('.dispatch-reason');
    expect(t!.$$('.dispatch-reason-picker .van-picker-column__item').map((o) => o.textContent)).toEqual([
      '停电',
      '偷停',
      '门故障',
      '不能启动',
      '运行舒适度',
      '跑水',
      '其它',
    ]);
  });

  it('shows the first rule that fails, in order, and sends nothing', async () => {
    useFakeTime();
    await openForm();
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '请选择停梯时间'],
      [pickTime, '请输入报障人'],
      [() => t!.type('input[name="reportUserName"]', '王先生'), '请输入报障人电话'],
      [() => t!.type('input[name="reportUserPhone"]', '13912345678'), '请选择急修员工'],
      [() => chooseStaff(['1001']), '请选择急修原因'],
      [() => pickFrom('.dispatch-reason', '.dispatch-reason-picker', 0), '请选择是否关人'],
      [() => pickFrom('.dispatch-lock', '.dispatch-lock-picker', 1), '请输入故障描述'],
    ];
    for (const [step, want] of steps) {
      await step();
      await t!.tap('.dispatch-submit');
      expect(t!.lastToast()).toMatchObject({ title: want, duration: 1500, mask: false, icon: 'none' });
    }
    expect(t!.$('.dispatch-time .list-row__right')!.textContent).toBe('2026-12-26 09:00');
    expect(posts()).toEqual([]);
  });

  it('dispatches what was entered and replaces itself with the new ticket’s detail 1000 ms later', async () => {
    useFakeTime();
    await openForm();
    await t!.tap('.dispatch-staff');
    expect([t!.path(), t!.top().query]).toEqual(['pages/contact/getlftcontact', { duty: 'Repair', lftid: LIFT }]);
    await t!.back();
    await fillAll();
    expect(rowText('.dispatch-staff')).toBe('急修员工*已选择员工2人');
    expect(rowText('.dispatch-reason')).toBe('急修原因*门故障');
    await pickFrom('.dispatch-lock', '.dispatch-lock-picker', 0);
    expect(rowText('.dispatch-lock')).toBe('是否关人*是');

    t!.clearLog();
    await t!.tap('.dispatch-submit');
    const [req] = posts();
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    expect(req.rawBody).toBe(
      JSON.stringify({
        startUserId: '1001',
        liftStopDate: '2026-12-26 09:00',
        liftId: LIFT,
        reportUserName: '王先生',
        reportUserPhone: '13912345678',
        repairUserIds: ['1003', '1001'],
        errorType: '门故障',
        isLockPeople: true,
        errorReason: '层门关不上',
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '派工成功', duration: 1000, mask: true, icon: 'success' });
    await t!.tap('.dispatch-submit');
    expect(posts()).toHaveLength(1);
    await t!.advance(999);
    expect(t!.path()).toBe('pages/upkeep/urgentDispatch');
    await t!.advance(1);
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/upkeep/urgentInfo']);
    const id = t!.top().query.tktID;
    expect(t!.backend.stores.urgent.byId(id)).toMatchObject({ status: 'Tostart', repairUserIds: ['1003', '1001'] });
    expect(t!.text()).toContain('状态：待开始');
  });

  it('a refused dispatch shows the message without the success icon and keeps the form', async () => {
    useFakeTime();
    await openForm();
    // 1002 is no repair staff of this lift: the server refuses.
    await fillAll(['1002']);
    t!.clearLog();
    await t!.tap('.dispatch-submit');
    // The yes/no choice was never picked here and goes out as false.
    expect(JSON.parse(posts()[0].rawBody)).toMatchObject({ repairUserIds: ['1002'], isLockPeople: false });
    expect(t!.lastToast()).toMatchObject({ title: '所选员工不是该电梯的急修员工', icon: 'none', mask: true });
    // Well past the 1000 ms after which a successful dispatch leaves, so a wrongly started page
    // change would have happened by now.
    await t!.advance(3000);
    expect(t!.path()).toBe('pages/upkeep/urgentDispatch');
    expect((t!.$('input[name="reportUserName"]') as HTMLInputElement).value).toBe('王先生');
    expect((t!.$('textarea[name="errorReason"]') as HTMLTextAreaElement).value).toBe('层门关不上');

    // A refusal without words (status as text) shows nothing of its own and still keeps the form.
    const backend = t!.backend;
    setFetch((url, init) =>
      url.includes(CREATE)
        ? Promise.resolve(new Response(JSON.stringify({ statusCode: '500', message: '' })))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    // Earlier toasts stay in the list, so the count before and after is compared instead of
    // expecting none.
    const toasts = t!.toasts().length;
    await t!.tap('.dispatch-submit');
    await t!.advance(2000);
    expect([t!.toasts().length, t!.path()]).toEqual([toasts, 'pages/upkeep/urgentDispatch']);
    expect((t!.$('textarea[name="errorReason"]') as HTMLTextAreaElement).value).toBe('层门关不上');
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));

    await chooseStaff(['1001']);
    await t!.tap('.dispatch-submit');
    // The two are the refused dispatch and this one. The attempt in between was answered by the
    // replaced fetch and did not reach the backend's log.
    expect(posts()).toHaveLength(2);
    expect(t!.lastToast()).toMatchObject({ title: '派工成功', icon: 'success' });
  });

  it('quick taps send one dispatch; no answer frees the button', async () => {
    await openForm();
    await fillAll();
    const backend = t!.backend;
    setFetch(() => Promise.reject(new TypeError('offline')));
    // Plain clicks return at once, so the second lands before the first request has had a chance
    // to fail.
    t!.$('.dispatch-submit')!.click();
    t!.$('.dispatch-submit')!.click();
    await t!.settle();
    expect(t!.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    expect(t!.path()).toBe('pages/upkeep/urgentDispatch');
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
    t!.clearLog();
    await t!.tap('.dispatch-submit');
    // If the failed attempt had left the form locked, this tap would send nothing.
    expect(posts()).toHaveLength(1);
  });

  it('takes the staff ticked in the lift-staff picker, in the order ticked', async () => {
    await openForm();
    await t!.tap('.dispatch-staff');
    await t!.tapText('赵磊');
    await t!.tapText('张明');
    await t!.tapText('确定');
    expect(t!.path()).toBe('pages/upkeep/urgentDispatch');
    expect(rowText('.dispatch-staff')).toBe('急修员工*已选择员工2人');
    await pickTime();
    await t!.type('input[name="reportUserName"]', '王先生');
    await t!.type('input[name="reportUserPhone"]', '13912345678');
    await pickFrom('.dispatch-reason', '.dispatch-reason-picker', 2);
    await pickFrom('.dispatch-lock', '.dispatch-lock-picker', 1);
    await t!.type('textarea[name="errorReason"]', '层门关不上');
    await t!.tap('.dispatch-submit');
    expect(JSON.parse(posts()[0].rawBody)).toMatchObject({ repairUserIds: ['1004', '1001'], isLockPeople: false });
    expect(t!.lastToast()?.title).toBe('派工成功');
  });

  it('without a looked-up lift the staff row opens no picker and asks for the lift', async () => {
    await openForm('00000');
    expect(rowText('.dispatch-lift')).toBe('电梯编号');
    t!.clearLog();
    await t!.tap('.dispatch-staff');
    expect(t!.path()).toBe('pages/upkeep/urgentDispatch');
    expect(t!.log).toEqual([]);
    expect(t!.lastToast()).toMatchObject({ title: '请选择急修电梯', duration: 1500, mask: false, icon: 'none' });
    await pickTime();
    await t!.tap('.dispatch-submit');
    expect(t!.lastToast()?.title).toBe('请选择急修电梯');
  });

  it('while the look-up has not answered, or got no answer, the staff row asks for the lift; once answered it opens', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    let release: () => void = () => undefined;
    let lookups = 0;
    setFetch((url, init) => {
      if (!url.includes('getliftmaininfo')) return backend.fetch(new URL(url, ORIGIN).href, init);
      lookups += 1;
      if (lookups === 1) return Promise.reject(new TypeError('offline'));
      return new Promise<void>((r) => (release = r)).then(() => backend.fetch(new URL(url, ORIGIN).href, init));
    });
    const open = () => t!.open(pathWith('/pages/upkeep/urgentDispatch', { regCode: CODE }));
    await open();
    await t.tap('.dispatch-staff');
    expect([t.path(), t.lastToast()?.title]).toEqual(['pages/upkeep/urgentDispatch', '请选择急修电梯']);
    await t.back();
    await open();
    t.clearLog();
    await t.tap('.dispatch-staff');
    expect([t.path(), t.lastToast()?.title, t.log]).toEqual(['pages/upkeep/urgentDispatch', '请选择急修电梯', []]);
    release();
    await t.settle();
    expect(rowText('.dispatch-lift')).toBe('电梯编号' + LIFT);
    await t.tap('.dispatch-staff');
    expect([t.path(), t.top().query]).toEqual(['pages/contact/getlftcontact', { duty: 'Repair', lftid: LIFT }]);
    expect(t.requests('weibao/liftmanagements/queryuserofliftset').map((r) => r.rawQuery)).toEqual([
      'liftId=' + LIFT + '&duty=Repair',
    ]);
  });
});
