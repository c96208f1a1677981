import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../backend/log';
import { expect, login, shot, test, topPage, untilIdle } from './fixtures';

/**
 * One gesture, one move, with a real finger on the receive-and-start page: two touches on the same
 * point, the second 50, 150 or 300 ms after the first. The receive answers in between and puts the
 * start ("开始维保") or the place picker ("重新定位") where the first touch was; the second touch of
 * the double tap must start nothing and open nothing.
 */

const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];
const PAUSES = [50, 150, 300];
/** The demo lift whose tickets wait to be received on the home page. */
const LIFT = '1号楼1号梯';

const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="pages/${path}"]`);

/** The requests the stand-in back-end has received since the test began. */
async function backendLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const res = await request.get('/__test/log');
  expect(res.ok()).toBe(true);
  return (await res.json()) as LoggedRequest[];
}

/** Two touches on the centre of a control, the second `pause` ms after the first went down. */
async function doubleTouch(page: Page, control: Locator, pause: number): Promise<void> {
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const first = Date.now();
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(Math.max(0, pause - (Date.now() - first)));
  await page.touchscreen.tap(x, y);
}

/** Waits until the app has no request under way and nothing more went out for a while. */
async function quiet(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  await untilIdle(page, true);
}

/** Opens the receive-and-start page of the lift's ticket that waits to be received, from its home card. */
async function openUnreceived(page: Page): Promise<string> {
  await login(page);
  await page.goto('/');
  const home = frame(page, 'index/index');
  await home.locator('.f-tab__item', { hasText: '今日维保' }).tap();
  const card = home.locator('.home-card', { hasText: '未领取' }).filter({ hasText: LIFT }).first();
  await expect(card).toBeVisible();
  await card.tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/taskupKeepID');
  const keep = frame(page, 'index/taskupKeepID');
  await expect(keep.locator('.keep-mark-lower')).toHaveText('未领取');
  await quiet(page);
  const query = (await page.evaluate('Object.assign({}, window.__weibao.stack.pages.at(-1).query)')) as {
    tktID: string;
  };
  return query.tktID;
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    for (const pause of PAUSES) {
      for (const [name, control] of [
        ['the mark "未领取"', '.keep-mark-lower'],
        ['"领 取"', '.keep-receive'],
      ] as const) {
        test(`a double tap on ${name}, ${pause} ms apart, receives the ticket and does nothing more`, async ({
          page,
          request,
        }, info) => {
          const id = await openUnreceived(page);
          const keep = frame(page, 'index/taskupKeepID');
          const before = (await backendLog(request)).length;

          await doubleTouch(page, keep.locator(control), pause);
          await expect(keep.locator('.keep-mark-lower')).toHaveText('开始维保');
          await quiet(page);

          const sent = (await backendLog(request)).slice(before).map((r) => [r.method, r.path, r.rawBody]);
          expect(sent).toEqual([
            ['POST', `/api/weibao/maintenancetickets/toreceive/${id}`, JSON.stringify({ userId: '1001' })],
          ]);
          await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/taskupKeepID');
          await expect(page.locator('.place-picker')).toHaveCount(0);
          await expect(keep.getByRole('button', { name: '重新定位' })).toBeVisible();
          await shot(page, info, `double-tap-${control.slice(1)}-${pause}`);

          // A tap of its own, after the new control has shown, starts the ticket.
          await keep.locator('.keep-mark-lower').tap();
          await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/beginKeep');
          const begun = (await backendLog(request)).slice(before).filter((r) => r.path.includes('/begin/'));
          expect(begun.map((r) => r.path)).toEqual([`/api/weibao/maintenancetickets/begin/${id}`]);
        });
      }
    }
  });
}

/** Logs in and shows today's maintenance on the home page; the first card of a ticket waiting to be received. */
async function firstUnreceivedCard(page: Page): Promise<Locator> {
  await login(page);
  await page.goto('/');
  const home = frame(page, 'index/index');
  await home.locator('.f-tab__item', { hasText: '今日维保' }).tap();
  const card = home.locator('.home-card', { hasText: '未领取' }).first();
  await expect(card).toBeVisible();
  return card;
}

const stackOf = (page: Page) => page.evaluate('window.__weibao.stack.pages.map((p) => p.path)') as Promise<string[]>;

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}, controls that open a page`, () => {
    test.use({ viewport: size });

    test('a double tap on a home card opens its page once, and nothing of the page it opened', async ({ page }) => {
      const card = await firstUnreceivedCard(page);
      for (const pause of PAUSES) {
        await quiet(page);
        await doubleTouch(page, card, pause);
        await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/taskupKeepID');
        await quiet(page);
        expect(await stackOf(page), `${pause} ms`).toEqual(['pages/index/index', 'pages/index/taskupKeepID']);
        await frame(page, 'index/taskupKeepID').locator('.title-bar-back').tap();
        await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index');
      }
    });

    test('a double tap on "确定" of the register-code dialog sends one look-up and opens one creation page', async ({
      page,
      request,
    }) => {
      await login(page);
      await page.goto('about:blank');
      await page.goto('/#/pages/upkeep/upkeepList');
      const list = frame(page, 'upkeep/upkeepList');
      await expect(list.locator('.record-card').first()).toBeVisible();
      // The look-up answers late, so that the second touch finds the dialog closing, or gone.
      await page.route('**/maintenancetickets/getliftmaininfo*', async (route) => {
        await new Promise((r) => setTimeout(r, 800));
        await route.continue();
      });
      for (const pause of PAUSES) {
        await quiet(page);
        const before = (await backendLog(request)).length;
        await list.locator('.title-bar-button', { hasText: '创建' }).tap();
        await page.getByPlaceholder('手动输入电梯注册代码').fill('31101234567890');
        await doubleTouch(page, page.locator('.code-input-dialog__confirm'), pause);
        await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/taskupKeep');
        await quiet(page);
        expect(await stackOf(page), `${pause} ms`).toEqual([
          'pages/index/index',
          'pages/upkeep/upkeepList',
          'pages/index/taskupKeep',
        ]);
        const lookUps = (await backendLog(request))
          .slice(before)
          .filter((r) => r.path.endsWith('/getliftmaininfo') && r.query.registerCode === '31101234567890');
        // The dialog's look-up, and the creation page's own when it opens.
        expect(lookUps, `${pause} ms`).toHaveLength(2);
        await frame(page, 'index/taskupKeep').locator('.title-bar-back').tap();
        await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/upkeepList');
      }
    });
  });
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}, a change that stays done`, () => {
    test.use({ viewport: size });

    for (const pause of PAUSES) {
      test(`a double tap on the password change's "登录", ${pause} ms apart, changes it once and says so`, async ({
        page,
        request,
      }) => {
        await login(page);
        await page.goto('about:blank');
        await page.goto('/#/pages/user/password');
        const form = frame(page, 'user/password');
        await form.locator('input[name="password"]').fill('demo1234');
        await form.locator('input[name="password2"]').fill('demo5678');
        await quiet(page);
        const before = (await backendLog(request)).length;

        await doubleTouch(page, form.locator('.password-button'), pause);
        await expect(page.locator('.ui-toast-text')).toHaveText('密码修改成功');
        await quiet(page);

        const sent = (await backendLog(request)).slice(before).filter((r) => r.path.endsWith('/changepassword'));
        expect(sent).toHaveLength(1);
        await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/set');
      });
    }
  });

  test.describe(`at ${size.width}×${size.height}, a held key`, () => {
    test.use({ viewport: size });

    test('Enter held down on a home card opens its page once', async ({ page }) => {
      const card = await firstUnreceivedCard(page);
      await quiet(page);
      await card.focus();
      await page.keyboard.down('Enter');
      for (let i = 0; i < 2; i++) {
        await page.waitForTimeout(60);
        await card.dispatchEvent('keydown', { key: 'Enter', code: 'Enter', repeat: true, bubbles: true });
      }
      await page.keyboard.up('Enter');
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/taskupKeepID');
      await quiet(page);
      expect(await stackOf(page)).toEqual(['pages/index/index', 'pages/index/taskupKeepID']);
    });
  });
}
