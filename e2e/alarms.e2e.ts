/*
 * At each of two phone sizes, answers the site list request with 30 made-up sites, logs in, opens
 * the alarm page and picks the last site from its pop-up. The row has to sit inside the viewport
 * and below the pop-up's bar, and the tap on it has to send a query for that site.
 */
import { expect, login, shot, test, topPage } from './fixtures';

const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];

/**
 * Index 0 gives site-1 and 小区1, index 29 gives site-30 and 小区30; the checks below name both ends.
 */
const SITES = Array.from({ length: 30 }, (_, i) => ({ id: `site-${i + 1}`, plotName: `小区${i + 1}` }));

for (const size of SIZES) {
  test(`alarms at ${size.width}×${size.height}: the last of 30 sites can be scrolled to and chosen`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await page.route('**/api/weibao/liftmanagements/orgofliftlist*', (route) =>
      route.fulfill({ json: { statusCode: 200, message: 'ok', result: SITES } }),
    );
    await login(page);
    await page.evaluate("window.__weibao.stack.navigateTo('/pages/server/cloudAlarm')");
    const top = topPage(page);
    await expect(top.locator('.alarm-site__name')).toHaveText('小区1');
    await top.locator('.alarm-site').tap();
    const list = top.locator('.alarm-site-list');
    await expect(list).toBeVisible();
    // The pop-up has slid down in full.
    await expect.poll(async () => (await top.locator('.alarm-site-popup').boundingBox())?.y).toBe(0);
    // The browser clamps scrollTop to its maximum, so this lands on the very end.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = top.locator('.alarm-site-row').last();
    await expect(last).toHaveText('小区30');
    const b = (await last.boundingBox())!;
    // Half a pixel of slack absorbs fractional layout positions.
    expect(b.y + b.height).toBeLessThanOrEqual(size.height + 0.5);
    const bar = (await top.locator('.alarm-site-bar').boundingBox())!;
    expect(b.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
    await shot(page, info, `alarm-sites-${size.width}`);
    // Registered before the tap, or a quick request could be missed.
    const sent = page.waitForRequest((r) => r.url().includes('appquery') && r.url().includes('OrgId=site-30'));
    await last.tap();
    await sent;
    await expect(top.locator('.alarm-site__name')).toHaveText('小区30');
  });
}
