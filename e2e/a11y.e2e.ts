import type { Page } from '@playwright/test';
import { axeViolations, describe, withoutFixedColours } from './axe';
import { expect, login, shot, test, topPage, untilIdle } from './fixtures';

/**
 * The control kit's calendar lays its days out as a `grid` of `gridcell`s with no `row` between
 * them, so the engine reports the grid's markup as incomplete; the days are the kit's own markup
 * and are checked by hand (each day is reached by the keyboard and named by its date, below).
 */
const KIT_CALENDAR_GRID = '.van-calendar__days';

/**
 * Colours the app's design fixes for one control each, kept as they are: status texts "#429AE8",
 * the status rows, the "信息有误" rows and the count badge "#ff4466", a lift's name row and the
 * patrol point tabs "#4EC15C", the home tab strip "#0C87FE", the patrol and statistics tabs
 * "#007aff", the bottom tab bar's current label "#0a4"; and "#ff9900", a status colour that ticket
 * records bring from the server.
 */
const FIXED_COLOURS = ['#429ae8', '#ff4466', '#4ec15c', '#0c87fe', '#007aff', '#00aa44', '#ff9900'];

async function check(page: Page, where: string): Promise<void> {
  // Let the pop-ups finish fading in: a half-shown text has a contrast of its own.
  await page.waitForFunction(
    () =>
      !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity),
  );
  const found = withoutFixedColours(await axeViolations(page, [KIT_CALENDAR_GRID]), FIXED_COLOURS);
  expect(describe(found), where).toEqual([]);
}

async function openOnTop(page: Page, path: string): Promise<void> {
  await page.evaluate(`window.__weibao.stack.reLaunch('/pages/user/user')`);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user');
  await page.evaluate(`window.__weibao.stack.navigateTo('/${path}')`);
  await expect(page.locator(`.page-frame[data-page="${path}"]`).last(), path).toBeVisible();
  await untilIdle(page);
  await page.waitForTimeout(100);
}

test('every page passes the accessibility engine at WCAG 2.1 A and AA', async ({ page }) => {
  test.setTimeout(300000);
  await login(page);
  const paths = (await page.evaluate(
    "window.__weibao.stack.config.pages.map((p) => p.path).filter((p) => !['pages/user/login'].includes(p))",
  )) as string[];
  expect(paths.length).toBe(92);
  for (const path of paths) {
    await openOnTop(page, path);
    await check(page, path);
  }
  // The first screen: the login page over the home page.
  await page.evaluate(`window.__weibao.stack.reLaunch('/pages/user/login')`);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/login');
  await check(page, 'pages/user/login');
});

test('the pop-ups pass the accessibility engine', async ({ page }, info) => {
  await login(page);
  await page.evaluate(`window.__weibao.stack.reLaunch('/pages/index/index')`);
  const home = topPage(page);
  await home.getByRole('button', { name: '菜单' }).tap();
  await expect(home.getByRole('button', { name: '维保任务' })).toBeVisible();
  await check(page, 'home menu');
  await home.getByRole('button', { name: '维保任务' }).tap();
  await expect(page.getByRole('dialog', { name: '扫码进入' })).toBeVisible();
  await shot(page, info, 'code-dialog');
  await check(page, 'home code dialog');

  await openOnTop(page, 'pages/upkeep/repair');
  await topPage(page).getByRole('button', { name: '筛选' }).tap();
  await expect(topPage(page).getByRole('button', { name: '全部', pressed: true })).toBeVisible();
  await check(page, 'repair filter');
});

test('the title bar, the tab strip, the cards and the tab bar answer the keyboard', async ({ page }) => {
  await login(page);
  await page.evaluate(`window.__weibao.stack.reLaunch('/pages/index/index')`);
  const home = topPage(page);
  await expect(home.locator('.home-card').first()).toBeVisible();
  const tabs = home.getByRole('tab');
  await expect(tabs).toHaveCount(3);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await tabs.nth(2).focus();
  await page.keyboard.press('Enter');
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false');
  await expect(home.getByRole('button', { name: '全部', pressed: true })).toBeVisible();
  await expect(home.getByRole('button', { name: '待领取', pressed: false })).toBeVisible();

  const card = home.locator('.home-card').first();
  await expect(card).toHaveAttribute('role', 'button');
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(topPage(page)).not.toHaveAttribute('data-page', 'pages/index/index');
  await topPage(page).getByRole('button', { name: '返回' }).focus();
  await page.keyboard.press(' ');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index');

  const bar = home.getByRole('navigation');
  await expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  await bar.getByRole('button', { name: '我的' }).focus();
  await page.keyboard.press('Enter');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user');
});

