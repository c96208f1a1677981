/*
 * Checks the supervision check form: the rules for choosing a layout and for date-time and member
 * texts, then the mounted page in both layouts. Results from other pages reach the form as events,
 * people through updateData and codes through scanResult, and the tests send such events by hand
 * to see which field takes them. The form is expected to send nothing itself, which sentByForm
 * verifies from the log that openForm has emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emitAppEvent } from '@/framework';
import { pathWith } from '@/framework/paths';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { globals } from '@/app/globals';
import { inflight, setFetch } from '@/app/http';
import { isProjectForm } from './jiandujcAdd';
import { dateTimeStart, memberText, pickedDateTime } from '@/shared/formRows';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

async function openForm(jtype?: string) {
  t = await startTestApp({ loginAs: '1001' });
  t.clearLog();
  // Without a jtype the path gets no such key at all, so the page sees a query that lacks it
  // rather than the text "undefined".
  await t.open(pathWith('/pages/jiandujc/jiandujcAdd', jtype === undefined ? {} : { jtype }));
}

const fields = () =>
  t!
    .$$('.van-field')
    .map((f) => [
      f.querySelector('.van-field__label')?.textContent?.trim(),
      f.querySelector('input')?.getAttribute('placeholder'),
    ]);
const value = (name: string) => (t!.$(`input[name="${name}"]`) as HTMLInputElement).value;
const right = (sel: string) => t!.$(sel + ' .list-row__right')?.textContent;
/** What the form itself sent: anything but the opening's current-user loads. */
const sentByForm = () => t!.log.filter((r) => r.path !== '/api/account');

describe('check form rules', () => {
  // Number() ignores the blank in ' 1', turns '' into 0 and makes 'x' and undefined NaN, so of
  // these just the first two equal 1.
  it.each([
    ['1', true],
    [' 1', true],
    ['2', false],
    ['6', false],
    ['', false],
    ['x', false],
    [undefined, false],
  ])('jtype %j gets the project form: %s', (jtype, project) => {
    expect(isProjectForm(jtype)).toBe(project);
  });

  it('date-time values: picked parts to "YYYY-MM-DD HH:mm"; the picker starts on the chosen value or now', () => {
    expect(pickedDateTime(['2027', '3', '5'], ['7', '08'])).toBe('2027-03-05 07:08');
    // Two date parts are too few, so the result is empty instead of a half date.
    expect(pickedDateTime(['2027', '03'], ['07', '08'])).toBe('');
    expect(dateTimeStart('2027-03-05 07:08', new Date())).toEqual({ date: ['2027', '03', '05'], time: ['07', '08'] });
    // The row's prompt text is no date, so the given now is used; month 0 of the Date constructor
    // is January, hence '01'.
    expect(dateTimeStart('请选择', new Date(2026, 0, 2, 3, 4))).toEqual({
      date: ['2026', '01', '02'],
      time: ['03', '04'],
    });
    expect([memberText(3), memberText(undefined)]).toEqual(['已选择员工3人', '已选择员工0人']);
  });
});

