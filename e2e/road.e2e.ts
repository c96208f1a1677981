/*
 * Drives the app in a browser through one whole maintenance ticket: looking up a lift, creating
 * and receiving the ticket, checking in, filling in the items, signing, entering costs, rating,
 * and reading the finished ticket back. It is a single long test because each step needs the
 * ticket state left by the step before. Values flow forward: the ticket id from the creation
 * answer and the paths from the upload answers are expected again in later requests and pages.
 * Helpers pair a tap with the request it causes, and the wait is always set up before the tap. The
 * signature is drawn with raw touch events, and its ink is measured in the page by functions kept
 * as source strings.
 */
import type { CDPSession, Locator, Page, Request, TestInfo } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { expect, login, shot, test, topPage } from './fixtures';

/** The demo lift whose tickets go through every approval step (maintainers and using unit). */
const REGISTER_CODE = '31101234567890';
const LIFT = '1号楼1号梯';
/** The emulated position of the phone (playwright.config.ts). */
const FIX_GPS = '121.5442,31.2213';
/**
 * Typed for the first item and again as the note of the costs; the item overview at the end must
 * show it on its first card.
 */
const REMARK = '曳引轮略有磨损，已清理';
/**
 * Must come back unchanged twice: as ownerNote in the final request and in the disabled text area
 * of the finished ticket.
 */
const OPINION = '维保认真，准时到场';

