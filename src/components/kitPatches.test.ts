/*
 * Mounts pop-ups, icons, tab bars and step groups of the controls kit and checks what they build,
 * when they measure and how they order their items. The tests share `w`, which holds the mounted
 * tree so that the clean-up can unmount it; a test that mounts twice has to unmount its first tree
 * itself. Refs read inside the render functions drive the changes, and the assertions wait for
 * ticks, or for a transition to end, before they read the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Badge, Icon, Overlay, Popup, Step, Steps, Tabbar, TabbarItem } from 'vant/es';

let w: VueWrapper | undefined;
// Two of the tests attach their tree to the document and look elements up there, so a tree left
// mounted would be found by a later test. The spy sits on a shared prototype and has to be put
// back as well.
afterEach(() => {
  w?.unmount();
  w = undefined;
  vi.restoreAllMocks();
});

describe('the controls kit as the app builds it', () => {
  it('a pop-up builds nothing until it first opens, then opens with its transition', async () => {
    const show = ref(false);
    const opened = vi.fn();
    w = mount(
      defineComponent(
        () => () =>
          h(
            Popup,
            {
              show: show.value,
              position: 'bottom',
              onOpened: opened,
              'onUpdate:show': (v: boolean) => (show.value = v),
            },
            () => h('div', { class: 'inside' }, '内容'),
          ),
      ),
      // The kit's real transitions, not the test mount's stand-ins.
      { attachTo: document.body, global: { stubs: { transition: false } } },
    );
    // Checks that the overlay and the transition are absent as components: a pop-up that was built
    // but hidden by a style would pass a mere visibility check.
    expect(w.findComponent(Overlay).exists()).toBe(false);
    expect(w.findComponent({ name: 'Transition' }).exists()).toBe(false);
    expect(document.querySelector('.inside')).toBeNull();

    show.value = true;
    await nextTick();
    const popup = document.querySelector<HTMLElement>('.van-popup')!;
    expect(popup.textContent).toBe('内容');
    // This class is there only while the enter transition runs, so it is read right after the
    // tick, before waiting for `opened`.
    expect(popup.className).toContain('van-popup-slide-bottom-enter-active');
    expect(w.findComponent(Overlay).exists()).toBe(true);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));

    show.value = false;
    // Closing hides the element rather than removing it. The reopening below clears the style on
    // the same `popup` element, so the reference taken earlier stays good.
    await vi.waitFor(() => expect(popup.style.display).toBe('none'));
    show.value = true;
    await nextTick();
    expect(popup.style.display).toBe('');
  });

  it('an icon or a tab bar item without a badge has no badge control, with the same element as with one', async () => {
    w = mount(
      defineComponent(() => () => [
        h(Icon, { name: 'arrow-left', class: 'plain', size: 20, color: 'red' }),
        h(Icon, { name: 'chat-o', class: 'counted', badge: 3 }),
        h(Icon, { name: 'chat-o', class: 'zero', badge: 0 }),
        h(Tabbar, { modelValue: 0, fixed: false }, () => [
          h(TabbarItem, { icon: 'home-o' }, () => '记录'),
          h(TabbarItem, { icon: 'photo-o', dot: true }, () => '统计'),
        ]),
      ]),
    );
    const plain = w.get('.plain');
    expect(plain.element.tagName).toBe('I');
    // The class list is compared whole and in order: the badge wrapper's class must be there
    // although no badge control is built.
    expect(plain.classes()).toEqual(['van-badge__wrapper', 'van-icon', 'van-icon-arrow-left', 'plain']);
    expect(plain.attributes('style')).toBe('color: red; font-size: 20px;');
    expect(w.get('.counted .van-badge').text()).toBe('3');
    // A badge of 0 is still a badge; a plain truthiness test on the value would lose it.
    expect(w.get('.zero .van-badge').text()).toBe('0');
    const items = w.findAll('.van-tabbar-item__icon');
    expect(items.map((i) => i.classes())).toEqual([
      ['van-badge__wrapper', 'van-tabbar-item__icon'],
      ['van-badge__wrapper', 'van-tabbar-item__icon'],
    ]);
    expect(items[1].find('.van-badge--dot').exists()).toBe(true);
    // Only the two icons with a number and the dotted tab item keep a badge control.
    expect(w.findAllComponents(Badge)).toHaveLength(3);
  });

  it('a tab bar measures itself only where it keeps room below the page', async () => {
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const bar = (placeholder: boolean) =>
      mount(
        defineComponent(
          () => () =>
            h(Tabbar, { modelValue: 0, placeholder }, () => [h(TabbarItem, { icon: 'home-o' }, () => '首页')]),
        ),
      );
    w = bar(false);
    await nextTick();
    await nextTick();
    // The spy adds up the calls of both bars, so the bar that must not measure has to be mounted
    // and checked first.
    expect(measure).not.toHaveBeenCalled();
    w.unmount();
    w = bar(true);
    await nextTick();
    await nextTick();
    expect(measure).toHaveBeenCalled();
  });

  it('a group keeps its items in the order shown, those that join after it is built included', async () => {
    const early = ref(false);
    const late = ref(false);
    // Pairs the text of each step, in document order, with the first status class it carries.
    const statuses = () =>
      [...document.querySelectorAll('.van-step')].map((el) => [
        el.textContent,
        ['finish', 'process', 'waiting'].find((s) => el.classList.contains(`van-step--${s}`)),
      ]);
    w = mount(
      defineComponent(
        () => () =>
          h(Steps, { active: 1 }, () => [
            early.value ? h(Step, { key: 'early' }, () => '通知') : null,
            h(Step, { key: 'a' }, () => '派遣'),
            h(Step, { key: 'b' }, () => '接受'),
            late.value ? h(Step, { key: 'late' }, () => '出动') : null,
            h(Step, { key: 'c' }, () => '到达'),
          ]),
      ),
      { attachTo: document.body },
    );
    await nextTick();
    expect(statuses()).toEqual([
      ['派遣', 'finish'],
      ['接受', 'process'],
      ['到达', 'waiting'],
    ]);
    // Items that join later, before and between the others, take their places in the order shown.
    early.value = true;
    late.value = true;
    await nextTick();
    await nextTick();
    // `active` stays 1 while the positions shift: "通知" takes position 0, so "派遣" moves from 0 to 1
    // and turns from finish to process.
    expect(statuses()).toEqual([
      ['通知', 'finish'],
      ['派遣', 'process'],
      ['接受', 'waiting'],
      ['出动', 'waiting'],
      ['到达', 'waiting'],
    ]);
    // Taking the first step out shifts the rest back: "派遣" returns to position 0, and "出动" goes
    // from 3 to 2.
    early.value = false;
    await nextTick();
    await nextTick();
    expect(statuses().map(([t, st]) => `${t}:${st}`)).toEqual([
      '派遣:finish',
      '接受:process',
      '出动:waiting',
      '到达:waiting',
    ]);
  });
});