describe('check form', () => {
  it('jtype 1: the project form, each field with its own text; the members follow the people picker', async () => {
    await openForm('1');
    expect(fields()).toEqual(
      ['项目名称', '项目地址', '申报单位名称', '联系人姓名', '联系人电话', '评定组组长', '所在单位', '分工'].map(
        (label) => [label, '请输入'],
      ),
    );
    await t!.type('input[name="projectName"]', '阳光花园评定');
    await t!.type('input[name="division"]', '记录');
    expect([value('projectName'), value('projectAddress'), value('division')]).toEqual(['阳光花园评定', '', '记录']);

    expect(t!.$('.check-form-members')?.textContent?.replace(/\s+/g, '')).toBe('选择成员已选择员工0人');
    await t!.tap('.check-form-members');
    expect(t!.path()).toBe('pages/contact/getcontact');
    for (const i of [2, 0, 5]) await t!.tap(t!.$$('.picker-row')[i]);
    await t!.tap('.picker-confirm');
    expect(t!.path()).toBe('pages/jiandujc/jiandujcAdd');
    expect(right('.check-form-members')).toBe('已选择员工3人');
    expect(value('projectName')).toBe('阳光花园评定');
    // Other pickers' hand-backs travel on the same channel: a signature's path, the notice count, a
    // tracked person. None of them is a selection of people.
    for (const other of ['/uploads/sign-1.png', 2, { username: '李强', userID: '1002' }, null]) {
      // Sent after three people were chosen, so a handler that took any payload as a selection
      // would change the count checked below.
      emitAppEvent('updateData', other);
      await t!.settle();
    }
    expect(right('.check-form-members')).toBe('已选择员工3人');
    expect(t!.$('.check-form-lift')).toBeNull();
    expect(sentByForm().filter((r) => r.path !== '/api/yunwei/users')).toEqual([]);
  });

  it.each(['2', '6', undefined, 'abc'])('jtype %j: the lift form', async (jtype) => {
    await openForm(jtype);
    expect(fields()).toEqual([
      ['注册代码', '请输入注册代码'],
      ...[
        '电梯场所名称',
        '电梯内部编号',
        '电梯使用单位',
        '电梯安全管理员',
        '电梯维保单位',
        '电梯维保人员',
        '电梯使用地址',
      ].map((label) => [label, '电梯的自定义编号,非必填']),
    ]);
    expect(right('.check-form-date')).toBe('请选择');
    expect(t!.$('.check-form-members')).toBeNull();
  });

  it.each([
    ['held', false],
    ['lost', true],
  ])('before the current user answers (%s): the layout of the query, and a scan fills the code', async (_n, lost) => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    // Collects the resolvers of the held account answers; the test lets them go at the end. In the
    // lost case it stays empty.
    const held: Array<() => void> = [];
    setFetch(async (url, init) => {
      const u = new URL(url, ORIGIN);
      if (u.pathname === '/api/account') {
        if (lost) throw new TypeError('offline');
        // A held answer is not waited for by the test harness.
        inflight.count--;
        await new Promise<void>((r) => held.push(r));
        // Takes back the decrement above before the backend is asked, so the count balances and
        // the released answer is waited for again.
        inflight.count++;
      }
      return backend.fetch(u.href, init);
    });
    await t.open(pathWith('/pages/jiandujc/jiandujcAdd', { jtype: '1' }));
    expect([!!t.$('.check-form-project'), !!t.$('.check-form-lift')]).toEqual([true, false]);
    await t.open(pathWith('/pages/jiandujc/jiandujcAdd', { jtype: '2' }));
    expect([!!t.$('.check-form-project'), !!t.$('.check-form-lift')]).toEqual([false, true]);
    // The code arrives while the account answer is still held or already lost, so the form has to
    // listen without waiting for the user.
    globals.$eventHub!.$emit('scanResult', { result: '31109999999999' });
    await t.settle();
    expect(value('registerCode')).toBe('31109999999999');
    held.splice(0).forEach((go) => go());
    await t.settle();
    // The late account answers must not reset what the scan filled in.
    expect(value('registerCode')).toBe('31109999999999');
  });

  it('the lift form: a scanned code fills the register code only; the date picker fills its row; nothing is sent', async () => {
    useFakeTime();
    await openForm('2');
    await t!.type('input[name="plotName"]', '阳光花园');
    await t!.tap('.check-form-scan');
    expect(t!.path()).toBe('pages/scan/scan');
    await t!.back();
    // No camera reads a code here: the scan page is left by back and its result is sent by hand.
    globals.$eventHub!.$emit('scanResult', { result: '31109999999999' });
    await t!.settle();
    expect([value('registerCode'), value('plotName'), value('innerNo')]).toEqual(['31109999999999', '阳光花园', '']);

    await t!.tap('.check-form-date');
    // Confirmed without turning a wheel, so the picker hands back its start value, which for an
    // unset row is the fake now, 09:00.
    await t!.tap('.check-form-date-picker .van-picker__confirm');
    expect(right('.check-form-date')).toBe('2026-12-26 09:00');
    expect(sentByForm()).toEqual([]);
  });
});
