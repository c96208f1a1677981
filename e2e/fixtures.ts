import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

/** Every test starts with a fresh stand-in back-end and an empty browser storage. */
export const test = base.extend<{ fresh: void }>({
  fresh: [
    async ({ request }, use) => {
      const res = await request.post('/__test/reset');
      expect(res.ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** The page on top of the app's page stack. */
export function topPage(page: Page) {
  return page.locator('.page-frame:visible').last();
}

/** Keeps a screenshot as a test artefact. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** Logs in through the login page that a cold start shows over the home page. */
export async function login(page: Page, account = 'wb001', password = 'demo1234'): Promise<void> {
  await page.goto('/');
  const top = topPage(page);
  await expect(top.getByText('登录账号')).toBeVisible();
  await top.locator('input[name="loginname"]').fill(account);
  await top.locator('input[name="password"]').fill(password);
  await top.locator('.login-button').tap();
  await expect(page.locator('.page-frame[data-page="pages/user/user"]')).toBeVisible();
}
