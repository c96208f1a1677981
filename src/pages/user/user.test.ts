/*
 * Checks the worker's own page and the settings menu by tapping labels and reading the page stack,
 * the stored data and the request log. The log-out tests follow the stored login from the question
 * through cancelling or confirming to the next launch. Delays are measured with fake time, which
 * has to be switched on before the app starts. One shared app handle is unmounted after each test,
 * and the log-out test replaces it midway to imitate a second launch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePhone } from '@/platform/phone';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

describe('"我的" page', () => {
  it('opens with the login check and the current user, and shows the worker and five rows', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/user/user');
    expect(t.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/account', 'GET /api/account']);
    // This would also pass on an empty log; the exact list compared just before guarantees there
    // are two requests to look at.
    expect(t.log.every((r) => r.headers.authorization === 'Bearer ' + t!.token)).toBe(true);
    expect(t.$('.user-name')!.textContent).toBe('张明');
    expect(t.$$('.list-row').map((r) => r.textContent?.trim())).toEqual([
      '特种设备作业人员证',
      '服务热线',
      '使用帮助',
      '意见反馈',
      '设置',
    ]);
    // An icon carries several classes, so the one that names its picture is picked out by prefix;
    // the order matches the labels above.
    expect(
      t.$$('.list-row .list-row__icon').map((i) => [...i.classList].find((c) => c.startsWith('van-icon-'))),
    ).toEqual([
      'van-icon-balance-o',
      'van-icon-phone-o',
      'van-icon-question-o',
      'van-icon-orders-o',
      'van-icon-setting-o',
    ]);
    expect(t.$('.tabbar__item--current')!.textContent?.trim()).toBe('我的');
  });

  it.each([
    ['特种设备作业人员证', 'pages/certificate/geren'],
    ['使用帮助', 'pages/user/userhelp'],
    ['意见反馈', 'pages/user/advise'],
    ['设置', 'pages/user/set'],
  ])('"%s" opens %s on top', async (label, path) => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/user');
    await t.tapText(label);
    // Comparing the last two entries shows that the page was put on top and the worker's page
    // stayed beneath it.
    expect(t.paths().slice(-2)).toEqual(['pages/user/user', path]);
  });

  it('"服务热线" dials the configured hotline, not the worker\'s phone, and stays', async () => {
    t = await startTestApp({ loginAs: '1001', settings: { hotline: '400-800-1234' } });
    // The fake records dialled numbers in place of a real call, and it has to be in place before
    // the row is tapped.
    const dialler = fakePhone();
    await t.open('/pages/user/user');
    t.clearLog();
    await t.tapText('服务热线');
    expect(dialler.dialled).toEqual(['400-800-1234']);
    expect(t.path()).toBe('pages/user/user');
    expect(t.log).toEqual([]);
  });

  it('a refused token leaves the name empty and leads to the login page', async () => {
    useFakeTime();
    // No login is made here. The token is planted in storage under the key and field the app reads
    // it from, so the app starts as if logged in and the back-end then refuses it.
    t = await startTestApp({ storage: { userInfo: JSON.stringify({ result: 'stale-token' }) } });
    await t.open('/pages/user/user');
    expect(t.$('.user-name')!.textContent).toBe('');
    // With no user loaded, a name printed without a fallback would show up as the word
    // "undefined".
    expect(t.text()).not.toContain('undefined');
    await t.advance(1000);
    expect(t.path()).toBe('pages/user/login');
  });
});

/** The log-out pop-up is rendered once opened, and hidden afterwards. */
const dialogShown = () => {
  // Before the first opening the element does not exist, and after closing it stays with its
  // display set to none, so both cases have to count as not shown.
  const p = t!.$('.code-input-popup');
  return !!p && p.style.display !== 'none';
};

