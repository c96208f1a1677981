/*
 * Drives the track page in a real browser and measures where its line and marker land on the map.
 * The tests log in, open the page through the app's page stack, wait for the marker and then
 * compare the boxes of elements on the screen. The first test also plays the marker's movement,
 * pausing and resuming it. The sized ones hold back the track's answer until the person picker
 * covers the page, then go back and measure again.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, login, shot, test, topPage } from './fixtures';

/** The box of a located element on the screen. */
async function box(l: Locator) {
  // boundingBox gives null for an element that is not visible, and this check does not retry, so
  // callers wait for visibility first.
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** The whole line and the marker lie inside the map, the marker standing on the first point. */
async function expectWholeTrackShown(page: Page) {
  const top = topPage(page);
  const map = await box(top.locator('.track-map'));
  const line = await box(top.locator('.leaflet-overlay-pane path').first());
  const man = await box(top.locator('img.leaflet-marker-icon'));
  // Half a pixel of slack absorbs fractional layout: with the map's right edge at 390, a line
  // ending at 390.4 passes and one at 390.6 fails.
  for (const b of [line, man]) {
    expect(b.x).toBeGreaterThanOrEqual(map.x - 0.5);
    expect(b.y).toBeGreaterThanOrEqual(map.y - 0.5);
    expect(b.x + b.width).toBeLessThanOrEqual(map.x + map.width + 0.5);
    expect(b.y + b.height).toBeLessThanOrEqual(map.y + map.height + 0.5);
  }
  // The first point, where the marker's bottom centre stands, is the centre of the map.
  expect(Math.abs(man.x + man.width / 2 - (map.x + map.width / 2))).toBeLessThan(1.5);
  // With a map from y 100 and 600 high the centre is at 400, so a marker 40 high must start near y
  // 360.
  expect(Math.abs(man.y + man.height - (map.y + map.height / 2))).toBeLessThan(1.5);
}

test('a track is shown whole around its first point; its marker pauses and goes on from there', async ({
  page,
}, info) => {
  await login(page);
  await page.evaluate("window.__weibao.stack.navigateTo('/pages/weizigj/weizigj')");
  const top = topPage(page);
  await expect(top.locator('.track-name__text')).toHaveText('维保组长');
  await expect(top.locator('img.leaflet-marker-icon')).toBeVisible();
  await expectWholeTrackShown(page);

  // A colleague's way runs off to one side of its start: still all inside.
  await top.locator('.track-name').tap();
  await topPage(page).getByText('王磊').tap();
  await expect(topPage(page).locator('.track-name__text')).toHaveText('维保人员');
  // The boxes are read once, so the map gets time to settle on the new person's track before it is
  // measured.
  await page.waitForTimeout(300);
  await expectWholeTrackShown(page);
  await shot(page, info, 'track-whole');

  const man = topPage(page).locator('img.leaflet-marker-icon');
  const start = await box(man);
  await topPage(page).locator('.track-move').tap();
  await page.waitForTimeout(1500);
  await topPage(page).locator('.track-move').tap();
  // The changed label shows that the pause took effect; the box read next would otherwise belong
  // to a moving marker.
  await expect(topPage(page).locator('.track-move')).toHaveText('开始移动');
  const paused = await box(man);
  expect(Math.hypot(paused.x - start.x, paused.y - start.y)).toBeGreaterThan(2);
  await page.waitForTimeout(1000);
  expect(await box(man)).toEqual(paused);

  // Start goes on from the paused spot, not from the first point.
  await topPage(page).locator('.track-move').tap();
  await expect(topPage(page).locator('.track-move')).toHaveText('暂停移动');
  await page.waitForTimeout(100);
  const resumed = await box(man);
  // One pixel of tolerance: if the pause came 40 px from the start, the marker must now be more
  // than 39 px away. A restart from the first point would be close to 0 after 100 ms.
  expect(Math.hypot(resumed.x - start.x, resumed.y - start.y)).toBeGreaterThan(
    Math.hypot(paused.x - start.x, paused.y - start.y) - 1,
  );
});

for (const size of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test(`at ${size.width} px, a track that arrives while the person picker covers the page is shown whole on coming back`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await login(page);
    // The worker's own track answers only once the picker is open over the track page.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before the route below can use
    // it.
    const opened = new Promise<void>((r) => (release = r));
    await page.route('**/weibao/statistics/location/userlocation*', async (route) => {
      await opened;
      await route.continue();
    });
    await page.evaluate("window.__weibao.stack.navigateTo('/pages/weizigj/weizigj')");
    await topPage(page).locator('.track-name').tap();
    await expect(page.locator('.page-frame[data-page="pages/contact/getweizigj"]')).toBeVisible();
    // Listening starts before the release, or the answer could pass unnoticed and the wait would
    // time out.
    const answered = page.waitForResponse('**/weibao/statistics/location/userlocation*');
    release();
    await answered;
    await expect(page.locator('.page-frame[data-page="pages/weizigj/weizigj"] img.leaflet-marker-icon')).toBeAttached();
    await page.waitForTimeout(300);

    await page.goBack();
    const top = topPage(page);
    await expect(top.locator('.track-name__text')).toHaveText('维保组长');
    await expect(top.locator('img.leaflet-marker-icon')).toBeVisible();
    await page.waitForTimeout(300);
    await expectWholeTrackShown(page);
    const map = await box(top.locator('.track-map'));
    const line = await box(top.locator('.leaflet-overlay-pane path').first());
    // A line drawn at a wrong, tiny scale would still lie inside the map, so its box must also
    // exceed 1600 square pixels: 50 by 40 passes, 30 by 30 does not.
    expect(line.width * line.height).toBeGreaterThan(40 * 40);
    expect(map.width).toBeGreaterThan(300);
    await shot(page, info, `track-after-picker-${size.width}`);
  });
}