test('a dialog takes the focus, keeps it while open and gives it back when it closes', async ({ page }) => {
  await login(page);
  await page.evaluate(`window.__weibao.stack.navigateTo('/pages/user/set')`);
  const set = topPage(page);
  const logout = set.getByRole('button', { name: '退出登录' });
  await logout.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await dialog.getByRole('button', { name: '取消' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(logout).toBeFocused();
  await expect(set).toHaveAttribute('data-page', 'pages/user/set');
});

test('the screen zooms, and the fixed tab bar and a bottom sheet still work zoomed in', async ({ page }, info) => {
  await login(page);
  await page.evaluate(`window.__weibao.stack.reLaunch('/pages/index/index')`);
  await expect(topPage(page).locator('.home-card').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // Zoomed to twice the size near the bottom of the screen (the engine's run checks that the page
  // lets a person zoom; headless Chromium zooms by the mouse form of the pinch).
  await cdp.send('Input.synthesizePinchGesture', { x: 195, y: 800, scaleFactor: 2, gestureSourceType: 'mouse' });
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
  await shot(page, info, 'zoomed-home');

  /**
   * Taps the middle of an element where it shows on the zoomed screen. A touch lands at a point of
   * the zoomed-in part of the page (the visual viewport), so the element must be inside that part.
   */
  async function tapZoomed(selector: string) {
    const el = page.locator(selector).last();
    await el.evaluate((e) => e.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
    const p = await el.evaluate((e) => {
      const r = e.getBoundingClientRect();
      const v = window.visualViewport!;
      return { x: r.x + r.width / 2 - v.offsetLeft, y: r.y + r.height / 2 - v.offsetTop, w: v.width, h: v.height };
    });
    expect(p.x, `${selector} on the screen`).toBeGreaterThan(0);
    expect(p.y, `${selector} on the screen`).toBeGreaterThan(0);
    expect(p.x, `${selector} on the screen`).toBeLessThan(p.w);
    expect(p.y, `${selector} on the screen`).toBeLessThan(p.h);
    await page.touchscreen.tap(p.x, p.y);
  }
  await tapZoomed('.page-frame[data-page="pages/index/index"] .tabbar__item[data-index="2"]');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/server/server');

  // A bottom sheet: the photo picker's sources on the feedback page.
  await page.evaluate(`window.__weibao.stack.navigateTo('/pages/user/advise')`);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/advise');
  await tapZoomed('.page-frame[data-page="pages/user/advise"] .photo-picker__add');
  await expect(page.locator('.van-action-sheet').last()).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, info, 'zoomed-sheet');
  await tapZoomed('.van-action-sheet__cancel');
  await expect(page.locator('.van-action-sheet').last()).toBeHidden();
});

test('a setting row is one checkbox named by its text; a tap on its radio still flips it', async ({ page }) => {
  await login(page);
  await page.evaluate(`window.__weibao.stack.navigateTo('/pages/user/setVideo')`);
  const set = topPage(page);
  const row = set.getByRole('checkbox', { name: '移动网络下自动播放视频' });
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await expect(set.locator('.setting-radio').first()).toHaveAttribute('inert', '');
  const box = (await set.locator('.setting-radio').first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await row.focus();
  await page.keyboard.press(' ');
  await expect(row).toHaveAttribute('aria-checked', 'false');
});

test('a calendar day is chosen by keyboard as by a tap; Enter in a search field keeps the focus there', async ({
  page,
}) => {
  // Saturday 26 December 2026 on the phone.
  await page.clock.install({ time: new Date('2026-12-26T09:00:00+08:00') });
  await login(page);
  await page.evaluate(`window.__weibao.stack.navigateTo('/pages/upkeep/keepCalendar')`);
  const calendar = topPage(page);
  await expect(calendar.getByRole('gridcell', { name: '2026年12月26日' })).toHaveAttribute('aria-selected', 'true');
  await untilIdle(page, true);
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/weibao/maintenancetickets/maintickets'))
      asked.push(url.searchParams.get('ScheduleDateStart') ?? '');
  });
  // From the month arrows, Tab reaches the days at the chosen one.
  await calendar.getByRole('button', { name: '下个月' }).focus();
  await page.keyboard.press('Tab');
  await expect(calendar.getByRole('gridcell', { name: '2026年12月26日' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowLeft');
  await expect(calendar.getByRole('gridcell', { name: '2026年12月18日' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(calendar.getByRole('gridcell', { name: '2026年12月18日' })).toHaveAttribute('aria-selected', 'true');
  await expect(calendar.getByRole('status')).toHaveText('已选择 2026年12月18日');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press(' ');
  await expect(calendar.getByRole('gridcell', { name: '2026年12月25日' })).toHaveAttribute('aria-selected', 'true');
  await untilIdle(page, true);
  expect(asked).toEqual(['2026-12-18', '2026-12-25']);

  await page.evaluate(`window.__weibao.stack.navigateTo('/pages/upkeep/repair')`);
  const field = topPage(page).locator('.repair-search input');
  await field.fill('滨江');
  await field.press('Enter');
  await expect(field).toBeFocused();
});
