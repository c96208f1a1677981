/*
 * Exercises the app's shell in a real browser: the cold start and login, the script policy, the
 * back button, addresses typed into the running app, the loading mask and pull-to-refresh. Most
 * tests compare the visible page frames, or the paths in the app's own page stack, after each
 * step. Where a duplicate or unwanted request matters, they count what goes out on the network.
 */
import { expect, login, shot, test, topPage, untilIdle } from './fixtures';

test('a cold start shows the login page over the home page; a login reaches "我的"; a reload keeps it', async ({
  page,
}, info) => {
  await page.goto('/');
  await expect(page.locator('#launch')).toHaveCount(0);
  // Home lies underneath and login on top; after the reload further down only the home frame may
  // remain.
  await expect(page.locator('.page-frame')).toHaveCount(2);
  await expect(page.locator('.page-frame').first()).toHaveAttribute('data-page', 'pages/index/index');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/login');
  await expect(topPage(page).getByText('用户登录')).toBeVisible();
  await shot(page, info, 'login');

  await login(page);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user');
  // With the key missing, the fallback gives an empty object, so the test fails on the check below
  // and not on reading a property of null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { result?: string });
  expect(stored.result).toBeTruthy();
  // Searches the whole of the storage, so the typed password may not appear under another key
  // either.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('demo1234');
  await shot(page, info, 'user');

  await page.reload();
  await expect(page.locator('.page-frame')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index');
  // The count is taken again after a pause, so that a login page opening late would be noticed.
  await page.waitForTimeout(300);
  await expect(page.locator('.page-frame')).toHaveCount(1);
  await shot(page, info, 'home-after-reload');
});

// The fixture fails a test that ends with recorded refusals, so the list has to be emptied in
// place at the end, once the two provoked ones have been checked.
test('the page runs only its own script files: an inline script and code from a text are refused and reported', async ({
  page,
  policyViolations,
}) => {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/login');
  expect(policyViolations.lines).toEqual([]);
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.inlineRan = true';
    document.body.appendChild(s);
    // A timer given a text compiles it in the page's own context, as eval does.
    (setTimeout as (code: string, ms: number) => number)('window.textRan = true', 0);
  });
  // Each line may end in a source position, so only its first three words are compared:
  // "script-src refused eval at …" becomes "script-src refused eval". Sorting makes the order in
  // which the two reports arrive irrelevant.
  await expect
    .poll(() => policyViolations.lines.map((l) => l.split(' ').slice(0, 3).join(' ')).sort())
    .toEqual(['script-src refused eval', 'script-src-elem refused inline']);
  // A variable that was never set reads as undefined; the fallback turns it into false for the
  // comparison.
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w.inlineRan ?? false, w.textRan ?? false];
  });
  expect(ran).toEqual([false, false]);
  // Both refusals were expected here.
  policyViolations.lines.length = 0;
});

test("the browser's back button is the back press and never leaves the app", async ({ page }) => {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/login');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index');
  await expect(page.locator('.page-frame')).toHaveCount(1);
  // The second press comes with only the home page left, where the app has nothing more to close
  // and must stay loaded.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index');
  // The expected port is read from the address itself, so this pins the host name alone and works
  // on whichever port the server runs.
  expect(new URL(page.url()).host).toBe(`127.0.0.1:${new URL(page.url()).port}`);
});

test('an address typed into the running app opens its page on top; the back button after it is a back press', async ({
  page,
}) => {
  await login(page);
  await page.evaluate(`window.__weibao.stack.navigateTo('/pages/upkeep/repair')`);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/repair');
  const stackPaths = () => page.evaluate('window.__weibao.stack.pages.map((p) => p.path)');
  // Changing only the hash does not reload the document, so the three pages already on the stack
  // must survive beneath the new one.
  await page.evaluate(() => (window.location.hash = '#/pages/server/rescueWork?rescueclass=1'));
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/server/rescueWork');
  expect(await stackPaths()).toEqual([
    'pages/index/index',
    'pages/user/user',
    'pages/upkeep/repair',
    'pages/server/rescueWork',
  ]);
  // The app takes the typed hash out of the address again once the page is open.
  expect(new URL(page.url()).hash).toBe('');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/repair');
  expect(await stackPaths()).toEqual(['pages/index/index', 'pages/user/user', 'pages/upkeep/repair']);
});

test('a request under way shows "加载中" over a mask that takes the taps meant for the page', async ({
  page,
}, info) => {
  await page.goto('/');
  const top = topPage(page);
  await top.locator('input[name="loginname"]').fill('wb001');
  await top.locator('input[name="password"]').fill('demo1234');
  // The promise executor runs at once, so release is assigned before the route handler or the test
  // can use it.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let logins = 0;
  // Each login request is counted on arrival and then held, which keeps the mask up until the test
  // lets it go.
  await page.route('**/api/account/login', async (route) => {
    logins++;
    await held;
    await route.continue();
  });
  const button = top.locator('.login-button');
  await button.tap();
  await expect(page.locator('.ui-toast')).toHaveText('加载中');
  const box = (await button.boundingBox())!;
  // Asks the browser which element is on top at the button's centre, which is the one a finger
  // there would touch.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-test') ?? '',
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe('mask');
  // Taps by coordinates, because a locator's tap would wait for the button to be uncovered, and
  // the mask covers it until the release.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await shot(page, info, 'loading-mask');
  release();
  await expect(page.locator('.page-frame[data-page="pages/user/user"]')).toBeVisible();
  expect(logins).toBe(1);
});

test('pulling a list down from its top reloads it; pulling while it is scrolled down only scrolls', async ({
  page,
}) => {
  await login(page);
  await page.evaluate(`window.__weibao.stack.navigateTo('/pages/upkeep/upkeepList')`);
  const frame = topPage(page);
  await expect(frame).toHaveAttribute('data-page', 'pages/upkeep/upkeepList');
  await expect(frame.locator('.record-card').first()).toBeVisible();
  // The list's first load must be over before the listener is attached, or it would be counted as
  // a reload.
  await untilIdle(page, true);
  const loads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/weibao/maintenancetickets/maintickets')) loads.push(r.method() + ' ' + r.url());
  });
  const cdp = await page.context().newCDPSession(page);
  // Sends raw touch events, since a plain tap cannot drag. From 250 to 450 in steps of 20 makes 11
  // moves, the first at the starting point.
  const pull = async (from: number, to: number) => {
    const x = 200;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let y = from; y <= to; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  await pull(250, 450);
  await expect.poll(() => loads.length).toBe(1);
  // Each entry is the method, a space and the address, so the second part is parsed for its query.
  expect(new URL(loads[0].split(' ')[1]).search).toBe('?KeyWord=');
  await untilIdle(page, true);

  const scroller = frame.locator('.page-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, 300));
  // Proves that the list is long enough to scroll; otherwise the second pull would start from the
  // top like the first.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // The same movement as before, so the scroll position is the only difference. The pause after it
  // gives an unwanted request time to show up, and the count must stay at the one from the first
  // pull.
  await pull(250, 450);
  await page.waitForTimeout(500);
  expect(loads).toHaveLength(1);
});
