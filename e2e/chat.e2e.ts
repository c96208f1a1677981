/*
 * Drives the chat with one contact through failing sends and refreshes, then through sending a
 * picture. The first test steers the message and list endpoints with flags that its route handlers
 * read at each request, and follows the row order as the server's messages arrive above a refused
 * one. The second sends the same generated photo twice, first with the original-size option off
 * and then on, and compares the upload answers and the rows that result.
 */
import { axeViolations, describe } from './axe';
import { expect, login, shot, test, topPage } from './fixtures';

// The refused row moves down as the list grows: 5 rows at the start, then 收到 at index 5 with the
// refused text at 6, and finally the contact's message at 6 with the refused text at 7.
test("chat: a refused message stays marked after the server's; the refresh goes on after a lost answer", async ({
  page,
}, info) => {
  let refuse = true;
  await page.route('**/chat_add.php', (route) =>
    refuse ? route.fulfill({ json: { code: 1, message: '对方已拒收' } }) : route.continue(),
  );
  let lose = false;
  // Arrival time of each list request, aborted ones included; the gap between two entries gives
  // the refresh interval.
  const lists: number[] = [];
  await page.route('**/chat_list.php', (route) => {
    lists.push(Date.now());
    return lose ? route.abort('internetdisconnected') : route.continue();
  });
  await login(page);
  await page.evaluate("window.__weibao.stack.navigateTo('/pages/contact/chat?tosid=1002&xingming=李强')");
  const top = topPage(page);
  await expect(top.locator('.chat-row')).toHaveCount(5);

  await top.locator('.chat-text textarea').fill('今天几点到？');
  await top.locator('.chat-send').tap();
  refuse = false;
  await top.locator('.chat-text textarea').fill('收到');
  await top.locator('.chat-send').tap();
  const failed = top.locator('.chat-row', { has: page.locator('.chat-failed') });
  await expect(failed).toHaveCount(1);
  await expect(failed.locator('.chat-failed-mark')).toHaveText('!');
  await expect(failed.locator('.chat-failed')).toHaveText('对方已拒收');

  // The next refresh lists the message the server took; the refused one follows it.
  await expect(top.locator('.chat-row').nth(5)).toContainText('收到', { timeout: 5000 });
  await expect(top.locator('.chat-row').nth(6)).toContainText('今天几点到？');
  await expect(top.locator('.chat-row').nth(6).locator('.chat-failed')).toHaveText('对方已拒收');
  await shot(page, info, 'chat-failed');

  // A lost answer: the page asks again 3 s later and shows what has come since.
  lose = true;
  // No await separates this from setting the flag, so the next list request gets exactly this
  // index and is aborted.
  const lostAt = lists.length;
  await expect.poll(() => lists.length, { timeout: 5000 }).toBeGreaterThan(lostAt);
  lose = false;
  // Posts with the contact's token to the logged-in user, so the server holds a message that only
  // a later refresh can bring in.
  await page.evaluate(async () => {
    const body = new URLSearchParams({ token: 'legacy-1002', msg: '<div>我在门口</div>', type: 'text', tosid: '1001' });
    await fetch('/legacy/chat_add.php', { method: 'POST', body });
  });
  await expect(top.locator('.chat-row').nth(6)).toContainText('我在门口', { timeout: 8000 });
  // Entry lostAt is the aborted request and the next one its successor; 2900 leaves 100 ms of
  // timer tolerance under the 3 s.
  expect(lists[lostAt + 1] - lists[lostAt]).toBeGreaterThanOrEqual(2900);
  await expect(top.locator('.chat-row').nth(7).locator('.chat-failed')).toHaveText('对方已拒收');
});

test('chat: a large photo goes compressed unless "原图" is ticked, then whole, and is refused', async ({
  page,
}, info) => {
  await login(page);
  await page.evaluate("window.__weibao.stack.navigateTo('/pages/contact/chat?tosid=1002&xingming=李强')");
  const top = topPage(page);
  await expect(top.locator('.chat-row')).toHaveCount(5);
  // A photo of about 9 MB: noise does not compress as a PNG.
  const photo = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 2000;
    canvas.height = 1500;
    const ctx = canvas.getContext('2d')!;
    const data = ctx.createImageData(canvas.width, canvas.height);
    // Every fourth byte is alpha and stays 255; the other three of each pixel are random. That is
    // 2000 × 1500 × 3 = 9,000,000 bytes of noise, between the two bounds checked below (8,388,608
    // and 10,485,760).
    for (let i = 0; i < data.data.length; i++) data.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    ctx.putImageData(data, 0, 0);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Spreading the whole array into one call would exceed the engine's argument limit, so it goes
    // in chunks of 32,768 bytes.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  const buffer = Buffer.from(photo, 'base64');
  expect(buffer.length).toBeGreaterThan(8 * 1024 * 1024);
  expect(buffer.length).toBeLessThan(10 * 1024 * 1024);

  // The chooser event is awaited from before the tap that raises it, since it could otherwise fire
  // unheard. Both sends use this helper, with the picture panel already open.
  const send = async () => {
    const chooser = page.waitForEvent('filechooser');
    await top.getByText('从相册选择').tap();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer });
  };
  // The wait starts before anything is tapped and is read only after the send, so a fast answer is
  // not lost.
  const answered = page.waitForResponse('**/legacy/up.php');
  await top.locator('.chat-picture-button').tap();
  await expect(top.locator('.chat-original')).toHaveAttribute('aria-checked', 'false');
  await page.waitForTimeout(300);
  await shot(page, info, 'chat-chooser');
  expect(describe(await axeViolations(page)), 'the picture chooser').toEqual([]);
  await send();
  expect(await (await answered).json()).toEqual({ code: 0, message: '发送成功' });
  // Listed by the server: the picture at its address there, 1920 px at most on its longer side.
  const listed = top.locator('.chat-row').nth(5).locator('img.chat-picture');
  await expect(listed).toHaveAttribute('src', /\/api\/imgcache\/article\//, { timeout: 8000 });
  // The scale is 1920 / 2000 = 0.96, so 1500 becomes 1440 and the proportions stay.
  expect(await listed.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1920, 1440]);

  // A fresh wait is needed, as the earlier one has already resolved with the first upload's
  // answer.
  const refused = page.waitForResponse('**/legacy/up.php');
  await top.locator('.chat-picture-button').tap();
  await top.locator('.chat-original').tap();
  await expect(top.locator('.chat-original')).toHaveAttribute('aria-checked', 'true');
  await send();
  expect(await (await refused).json()).toEqual({ code: 1, message: '图片过大' });
  await expect(top.locator('.chat-row').last().locator('.chat-failed')).toHaveText('图片过大');
  await shot(page, info, 'chat-pictures');
});
