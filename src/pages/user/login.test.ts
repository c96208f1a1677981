/*
 * Covers login from the bare rules up to the running page. The rule tests call the length, button
 * and countdown functions directly; the page tests start an app into the shared `t`, fill in the
 * form by account or by SMS code, and then look at the request, the toast, the plain storage and
 * the credential store. Tests that step through the countdown or the redirect fake the time before
 * starting the app, and `afterEach` undoes both the app and the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { countdownLabel, disabledAfterEdit, weightedLength } from './loginRules';

let t: TestApp | undefined;
// The rule tests leave `t` undefined, so the unmount is optional. Restoring real timers keeps one
// test's fake clock from reaching the next.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * Looks the button up on each call, so an assertion reads the element now on the page and not one
 * kept from before a mode switch.
 */
const loginButton = () => t!.$('.login-button') as HTMLButtonElement;

describe('login rules', () => {
  it.each([
    [1, 'abcd', true],
    [1, 'abcde', false],
    [1, '张三a', false],
    [1, '😀😀', true],
    [1, '😀😀a', false],
    [2, '13800000001', false],
    [2, '1380000000', true],
    [2, '五个汉字呀1', false],
  ])('mode %i, an edit to %s leaves the button disabled: %s', (mode, value, disabled) => {
    // Mode 1 needs a weight above 4: "张三a" weighs 2 + 2 + 1 = 5 and enables, while "😀😀" weighs 4
    // and does not. Mode 2 needs exactly 11 and does not look for digits, so five Chinese
    // characters and a "1" (10 + 1) enable the button too.
    expect(disabledAfterEdit(mode, value)).toBe(disabled);
  });

  it('weighs characters above U+00FF twice and counts code points', () => {
    // "ÿ" is U+00FF itself and weighs 1, "Ā" is U+0100 and weighs 2. The emoji is two UTF-16 units
    // but one code point, so it weighs 2, not 4.
    expect(weightedLength('ÿĀ')).toBe(3);
    expect(weightedLength('😀')).toBe(2);
  });

  it('counts down from 30 to 2, then offers the code again', () => {
    // The label is 31 - k, so second 1 shows 30 and second 29 shows 2. Second 30 already offers
    // the code again, which is why a 1 is not shown.
    expect([1, 2, 29, 30].map(countdownLabel)).toEqual(['倒计时30', '倒计时29', '倒计时2', '重新获取']);
  });
});

