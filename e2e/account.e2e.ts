/*
 * Walks one worker through the account pages in a single browser session: log in, visit the main
 * pages, change the password, log out, then log in again. Each step starts from the page that the
 * one before left on top, so the order matters. The password change lives in the back-end, and the
 * reset that the fixtures run before every test keeps it from reaching other tests.
 */
import type { Page } from '@playwright/test';
import { expect, login, shot, test, topPage } from './fixtures';

/**
 * Label and page path of each tab. The last entry has to stay last: the loop ends on it, and the
 * settings entry tapped next is looked for on that page.
 */
const MAIN = [
  ['首页', 'pages/index/index'],
  ['消息', 'pages/message/message'],
  ['服务', 'pages/server/server'],
  ['通讯录', 'pages/contact/contact'],
  ['我的', 'pages/user/user'],
] as const;

/** The app holds this page alone. */
async function expectAlone(page: Page, path: string) {
  // The path is checked first, which waits for the new page to arrive; the count then shows that
  // nothing was left beneath it.
  await expect(topPage(page)).toHaveAttribute('data-page', path);
  await expect(page.locator('.page-frame')).toHaveCount(1);
}

const toast = (page: Page) => page.locator('.ui-toast');

test('the account pages: tab bar, password change, log-out and a login with the new password', async ({
  page,
}, info) => {
  await login(page);
  const top = topPage(page);
  await expect(top.locator('.user-name')).toHaveText('张明');
  await expect(top.locator('.tabbar__item--current')).toHaveText('我的');
  await shot(page, info, 'user');

  // every item of the tab bar restarts the app at its main page
  for (const [label, path] of MAIN) {
    await topPage(page).locator('.tabbar__item', { hasText: label }).tap();
    await expectAlone(page, path);
    await expect(topPage(page).locator('.tabbar__item--current')).toHaveText(label);
    // The file name uses the last part of the path: "pages/message/message" gives "tab-message".
    await shot(page, info, `tab-${path.split('/').pop()}`);
  }

  // the password change leaves for the settings menu
  await topPage(page).getByText('设置', { exact: true }).tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/set');
  await topPage(page).getByText('登录密码', { exact: true }).tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/password');
  // A locator is looked up again at each use, so this one means the password page only as long as
  // that page is on top.
  const form = topPage(page);
  await expect(form.locator('.phone-row')).toContainText('13800000001');
  await expect(form.locator('.password-button')).toBeDisabled();
  await form.locator('input[name="password"]').fill('demo1234');
  // The old password alone must not enable the button; it takes the new one in the second field as
  // well.
  await expect(form.locator('.password-button')).toBeDisabled();
  await form.locator('input[name="password2"]').fill('fresh5678');
  await expect(form.locator('.password-button')).toBeEnabled();
  await shot(page, info, 'password');
  await form.locator('.password-button').tap();
  await expect(toast(page)).toContainText('密码修改成功');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/set');
  // The form has to be gone from the stack, not merely covered by the settings page.
  await expect(page.locator('.page-frame[data-page="pages/user/password"]')).toHaveCount(0);

  // log out: the confirmation, then the login page alone
  await topPage(page).locator('.logout-button').tap();
  const dialog = topPage(page).locator('.code-input-dialog--confirm');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.code-input-dialog__title')).toHaveText('提示');
  await expect(dialog.locator('.code-input-dialog__content')).toHaveText('退出登录');
  await shot(page, info, 'logout-dialog');
  await dialog.locator('.code-input-dialog__confirm').tap();
  await expectAlone(page, 'pages/user/login');
  // Logging out removes the session but keeps the account name, which is why the login form below
  // comes up already filled in and only the password is typed.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('loginname'))).toBe('wb001');

  // the old password is refused, the new one logs in
  const loginPage = topPage(page);
  await expect(loginPage.locator('input[name="loginname"]')).toHaveValue('wb001');
  await loginPage.locator('input[name="password"]').fill('demo1234');
  await loginPage.locator('.login-button').tap();
  // This refusal proves that the change reached the back-end. Without it, a login that accepts any
  // password would pass the test.
  await expect(toast(page)).toContainText('登录失败');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/login');
  await loginPage.locator('input[name="password"]').fill('fresh5678');
  await loginPage.locator('.login-button').tap();
  await expect(page.locator('.page-frame[data-page="pages/user/user"]')).toBeVisible();
  await expect(topPage(page).locator('.user-name')).toHaveText('张明');
  await shot(page, info, 'user-again');
});
