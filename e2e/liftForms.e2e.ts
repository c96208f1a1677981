/*
 * Checks forms and lists by what the app sends as well as by what it shows. Both tests log in,
 * move through the app's page stack and start listening for a request before the tap that causes
 * it, then compare the posted JSON with the expected fields.
 */
import { expect, login, shot, test, topPage } from './fixtures';

/**
 * Builds script text for `page.evaluate`; `JSON.stringify` turns the path into a quoted, escaped
 * literal.
 */
const navigate = (path: string) => `window.__weibao.stack.navigateTo(${JSON.stringify(path)})`;

test("lift correction saved untouched sends the lift's own types; the place sheet goes with its page", async ({
  page,
}, info) => {
  await login(page);
  await page.evaluate(navigate('/pages/index/elevatorMistak?regCode=31101234567890&liftId=3101000000000000001'));
  const form = page.locator('.page-frame[data-page="pages/index/elevatorMistak"]');
  await expect(form.locator('.mistak-place-type .list-row__right')).toHaveText('住宅');
  await expect(form.locator('.mistak-lift-type .list-row__right')).toHaveText('垂直电梯');

  // The place sheet is open when the worker leaves with the back key: it leaves with the page.
  await form.locator('.mistak-position').tap();
  // Looked up on the whole page, not within `form`, so a sheet left behind after its page has gone
  // would still be found.
  await expect(page.locator('.place-picker')).toBeVisible();
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(page.locator('.place-picker')).toHaveCount(0);

  await page.evaluate(navigate('/pages/index/elevatorMistak?regCode=31101234567890&liftId=3101000000000000001'));
  // Waits until the lift's data is shown; saving earlier could send the form before it is filled.
  await expect(topPage(page).locator('.mistak-lift-type .list-row__right')).toHaveText('垂直电梯');
  // The method is checked so that a GET to a matching address is not taken for the save.
  const saved = page.waitForRequest((r) => r.url().includes('recoveryliftinfo') && r.method() === 'POST');
  await topPage(page).locator('.mistak-save').tap();
  expect((await saved).postDataJSON()).toMatchObject({
    locationType: '1',
    liftType: '1',
    buildingNo: '',
    unitNo: '',
    location: {},
  });
  await shot(page, info, 'correction-saved');
});

test('collection review tabs each show their own list', async ({ page }, info) => {
  await login(page);
  await page.evaluate(navigate('/pages/collection/collection'));
  const list = page.locator('.page-frame[data-page="pages/collection/collection"]');
  await expect(list.locator('.collection-card').first()).toBeVisible();
  for (const tab of ['审核中', '已通过', '已拒绝']) {
    const asked = page.waitForRequest((r) => r.url().endsWith('/1.php'));
    await list.locator('.collections-tab', { hasText: tab }).tap();
    // The position in the list is the number sent: 1 for "审核中", 2 for "已通过", 3 for "已拒绝".
    expect((await asked).postDataJSON()).toMatchObject({
      tabcurrent: ['待提交', '审核中', '已通过', '已拒绝'].indexOf(tab),
    });
    // Retries until the new list is in; `allTextContents` below reads once and could still see the
    // previous tab's cards.
    await expect(list.locator('.collection-card .status-card__extra').first()).toHaveText(tab);
    const shown = await list.locator('.collection-card .status-card__extra').allTextContents();
    expect(new Set(shown)).toEqual(new Set([tab]));
  }
  await shot(page, info, 'collection-refused');
});