/** A small RGB PNG with a colour gradient, as a phone's gallery would hand one over. */
function gradientPng(width = 48, height = 32): Buffer {
  // Builds one PNG chunk: four bytes of length, the type, the data, four bytes of CRC. The length
  // counts the data alone, while the CRC covers type and data together, so the two must not be
  // taken from the same buffer.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    // writeUInt32BE throws on a negative number; the shift by zero keeps the checksum in the
    // unsigned range.
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bytes 8 to 12 of the header: 8 bits per channel, colour type 2 (RGB without alpha), then the
  // standard compression and filter methods and no interlacing. The pixel loop must therefore push
  // exactly three bytes per pixel.
  ihdr.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // Each PNG row starts with a filter byte, 0 meaning unfiltered. With the default size a row is
    // 1 + 48 * 3 = 145 bytes, and 32 rows make 4640 before compression.
    rows.push(0);
    // Red grows to the right and green downwards. The values are fractions that Buffer.from cuts
    // to whole bytes: at x = 47 of 48, 249.69 becomes 249.
    for (let x = 0; x < width; x++) rows.push((x * 255) / width, (y * 255) / height, 160);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Finds a page by its path wherever it lies in the stack. Once the same path is open twice, an
 * action on this locator fails because Playwright wants a single match; topPage is used for such
 * cases.
 */
const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="pages/${path}"]`);

/** The paths and queries of the page stack, bottom first. */
const stackOf = (page: Page) =>
  page.evaluate(
    'window.__weibao.stack.pages.map((p) => ({ path: p.path, query: Object.assign({}, p.query) }))',
  ) as Promise<Array<{ path: string; query: Record<string, string> }>>;

/**
 * Turns "/api/upload" into "upload". A path without the "/api/" prefix keeps its leading slash and
 * so equals none of the short paths compared here.
 */
const apiPath = (req: Request) => new URL(req.url()).pathname.replace(/^\/api\//, '');

/** The next request of the page to a REST path (a path ending in "/" matches it with the ticket id after it). */
function nextRequest(page: Page, method: string, path: string): Promise<Request> {
  // Sees just the requests sent after this call, so callers create the promise first, then tap,
  // then await it.
  return page.waitForRequest((req) => {
    if (req.method() !== method) return false;
    const p = apiPath(req);
    // With "weibao/maintenancetickets/begin/", a path ending in "begin/42" matches and one ending
    // in "begin/42/x" does not. Without the trailing slash the whole path must be equal, which
    // keeps a list path apart from its sub-paths.
    return path.endsWith('/') ? p.startsWith(path) && !p.slice(path.length).includes('/') : p === path;
  });
}

const toast = (page: Page, text: string) => page.locator('.ui-toast', { hasText: text });

/** How many px of ink one row of the canvas holds, at css y (from the canvas's top) and over a band of rows. */
const INK_WIDTHS = `([from, to]) => {
  const c = document.querySelector('.page-frame[data-page="pages/sign/signCS"] canvas[data-canvas="handWriting"]');
  const ratio = c.width / c.getBoundingClientRect().width;
  const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  const widths = [];
  for (let y = Math.round(from * ratio); y <= Math.round(to * ratio); y++) {
    let n = 0;
    for (let x = 0; x < c.width; x++) if (data[(y * c.width + x) * 4] < 128) n++;
    widths.push(n / ratio);
  }
  widths.sort((a, b) => a - b);
  return widths[Math.floor(widths.length / 2)];
}`;

/**
 * Writes on the signature pad with real touch events: one stroke down the pad, slowly at first
 * (2 px every 40 ms) and then fast (100 px at once), and a second short stroke beside it. Checks that
 * the ink of the slow stretch is much wider than that of the fast one.
 */
async function writeSignature(page: Page, cdp: CDPSession): Promise<void> {
  const canvas = frame(page, 'sign/signCS').locator('canvas[data-canvas="handWriting"]');
  await expect(canvas).toBeVisible();
  // boundingBox gives null for an element that is not visible; the wait above is what makes the
  // assertion on it hold.
  const box = (await canvas.boundingBox())!;
  // The long stroke ends 500 px below the pad's top (40 + 30 * 2 + 4 * 100), so a lower pad would
  // cut it off.
  expect(box.height).toBeGreaterThan(520);
  // The protocol wants an empty point list when the finger lifts, so the coordinates are left at
  // their defaults for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

  const x = box.x + box.width / 2;
  let y = box.y + 40;
  await touch('touchStart', x, y);
  // The slow stretch runs from 40 to 100 px below the top, at 50 px per second or less. The pauses
  // are what make it slow, so they must stay between the moves.
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(40);
    y += 2;
    await touch('touchMove', x, y);
  }
  // The fast stretch covers 100 to 500 px in four jumps with no pause between them.
  for (let i = 0; i < 4; i++) {
    y += 100;
    await touch('touchMove', x, y);
  }
  await touch('touchEnd');

  // The second stroke starts 50 px left of the first at height 120 and ends 10 px left of it at
  // height 240. That lies between the two bands measured below (60 to 90 and 250 to 400), so its
  // path does not add to either width.
  await touch('touchStart', x - 50, box.y + 120);
  for (let i = 1; i <= 10; i++) {
    await page.waitForTimeout(15);
    await touch('touchMove', x - 50 + i * 4, box.y + 120 + i * 12);
  }
  await touch('touchEnd');

  // Both bands keep clear of the ends of their stretch, and the median over the rows evens out
  // single odd rows. Moving a stroke means moving these bands as well.
  const slow = (await page.evaluate(`(${INK_WIDTHS})([60, 90])`)) as number;
  const fast = (await page.evaluate(`(${INK_WIDTHS})([250, 400])`)) as number;
  expect(slow).toBeGreaterThan(5);
  // Needed beside the ratio check: with no ink in the fast band the width would be 0, and any slow
  // width would pass as more than twice that.
  expect(fast).toBeGreaterThan(0);
  expect(slow).toBeGreaterThan(fast * 2);
}

/**
 * On the summary page: opens the signature page from the card, writes, uploads, and checks that the
 * card shows the drawn picture. Gives the stored path that the upload answered.
 */
async function sign(page: Page, info: TestInfo, cdp: CDPSession, name: string, title: string): Promise<string> {
  const summary = frame(page, 'index/baoyangdhz');
  const card = summary.locator(`.sign-card[data-name="${name}"]`);
  await expect(card.locator('.status-card__title')).toHaveText(title);
  await card.locator('.sign-open').tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/sign/signCS');
  await writeSignature(page, cdp);
  await shot(page, info, `signCS-${name}`);

  // Set up before the tap, as the answer could otherwise arrive before anything waits for it.
  const uploaded = page.waitForResponse((res) => apiPath(res.request()) === 'upload');
  await frame(page, 'sign/signCS').locator('.sign-upload').tap();
  const answer = (await (await uploaded).json()) as { result: Array<{ path: string }> };
  const stored = answer.result[0].path;
  expect(stored).toMatch(/\.jpg$/);
  // The pad must be gone from the document, not just covered, so that the next signature finds a
  // single pad page.
  await expect(frame(page, 'sign/signCS')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/baoyangdhz');
  // Waits until the card's picture is something other than an inline GIF.
  await expect(card.locator('.sign-drawn')).not.toHaveAttribute('src', /^data:image\/gif/);
  await expect(card.getByText('重新签名')).toBeVisible();
  return stored;
}

/** Presses a button of the summary's bar and gives the request it sent. */
async function press(page: Page, text: string, method: string, path: string): Promise<Request> {
  // Left without await here: awaiting it before the tap would block until the time limit, since
  // the tap is what causes the request.
  const sent = nextRequest(page, method, path);
  await frame(page, 'index/baoyangdhz').getByRole('button', { name: text, exact: true }).tap();
  return sent;
}

/** Ink in a stored signature picture: the share of dark pixels, read back through the picture folder. */
const DARK_SHARE = `async (src) => {
  const img = new Image();
  img.src = src;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, c.width, c.height).data;
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] < 100) dark++;
  return { share: dark / (c.width * c.height), width: c.width, height: c.height };
}`;

/**
 * Each text narrows the list further, so a card must contain all of them, in any order. With no
 * texts the result is every card of the list.
 */
const cardOf = (list: Locator, ...texts: string[]) =>
  texts.reduce((l, t) => l.filter({ hasText: t }), list.locator('.status-card'));

test('the maintenance road: from the register code to the finished ticket with three signatures', async ({
  page,
}, info) => {
  // Three signatures alone hold fixed pauses of about 1.35 s each (30 * 40 + 10 * 15 ms), on top
  // of the page loads, uploads and screenshots.
  test.setTimeout(180000);
  // Raw touch input goes through the DevTools protocol, which ties this test to Chromium. One
  // session serves all three signatures.
  const cdp = await page.context().newCDPSession(page);

  // Home page, logged in.
  await login(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index');
  await expect(page.locator('.page-frame')).toHaveCount(1);
  const home = frame(page, 'index/index');
  await expect(home.getByText('今日维保')).toBeVisible();
  await shot(page, info, 'index');

  // The top menu, "维保任务", the register code typed in the dialog.
  await home.locator('.home-menu-button').tap();
  const entry = page.locator('.home-menu-entry', { hasText: '维保任务' });
  await expect(entry).toBeVisible();
  await shot(page, info, 'index-menu');
  await entry.tap();
  const field = page.getByPlaceholder('手动输入电梯注册代码');
  await expect(page.getByText('扫码进入')).toBeVisible();
  await field.fill(REGISTER_CODE);
  await shot(page, info, 'index-code-dialog');
  const lookUp = nextRequest(page, 'GET', 'weibao/maintenancetickets/getliftmaininfo');
  await page.locator('.code-input-dialog__confirm').tap();
  expect(new URL((await lookUp).url()).searchParams.get('registerCode')).toBe(REGISTER_CODE);

  // Creation: the lift's rows, a maintenance type chosen in the picker.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/taskupKeep');
  const create = frame(page, 'index/taskupKeep');
  await expect(create.getByText(LIFT)).toBeVisible();
  await expect(create.locator('.list-row', { hasText: '注册代码' })).toContainText(REGISTER_CODE);
  // The page starts on another type than the one picked below, so the later text shows that the
  // choice took effect.
  await expect(create.locator('.create-type')).toContainText('半月保养');
  await create.locator('.create-type').tap();
  const picker = page.locator('.create-picker');
  await expect(picker.getByText('季度保养')).toBeVisible();
  await picker.getByText('季度保养').tap();
  // No visible state is awaited here; the pause gives the picker time to settle on the tapped
  // option before it is confirmed.
  await page.waitForTimeout(400);
  await picker.getByText('确认').tap();
  await expect(create.locator('.create-type')).toContainText('季度保养');
  await expect(picker).toBeHidden();
  await shot(page, info, 'taskupKeep');

  const created = page.waitForResponse(
    (res) => res.request().method() === 'POST' && apiPath(res.request()) === 'weibao/maintenancetickets',
  );
  // Registered before the ticket is created, because the next page may ask for the address as soon
  // as it opens. It is awaited much later, once the check-in is on screen.
  const regeo = page.waitForResponse((res) => new URL(res.url()).pathname === '/geo/v3/geocode/regeo');
  await create.getByRole('button', { name: '创建工单' }).tap();
  const createdRes = await created;
  // The lift id has 19 digits, more than a JavaScript number holds exactly, so it has to travel as
  // a string; a number here would fail the comparison.
  expect(createdRes.request().postDataJSON()).toEqual({ liftId: '3101000000000000001', maintenanceType: 1 });
  const ticketId = ((await createdRes.json()) as { result: { result: { id: string } } }).result.result.id;
  expect(ticketId).toMatch(/^\d{1,19}$/);

  // Receive and start with the located check-in.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/taskupKeepID');
  expect((await stackOf(page)).at(-1)?.query).toEqual({ tktID: ticketId, regCode: REGISTER_CODE });
  const keep = frame(page, 'index/taskupKeepID');
  await expect(keep.locator('.keep-mark-upper')).toHaveText('当前状态');
  await expect(keep.locator('.keep-mark-lower')).toHaveText('未领取');
  await expect(keep.locator('.keep-kind')).toContainText('日常维保-季度保养');
  await shot(page, info, 'taskupKeepID-receive');
  const received = nextRequest(page, 'POST', 'weibao/maintenancetickets/toreceive/');
  await keep.getByRole('button', { name: '领 取' }).tap();
  expect((await received).postDataJSON()).toEqual({ userId: '1001' });
  await expect(keep.locator('.keep-mark-lower')).toHaveText('开始维保');
  await expect(keep.locator('.keep-mark-upper')).toHaveText('马上签到');
  await expect(keep.locator('.keep-mark')).toHaveClass(/keep-mark--onsite/);
  await expect(keep.getByRole('button', { name: '重新定位' })).toBeVisible();
  expect(new URL((await regeo).url()).searchParams.get('location')).toBe(FIX_GPS);
  await shot(page, info, 'taskupKeepID-start');

  const begun = nextRequest(page, 'POST', 'weibao/maintenancetickets/begin/');
  await keep.locator('.keep-mark-lower').tap();
  const beginBody = (await begun).postDataJSON() as Record<string, unknown>;
  // Comparing the key list as an array checks the order of the fields as well as their names, and
  // rejects any extra one.
  expect(Object.keys(beginBody)).toEqual(['checkInLocationInfoModel', 'userId', 'checkDate', 'isOffsiteCheckIn']);
  expect(beginBody.checkInLocationInfoModel).toEqual({
    province: '上海市',
    city: '上海市',
    districtName: '浦东新区',
    districtId: '021',
    gps: FIX_GPS,
    address: '花木街道',
  });
  expect(beginBody.userId).toBe('1001');
  // Checks the shape alone, since the time differs on each run.
  expect(beginBody.checkDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(beginBody.isOffsiteCheckIn).toBe(false);

  // Item execution: a result on every item of every group, a remark, a photo from the gallery.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/beginKeep');
  const items = frame(page, 'index/beginKeep');
  const groups = items.locator('.segment');
  // Given an array, toHaveText demands exactly these three segments in this order.
  await expect(groups).toHaveText(['机房', '轿厢', '井道及底坑']);
  await expect(items.locator('.keep-fold')).toContainText('执行中');
  const codes = ['Normal', 'Fixed', 'Error', 'None'];
  // Runs on across the groups and is not reset, so the codes repeat over the whole ticket and the
  // results can be predicted from an item's position.
  let n = 0;
  for (let g = 0; g < 3; g++) {
    await groups.nth(g).tap();
    // count() does not wait, so the switch to the group must be confirmed before its cards are
    // counted.
    await expect(groups.nth(g)).toHaveClass(/segment--on/);
    const cards = items.locator('.item-card');
    const count = await cards.count();
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      // Ten items give Normal to 0, 4 and 8, Fixed to 1, 5 and 9, Error to 2 and 6, None to 3 and
      // 7: the 3, 3, 2 and 2 that the summary must show later.
      const choice = cards.nth(i).locator(`.choice[data-code="${codes[n++ % 4]}"]`);
      await choice.tap();
      await expect(choice).toHaveClass(/\bon\b/);
    }
  }
  expect(n).toBe(10);
  // Back to the first group, so that the first card is the item at index 0 of the results sent
  // below.
  await groups.nth(0).tap();
  const first = items.locator('.item-card').first();
  await first.locator('.remark input').fill(REMARK);
  await shot(page, info, 'beginKeep');

  await first.locator('.choice--photo').tap();
  const pop = items.locator('.item-pop');
  await expect(pop).toBeVisible();
  await expect(pop.locator('.remark input')).toHaveValue(REMARK);
  await pop.locator('.photo-picker__add').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').tap();
  const photoUpload = page.waitForResponse((res) => apiPath(res.request()) === 'upload');
  await (await chooser).setFiles({ name: 'machine-room.png', mimeType: 'image/png', buffer: gradientPng() });
  const photoPath = ((await (await photoUpload).json()) as { result: Array<{ path: string }> }).result[0].path;
  await expect(pop.locator('.photo-picker__photo')).toHaveCount(1);
  // Waits for the loading to end, so that the screenshot does not catch a half-loaded picture.
  await expect(pop.locator('.photo-picker__photo img')).toHaveJSProperty('complete', true);
  await shot(page, info, 'beginKeep-photo');
  await pop.getByRole('button', { name: '确定' }).tap();
  await expect(pop).toBeHidden();
  await expect(first.locator('.status-card__subtitle')).toHaveText('已上传图片1个');

  const sent = nextRequest(page, 'POST', 'weibao/maintenancetickets/tobeend/');
  await items.getByRole('button', { name: '提交保养单' }).tap();
  const sendBody = (await sent).postDataJSON() as {
    userId: string;
    checkItemResults: Array<{ note?: string; status?: string; attachement: { files: unknown[] } }>;
  };
  expect(sendBody.userId).toBe('1001');
  // Rebuilds the same repeating codes, which also proves that the results are sent in the order of
  // groups and cards.
  expect(sendBody.checkItemResults.map((r) => r.status)).toEqual(Array.from({ length: 10 }, (_, i) => codes[i % 4]));
  expect(sendBody.checkItemResults[0].note).toBe(REMARK);
  // The chosen file was a PNG, yet the title must end in .jpg, and the path must be the one the
  // upload answered.
  expect(sendBody.checkItemResults[0].attachement.files).toEqual([
    { title: expect.stringMatching(/\.jpg$/) as unknown, path: photoPath },
  ]);
  expect(sendBody.checkItemResults.slice(1).every((r) => r.attachement.files.length === 0)).toBe(true);

  // The summary: two maintainers sign and submit, the maintenance unit enters the costs.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/baoyangdhz');
  // The item page is missing from the stack: the summary took its place, so going back leads to
  // the ticket page.
  expect((await stackOf(page)).map((p) => p.path)).toEqual([
    'pages/index/index',
    'pages/index/taskupKeep',
    'pages/index/taskupKeepID',
    'pages/index/baoyangdhz',
  ]);
  const summary = frame(page, 'index/baoyangdhz');
  await expect(summary.getByText('状态: 待维保单位签字')).toBeVisible();
  await expect(summary.locator('.list-row', { hasText: '保养项目' }).first()).toContainText(
    '正常 : 3; 修复 : 3; 异常 : 2; 无 : 2',
  );
  await expect(summary.locator('.list-row', { hasText: '定位校验' })).toContainText('本地到达');
  await shot(page, info, 'baoyangdhz-operateUser1');

  const path1 = await sign(page, info, cdp, 'operateUser1', '维保员1签名');
  await shot(page, info, 'baoyangdhz-signed1');
  const submit1 = await press(page, '维保员1签字提交', 'POST', 'weibao/maintenancetickets/operationuser1/');
  expect(submit1.postDataJSON()).toEqual({ dic: { operateUser1: path1 } });
  await expect(toast(page, '签字成功')).toBeVisible();
  const pic1 = summary.locator('.sign-pic--1');
  // The dots of the path are escaped so that they match literally, and the end anchor allows any
  // folder before the path.
  await expect(pic1).toHaveAttribute('src', new RegExp(`/${path1.replace(/[.]/g, '\\.')}$`));
  // The function's source is called right in the evaluated string; JSON.stringify turns the
  // address into a quoted literal, and evaluate waits for the promise it gives.
  const stored1 = (await page.evaluate(`(${DARK_SHARE})(${JSON.stringify(await pic1.getAttribute('src'))})`)) as {
    share: number;
    width: number;
    height: number;
  };
  // A thin signature covers little of the picture, so the bound is low: 0.05 percent, or 250 dark
  // pixels in 1000 by 500.
  expect(stored1.share).toBeGreaterThan(0.0005);
  // Turned by 270 degrees: the pad's height is the picture's width.
  expect(stored1.width).toBeGreaterThan(stored1.height);

  const path2 = await sign(page, info, cdp, 'operateUser2', '维保员2签名');
  const submit2 = await press(page, '维保员2签字提交', 'POST', 'weibao/maintenancetickets/operationuser2/');
  expect(submit2.postDataJSON()).toEqual({ dic: { operateUser2: path2 } });
  // The cost fields replace the signature cards once the second maintainer has submitted.
  await expect(summary.locator('input[name="laborCost"]')).toBeVisible();
  await expect(summary.locator('.sign-card')).toHaveCount(0);
  await summary.locator('input[name="deviceCost"]').fill('0');
  await summary.locator('input[name="laborCost"]').fill('150');
  await summary.locator('input[name="debugCost"]').fill('30');
  await summary.locator('input[name="note"]').fill(REMARK);
  await shot(page, info, 'baoyangdhz-costs');
  const mainOrg = await press(page, '维保单位提交', 'POST', 'weibao/maintenancetickets/signedbymainorg/');
  // toMatchObject tolerates further fields, which leaves the three costs to the checks below.
  expect(mainOrg.postDataJSON()).toMatchObject({
    userId: '1001',
    costItems: [
      { name: 'string', unitPrice: 0, quantity: 0, attachement: { files: [{ title: 'string', path: 'string' }] } },
    ],
    note: REMARK,
  });
  const costs = mainOrg.postDataJSON() as Record<string, unknown>;
  expect(Object.keys(costs)).toEqual(['userId', 'costItems', 'deviceCost', 'laborCost', 'debugCost', 'note']);
  // Number makes the check accept a cost sent as text or as a number.
  expect([costs.deviceCost, costs.laborCost, costs.debugCost].map(Number)).toEqual([0, 150, 30]);
  await expect(toast(page, '提交成功')).toBeVisible();

  // The using unit signs, rates and submits.
  await expect(summary.getByText('状态: 待使用单位签字')).toBeVisible();
  await expect(summary.locator('.costs--readonly')).toContainText('150');
  const path3 = await sign(page, info, cdp, 'usedOrgUser', '使用单位签名');
  const submit3 = await press(page, '使用单位签字提交', 'POST', 'weibao/maintenancetickets/wuyesigned/');
  expect(submit3.postDataJSON()).toEqual({ dic: { usedOrgUser: path3 } });
  const rating = summary.locator('.rating-card');
  await expect(rating).toBeVisible();
  await expect(rating).toContainText('满意请给5星好评哦~');
  // No star may be full beforehand, so that the five counted after the tap come from the tap.
  await expect(rating.locator('.van-rate__icon--full')).toHaveCount(0);
  await rating.locator('.van-rate__item').nth(4).tap();
  await expect(rating.locator('.van-rate__icon--full')).toHaveCount(5);
  await rating.getByPlaceholder('请输入意见或建议').fill(OPINION);
  await shot(page, info, 'baoyangdhz-rating');
  const final = await press(page, '使用单位提交', 'POST', 'weibao/maintenancetickets/submit/');
  expect(final.postDataJSON()).toEqual({ userId: '1001', ownerNote: OPINION, score: 5 });

  // The home page replaces the summary, on "今日维保": the ticket is done.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index');
  // The home page is now in the stack twice, at the bottom and on top, so from here on pages are
  // reached through topPage.
  const stack = await stackOf(page);
  expect(stack.map((p) => p.path)).toEqual([
    'pages/index/index',
    'pages/index/taskupKeep',
    'pages/index/taskupKeepID',
    'pages/index/index',
  ]);
  expect(stack.at(-1)?.query).toEqual({ itabcurrent: '2' });
  const today = topPage(page);
  await expect(today.locator('.home-subtab--active')).toHaveText('全部');
  // Type, register code and state together must leave exactly one card, the ticket made in this
  // run.
  const done = cardOf(today.locator('.home-cards'), '季度保养', REGISTER_CODE, '已完成');
  await expect(done).toHaveCount(1);
  await done.scrollIntoViewIfNeeded();
  await shot(page, info, 'index-today');

  // The finished ticket's summary and its item overview.
  await done.locator('.status-card__content').tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/baoyangdhz');
  expect((await stackOf(page)).at(-1)?.query).toEqual({ tktID: ticketId, regCode: REGISTER_CODE });
  const finished = topPage(page);
  await expect(finished.getByText('状态: 已完成')).toBeVisible();
  await expect(finished.locator('.rating-card .van-rate--readonly')).toBeVisible();
  await expect(finished.locator('.rating-card textarea')).toBeDisabled();
  await expect(finished.locator('.rating-card textarea')).toHaveValue(OPINION);
  // A finished ticket is read-only: no signature cards and no buttons in the bar.
  await expect(finished.locator('.sign-card')).toHaveCount(0);
  await expect(finished.locator('.bar-button')).toHaveCount(0);
  await shot(page, info, 'baoyangdhz-done');

  await finished.locator('.overview-row').tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/baoyangdYL');
  const overview = topPage(page);
  await expect(overview.locator('.result-card')).toHaveCount(10);
  await expect(overview.locator('.result-card').first()).toContainText(`备注：${REMARK}`);
  await shot(page, info, 'baoyangdYL');
  const filtered = nextRequest(page, 'GET', 'weibao/maintenancetickets/maintenaceitemsbystatus');
  await overview.locator('.segment', { hasText: '异常' }).tap();
  expect(new URL((await filtered).url()).searchParams.get('Status')).toBe('2');
  // Items 2 and 6 were marked Error. The check retries until the ten cards have given way to these
  // two.
  await expect(overview.locator('.result-card')).toHaveCount(2);
  await expect(overview.locator('.result-card .status-card__extra')).toHaveText(['异常', '异常']);
  await shot(page, info, 'baoyangdYL-error');
});
