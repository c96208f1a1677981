/*
 * Checks the strip's rules as plain functions first, then the badge, then the whole strip in the
 * DOM. The strip needs measured positions to scroll and to place its bar, so `fakeLayout` replaces
 * the measuring and logs the scroll calls, and `settle` waits for the updates before the results
 * are read. The numbers expected from the mounted strip follow from the same rules that the first
 * tests pin down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import FBadge from './FBadge.vue';
import FTab from './FTab.vue';
import { badgeShown, barOffsetFor, countOf, labelOf, rpxCss, scrollOffsetFor } from './fTab';

enableAutoUnmount(afterEach);
// `fakeLayout` patches shared prototypes, so its spies must be taken off or later tests would
// measure the fake layout.
afterEach(() => vi.restoreAllMocks());

describe('strip rules', () => {
  // The left edge is not 0, so a rule that forgets to subtract it gives wrong numbers.
  const strip = { left: 10, width: 300 };
  it.each([
    // tab, content width, scroll offset
    [{ left: 10, width: 100 }, 600, 0], // the first tab: a negative offset gives 0
    [{ left: 210, width: 100 }, 600, 100], // the middle: centred
    [{ left: 510, width: 100 }, 600, 300], // the last: only as far as the content's end
    [{ left: 510, width: 100 }, undefined, 400], // no known content width: no end
  ])('tab %j in content %s scrolls to %s', (tab, content, want) => {
    // For the middle tab: 210 - 10 is 200, less half of the spare width (300 - 100) / 2, gives
    // 100. The last tab would reach 400 but stops at 600 - 300.
    expect(scrollOffsetFor(tab, strip, content)).toBe(want);
  });

  it('centres the bar under the tab, its width taken from rpx', () => {
    // 75 rpx on a 430 px screen: 43 px
    expect(barOffsetFor({ left: 110, width: 100 }, strip, 75, 430)).toBe(150 - 21.5);
    // With no bar width the offset is the tab's centre: 110 + 50 - 10.
    expect(barOffsetFor({ left: 110, width: 100 }, strip, 0, 430)).toBe(150);
  });

  it.each([
    [{ name: '待办', count: 3 }, 'name', 'count', '待办', 3],
    [{ label: '需关注', n: 7 }, 'label', 'n', '需关注', 7],
    [{ name: '今日维保', count: 2 }, 'label', 'n', '今日维保', 2], // fall back to name and count
    [{ name: '无数' }, 'name', 'count', '无数', 0],
    [{}, 'name', 'count', '', 0],
  ])('entry %j (fields %s, %s) → %s, %s', (entry, nameField, countField, label, count) => {
    expect(labelOf(entry, nameField)).toBe(label);
    expect(countOf(entry, countField)).toBe(count);
  });

  // The text '0' is truthy in JavaScript, so the count has to be compared as a number for the
  // badge to stay away.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [7, true],
    ['150', true],
  ])('a count of %j shows a badge: %s', (count, shown) => {
    expect(badgeShown(count)).toBe(shown);
  });

  // A bare number, a numeric text and an "rpx" text are screen-relative; other CSS sizes pass
  // through.
  it.each([
    [80, 'calc(80 * var(--rpx))'],
    ['30', 'calc(30 * var(--rpx))'],
    ['100rpx', 'calc(100 * var(--rpx))'],
    ['auto', 'auto'],
    ['50%', '50%'],
  ])('size %j → %s', (v, css) => {
    expect(rpxCss(v)).toBe(css);
  });
});

describe('FBadge', () => {
  it.each([
    [0, null],
    ['', null],
    [7, '7'],
    [150, '150'],
  ])('count %j shows %s', (count, text) => {
    const w = mount(FBadge, { props: { count } });
    const bubble = w.find('.f-badge');
    // Null stands for no bubble at all, not an empty one. 150 is shown in full, without a cap.
    if (text === null) expect(bubble.exists()).toBe(false);
    else expect(bubble.text()).toBe(text);
  });

  it('takes its colour, offset and size', () => {
    const w = mount(FBadge, { props: { count: 2, bgColor: '#123456', offset: 40, size: 'mini' } });
    const el = w.find('.f-badge').element as HTMLElement;
    expect(el.className).toContain('f-badge--mini');
    expect(el.style.left).toBe('calc(40 * var(--rpx))');
    // Searches the raw attribute, so the check does not depend on which style property takes the
    // colour.
    expect(el.getAttribute('style')).toContain('#123456');
  });
});

const TABS = [
  { name: '待办', count: 3 },
  { name: '需关注', count: 0 },
  { name: '今日维保', count: 7 },
];

/** Lays the strip out: 300 px wide at x 0, every tab 100 px wide side by side. */
function fakeLayout() {
  // A `function` and not an arrow, because the element being measured arrives as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const el = this as HTMLElement;
    let left = 0;
    let width = 0;
    if (el.classList.contains('f-tab')) width = 300;
    if (el.classList.contains('f-tab__item')) {
      // The position among the sibling tabs gives the left edge: the third tab starts at 200.
      // Elements of other classes measure 0.
      left = [...el.parentElement!.querySelectorAll('.f-tab__item')].indexOf(el) * 100;
      width = 100;
    }
    return { left, width, top: 0, height: 40, right: left + width, bottom: 40, x: left, y: 0 } as DOMRect;
  });
  const scrolls: number[] = [];
  vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (opts?: ScrollToOptions | number) {
    scrolls.push(typeof opts === 'object' ? (opts.left ?? 0) : (opts ?? 0));
  });
  return scrolls;
}