describe('settings menu and log-out', () => {
  it.each([
    ['照片/视频设置', 'pages/user/setVideo'],
    ['消息设置', 'pages/user/setAlarm'],
    ['上传设置', 'pages/user/setServer'],
    ['登录密码', 'pages/user/password'],
    ['关于我们', 'pages/user/about'],
  ])('"%s" opens %s on top', async (label, path) => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/set');
    await t.tapText(label);
    expect(t.paths().slice(-2)).toEqual(['pages/user/set', path]);
  });

  it('opens without any request, and asks before it logs out', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/user/set');
    expect(t.log).toEqual([]);
    expect(dialogShown()).toBe(false);
    // The dialog's content has the same words as the button, so the selector keeps the tap on the
    // button.
    await t.tapText('退出登录', '.logout-button *');
    expect(dialogShown()).toBe(true);
    const dialog = t.$('.code-input-dialog--confirm')!;
    expect(dialog.querySelector('.code-input-dialog__title')!.textContent).toBe('提示');
    expect(dialog.querySelector('.code-input-dialog__content')!.textContent).toBe('退出登录');
  });

  it('closing the dialog keeps the login', async () => {
    useFakeTime();
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/user');
    await t.open('/pages/user/set');
    // Kept as the raw stored text, so any rewrite of the login would be noticed, not just its
    // removal.
    const before = t.storage.data.get('userInfo');
    await t.tapText('退出登录', '.logout-button *');
    await t.tap('.code-input-dialog__cancel');
    // Longer than the 200 ms a confirmed log-out takes to restart, so a restart set off by
    // cancelling would be caught.
    await t.advance(1000);
    expect(t.storage.data.get('userInfo')).toBe(before);
    expect(t.backend.state.tokens.has(t.token)).toBe(true);
    expect(t.paths().slice(-2)).toEqual(['pages/user/user', 'pages/user/set']);
    expect(dialogShown()).toBe(false);
  });

  it('confirming logs out without telling the server and restarts at the login page 200 ms later', async () => {
    useFakeTime();
    t = await startTestApp({
      loginAs: '1001',
      storage: { loginname: 'wb001', phoneNumber: '13800000001' },
      password: 'demo1234',
    });
    await t.open('/pages/user/user');
    await t.open('/pages/user/set');
    t.clearLog();
    await t.tapText('退出登录', '.logout-button *');
    await t.tap('.code-input-dialog__confirm');
    // The login is gone from storage straight after the tap, before the restart. The account name
    // and phone number stay, because the login form is filled from them later.
    expect(t.storage.data.has('userInfo')).toBe(false);
    expect(t.storage.data.get('loginname')).toBe('wb001');
    expect(t.storage.data.get('phoneNumber')).toBe('13800000001');
    await t.advance(199);
    expect(t.path()).toBe('pages/user/set');
    await t.advance(1);
    // The stack holds a single entry: the restart drops the pages below, so there is nothing to go
    // back to.
    expect(t.paths()).toEqual(['pages/user/login']);
    expect(t.log).toEqual([]);
    // With no request sent, the back-end still holds the token; logging out changes the device's
    // side only.
    expect(t.backend.state.tokens.has(t.token)).toBe(true);

    // the next launch starts logged out, with the login form filled from what was kept
    const kept = Object.fromEntries(t.storage.data);
    // The storage was copied before this unmount, and the second app runs on real time as a fresh
    // launch would.
    t.unmount();
    vi.useRealTimers();
    // The password is passed through its own option because it lives in the credential store,
    // apart from the copied storage.
    t = await startTestApp({ storage: kept, password: 'demo1234' });
    // A launch without a login puts the login page on top of the index page, unlike the restart
    // after logging out, which leaves the login page alone.
    expect(t.paths()).toEqual(['pages/index/index', 'pages/user/login']);
    expect((t.$('input[name="loginname"]') as HTMLInputElement).value).toBe('wb001');
    expect((t.$('input[name="password"]') as HTMLInputElement).value).toBe('demo1234');
    await t.tapText('手机验证登录');
    expect((t.$('input[name="phoneNumber"]') as HTMLInputElement).value).toBe('13800000001');
  });
});
