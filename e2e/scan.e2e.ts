import type { Page, Request } from '@playwright/test';
import { join } from 'node:path';
import { expect, login, shot, test, topPage } from './fixtures';
import { QR_PICTURE_FILE, QR_TEXT } from './makeQrVideo';

/** A picture without any code in it. */
const PLAIN_PICTURE = join(import.meta.dirname, '..', 'src', 'pages', 'scan', 'static', 'backBar.png');

const scanner = (page: Page) => page.locator('.page-frame[data-page="pages/scan/scan"]');

/** The home page's look-up of the handed-back code: the sign that the opener received it. */
const isLookUp = (req: Request) => {
  const url = new URL(req.url());
  return url.pathname.endsWith('/weibao/maintenancetickets/getliftmaininfo') && url.searchParams.has('registerCode');
};

/** Keeps every camera stream the page opens, so that the test can see whether its tracks were stopped. */
async function watchCamera(page: Page, refuse = false) {
  await page.addInitScript((refused) => {
    const w = window as unknown as { cameraStreams: MediaStream[] };
    w.cameraStreams = [];
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (c?: MediaStreamConstraints) => {
      if (refused) throw new DOMException('Permission denied', 'NotAllowedError');
      const s = await open(c);
      w.cameraStreams.push(s);
      return s;
    };
  }, refuse);
}

const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) =>
      s.getTracks().map((t) => t.readyState),
    ),
  );

/** Logged in, on the home page alone. */
async function home(page: Page) {
  await login(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index');
  await expect(page.locator('.page-frame')).toHaveCount(1);
}

/** The scan control of the home page's register-code dialog (menu entry "维保任务"). */
async function tapScanControl(page: Page) {
  const scan = page.locator('.code-input-dialog__scan:visible');
  if (!(await scan.isVisible())) {
    await topPage(page).locator('.home-menu-button').tap();
    await page.locator('.home-menu-entry[data-menu="0"]').tap();
  }
  await scan.tap();
}

/**
 * The scanner has gone, and the home page took the code once: it looked the lift up and opened the
 * maintenance page of that lift (which looks the lift up again itself), and no second one.
 */
async function expectHandedBackOnce(page: Page, lookUps: string[]) {
  await expect(scanner(page)).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/taskupKeep');
  await page.waitForTimeout(800);
  const frames = await page.locator('.page-frame').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')));
  expect(frames).toEqual(['pages/index/index', 'pages/index/taskupKeep']);
  expect(lookUps[0]).toBe(QR_TEXT);
  await expect(topPage(page).getByText(QR_TEXT)).toBeVisible();
}

test('the camera reads the code: the scanner goes back once and the home page gets the code', async ({
  page,
}, info) => {
  await watchCamera(page);
  await home(page);
  const lookUps: string[] = [];
  page.on('request', (req) => {
    if (isLookUp(req)) lookUps.push(new URL(req.url()).searchParams.get('registerCode') ?? '');
  });
  const lookUp = page.waitForRequest(isLookUp);
  await tapScanControl(page);
  await lookUp;
  await expectHandedBackOnce(page, lookUps);
  const states = await trackStates(page);
  expect(states.length).toBeGreaterThan(0);
  expect(states.every((s) => s === 'ended')).toBe(true);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await shot(page, info, 'after-scan');
});

test('with the camera refused: an unreadable picture, the back button, then a picture of the code', async ({
  page,
}, info) => {
  await watchCamera(page, true);
  await home(page);
  const lookUps: string[] = [];
  page.on('request', (req) => {
    if (isLookUp(req)) lookUps.push(new URL(req.url()).searchParams.get('registerCode') ?? '');
  });

  await tapScanControl(page);
  const view = scanner(page);
  await expect(view).toBeVisible();
  for (const text of ['扫码', '扫一扫获取电梯信息', '轻触照亮', '相册'])
    await expect(view.getByText(text)).toBeVisible();
  await shot(page, info, 'scanner');

  let chooser = page.waitForEvent('filechooser');
  await view.getByText('相册').tap();
  await (await chooser).setFiles(PLAIN_PICTURE);
  await expect(page.locator('.ui-toast', { hasText: '无法识别' })).toBeVisible();
  await expect(view).toBeVisible();

  await view.locator('.scan-back').tap();
  await expect(view).toHaveCount(0);
  expect(lookUps).toEqual([]);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();

  const lookUp = page.waitForRequest(isLookUp);
  await tapScanControl(page);
  await expect(scanner(page)).toBeVisible();
  chooser = page.waitForEvent('filechooser');
  await scanner(page).getByText('相册').tap();
  await (await chooser).setFiles(QR_PICTURE_FILE);
  await lookUp;
  await expectHandedBackOnce(page, lookUps);
});
