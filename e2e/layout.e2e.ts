/*
 * Measures the app in a real browser: the tests log in, open pages through the app's own page
 * stack and assert on rectangles read from the DOM. `open` gives the top page's frame; `boxOf`
 * then reads a drawn box and `hitArea` the area that answers a tap, while `overlap` and `inside`
 * compare boxes with half a pixel of slack. The tests inside the `describe` run once per entry of
 * `SIZES`, the scanner test adds a desktop width, and the multi-line test sets no size of its own.
 * Login has to come before the first `open`, which needs the app running in the page.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, login, shot, test, topPage, untilIdle } from './fixtures';

/**
 * The layout measured, not looked at, on the narrowest and a common phone: the home tabs, the
 * rescue steps, the signature boxes and every small control a finger taps (a hit area of at least
 * 44 × 44 px that the control itself answers, neighbours not overlapping).
 */

interface Box {
  /**
   * CSS pixels from the viewport's left edge, the origin shared by `boundingBox` and
   * `getBoundingClientRect`. Boxes from the two sources compare directly, as long as nothing
   * scrolls between the readings.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * An added entry repeats the whole group of tests. The width also goes into the screenshot names,
 * so two entries of equal width would share them.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];

/**
 * `hitArea` measures no more than 81 px a side, so a minimum above that could not be met.
 */
const MIN = 44;
/**
 * Kept as text: 19 digits are more than a JavaScript number holds exactly.
 */
const RESCUE = '7401000000000100001';

/**
 * Logs in over the API, apart from the login the page does, and keeps nothing: each call asks for
 * a new token.
 */
async function token(request: APIRequestContext): Promise<string> {
  const res = await request.post('/api/account/login', {
    data: { login: 'wb001', password: 'demo1234', loginMode: 1 },
  });
  return ((await res.json()) as { result: string }).result;
}

/** The demo maintenance tickets in a status. */
async function ticketsIn(
  request: APIRequestContext,
  status: string,
): Promise<Array<{ id: string; registerCode: string }>> {
  // The request names no status, so the choice by status is made below on the rows that come back.
  const res = await request.get('/api/weibao/maintenancetickets/maintickets?KeyWord=', {
    headers: { Authorization: 'Bearer ' + (await token(request)) },
  });
  const answer = (await res.json()) as {
    result: { rows?: Array<Record<string, string>> } | Array<Record<string, string>>;
  };
  // Accepts both shapes, a bare array or an object with `rows`. An object without `rows` counts as
  // an empty list, so the caller gets `[]`.
  const list = Array.isArray(answer.result) ? answer.result : (answer.result.rows ?? []);
  return list
    .filter((r) => r.status === status)
    .map((r) => ({ id: String(r.id), registerCode: String(r.registerCode) }));
}

/** The id of a demo maintenance ticket in a status. */
async function ticketIn(request: APIRequestContext, status: string): Promise<{ id: string; registerCode: string }> {
  const res = await request.get('/api/weibao/maintenancetickets/maintickets?KeyWord=', {
    headers: { Authorization: 'Bearer ' + (await token(request)) },
  });
  const rows = (
    (await res.json()) as { result: { rows?: Array<Record<string, string>> } | Array<Record<string, string>> }
  ).result;
  const list = Array.isArray(rows) ? rows : (rows.rows ?? []);
  // The first match in the server's order wins when several tickets share the status.
  const row = list.find((r) => r.status === status);
  // Fails with the status as its message when the demo data holds no such ticket, and lets the
  // `row!` below rest on a row that exists.
  expect(row, status).toBeTruthy();
  return { id: String(row!.id), registerCode: String(row!.registerCode) };
}

/**
 * Starts from the user page each time, so a test that opens several pages reaches each of them the
 * same way.
 */
async function open(page: Page, path: string): Promise<Locator> {
  await page.evaluate(`window.__weibao.stack.reLaunch('/pages/user/user')`);
  // The path goes in as an argument, not spliced into the script, so its characters need no
  // escaping.
  await page.evaluate(
    (p) => (window as unknown as { __weibao: { stack: { navigateTo(p: string): void } } }).__weibao.stack.navigateTo(p),
    path,
  );
  const frame = topPage(page);
  // `data-page` carries the path without its leading slash and query:
  // `/pages/index/index?itabcurrent=2` is awaited as `pages/index/index`.
  await expect(frame).toHaveAttribute('data-page', path.slice(1).split('?')[0]);
  await untilIdle(page);
  // Many measurements that follow are single readings that do not retry, so the page gets a moment
  // more to settle.
  await page.waitForTimeout(150);
  return frame;
}

/**
 * Counts as overlap only when the boxes run into each other by more than half a pixel on both
 * axes. With `a` spanning 0 to 44, a `b` starting at 43.6 merely touches, since 43.6 is not below
 * 43.5; one starting at 43 overlaps.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
/**
 * Lets `a` stick out by up to half a pixel on each side, which absorbs fractional layout
 * positions.
 */
const inside = (a: Box, b: Box) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;

/**
 * The hit area of a control: from its centre, the largest box (up to 80 px a side) whose every
 * probed point `elementFromPoint` gives to the control. It must reach 44 × 44 px.
 */
async function hitArea(control: Locator): Promise<Box> {
  // `elementFromPoint` gives null outside the viewport, so a control that is off screen would
  // measure as having no hit area.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // A hit on a descendant, such as an icon or label, counts for the control, as does one on its
    // pseudo-elements. A point covered by another element or lying off screen does not.
    const mine = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    };
    // Reach in each direction along the centre lines and along the lines 21 px off centre.
    const reach = (dx: number, dy: number) => {
      // Steps already proven, one pixel each and 40 at most, which is how far the area is followed
      // to one side.
      let n = 0;
      while (n < 40) {
        const step = n + 1;
        const x = cx + dx * step;
        const y = cy + dy * step;
        // Three points must answer at each step, on the centre line and 21 px to either side of
        // it, so a narrow cross of hits is not taken for a full box. The two measures therefore
        // depend on each other: a control 60 px wide but 30 px high misses the outer points on its
        // first sideways step and reports a width of 1, so the width check fails although the
        // height is what falls short.
        const sideways =
          dx === 0
            ? [
                [-21, 0],
                [0, 0],
                [21, 0],
              ]
            : [
                [0, -21],
                [0, 0],
                [0, 21],
              ];
        // The first miss ends the reach, so an area that answers again beyond a gap is not
        // counted.
        if (!sideways.every(([ox, oy]) => mine(x + ox, y + oy))) break;
        n = step;
      }
      return n;
    };
    // When something else covers the centre, the area is empty and both size checks of
    // `expectTapTarget` fail.
    if (!mine(cx, cy)) return { x: cx, y: cy, width: 0, height: 0 };
    const left = reach(-1, 0);
    const right = reach(1, 0);
    const up = reach(0, -1);
    const down = reach(0, 1);
    // The added 1 is the centre pixel. A control from 100 to 144 has its centre at 122 and reaches
    // 22 px left but 21 px right, because 144 itself lies outside: 22 + 21 + 1 gives exactly 44.
    return { x: cx - left, y: cy - up, width: left + right + 1, height: up + down + 1 };
  });
}

