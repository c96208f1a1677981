import { expect, login, shot, test, topPage } from './fixtures';

test('a refused login keeps its message on screen over the home page until the login page opens', async ({
  page,
}, info) => {
  await login(page);
  // The server no longer takes the stored token.
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('userInfo', JSON.stringify({ ...stored, result: 'stale-token' }));
  });
  await page.goto('about:blank');
  await page.goto('/');
  const message = page.locator('.ui-toast', { hasText: '登录异常，请重新登录！' });
  await expect(message).toBeVisible();
  await shot(page, info, 'refused-token');
  // Sampled until the login page is on top: the message never gives way to "加载中".
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    const top = await topPage(page).getAttribute('data-page');
    if (top === 'pages/user/login') break;
    seen.push((await page.locator('.ui-toast').textContent({ timeout: 1000 }))?.trim() ?? '');
    await page.waitForTimeout(50);
  }
  expect(seen.length).toBeGreaterThan(3);
  expect(new Set(seen)).toEqual(new Set(['登录异常，请重新登录！']));
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/login');
});
