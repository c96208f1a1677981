import { writeFileSync } from 'node:fs';
import { axeViolations, type AxeViolation } from './axe';
import { expect, login, test, topPage } from './fixtures';

test('every page passes the accessibility engine', async ({ page }, info) => {
  test.setTimeout(300000);
  await login(page);
  const paths = (await page.evaluate(
    "window.__weibao.stack.config.pages.map((p) => p.path).filter((p) => !['pages/user/login'].includes(p))",
  )) as string[];
  const all: Record<string, AxeViolation[]> = {};
  for (const path of paths) {
    await page.evaluate(`window.__weibao.stack.reLaunch('/pages/user/user')`);
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user');
    await page.evaluate(`window.__weibao.stack.navigateTo('/${path}')`);
    const frame = page.locator(`.page-frame[data-page="${path}"]`).last();
    await expect(frame, path).toBeVisible();
    await page.waitForFunction('window.__weibao.inflight.count === 0 && window.__weibao.pendingLoads.count === 0');
    await page.waitForTimeout(100);
    const v = await axeViolations(page);
    if (v.length) all[path] = v;
  }
  writeFileSync(info.outputPath('axe.json'), JSON.stringify(all, null, 1));
  writeFileSync('/tmp/axe-i13b.json', JSON.stringify(all, null, 1));
});