/**
 * Returns the hit area it has checked, so that callers can go on to compare the distance between
 * two controls.
 */
async function expectTapTarget(control: Locator, name: string): Promise<Box> {
  await expect(control, name).toBeVisible();
  const box = await hitArea(control);
  expect(box.width, `${name}: hit width`).toBeGreaterThanOrEqual(MIN);
  expect(box.height, `${name}: hit height`).toBeGreaterThanOrEqual(MIN);
  return box;
}

/**
 * The drawn box, which can differ from what `hitArea` finds. `boundingBox` gives null for an
 * element that is not visible, and that fails here instead of in later arithmetic.
 */
async function boxOf(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  expect(b).toBeTruthy();
  return b!;
}

/** The boxes of the fixed elements on top of the page (title bar aside), as the screen shows them. */
async function fixedBoxes(frame: Locator): Promise<Array<Box & { name: string }>> {
  return frame.evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((el) => getComputedStyle(el).position === 'fixed' && (el as HTMLElement).offsetParent !== null)
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { name: el.className.toString(), x: r.left, y: r.top, width: r.width, height: r.height };
      })
      .filter((b) => b.width > 0 && b.height > 0),
  );
}

/** No fixed element covers a signature box, wherever the page is scrolled to show it. */
async function expectSignaturesFree(frame: Locator, selector: string): Promise<void> {
  const boxes = frame.locator(selector);
  const n = await boxes.count();
  // A selector that matches nothing would skip the loop and let the check pass without having
  // looked at a single box.
  expect(n, selector).toBeGreaterThan(0);
  for (let i = 0; i < n; i++) {
    const box = boxes.nth(i);
    await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // Read after the scroll, since the coordinates are relative to the viewport and change with
    // it.
    const b = await boxOf(box);
    for (const f of await fixedBoxes(frame)) expect(overlap(b, f), `${selector} #${i} under ${f.name}`).toBe(false);
  }
}

