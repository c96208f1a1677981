/*
 * Takes one waiting patrol through the app by touch, from check-in over the item verdicts and the
 * signed summary to its read-only record. The single test is a chain: each stage needs the page
 * and the server data left by the stage before, so its steps cannot be reordered. What is entered
 * on the way, together with an item title and a location name read from the item page, is kept in
 * the test and looked for again on the finished patrol and its results.
 */
import type { CDPSession, Page } from '@playwright/test';
import { MIDNIGHT_AT, MIDNIGHT_DAY } from './clock';
import { expect, login, shot, test, topPage } from './fixtures';

/** The demo lift with a patrol waiting to begin for worker 1001. */
const REGISTER_CODE = '31101234567890';
/**
 * Typed on the summary and expected again, with NOTE, on the finished patrol; REMARK goes to the
 * failed item and comes back in the results by location.
 */
const AMOUNT = '50';
const NOTE = '层门地坎有杂物，已提醒物业';
const REMARK = '门锁啮合不足，需调整';

/**
 * Matches by path wherever the page lies in the stack, so a count of 0 shows that the page has
 * been removed and not just covered by another one.
 */
const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="pages/${path}"]`);
const toast = (page: Page, text: string) => page.locator('.ui-toast', { hasText: text });

/** One slow touch stroke across the signature pad, through the browser's touch input. */
async function strokeOnPad(page: Page, cdp: CDPSession): Promise<void> {
  const canvas = frame(page, 'sign/signCS').locator('canvas[data-canvas="handWriting"]');
  await expect(canvas).toBeVisible();
  // The visibility check above is what makes the non-null assertion hold: boundingBox gives null
  // for an element that is not visible.
  const box = (await canvas.boundingBox())!;
  // The protocol wants an empty point list for touchEnd, so its coordinates are left at their
  // unused defaults.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await touch('touchStart', x, y);
  // A zigzag downwards: step 1 lands at x + 6, y + 10 and step 20 at x - 6, y + 200. The stroke
  // starts 60 px below the pad's top edge, so the pad must be over 260 px high to hold it all.
  for (let i = 1; i <= 20; i++) {
    await page.waitForTimeout(20);
    await touch('touchMove', x + (i % 2 ? 6 : -6), y + i * 10);
  }
  await touch('touchEnd');
}

test('the patrol road: from the service tab to the finished patrol with its signature', async ({ page }, info) => {
  test.setTimeout(120000);
  // The phone's clock runs from the same instant as the stand-in's: just after midnight, a new year.
  await page.clock.install({ time: new Date(MIDNIGHT_AT) });
  const cdp = await page.context().newCDPSession(page);

  // The service tab and its patrol entry.
  await login(page);
  await topPage(page).locator('.tabbar__item', { hasText: '服务' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/server/server');
  await shot(page, info, 'server');
  await topPage(page).locator('.server-entry', { hasText: '巡检' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/seealso/seealsoList');

  // The list: the unfinished tab holds the waiting patrol of the lift.
  const list = frame(page, 'seealso/seealsoList');
  await expect(list.locator('.patrol-tab--on')).toHaveText('已完成');
  await list.locator('.patrol-tab', { hasText: '未完成' }).tap();
  await expect(list.locator('.patrol-tab--on')).toHaveText('未完成');
  // Both filters must hold for the same card; exactly one match also keeps the later tap
  // unambiguous, as Playwright refuses to act on a locator with several matches.
  const waiting = list.locator('.patrol-card').filter({ hasText: '待开始' }).filter({ hasText: REGISTER_CODE });
  await expect(waiting).toHaveCount(1);
  await expect(list.locator('.patrol-card').filter({ hasText: '已完成' })).toHaveCount(0);
  await shot(page, info, 'seealsoList-open');
  await waiting.locator('.patrol-card-line').first().tap();

  // Check-in: the lift's rows, on site, then "开始巡检".
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/seealso/seeAlso');
  const checkIn = frame(page, 'seealso/seeAlso');
  await expect(checkIn.getByText('注册代码')).toBeVisible();
  await expect(checkIn.locator('.patrol-checkin-rows')).toContainText(REGISTER_CODE);
  await expect(checkIn.locator('.patrol-checkin-upper')).toHaveText('马上签到');
  await expect(checkIn.locator('.patrol-checkin-hint')).toHaveCount(0);
  await shot(page, info, 'seeAlso');
  await checkIn.locator('.patrol-checkin-lower').tap();

  // Items: "合格" on every item, "不合格" on the first one of the first point.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/seealso/seealsoDan');
  const items = frame(page, 'seealso/seealsoDan');
  await expect(items.getByText('巡检状态')).toBeVisible();
  await expect(items.locator('.patrol-fold')).toContainText('执行中');
  const groups = items.locator('.segment');
  // count() does not wait, so the first tab must be visible before the tabs are counted.
  await expect(groups.first()).toBeVisible();
  const groupCount = await groups.count();
  let total = 0;
  for (let g = 0; g < groupCount; g++) {
    await groups.nth(g).tap();
    // The next lines count the cards of the chosen location, so the tab has to be marked as chosen
    // first; the loop would otherwise risk counting the cards of the previous one.
    await expect(groups.nth(g)).toHaveClass(/segment--on/);
    const cards = items.locator('.item-card');
    await expect(cards.first()).toBeVisible();
    const count = await cards.count();
    for (let i = 0; i < count; i++) {
      // With two locations of 3 and 2 items, this gives one Error, four Normal and a total of 5.
      const code = g === 0 && i === 0 ? 'Error' : 'Normal';
      const choice = cards.nth(i).locator(`.choice[data-code="${code}"]`);
      await choice.tap();
      await expect(choice).toHaveClass(/\bon\b/);
      total++;
    }
  }
  expect(total).toBeGreaterThan(1);
  // The loop ends on the last location. Going back also shows that the failed verdict outlives the
  // change of tabs.
  await groups.nth(0).tap();
  const failed = items.locator('.item-card').first();
  await expect(failed.locator('.choice[data-code="Error"]')).toHaveClass(/\bon\b/);
  await failed.locator('.remark input').fill(REMARK);
  // Read before the submit, because the item page is gone from the document afterwards.
  const failedTitle = (await failed.locator('.status-card__title').textContent())!.trim();
  const firstPoint = (await groups.nth(0).textContent())!.trim();
  await shot(page, info, 'seealsoDan');
  await items.getByRole('button', { name: '提交巡检单' }).tap();

  // The summary replaces the item page: counts from the server, verdict, amount, signature, note.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/seealso/seealsohz');
  await expect(frame(page, 'seealso/seealsoDan')).toHaveCount(0);
  const summary = frame(page, 'seealso/seealsohz');
  await expect(summary.locator('.van-cell', { hasText: '注册代码' })).toContainText(REGISTER_CODE);
  // The title must match exactly: 符合要求 is also part of 不符合要求, so a plain substring filter would
  // find both rows.
  const value = (title: string) =>
    summary
      .locator('.van-cell')
      .filter({ has: page.getByText(title, { exact: true }) })
      .locator('.van-cell__value');
  await expect(value('不符合要求')).toHaveText('1');
  await expect(value('符合要求')).toHaveText(String(total - 1));
  await expect(summary.locator('.verdict-row')).toContainText('通过');
  await shot(page, info, 'seealsohz-open');

  // Submitting without a signature sends nothing.
  await summary.locator('.submit-button').tap();
  await expect(toast(page, '请先签名再提交')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/seealso/seealsohz');

  await summary.locator('.verdict-row').tap();
  const sheet = page.locator('.verdict-sheet');
  await expect(sheet.getByText('有问题待解决')).toBeVisible();
  await sheet.getByText('有问题待解决').tap();
  await expect(sheet).toBeHidden();
  await expect(summary.locator('.verdict-row')).toContainText('有问题待解决');
  await summary.locator('.amount input').fill(AMOUNT);
  await summary.locator('.note textarea').fill(NOTE);

  await expect(summary.locator('.sign-go')).toContainText('签名');
  await summary.locator('.sign-go').tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/sign/signCS');
  await strokeOnPad(page, cdp);
  await shot(page, info, 'signCS');
  await frame(page, 'sign/signCS').locator('.sign-upload').tap();
  // The signature page closes and the summary comes back. The amount and the note were filled in
  // before it opened and must survive this, as they are submitted below.
  await expect(frame(page, 'sign/signCS')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/seealso/seealsohz');
  await expect(summary.locator('.sign-img')).toBeVisible();
  await expect(summary.locator('.sign-go')).toContainText('重新签名');
  await shot(page, info, 'seealsohz-signed');

  await summary.locator('.submit-button').tap();
  // The home page replaces the summary.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index');
  await expect(frame(page, 'seealso/seealsohz')).toHaveCount(0);
  await shot(page, info, 'index');

  // The list: the patrol has left the unfinished tab and is on the finished one, planned today.
  await page.evaluate("window.__weibao.stack.navigateTo('/pages/seealso/seealsoList')");
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/seealso/seealsoList');
  const again = topPage(page);
  await again.locator('.patrol-tab', { hasText: '未完成' }).tap();
  await expect(again.locator('.patrol-tab--on')).toHaveText('未完成');
  // An empty list would pass the count of 0 below, so another unfinished patrol has to show first.
  await expect(again.locator('.patrol-card').first()).toBeVisible();
  await expect(again.locator('.patrol-card').filter({ hasText: REGISTER_CODE })).toHaveCount(0);
  await again.locator('.patrol-tab', { hasText: '已完成' }).tap();
  await expect(again.locator('.patrol-tab--on')).toHaveText('已完成');
  // A constant and not the machine's date, because the page runs on the installed clock.
  const today = MIDNIGHT_DAY;
  const done = again
    .locator('.patrol-card')
    .filter({ hasText: REGISTER_CODE })
    .filter({ hasText: '已完成' })
    .filter({ hasText: `计划时间: ${today}` });
  await expect(done).toHaveCount(1);
  await shot(page, info, 'seealsoList-done');
  await done.locator('.patrol-card-line').first().tap();

  // The finished patrol: what was given at the submit, read-only.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/seealso/seealsoover');
  const over = topPage(page);
  await expect(over.locator('.van-cell', { hasText: '注册代码' })).toContainText(REGISTER_CODE);
  await expect(over.locator('.van-cell', { hasText: '评定结果' })).toContainText('有问题待解决');
  await expect(over.locator('.van-cell', { hasText: '奖罚金额' })).toContainText(AMOUNT);
  await expect(over.locator('.van-cell', { hasText: '备注' })).toContainText(NOTE);
  await expect(over.locator('.page-scroll').locator('input, textarea, button')).toHaveCount(0);
  await shot(page, info, 'seealsoover');

  // Its results by check location.
  await over.locator('.results-row').tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/seealso/seealsoYL');
  const results = topPage(page);
  // Given an array, toHaveText checks the number of tabs and their order as well as the texts.
  await expect(results.locator('.segment')).toHaveText(['层门', '底坑', '机房', '轿顶', '轿厢', '大厅']);
  await expect(results.locator('.segment--on')).toHaveText('层门');
  // The seeded items start with the landing doors: the failed item and its remark show there.
  expect(firstPoint).toBe('层门');
  const failedResult = results.locator('.result-card').filter({ hasText: failedTitle });
  // One match means the title is not repeated within this location; the status and note checks
  // rely on that.
  await expect(failedResult).toHaveCount(1);
  await expect(failedResult.locator('.result-status')).toHaveText('状态：不合格');
  await expect(failedResult.locator('.result-note')).toHaveText(`备注：${REMARK}`);
  await expect(results.locator('.result-status', { hasText: '不合格' })).toHaveCount(1);
  await shot(page, info, 'seealsoYL');
});
