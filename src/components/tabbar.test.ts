/*
 * Checks the tab bar in two stages: the item table and its marking rule as plain data, then the
 * bar as the main pages show it in a running app. MAIN holds those pages in bar order, and both
 * the marked item and the tapped one are found by their position in it, so its order has to match
 * TABBAR_ITEMS. The last test reads the request log to see what opening a tab asks of the server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '@/testing/harness';
import { TABBAR_ITEMS, isCurrentItem } from './tabbarItems';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const MAIN = [
  'pages/index/index',
  'pages/message/message',
  'pages/server/server',
  'pages/contact/contact',
  'pages/user/user',
];

describe('tab bar items', () => {
  it.each([
    ['3', 3],
    [3, 3],
    ['0', 0],
    ['4', 4],
    ['', -1],
    ['5', -1],
    ['03', -1],
    [undefined, -1],
    [null, -1],
  ])('current %j marks item %i', (current, want) => {
    // Collecting the marked indexes also catches a second mark. Text is compared with
    // String(index) and not converted, so '03' does not mark item 3.
    expect(TABBAR_ITEMS.map((_, i) => i).filter((i) => isCurrentItem(current, i))).toEqual(want < 0 ? [] : [want]);
  });

  it('lists the five main pages in order, each with its two icons', () => {
    expect(TABBAR_ITEMS.map((x) => x.label)).toEqual(['首页', '消息', '服务', '通讯录', '我的']);
    expect(TABBAR_ITEMS.map((x) => [x.icon, x.iconOff].map((p) => p.split('/').pop()))).toEqual([
      ['m0.png', 'm00.png'],
      ['m1.png', 'm11.png'],
      ['m2.png', 'm22.png'],
      ['m3.png', 'm33.png'],
      ['m4.png', 'm44.png'],
    ]);
  });
});

describe('tab bar on the main pages', () => {
  it.each(MAIN.map((p, i) => [p, i] as const))(
    '%s marks its own item and every item restarts the app at its page',
    async (host, index) => {
      t = await startTestApp({ loginAs: '1001' });
      for (const target of MAIN) {
        // A tap leaves only its target on the stack, so the host is opened again for each target.
        await t.open('/' + host);
        // With more than one page on the stack beforehand, finding just the target afterwards
        // proves a restart.
        expect(t.paths().length).toBeGreaterThan(1);
        const items = t.$$('.tabbar__item');
        expect(items.map((x) => x.textContent?.trim())).toEqual(['首页', '消息', '服务', '通讯录', '我的']);
        expect(items.map((x) => x.classList.contains('tabbar__item--current'))).toEqual(
          MAIN.map((_, i) => i === index),
        );
        // The pattern tells the two icons apart: `m2.png` matches for index 2, `m22.png` does not.
        expect(items[index].querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`m${index}\\.png$`));
        expect(items[0].querySelector('img')!.getAttribute('src')).toMatch(index === 0 ? /m0\.png$/ : /m00\.png$/);
        await t.tap(items[MAIN.indexOf(target)]);
        expect(t.paths()).toEqual([target]);
      }
    },
  );

  it('the message tab runs no opening steps; the service and contact tabs run theirs', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const counts: number[] = [];
    for (const p of ['pages/message/message', 'pages/server/server', 'pages/contact/contact']) {
      // Clearing per page keeps one tab's requests out of the next tab's count.
      t.clearLog();
      await t.open('/' + p);
      expect(t.text()).toContain(p === 'pages/message/message' ? '消息' : p.endsWith('server') ? '服务' : '通讯录');
      counts.push(t.requests('account', 'GET').length);
      // besides the opening steps: nothing on the message tab, the counters on the service tab
      const others = t.log.filter((r) => r.path !== '/api/account').map((r) => r.path);
      if (p.endsWith('message')) expect(others).toEqual([]);
      if (p.endsWith('server')) expect(others).toEqual(['/api/weibao/maintenancetickets/personalwork']);
    }
    expect(counts).toEqual([0, 2, 2]);
  });
});