/** Two neighbouring actions: hit areas that do not overlap and stand at least 8 px apart. */
async function expectApart(a: Locator, b: Locator, name: string): Promise<void> {
  // The two areas are measured one after the other, each after scrolling its control into view, so
  // they compare only if both controls fit on the screen together.
  const ha = await expectTapTarget(a, name + ' (1)');
  const hb = await expectTapTarget(b, name + ' (2)');
  // Four signed distances, one for each side on which the other box may lie; the largest is the
  // real separation. Boxes 44 px high in one row, spanning 0 to 44 and 52 to 96, give 8, -96, -44
  // and -44, so the gap is 8. A negative result means that the areas overlap.
  const gap = Math.max(
    hb.x - (ha.x + ha.width),
    ha.x - (hb.x + hb.width),
    hb.y - (ha.y + ha.height),
    ha.y - (hb.y + hb.height),
  );
  expect(gap, `${name}: gap`).toBeGreaterThanOrEqual(8);
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('home: the tabs keep their labels and badges; the menu button is a full tap target', async ({
      page,
    }, info) => {
      await login(page);
      const frame = await open(page, '/pages/index/index');
      const tabs = frame.locator('.f-tab__item');
      await expect(tabs).toHaveCount(3);
      await expect(frame.locator('.f-badge').first()).toBeVisible();
      // Collects the labels and badges of all the tabs together, so a badge is also compared with
      // the texts of the tabs before its own.
      const parts: Box[] = [];
      for (let i = 0; i < 3; i++) {
        const tab = await boxOf(tabs.nth(i));
        for (const part of [tabs.nth(i).locator('.f-tab__label'), tabs.nth(i).locator('.f-badge')]) {
          // A tab need not carry a badge; `boxOf` would wait in vain for one that is not there.
          if (!(await part.count())) continue;
          const b = await boxOf(part);
          expect(inside(b, tab), `tab ${i}: ${JSON.stringify(b)} in ${JSON.stringify(tab)}`).toBe(true);
          for (const other of parts) expect(overlap(b, other), `tab ${i} overlaps`).toBe(false);
          parts.push(b);
        }
      }
      await expectTapTarget(frame.locator('.home-menu-button'), '菜单');
      await shot(page, info, `home-${size.width}`);
      // A short list (one card of "今日维保"): the grey background still fills the screen.
      await page.route('**/api/weibao/repairtickets/weibaoappindex*', async (route) => {
        // The request still goes to the server, and only the answer is changed on its way back to
        // the page.
        const res = await route.fetch();
        const answer = (await res.json()) as { result?: Record<string, unknown> };
        const result = answer.result ?? {};
        // Cuts each array found in the result to its first entry, whatever its key. The entries
        // are replaced in place, so `answer` carries the change when it is sent on.
        for (const [k, v] of Object.entries(result)) if (Array.isArray(v)) result[k] = v.slice(0, 1);
        // Status and headers stay those of the real answer; `json` replaces the body.
        await route.fulfill({ response: res, json: answer });
      });
      // Opened after the route is set, so that the page's own request gets the shortened list.
      const short = await open(page, '/pages/index/index?itabcurrent=2');
      // A single card shows that the shortened answer has arrived; with a full list the check of
      // the background would prove nothing.
      await expect(short.locator('.status-card')).toHaveCount(1);
      const grey = await short.evaluate((root) => {
        const scroll = root.querySelector('.page-scroll')!.getBoundingClientRect();
        const home = root.querySelector('.home')!.getBoundingClientRect();
        // The content has to reach at least as far down as the scrolling area around it, give or
        // take a pixel.
        return home.bottom >= scroll.bottom - 1;
      });
      expect(grey, 'the grey reaches the bottom').toBe(true);
      await page.unroute('**/api/weibao/repairtickets/weibaoappindex*');
      await shot(page, info, `home-short-${size.width}`);
    });

    test('rescue progress: the step icons and line leave every step time readable', async ({ page }, info) => {
      await login(page);
      const frame = await open(page, `/pages/server/rescueProgress?tktID=${RESCUE}`);
      const steps = frame.locator('.van-step');
      await expect(steps).toHaveCount(6);
      // Names and times of the steps measured so far. A new one is compared with those before it,
      // which covers each pair once, and the marks are compared with the full set afterwards.
      const texts: Box[] = [];
      for (let i = 0; i < 6; i++) {
        for (const sel of ['.progress-step-name', '.progress-step-time']) {
          const b = await boxOf(steps.nth(i).locator(sel));
          expect(b.x, `step ${i} ${sel} starts on screen`).toBeGreaterThanOrEqual(0);
          expect(b.x + b.width, `step ${i} ${sel} ends on screen`).toBeLessThanOrEqual(size.width);
          for (const t of texts) expect(overlap(b, t), `step ${i} ${sel} touches another text`).toBe(false);
          texts.push(b);
        }
      }
      // `:visible` leaves out the marks that are not drawn; they have no box, and `boxOf` would
      // fail on them.
      const marks = frame.locator('.van-step__circle-container:visible, .van-step__line:visible');
      for (let i = 0; i < (await marks.count()); i++) {
        const m = await boxOf(marks.nth(i));
        for (const t of texts) expect(overlap(m, t), `mark ${i} covers a text`).toBe(false);
      }
      await shot(page, info, `rescue-progress-${size.width}`);
    });

    test('maintenance summary: nothing fixed covers a signature; "返回" stands last in the page; the card actions are apart', async ({
      page,
      request,
    }, info) => {
      await login(page);
      // The delete and sign buttons measured below need a ticket that still waits for a signature.
      const t = await ticketIn(request, '待维保单位签字');
      const frame = await open(page, `/pages/index/baoyangdhz?tktID=${t.id}&regCode=${t.registerCode}`);
      await expect(frame.locator('.sign-card').first()).toBeVisible();
      await expectSignaturesFree(frame, '.sign-pic, .sign-drawn');
      const back = frame.locator('.back-link');
      // A fixed link would hover over the signatures while the page scrolls.
      expect(await back.evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed');
      await expectTapTarget(back, '返回');
      await expectApart(frame.locator('.sign-delete').first(), frame.locator('.sign-open').first(), '删除 / 签名');
      // "保养项目": each "name : n" on one line.
      const pairs = frame.locator('.counts-row .count-pair');
      await expect(pairs).toHaveCount(4);
      // An inline element has one client rectangle for each line it runs over, so a count of 1
      // means the pair did not wrap.
      for (let i = 0; i < 4; i++)
        expect(await pairs.nth(i).evaluate((el) => el.getClientRects().length), `pair ${i}`).toBe(1);
      await shot(page, info, `summary-${size.width}`);

      // A finished ticket shows its signatures as pictures, not as blank boxes.
      let shown = 0;
      // Goes through the finished tickets until one shows a signature loaded from an address, then
      // stops there.
      for (const done of await ticketsIn(request, '已完成')) {
        const over = await open(page, `/pages/index/baoyangdhz?tktID=${done.id}&regCode=${done.registerCode}`);
        const pics = over.locator('.sign-pic');
        for (let i = 0; i < (await pics.count()); i++) {
          const src = (await pics.nth(i).getAttribute('src')) ?? '';
          // An inline `data:` picture is passed over and does not count towards `shown`.
          if (src.startsWith('data:')) continue;
          // `naturalWidth` is 0 until the picture has loaded, hence the polling. A picture that
          // fails to load stays at 0 and runs into the timeout.
          await expect
            .poll(() => pics.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth))
            .toBeGreaterThan(100);
          shown++;
        }
        if (shown) {
          await pics.first().scrollIntoViewIfNeeded();
          break;
        }
      }
      // Without this the test would pass when no finished ticket has a picture to check.
      expect(shown, 'signatures shown').toBeGreaterThan(0);
      await shot(page, info, `summary-done-${size.width}`);
    });

    test('the other signature cards: nothing fixed covers the box; "删除" and "签名"/"签字" are apart', async ({
      page,
    }, info) => {
      await login(page);
      for (const [path, box, drop, go] of [
        ['/pages/seealso/seealsohz', '.sign-picture', '.sign-drop', '.sign-go'],
        ['/pages/upkeep/urprogressOver', '.finish-sign-picture', '.finish-sign-delete', '.finish-sign-open'],
        ['/pages/upkeep/repairOver', '.over-sign-picture', '.over-sign-drop', '.over-sign-go'],
      ]) {
        const frame = await open(page, path);
        await expectSignaturesFree(frame, box);
        // The locators have no `.first()`, so Playwright's strict mode fails the test if a page
        // holds more than one match for either button.
        await expectApart(frame.locator(drop), frame.locator(go), `${path}: 删除 / 签名`);
        await shot(page, info, `sign-${path.split('/').pop()}-${size.width}`);
      }
    });

    test('maintenance items: result chips, "详细 >" and the fold are full tap targets', async ({
      page,
      request,
    }, info) => {
      await login(page);
      const t = await ticketIn(request, '执行中');
      const frame = await open(page, `/pages/index/beginKeep?tktID=${t.id}&regCode=${t.registerCode}`);
      await expect(frame.locator('.item-card').first()).toBeVisible();
      // The chips of the first card stand for those of the others.
      const chips = frame.locator('.item-card').first().locator('.choice');
      for (let i = 0; i < (await chips.count()); i++) await expectTapTarget(chips.nth(i), `chip ${i}`);
      await expectTapTarget(frame.locator('.item-card').first().locator('.status-card__extra'), '详细 >');
      await expectTapTarget(frame.locator('.keep-fold .van-collapse-item__title').first(), '展开详情');
      await shot(page, info, `items-${size.width}`);
    });

    test('pickers: the tick circles stand in the middle of their rows; row titles take the room the value leaves', async ({
      page,
    }, info) => {
      await login(page);
      for (const [path, row, mark] of [
        ['/pages/contact/getcontact', '.picker-row', '.picker-mark'],
        ['/pages/contact/getlftcontact?lftid=3101000000000000001&duty=Repair', '.lc-row', '.lc-circle'],
        ['/pages/contact/getweizigj', '.persons-row', '.persons-mark'],
      ]) {
        const frame = await open(page, path);
        await expect(frame.locator(row).first(), path).toBeVisible();
        const r = await boxOf(frame.locator(row).first());
        const m = await boxOf(frame.locator(row).first().locator(mark));
        // Compares the vertical centres. A row from 100 with height 50 has its middle at 125, and
        // a 20 px mark at 115 meets it exactly; up to 1.5 px either way passes.
        expect(Math.abs(m.y + m.height / 2 - (r.y + r.height / 2)), `${path}: the mark's middle`).toBeLessThanOrEqual(
          1.5,
        );
        // The query is cut off for the file name: `getlftcontact?lftid=…` becomes `getlftcontact`.
        await shot(page, info, `picker-${path.split('/').pop()!.split('?')[0]}-${size.width}`);
      }
      const frame = await open(page, '/pages/jiandujc/jiandujcItem');
      const title = frame.locator('.list-row__title').first();
      await expect(title).toBeVisible();
      // A title squeezed by the value beside it would wrap and grow past the height of one line.
      expect((await boxOf(title)).height, 'one line').toBeLessThanOrEqual(21);
      await shot(page, info, `check-types-${size.width}`);
    });

    test("camera: the close button is a full tap target clear of the picture's time stamp", async ({ page }, info) => {
      await login(page);
      const frame = await open(page, '/pages/play/live?elevatorID=3101000000000000001');
      const close = frame.locator('.close-button');
      await expectTapTarget(close, '关闭');
      // Pixels drawn on a canvas are nothing a locator can wait for, hence a fixed delay before
      // they are read.
      await page.waitForTimeout(600);
      // The picture's top left, under the button, holds no white text of the stamp.
      const b = await boxOf(close);
      const white = await frame
        .locator('canvas')
        .first()
        .evaluate((c: HTMLCanvasElement, area) => {
          const r = c.getBoundingClientRect();
          // The canvas has its own pixel grid, so the button's box is scaled from CSS pixels. A
          // canvas 640 wide shown at 360 has a factor of about 1.78, and an offset of 10 becomes
          // 17 after rounding down.
          const sx = c.width / r.width;
          const sy = c.height / r.height;
          const g = c.getContext('2d')!;
          // Held at 0 for a button that starts left of the canvas or above it. Pixels read past
          // the far edges come back as transparent black and are not counted as white.
          const x = Math.max(0, Math.floor((area.x - r.left) * sx));
          const y = Math.max(0, Math.floor((area.y - r.top) * sy));
          const d = g.getImageData(x, y, Math.ceil(area.width * sx), Math.ceil(area.height * sy)).data;
          let n = 0;
          // Four bytes make a pixel. It counts as white when red, green and blue are all above
          // 200; alpha is not looked at.
          for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] > 200 && d[i + 2] > 200) n++;
          return n;
        }, b);
      expect(white, 'stamp pixels under the close button').toBe(0);
      await shot(page, info, `camera-${size.width}`);
    });

    test('lists: "搜索", "筛选", the title-bar button and the period arrows are full tap targets', async ({
      page,
    }, info) => {
      await login(page);
      let frame = await open(page, '/pages/upkeep/urgent');
      await expectTapTarget(frame.getByText('搜索', { exact: true }), 'urgent 搜索');
      // Kept for the lift list further down, whose "搜索" must have the same computed colour.
      const urgentGo = await frame.getByText('搜索', { exact: true }).evaluate((el) => getComputedStyle(el).color);
      await expectTapTarget(frame.getByText('筛选', { exact: true }), 'urgent 筛选');
      await expectTapTarget(frame.locator('.title-bar-button'), '派工');
      await shot(page, info, `urgent-${size.width}`);

      // "搜索" and "筛选" side by side: each answers its full hit area, the two touching at most (the
      // areas are probed in whole pixels, so touching boxes may measure a pixel into each other).
      for (const path of [
        '/pages/upkeep/repair',
        '/pages/upkeep/urgent',
        '/pages/server/rescueWork?rescueclass=1',
        '/pages/seealso/seealsoList',
      ]) {
        frame = await open(page, path);
        const go = await expectTapTarget(frame.getByText('搜索', { exact: true }), `${path} 搜索`);
        const filter = await expectTapTarget(frame.getByText('筛选', { exact: true }), `${path} 筛选`);
        // A signed distance from the right edge of the first area to the left edge of the second:
        // with "搜索" ending at 314, "筛选" may start at 313 but not at 312.
        expect(filter.x - (go.x + go.width), `${path}: 搜索 / 筛选`).toBeGreaterThanOrEqual(-1);
      }

      frame = await open(page, '/pages/server/elevatorOver1');
      await expectTapTarget(frame.getByText('搜索', { exact: true }), 'overdue 搜索');

      frame = await open(page, '/pages/server/elevatorList');
      const go = frame.getByText('搜索', { exact: true });
      await expectTapTarget(go, 'lift list 搜索');
      await expect(frame.locator('.van-search input')).toHaveAttribute('placeholder', '电梯名称/注册代码');
      // The shared search bar, with the look of the other lists' "搜索".
      expect(await go.evaluate((el) => getComputedStyle(el).color)).toBe(urgentGo);
      await shot(page, info, `lift-list-${size.width}`);

      frame = await open(page, '/pages/server/cloudAlarm');
      await expectTapTarget(frame.locator('.alarm-go'), 'alarm 搜索');
      await expectTapTarget(frame.locator('.alarm-filter'), 'alarm 筛选');

      frame = await open(page, '/pages/upkeep/upkeepList');
      await expectTapTarget(frame.getByText('搜索', { exact: true }), 'records 搜索');

      frame = await open(page, '/pages/seealso/seealsoTongji');
      await expectApart(frame.locator('.dt-selector__prev'), frame.locator('.dt-selector__next'), 'period arrows');
      await shot(page, info, `period-${size.width}`);
    });
  });
}

