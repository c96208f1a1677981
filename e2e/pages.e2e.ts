import { expect, login, test, topPage, untilIdle } from './fixtures';

/**
 * Every page of the page table opens in Chromium, logged in and with no query, without an uncaught
 * error or a blank screen.
 */
test('every page opens without an error', async ({ page }) => {
  test.setTimeout(180000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.message}`));
  page.on('console', (m) => {
    // A refusal of a request made without its query is the server's word, not the page's fault.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  await login(page);
  const paths = (await page.evaluate(
    "window.__weibao.stack.config.pages.map((p) => p.path).filter((p) => !['pages/user/login'].includes(p))",
  )) as string[];
  expect(paths.length).toBe(92);
  for (const path of paths) {
    const before = errors.length;
    await page.evaluate(`window.__weibao.stack.reLaunch('/pages/user/user')`);
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user');
    await page.evaluate(`window.__weibao.stack.navigateTo('/${path}')`);
    const frame = page.locator(`.page-frame[data-page="${path}"]`).last();
    await expect(frame, path).toBeVisible();
    await untilIdle(page);
    await page.waitForTimeout(100);
    const html = await frame.locator('.page-scroll').innerHTML();
    expect(html.trim().length, `${path} shows nothing`).toBeGreaterThan(0);
    expect(errors.slice(before), path).toEqual([]);
  }
});