/**
 * The second tick lets an update queued during the first one be flushed too.
 */
const settle = async () => {
  await nextTick();
  await nextTick();
};
const barTransform = (w: ReturnType<typeof mount>) => (w.find('.f-tab__bar').element as HTMLElement).style.transform;

describe('FTab', () => {
  it('shows labels and badges, marks the current tab, and sends change only for another tab', async () => {
    const w = mount(FTab, { props: { list: TABS, current: 0, activeColor: '#0C87FE' } });
    const items = w.findAll('.f-tab__item');
    expect(items.map((i) => i.find('.f-tab__label').text())).toEqual(['待办', '需关注', '今日维保']);
    // `&&` yields false for a tab without a badge and the badge's text otherwise.
    expect(items.map((i) => i.find('.f-badge').exists() && i.find('.f-badge').text())).toEqual(['3', false, '7']);
    expect(items[0].classes()).toContain('f-tab__item--active');
    expect((items[0].element as HTMLElement).style.fontWeight).toBe('bold');

    await items[0].trigger('click');
    expect(w.emitted('change')).toBeUndefined();
    await items[2].trigger('click');
    expect(w.emitted('change')).toEqual([[2]]);
    // the host did not take the index: the strip stays where it was
    expect(w.findAll('.f-tab__item')[0].classes()).toContain('f-tab__item--active');
    // The marked tab follows `current` alone, so it moves now and not at the tap.
    await w.setProps({ current: 2 });
    expect(w.findAll('.f-tab__item')[2].classes()).toContain('f-tab__item--active');
  });

  it('centres the current tab and moves the bar, at once the first time and animated afterwards', async () => {
    const scrolls = fakeLayout();
    const list = Array.from({ length: 6 }, (_, i) => ({ name: `T${i}`, count: 0 }));
    // Half the bar is 21.5 px only if the test window is at least 430 px wide, the most the app's
    // width can be.
    const w = mount(FTab, { props: { list, current: 5, barWidth: 75, duration: 300 } });
    await settle();
    // the last tab: the content is 6 × 100 px, so the strip stops at 300
    expect(scrolls).toEqual([300]);
    // 550 px centre less half of 75 rpx (43 px on a 430 px screen)
    expect(barTransform(w)).toBe('translateX(528.5px)');
    expect((w.find('.f-tab__bar').element as HTMLElement).style.transitionDuration).toBe('0ms');
    // Real time has to pass here: the first placing runs with 0 ms, the next with the full
    // `duration`.
    await new Promise((r) => setTimeout(r, 120));
    await w.setProps({ current: 0 });
    await settle();
    expect(scrolls).toEqual([300, 0]);
    // The first tab's centre, 50, less 21.5.
    expect(barTransform(w)).toBe('translateX(28.5px)');
    expect((w.find('.f-tab__bar').element as HTMLElement).style.transitionDuration).toBe('300ms');
  });

  it('with barWidth 0 the bar has no width', async () => {
    // `barWidth` is left out, so this also pins its default.
    const w = mount(FTab, { props: { list: TABS } });
    await settle();
    expect((w.find('.f-tab__bar').element as HTMLElement).style.width).toBe('calc(0 * var(--rpx))');
  });

  it('first shown with an empty list, it neither scrolls nor places the bar when the list fills', async () => {
    const scrolls = fakeLayout();
    const w = mount(FTab, { props: { list: [] as typeof TABS, current: 2 } });
    await settle();
    // The tabs get drawn from now on, but neither this change nor the new `current` may move
    // anything.
    await w.setProps({ list: TABS });
    await settle();
    await w.setProps({ current: 1 });
    await settle();
    expect(w.findAll('.f-tab__item')).toHaveLength(3);
    expect(scrolls).toEqual([]);
    // Had the bar been placed under tab 1 it would stand at 150 px, the middle of 100 to 200.
    expect(barTransform(w)).toBe('translateX(0px)');
  });
});