/** The scanner's sight frame and the app's column, as the screen shows them. */
async function sightInColumn(page: Page): Promise<{ sight: Box; column: Box }> {
  // Goes to the scanner directly, without the return to the user page that `open` makes, so login
  // must have finished before.
  await page.evaluate(`window.__weibao.stack.navigateTo('/pages/scan/scan')`);
  const sight = page.locator('.page-frame[data-page="pages/scan/scan"] .qr-sight');
  await expect(sight).toBeVisible();
  return { sight: await boxOf(sight), column: await boxOf(page.locator('.app-shell')) };
}

// The desktop width is there for the column's upper limit, which neither phone reaches.
for (const size of [...SIZES, { width: 1280, height: 800 }]) {
  test(`scanner at ${size.width}×${size.height}: the sight frame is sized to the app's column and stands inside it`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await login(page);
    const { sight, column } = await sightInColumn(page);
    // The column fills a narrow screen and stops at 430: 360 and 390 stay as they are, 1280 gives
    // 430.
    expect(column.width).toBe(Math.min(size.width, 430));
    // With 0 digits `toBeCloseTo` allows a difference below 0.5. The expected widths are 230.4,
    // 249.6 and 275.2 for columns of 360, 390 and 430.
    expect(sight.width).toBeCloseTo(0.64 * column.width, 0);
    expect(sight.height).toBeCloseTo(sight.width, 0);
    expect(inside(sight, column), `${JSON.stringify(sight)} in ${JSON.stringify(column)}`).toBe(true);
    await shot(page, info, `scanner-${size.width}`);
  });
}

