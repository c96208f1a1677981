import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Badge, Icon, Overlay, Popup, Tabbar, TabbarItem } from 'vant/es';

let w: VueWrapper | undefined;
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
    expect(w.findComponent(Overlay).exists()).toBe(false);
    expect(w.findComponent({ name: 'Transition' }).exists()).toBe(false);
    expect(document.querySelector('.inside')).toBeNull();

    show.value = true;
    await nextTick();
    const popup = document.querySelector<HTMLElement>('.van-popup')!;
    expect(popup.textContent).toBe('内容');
    expect(popup.className).toContain('van-popup-slide-bottom-enter-active');
    expect(w.findComponent(Overlay).exists()).toBe(true);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));

    show.value = false;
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
    expect(plain.classes()).toEqual(['van-badge__wrapper', 'van-icon', 'van-icon-arrow-left', 'plain']);
    expect(plain.attributes('style')).toBe('color: red; font-size: 20px;');
    expect(w.get('.counted .van-badge').text()).toBe('3');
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
    expect(measure).not.toHaveBeenCalled();
    w.unmount();
    w = bar(true);
    await nextTick();
    await nextTick();
    expect(measure).toHaveBeenCalled();
  });
});
