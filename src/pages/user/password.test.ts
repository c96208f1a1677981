/*
 * Drives the password page inside a running test app, from opening it through typing and tapping
 * to the toast, the request and the page stack that follow. The helpers share one app handle, so a
 * test has to open the page before it reads the button or an input. Tests that wait for the page
 * to leave switch to fake time before the app starts. Where a particular answer is needed, the
 * fetch is swapped after the page has opened, so the opening requests still reach the back-end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentFetch, setFetch } from '@/app/http';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';

let t: TestApp | undefined;
afterEach(() => {
  // The optional call covers a test that failed before its app existed. The clock goes back to
  // real time here, because some tests switch to fake time and others rely on the real one.
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const button = () => t!.$('.password-button') as HTMLButtonElement;
const value = (name: string) => (t!.$(`input[name="${name}"]`) as HTMLInputElement).value;

/**
 * The log is cleared just before the last step, so a test sees the password page's own requests
 * and none from the pages below it.
 */
async function openFromSettings() {
  t = await startTestApp({ loginAs: '1001', password: 'demo1234' });
  await t.open('/pages/user/user');
  await t.open('/pages/user/set');
  t.clearLog();
  await t.open('/pages/user/password');
}

/** Answers the password change with the given body; everything else goes to the back-end. */
function answerChangeWith(data: unknown) {
  // The current fetch has to be captured before the swap; looked up inside the replacement it
  // would find the replacement itself and recurse without end.
  const real = currentFetch();
  setFetch((url, init) =>
    url.endsWith('account/changepassword')
      ? Promise.resolve(new Response(JSON.stringify(data), { headers: { 'Content-Type': 'application/json' } }))
      : real(url, init),
  );
}