test('multi-line fields: their rows tall when empty, a row more for each line of text beyond, and back', async ({
  page,
}) => {
  await login(page);
  // The number is how many rows the field shows while empty. It has to stay below the seven lines
  // filled in later, or no growth would be seen.
  const fields: Array<[string, number]> = [
    ['/pages/user/advise', 4],
    ['/pages/upkeep/repairSelf', 4],
    ['/pages/contact/chat', 1],
  ];
  for (const [path, rows] of fields) {
    const frame = await open(page, path);
    const box = frame.locator('.grow-text textarea');
    const height = () => box.evaluate((el) => el.getBoundingClientRect().height);
    // Needs a line height that computes to pixels; the keyword `normal` would parse to NaN and
    // fail the comparisons.
    const line = await box.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    // The measured height includes padding and border, so the match holds only while these add
    // next to nothing to the rows.
    expect(await height(), `${path} empty`).toBeCloseTo(rows * line, 0);
    await box.fill(['一', '二', '三', '四', '五', '六', '七'].join('\n'));
    await expect.poll(height, { message: `${path} seven lines` }).toBeCloseTo(7 * line, 0);
    await box.fill('');
    // Catches a field that grows with its text but keeps the height once the text is gone.
    await expect.poll(height, { message: `${path} emptied` }).toBeCloseTo(rows * line, 0);
  }
});