describe('login page', () => {
  it('opens enabled, pre-filled from storage and the credential store; neither recomputes the button', async () => {
    t = await startTestApp({ storage: { loginname: 'ab', phoneNumber: '13800000001' }, password: 'pw12' });
    expect(t.path()).toBe('pages/user/login');
    expect((t.$('input[name="loginname"]') as HTMLInputElement).value).toBe('ab');
    expect((t.$('input[name="password"]') as HTMLInputElement).value).toBe('pw12');
    // "ab" weighs only 2 and would disable the button if the pre-filled value went through the
    // edit rule, so this shows that filling in is not an edit.
    expect(loginButton().disabled).toBe(false);
    expect(document.activeElement).toBe(t.$('input[name="loginname"]'));
    await t.tapText('手机验证登录');
    expect((t.$('input[name="phoneNumber"]') as HTMLInputElement).value).toBe('13800000001');
    expect(document.activeElement).toBe(t.$('input[name="phoneNumber"]'));
    expect(loginButton().disabled).toBe(false);
    await t.type('input[name="phoneNumber"]', '1380000000');
    expect(loginButton().disabled).toBe(true);
    await t.tapText('账号密码登录');
    // Switching modes keeps the button as the last edit left it: the ten-digit phone number
    // disabled it, and it stays so until the account field is edited to "wb001", which weighs 5.
    expect(loginButton().disabled).toBe(true);
    await t.type('input[name="loginname"]', 'wb001');
    expect(loginButton().disabled).toBe(false);
  });

  it('shows each mode with its labels, placeholders and lengths', async () => {
    t = await startTestApp();
    // The length limit is seen by typing past it.
    const field = async (name: string) => {
      const sel = `input[name="${name}"]`;
      // Forty characters exceed each limit (30, 11 and 20), so the length left in the input is the
      // limit itself.
      await t!.type(sel, '9'.repeat(40));
      const input = t!.$(sel) as HTMLInputElement;
      const label = input.closest('.van-field')?.querySelector('.van-field__label')?.textContent?.trim();
      return [label, input.placeholder, input.value.length, input.type];
    };
    expect([await field('loginname'), await field('password')]).toEqual([
      ['登录账号', '请输入登录账号', 30, 'text'],
      ['密码', '不含特殊字符的数字、字母组合', 30, 'password'],
    ]);
    expect(t.text()).toContain('手机验证登录');
    expect(loginButton().textContent?.trim()).toBe('登录');
    await t.tapText('手机验证登录');
    expect([await field('phoneNumber'), await field('yzcode')]).toEqual([
      ['手机号码', '请输入手机号码', 11, 'text'],
      ['验证码', '请输入验证码', 20, 'text'],
    ]);
    expect(t.$('.code-button')?.textContent?.trim()).toBe('获取验证码');
    expect(t.text()).toContain('账号密码登录');
  });

  it('logs in with account and password: the exact body, the stored values, then "我的" 1000 ms later', async () => {
    useFakeTime();
    t = await startTestApp({ pushClientId: 'cid-7' });
    await t.type('input[name="loginname"]', 'wb001');
    await t.type('input[name="password"]', 'demo1234');
    t.clearLog();
    await t.tap('.login-button');
    // The rest pattern collects any further login request, so the empty `more` proves that one tap
    // sent exactly one.
    const [req, ...more] = t.requests('account/login');
    expect(more).toEqual([]);
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.authorization).toBeUndefined();
    // The raw text is compared, so field order counts as well as values. In mode 1 the phone
    // number and code still go along, as empty strings.
    expect(req.rawBody).toBe(
      JSON.stringify({
        login: 'wb001',
        password: 'demo1234',
        app: 'Duvovu',
        loginMode: 1,
        phoneNumber: '',
        code: '',
        cid: 'cid-7',
      }),
    );
    expect(t.lastToast()).toMatchObject({ title: '登录成功', icon: 'success', duration: 1000, mask: true });
    const stored = JSON.parse(t.storage.data.get('userInfo')!);
    expect(stored.statusCode).toBe(200);
    expect(stored.result).toMatch(/^tk/);
    expect(t.storage.data.get('loginname')).toBe('wb001');
    expect(t.storage.data.get('phoneNumber')).toBe('');
    // The password may reach the credential store but none of the plain storage values, whatever
    // their key.
    expect([...t.storage.data.values()].join()).not.toContain('demo1234');
    expect(t.creds.writes).toEqual([{ account: 'wb001', password: 'demo1234' }]);
    // Stepping 999 ms and then 1 ms pins the delay: the login page must still be there just before
    // the full second.
    await t.advance(999);
    expect(t.path()).toBe('pages/user/login');
    await t.advance(1);
    expect(t.paths()).toEqual(['pages/index/index', 'pages/user/user']);
  });

  it('the account fields sit in a form whose submit is "登录", marked for the password manager; it never submits natively', async () => {
    t = await startTestApp();
    const form = loginButton().closest('form')!;
    expect(form).not.toBeNull();
    expect(loginButton().type).toBe('submit');
    expect(
      ['loginname', 'password'].map((n) => {
        const input = t!.$(`input[name="${n}"]`)!;
        return [input.closest('form') === form, input.getAttribute('autocomplete')];
      }),
    ).toEqual([
      [true, 'username'],
      [true, 'current-password'],
    ]);
    // A button inside a form submits it unless its type says otherwise, so the code button must be
    // a plain "button" wherever it is present.
    expect((t.$('.code-button') as HTMLButtonElement | null)?.type ?? 'button').toBe('button');
    await t.type('input[name="loginname"]', 'wb001');
    await t.type('input[name="password"]', 'demo1234');
    t.clearLog();
    // The event has to be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false. Dispatching it on the form exercises the submit path
    // without a click on the button.
    const sent = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(sent);
    await t.settle();
    expect(sent.defaultPrevented).toBe(true);
    expect(t.requests('account/login')).toHaveLength(1);
    expect(t.lastToast()?.title).toBe('登录成功');
  });

  it('a refused login shows "登录失败" and stores nothing', async () => {
    t = await startTestApp();
    await t.type('input[name="loginname"]', 'wb001');
    await t.type('input[name="password"]', 'wrong-pass');
    await t.tap('.login-button');
    expect(t.lastToast()).toMatchObject({ title: '登录失败', icon: 'fail' });
    expect(t.storage.data.has('userInfo')).toBe(false);
    expect(t.creds.writes).toEqual([]);
  });

  it.each([
    ['a three-character password', 1, '密码要大于3位'],
    ['an empty code, even with no phone number', 2, '请输入验证码'],
  ])('%s is refused and nothing is sent', async (_n, mode, text) => {
    // The account and phone fields are not edited here, so the button is still enabled and the tap
    // reaches the checks. In mode 2 both phone number and code are empty, and the message about
    // the code is the one shown.
    t = await startTestApp();
    if (mode === 2) await t.tapText('手机验证登录');
    else await t.type('input[name="password"]', 'abc');
    t.clearLog();
    await t.tap('.login-button');
    expect(t.lastToast()).toMatchObject({ title: text, icon: 'fail', duration: 1000, mask: true });
    expect(t.requests('account/login')).toHaveLength(0);
  });

  it('logs in by SMS code, with the countdown running whatever the answer', async () => {
    useFakeTime();
    t = await startTestApp();
    await t.tapText('手机验证登录');
    await t.type('input[name="phoneNumber"]', '1380000000');
    await t.tap('.code-button');
    expect(t.lastToast()?.title).toBe('请输入正确的手机号');
    expect(t.requests('account/code')).toHaveLength(0);
    await t.type('input[name="phoneNumber"]', '13800000001');
    await t.tap('.code-button');
    const [codeReq] = t.requests('account/code');
    expect(codeReq.query).toEqual({ phoneNumber: '13800000001' });
    expect(codeReq.headers.authorization).toBeUndefined();
    expect(t.lastToast()).toMatchObject({ title: '短信发送成功', icon: 'success' });
    // The label does not change at the tap; the first countdown text appears one second later.
    expect(t.$('.code-button')!.textContent).toContain('获取验证码');
    await t.advance(1000);
    expect(t.$('.code-button')!.textContent).toContain('倒计时30');
    // A tap during the countdown must not ask for a second code, so the count stays at 1.
    await t.tap('.code-button');
    expect(t.requests('account/code')).toHaveLength(1);
    // With the second already passed this reaches second 30, where the label offers the code
    // again.
    await t.advance(29000);
    expect(t.$('.code-button')!.textContent).toContain('重新获取');
    // The code is read from the backend's state, in place of the text message a worker would
    // receive.
    const code = t.backend.state.smsCodes.get('13800000001')!;
    await t.type('input[name="yzcode"]', code);
    t.clearLog();
    await t.tap('.login-button');
    expect(JSON.parse(t.requests('account/login')[0].rawBody)).toEqual({
      login: '',
      password: '',
      app: 'Duvovu',
      loginMode: 2,
      phoneNumber: '13800000001',
      code,
      cid: '',
    });
    // The empty password cannot be stored: the older one is no longer given to the next opening.
    expect([t.creds.writes, t.creds.silent]).toEqual([[], false]);
    expect(t.storage.data.get('phoneNumber')).toBe('13800000001');
  });

  it('the next opening shows the password field as the last log-in left it', async () => {
    useFakeTime();
    t = await startTestApp({ storage: { loginname: 'wb001' }, password: 'older-pass' });
    // Waits out the 1000 ms redirect after a login before opening the page again; otherwise the
    // pending redirect could still fire over the new page.
    const reopened = async () => {
      await t!.advance(1000);
      await t!.open('/pages/user/login');
      return (t!.$('input[name="password"]') as HTMLInputElement).value;
    };
    // By SMS code, the password field emptied first.
    await t.type('input[name="password"]', '');
    await t.tapText('手机验证登录');
    await t.type('input[name="phoneNumber"]', '13800000001');
    await t.tap('.code-button');
    await t.type('input[name="yzcode"]', t.backend.state.smsCodes.get('13800000001')!);
    await t.tap('.login-button');
    expect(t.lastToast()?.title).toBe('登录成功');
    // "older-pass" was in the credential store at the start, so an empty field shows that the
    // login with an emptied password stops it from being filled in again.
    expect(await reopened()).toBe('');
    // Then by password.
    await t.type('input[name="password"]', 'demo1234');
    await t.tap('.login-button');
    expect(t.lastToast()?.title).toBe('登录成功');
    expect(await reopened()).toBe('demo1234');
    expect([...t.storage.data.keys()].sort()).toEqual(['loginname', 'phoneNumber', 'userInfo']);
  });

  it('no answer shows the network toast and keeps the form', async () => {
    t = await startTestApp();
    const { setFetch } = await import('@/app/http');
    // Fetch is replaced once the app is up, so the login request is the one that fails. A rejected
    // TypeError is how fetch reports a network failure.
    setFetch(() => Promise.reject(new TypeError('network down')));
    await t.type('input[name="loginname"]', 'wb001');
    await t.type('input[name="password"]', 'demo1234');
    await t.tap('.login-button');
    expect(t.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    expect((t.$('input[name="loginname"]') as HTMLInputElement).value).toBe('wb001');
    expect(t.path()).toBe('pages/user/login');
  });
});