describe('password page', () => {
  it('opens with the login check and the current user, showing the phone number', async () => {
    await openFromSettings();
    // The login check and the current-user request share one address, so two equal entries are
    // expected here and are not a repeat by mistake.
    expect(t!.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/account', 'GET /api/account']);
    expect(t!.$('.phone-row')!.textContent).toContain('手机号码');
    expect(t!.$('.phone-row')!.textContent).toContain('13800000001');
    expect(button().textContent?.trim()).toBe('登录');
  });

  // Only the new password decides the state. In the last row it still holds "x" when the old one
  // is cleared, so the button stays enabled and the empty old password is left for the check on
  // tap.
  it.each([
    ['opened', [], true],
    ['only an old password typed', [['password', 'demo1234']], true],
    ['a new password typed', [['password2', 'x']], false],
    [
      'the new password typed, then cleared',
      [
        ['password2', 'x'],
        ['password2', ''],
      ],
      true,
    ],
    [
      'the new password typed, then the old one cleared',
      [
        ['password2', 'x'],
        ['password', 'a'],
        ['password', ''],
      ],
      false,
    ],
  ] as const)('button when %s: disabled %s', async (_n, edits, disabled) => {
    await openFromSettings();
    for (const [name, v] of edits) await t!.type(`input[name="${name}"]`, v);
    expect(button().disabled).toBe(disabled);
  });

  it.each([
    ['an empty old password', '', 'new-pass', '请输入旧密码'],
    ['an old password of blanks', '   ', 'new-pass', '请输入旧密码'],
    ['a new password of blanks', 'demo1234', '  ', '请输入新密码'],
  ])('%s gives "%s" and sends nothing', async (_n, old, fresh, text) => {
    await openFromSettings();
    // The new password is never quite empty in these rows, since an empty one would disable the
    // button and the tap would not reach the form check. Blanks enable the button and are then
    // refused by that check.
    await t!.type('input[name="password2"]', fresh);
    await t!.type('input[name="password"]', old);
    t!.clearLog();
    await t!.tap('.password-button');
    expect(t!.lastToast()).toMatchObject({ title: text, duration: 1500, mask: false, icon: 'none' });
    expect(t!.log).toEqual([]);
  });

  it('sends the change as logged, leaves for the settings menu 1000 ms later; the new password works', async () => {
    useFakeTime();
    await openFromSettings();
    await t!.type('input[name="password"]', 'demo1234');
    await t!.type('input[name="password2"]', 'fresh5678');
    t!.clearLog();
    await t!.tap('.password-button');
    const [req] = t!.requests('account/changepassword', 'POST');
    // Comparing the raw text pins the field order as well as the values. The login sent is the
    // user id 1001, not the account name wb001 used to log in further down.
    expect(req.rawBody).toBe(JSON.stringify({ login: '1001', password: 'demo1234', password2: 'fresh5678' }));
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(t!.lastToast()).toMatchObject({ title: '密码修改成功', duration: 1000, mask: true, icon: 'success' });
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides.
    await t!.advance(999);
    expect(t!.path()).toBe('pages/user/password');
    await t!.advance(1);
    // The settings menu appears twice because the password page is replaced by a new copy of it;
    // going back would have left a single one.
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/user/user', 'pages/user/set', 'pages/user/set']);
    // the credential store keeps what the login form last stored
    expect(t!.creds.writes).toEqual([]);
    expect(t!.creds.password).toBe('demo1234');
    const login = (password: string) =>
      t!.backend
        .fetch('http://app.test/api/account/login', {
          method: 'POST',
          body: JSON.stringify({
            login: 'wb001',
            password,
            app: 'Duvovu',
            loginMode: 1,
            phoneNumber: '',
            code: '',
            cid: '',
          }),
        })
        .then((r) => r.json() as Promise<{ statusCode: number }>);
    // Both logins go straight to the back-end. The second shows that the old password was replaced
    // and does not work beside the new one.
    expect((await login('fresh5678')).statusCode).toBe(200);
    expect((await login('demo1234')).statusCode).not.toBe(200);
  });

  it('a wrong old password is refused: the message shows without an icon and the page keeps its inputs', async () => {
    useFakeTime();
    await openFromSettings();
    await t!.type('input[name="password"]', 'not-mine');
    await t!.type('input[name="password2"]', 'fresh5678');
    await t!.tap('.password-button');
    expect(t!.lastToast()).toMatchObject({ title: '旧密码错误', duration: 1000, mask: true, icon: 'none' });
    // Three seconds is well past the 1000 ms after which a successful change leaves, so a late
    // departure would show up here.
    await t!.advance(3000);
    expect(t!.path()).toBe('pages/user/password');
    expect([value('password'), value('password2')]).toEqual(['not-mine', 'fresh5678']);
    expect(t!.backend.state.workers[0].password).toBe('demo1234');
  });

  // Each of these answers travels with HTTP status 200, so the body's statusCode alone decides.
  // The text "200" counts as success, a missing code does not, and a missing message falls back to
  // a fixed text.
  it.each([
    [{ statusCode: '200', message: '修改成功' }, '修改成功', 'success', true],
    [{ statusCode: 500, message: '服务器错误' }, '服务器错误', 'none', false],
    [{ statusCode: '401', message: '登录已失效' }, '登录已失效', 'none', false],
    [{ message: '未知' }, '未知', 'none', false],
    [{ statusCode: 400 }, '密码修改失败', 'none', false],
  ])('an answer %j: toast "%s" with icon %s, leaves %s', async (data, title, icon, leaves) => {
    useFakeTime();
    await openFromSettings();
    answerChangeWith(data);
    await t!.type('input[name="password"]', 'demo1234');
    await t!.type('input[name="password2"]', 'fresh5678');
    await t!.tap('.password-button');
    expect(t!.lastToast()).toMatchObject({ title, icon, duration: 1000, mask: true });
    await t!.advance(1000);
    expect(t!.path()).toBe(leaves ? 'pages/user/set' : 'pages/user/password');
  });

  it('goes out without the loading indicator; no answer changes nothing on the screen', async () => {
    useFakeTime();
    await openFromSettings();
    // The promise's executor runs as soon as the fetch is called, so after the tap this variable
    // holds the pending request's reject function.
    let fail: (e: Error) => void = () => undefined;
    setFetch(() => new Promise<Response>((_, reject) => (fail = reject)));
    await t!.type('input[name="password"]', 'demo1234');
    await t!.type('input[name="password2"]', 'fresh5678');
    // Counted before the tap, so the later comparison catches a toast raised by the request or by
    // its failure.
    const shown = t!.toasts().length;
    await t!.tap('.password-button');
    // The request is still unanswered at this point, which is when a loading indicator would be
    // visible.
    expect(t!.slot.kind).toBeNull();
    fail(new TypeError('offline'));
    await t!.advance(2000);
    expect(t!.toasts()).toHaveLength(shown);
    expect(t!.slot.kind).toBeNull();
    expect(t!.path()).toBe('pages/user/password');
    expect([value('password'), value('password2')]).toEqual(['demo1234', 'fresh5678']);
  });
});
