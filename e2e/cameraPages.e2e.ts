import type { CDPSession, Page } from '@playwright/test';
import { expect, login, shot, test, topPage } from './fixtures';

/**
 * The three camera pages let go of what they held once they are closed: after a forced collection
 * the app holds no more than it did after the first visit, however often a page was opened.
 */

const CYCLES = 15;
const NODES_SLACK = 120;
const LISTENERS_SLACK = 12;

/** Keeps a weak reference to every canvas the app creates, so that the detached ones can be counted. */
const WATCH_CANVASES = `(() => {
  const refs = [];
  Object.defineProperty(window, '__canvases', { value: refs });
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, ...rest) {
    const el = create.call(this, name, ...rest);
    if (String(name).toLowerCase() === 'canvas') refs.push(new WeakRef(el));
    return el;
  };
})()`;

interface Counts {
  nodes: number;
  listeners: number;
  detachedCanvases: number;
}

async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  // Twice: what a first collection frees may hold more that only the second one frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(50);
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const detachedCanvases = (await page.evaluate(
    '__canvases.filter((r) => { const c = r.deref(); return !!c && !c.isConnected; }).length',
  )) as number;
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, detachedCanvases };
}

async function openAt(page: Page, path: string): Promise<void> {
  await page.evaluate(`window.__weibao.stack.navigateTo('${path}')`);
  await expect(topPage(page)).toHaveAttribute('data-page', path.slice(1));
}

/** Runs `cycle` CYCLES times and checks that the last run left no more behind than the first. */
async function cyclesHoldNothing(page: Page, cycle: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cycle();
  const first = await counts(page, cdp);
  for (let i = 1; i < CYCLES; i++) await cycle();
  const last = await counts(page, cdp);
  test.info().annotations.push({
    type: 'held after the first and the last cycle',
    description: JSON.stringify({ first, last }),
  });
  expect(last.detachedCanvases, 'detached canvases').toBeLessThanOrEqual(first.detachedCanvases);
  expect(last.nodes - first.nodes, `DOM nodes ${first.nodes} → ${last.nodes}`).toBeLessThanOrEqual(NODES_SLACK);
  expect(last.listeners - first.listeners, `listeners ${first.listeners} → ${last.listeners}`).toBeLessThanOrEqual(
    LISTENERS_SLACK,
  );
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(WATCH_CANVASES);
  await login(page);
});

/** The picture of a camera page plays: the simulated camera draws into its canvas. */
async function pictureShows(page: Page, pagePath: string): Promise<void> {
  const frame = page.locator(`.page-frame[data-page="${pagePath}"]`);
  await expect(frame.locator('canvas.ezviz-video')).toHaveCount(1);
}

test('the live view, opened and closed again and again, leaves nothing behind', async ({ page }, info) => {
  test.setTimeout(120000);
  await openAt(page, '/pages/server/cloudWatch');
  const lift = topPage(page).locator('.site-accordion__lift').first();
  await expect(lift).toBeVisible();
  let shots = 0;
  await cyclesHoldNothing(page, async () => {
    await lift.tap();
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/play/live');
    await pictureShows(page, 'pages/play/live');
    await expect(topPage(page).locator('.lift-name')).not.toBeEmpty();
    // Let the player come up and play a moment, as a worker would watch it.
    await page.waitForTimeout(700);
    if (!shots++) await shot(page, info, 'live');
    await topPage(page).locator('.close-button').tap();
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/server/cloudWatch');
  });
});

test('the day playback, reached from the live view and closed, leaves nothing behind', async ({ page }, info) => {
  test.setTimeout(120000);
  await openAt(page, '/pages/server/cloudWatch');
  const lift = topPage(page).locator('.site-accordion__lift').first();
  await expect(lift).toBeVisible();
  let shots = 0;
  await cyclesHoldNothing(page, async () => {
    await lift.tap();
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/play/live');
    await expect(topPage(page).locator('.lift-name')).not.toBeEmpty();
    await topPage(page).getByText('查看回放').tap();
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/play/playback');
    await pictureShows(page, 'pages/play/playback');
    // The day's recordings are found and played; the one-second poll moves the clock.
    await expect(topPage(page).locator('.clock-text')).not.toBeEmpty();
    await page.waitForTimeout(1500);
    if (!shots++) await shot(page, info, 'playback');
    await topPage(page).locator('.close-button').tap();
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/server/cloudWatch');
  });
});

test('the alarm replay, opened and closed again and again, leaves nothing behind', async ({ page }, info) => {
  test.setTimeout(120000);
  await openAt(page, '/pages/server/cloudAlarm');
  const alarm = topPage(page).locator('.alarm-row').first();
  await expect(alarm).toBeVisible();
  let shots = 0;
  await cyclesHoldNothing(page, async () => {
    await alarm.tap();
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/play/back');
    await pictureShows(page, 'pages/play/back');
    await expect(topPage(page).locator('.status-card__title')).not.toBeEmpty();
    await page.waitForTimeout(700);
    if (!shots++) await shot(page, info, 'back');
    await topPage(page).locator('.close-button').tap();
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/server/cloudAlarm');
  });
});
