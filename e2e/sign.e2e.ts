import type { CDPSession, Page } from '@playwright/test';
import { expect, login, shot, test, topPage } from './fixtures';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

const pad = (page: Page) =>
  page.locator('.page-frame[data-page="pages/sign/signCS"] canvas[data-canvas="handWriting"]');

/** Where the ink of a stored picture lies: its size, and the mean row of the ink in its left and right thirds. */
const INK_OF = `async (src) => {
  const img = new Image();
  img.src = src;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, c.width, c.height).data;
  const rows = { left: [], right: [] };
  let dark = 0, minX = c.width, maxX = -1, minY = c.height, maxY = -1;
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      if (data[(y * c.width + x) * 4] >= 100) continue;
      dark++;
      minX = Math.min(minX, x); maxX = Math.max(maxX, x);
      minY = Math.min(minY, y); maxY = Math.max(maxY, y);
      if (x < c.width / 3) rows.left.push(y);
      else if (x >= (2 * c.width) / 3) rows.right.push(y);
    }
  }
  const mean = (a) => (a.length ? a.reduce((s, v) => s + v, 0) / a.length : -1);
  return { width: c.width, height: c.height, dark, spanX: maxX - minX, spanY: maxY - minY,
    leftRow: mean(rows.left), rightRow: mean(rows.right) };
}`;

interface Ink {
  width: number;
  height: number;
  dark: number;
  spanX: number;
  spanY: number;
  leftRow: number;
  rightRow: number;
}

async function openPad(page: Page) {
  await page.goto('about:blank');
  await page.goto('/#/pages/sign/signCS?utype=1');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/sign/signCS');
  await expect(pad(page)).toBeVisible();
}

/**
 * A stroke across the pad in the writer's own view, from the upper left to the lower right. Held
 * upright, the writer's right is the screen's right; held sideways (the right edge up, on a portrait
 * screen), it is the screen's bottom, and the writer's down is the screen's left.
 */
async function stroke(page: Page, cdp: CDPSession, sideways: boolean) {
  const box = (await pad(page).boundingBox())!;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // In the writer's view: u from 0.1 to 0.9 of the long side, v from 0.3 to 0.6 of the short side.
  const at = (u: number, v: number) =>
    sideways
      ? { x: box.x + box.width * (1 - v), y: box.y + box.height * u }
      : { x: box.x + box.width * u, y: box.y + box.height * v };
  const steps = 24;
  for (let i = 0; i <= steps; i++) {
    const p = at(0.1 + (0.8 * i) / steps, 0.3 + (0.3 * i) / steps);
    await touch(i === 0 ? 'touchStart' : 'touchMove', p.x, p.y);
    await page.waitForTimeout(15);
  }
  await touch('touchEnd');
}

/** Taps "上传" and reads the stored picture back from the picture folder. */
async function uploaded(page: Page): Promise<Ink> {
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/upload'));
  await page.locator('.page-frame[data-page="pages/sign/signCS"] .sign-upload').tap();
  const res = await answer;
  const { result } = (await res.json()) as { result: Array<{ path: string }> };
  const src = res.url().replace(/upload$/, 'imgcache/article/' + result[0].path);
  await expect(page.locator('.page-frame[data-page="pages/sign/signCS"]')).toHaveCount(0);
  return (await page.evaluate(`(${INK_OF})(${JSON.stringify(src)})`)) as Ink;
}

/** The pad lies inside its area, whole, wider than tall when held upright and taller than wide when sideways. */
async function expectPadFits(page: Page, sideways: boolean) {
  const box = (await pad(page).boundingBox())!;
  const area = (await page.locator('.page-frame[data-page="pages/sign/signCS"] .sign-area').boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(area.x - 0.5);
  expect(box.y).toBeGreaterThanOrEqual(area.y - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
  if (sideways) expect(box.height).toBeGreaterThan(box.width * 2);
  else expect(box.width).toBeGreaterThan(box.height * 2);
  // The drawing surface follows the pad's size on screen.
  const surface = await pad(page).evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
  expect(surface[0] / surface[1]).toBeCloseTo(box.width / box.height, 1);
}

test('the signature pad, held either way: measured anew on a turn, the stored picture the same shape', async ({
  page,
}, info) => {
  const cdp = await page.context().newCDPSession(page);
  await login(page);

  // Portrait, the phone turned with its right edge up.
  await openPad(page);
  await expectPadFits(page, true);
  await stroke(page, cdp, true);
  await shot(page, info, 'sign-portrait');
  const held = await uploaded(page);
  expect(held.width).toBeGreaterThan(held.height * 2);
  expect(held.dark).toBeGreaterThan(0);
  expect(held.spanX).toBeGreaterThan(held.spanY);
  expect(held.leftRow).toBeGreaterThanOrEqual(0);
  expect(held.leftRow).toBeLessThan(held.rightRow);

  // Written in portrait, then turned: the pad is measured anew and the signature is gone.
  await openPad(page);
  await stroke(page, cdp, true);
  await page.setViewportSize(LANDSCAPE);
  await expect
    .poll(async () => (await pad(page).boundingBox())!.width > (await pad(page).boundingBox())!.height * 2)
    .toBe(true);
  await expectPadFits(page, false);
  await shot(page, info, 'sign-turned');
  const cleared = await uploaded(page);
  expect([cleared.width, cleared.height]).toEqual([held.width, held.height]);
  expect(cleared.dark).toBe(0);

  // Opened in landscape: a stroke from left to right is stored from left to right.
  await openPad(page);
  await expectPadFits(page, false);
  await stroke(page, cdp, false);
  await shot(page, info, 'sign-landscape');
  const upright = await uploaded(page);
  expect([upright.width, upright.height]).toEqual([held.width, held.height]);
  expect(upright.spanX).toBeGreaterThan(upright.spanY);
  expect(upright.leftRow).toBeGreaterThanOrEqual(0);
  expect(upright.leftRow).toBeLessThan(upright.rightRow);

  // And back: the pad is laid out for the portrait screen again.
  await openPad(page);
  await page.setViewportSize(PORTRAIT);
  await expect
    .poll(async () => (await pad(page).boundingBox())!.height > (await pad(page).boundingBox())!.width * 2)
    .toBe(true);
  await expectPadFits(page, true);
});
