import { expect, login, test, topPage, untilIdle } from './fixtures';

/** Page code (script files) the browser fetches from now on. */
function scriptsFetched(page: import('@playwright/test').Page): string[] {
  const got: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) got.push(path.replace(/-[\w-]+\.js$/, ''));
  });
  return got;
}

async function untilFetchedAhead(page: import('@playwright/test').Page): Promise<void> {
  await untilIdle(page);
  await page.waitForFunction(
    () => (window as unknown as { __weibao: { fetchingAhead: { count: number } } }).__weibao.fetchingAhead.count === 0,
  );
}

test('while nobody is logged in, no page code is fetched ahead; once the app sits on a page, the code of the pages it opens is there before the tap', async ({
  page,
}) => {
  const fetched = scriptsFetched(page);
  await page.goto('/');
  await expect(topPage(page).getByText('登录账号')).toBeVisible();
  await untilIdle(page);
  await page.waitForTimeout(1500);
  // The log-in page opens the password page, but nothing of it comes while nobody is logged in.
  expect(fetched.filter((f) => f.startsWith('/assets/password'))).toEqual([]);

  await login(page);
  await untilFetchedAhead(page);
  await page.waitForTimeout(500);
  await untilFetchedAhead(page);
  expect(fetched).toEqual(expect.arrayContaining(['/assets/set', '/assets/advise', '/assets/userhelp']));

  const before = fetched.length;
  await topPage(page).getByText('设置', { exact: true }).tap();
  await expect(page.locator('.page-frame[data-page="pages/user/set"]')).toBeVisible();
  // Only the code of the pages the new page opens, fetched ahead in its turn: none of its own.
  expect(fetched.slice(before)).not.toContain('/assets/set');
});
