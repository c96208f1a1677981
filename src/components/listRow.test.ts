/*
 * Mounts list rows inside the top page of a running test app and checks what a tap opens and
 * sends, which texts and classes are rendered, and which kit icon is shown. Each test starts its
 * own app in the shared `t` before mounting, because the row is given that app's top page.
 * Wrappers are unmounted automatically, while the app has its own clean-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { startTestApp, type TestApp } from '@/testing/harness';
import ListRow from './ListRow.vue';
import { kitIconOf } from './listRow';
import { mountInPage } from './mountInPage';

let t: TestApp | undefined;
enableAutoUnmount(afterEach);
afterEach(() => {
  t?.unmount();
  t = undefined;
});

describe('ListRow taps', () => {
  // In the third column null stands for a tap that leaves the page stack as it was.
  it.each([
    // props, pages on the stack after the tap, click sent
    ['`to` without `link` opens, relative to the page on top', { to: 'about' }, 'pages/user/about', 0],
    [
      '`to` with its own query',
      { to: '/pages/server/rescueProgress?tktID=7', link: true },
      'pages/server/rescueProgress',
      0,
    ],
    ['`clickable` without `to` only sends click', { clickable: true }, null, 1],
    ['`clickable` with `to` does both', { clickable: true, to: 'about' }, 'pages/user/about', 1],
    ['neither does nothing', { title: '注册代码', showArrow: true }, null, 0],
  ])('%s', async (_n, props, opened, clicks) => {
    t = await startTestApp({ loginAs: '1001' });
    // The page opened here decides what the relative `to` means: "about" from pages/user/set gives
    // pages/user/about.
    await t.open('/pages/user/set');
    const before = t.paths();
    const w = mountInPage(t, ListRow, { props: { title: '行', ...props } });
    await w.find('.list-row').trigger('click');
    await t.settle();
    // Comparing the whole stack shows that a tap adds exactly one page on top, or none.
    expect(t.paths()).toEqual(opened ? [...before, opened] : before);
    // `emitted` gives undefined for an event that was not sent, hence the empty list for the rows
    // expecting 0.
    expect(w.emitted('click') ?? []).toHaveLength(clicks);
    // The stack's paths carry no query, so it is checked on the top page; 7 arrives as the text
    // "7".
    if (opened && 'to' in props && String(props.to).includes('tktID')) expect(t.top().query).toEqual({ tktID: '7' });
  });
});

describe('ListRow look', () => {
  it('shows title, note and remark as three lines and the right text; missing texts show nothing', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const w = mountInPage(t, ListRow, {
      props: {
        title: '维保电梯',
        note: '2026-12-26',
        remark: '注册代码 : 31101234567890',
        rightText: '暂无记录',
        color: '#ff4466',
        padding: '10rpx 0rpx',
      },
    });
    // (the test DOM drops calc() with var(), so the style handed to the row's cell is read)
    expect(w.findComponent(ListRow).vm.$.subTree.props?.style).toEqual({
      padding: 'calc(10 * var(--rpx)) calc(0 * var(--rpx))',
    });
    expect(w.find('.list-row__title').text()).toBe('维保电梯');
    expect((w.find('.list-row__title').element as HTMLElement).style.color).toBe('#ff4466');
    expect(w.find('.list-row__note').text()).toBe('2026-12-26');
    expect(w.find('.list-row__remark').text()).toBe('注册代码 : 31101234567890');
    expect(w.find('.list-row__right').text()).toBe('暂无记录');

    const bare = mountInPage(t, ListRow, {});
    expect(bare.text()).toBe('');
    expect(bare.find('.list-row__note').exists()).toBe(false);
    // Without `link`, `to` or `clickable` the row must not look tappable.
    expect(bare.find('.list-row').classes()).not.toContain('van-cell--clickable');
    // a link row answers a touch like a link, even without a page of its own
    const link = mountInPage(t, ListRow, { props: { title: '关于我们', link: true } });
    expect(link.find('.list-row').classes()).toContain('van-cell--clickable');
  });

  it('shows the icon only with show-extra-icon, mapped to the kit', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const on = mountInPage(t, ListRow, {
      props: { title: '设置', showExtraIcon: true, extraIcon: { type: 'gear', color: '#999', size: '22' } },
    });
    expect(on.find('.list-row__icon').classes()).toContain('van-icon-setting-o');
    // The icon is named here but not switched on, so the name alone must not show it.
    const off = mountInPage(t, ListRow, { props: { title: '设置', extraIcon: { type: 'gear' } } });
    expect(off.find('.list-row__icon').exists()).toBe(false);
    // `kitIconOf` hands an unknown name back unchanged, so a lost mapping would show up here as
    // "gear" instead of "setting-o".
    expect(['notification', 'chat', 'wallet', 'phone', 'help', 'list', 'gear'].map(kitIconOf)).toEqual([
      'bell',
      'chat-o',
      'balance-o',
      'phone-o',
      'question-o',
      'orders-o',
      'setting-o',
    ]);
  });
});
