/*
 * Follows a logged-in session whose token is refused: the stored token is overwritten, the app is
 * loaded afresh, and the toast text is recorded frame by frame until the login page is on top. The
 * record is judged only afterwards.
 */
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
  // Sampled in the page at every frame until the login page is on top: the message never gives way
  // to "加载中".
  const seen = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const out: string[] = [];
        const started = performance.now();
        const tick = () => {
          const shown = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter(
            (f) => f.style.display !== 'none',
          );
          const top = shown[shown.length - 1]?.getAttribute('data-page');
          // The five-second limit ends the sampling even if the login page never opens; the last
          // assertion then catches that.
          if (top === 'pages/user/login' || performance.now() - started > 5000) return resolve(out);
          out.push(document.querySelector('.ui-toast')?.textContent?.trim() ?? '');
          requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  await shot(page, info, 'refused-token');
  expect(seen.length).toBeGreaterThan(3);
  // A frame without a toast is recorded as '', which adds a second value to the set and fails
  // here.
  expect(new Set(seen)).toEqual(new Set(['登录异常，请重新登录！']));
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/login');
});
