import { expect, login, shot, test, topPage } from './fixtures';

test("chat: a refused message stays marked after the server's; the refresh goes on after a lost answer", async ({
  page,
}, info) => {
  let refuse = true;
  await page.route('**/chat_add.php', (route) =>
    refuse ? route.fulfill({ json: { code: 1, message: '对方已拒收' } }) : route.continue(),
  );
  let lose = false;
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
  const lostAt = lists.length;
  await expect.poll(() => lists.length, { timeout: 5000 }).toBeGreaterThan(lostAt);
  lose = false;
  await page.evaluate(async () => {
    const body = new URLSearchParams({ token: 'legacy-1002', msg: '<div>我在门口</div>', type: 'text', tosid: '1001' });
    await fetch('/legacy/chat_add.php', { method: 'POST', body });
  });
  await expect(top.locator('.chat-row').nth(6)).toContainText('我在门口', { timeout: 8000 });
  expect(lists[lostAt + 1] - lists[lostAt]).toBeGreaterThanOrEqual(2900);
  await expect(top.locator('.chat-row').nth(7).locator('.chat-failed')).toHaveText('对方已拒收');
});
