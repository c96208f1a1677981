/*
 * Mounts the card with different props and slots and checks the resulting DOM: texts, classes,
 * inline styles and the click event. Parts that depend on optional props are tested both ways, so
 * a missing status colour or icon has a defined look. No state is shared between the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import StatusCard from './StatusCard.vue';

enableAutoUnmount(afterEach);

describe('StatusCard', () => {
  it('shows the header, the content and the actions; a status without its colour is grey', () => {
    const w = mount(StatusCard, {
      props: { title: '维保员1签名', subTitle: '计划时间: 2026-12-26', extra: '开始维保' },
      slots: { default: '<p class="body">内容</p>', actions: '<span>删除</span><span>签名</span>' },
    });
    expect(w.find('.status-card__title').text()).toBe('维保员1签名');
    expect(w.find('.status-card__subtitle').text()).toBe('计划时间: 2026-12-26');
    expect(w.find('.status-card__extra').text()).toBe('开始维保');
    // No `extracolor` is given, so the status gets the plain class instead of an inline colour.
    expect(w.find('.status-card__extra').classes()).toContain('status-card__extra--plain');
    expect(w.find('.status-card__icon').exists()).toBe(false);
    expect(w.find('.status-card__content .body').text()).toBe('内容');
    expect(w.find('.status-card__actions').text()).toBe('删除签名');
    // Catches an absent prop that ends up in the text as a word.
    expect(w.text()).not.toContain('undefined');
  });

  it('draws the icon glyph of the font in its colour and size, and the status in its colour', () => {
    const w = mount(StatusCard, {
      props: {
        title: '报警信息',
        extra: '待处理',
        extracolor: '#429AE8',
        isicon: { customicons: 'customicons', type: 'fa-wrench', color: '#ff0000', size: '25' },
      },
    });
    const glyph = w.find('.status-card__icon .customicons');
    expect(glyph.classes()).toContain('fa-wrench');
    expect((glyph.element as HTMLElement).style.fontSize).toBe('25px');
    // Colours are compared as written, which needs a DOM that does not turn hex values into
    // `rgb(...)`.
    expect((glyph.element as HTMLElement).style.color).toBe('#ff0000');
    const extra = w.find('.status-card__extra');
    expect(extra.classes()).not.toContain('status-card__extra--plain');
    expect((extra.element as HTMLElement).style.color).toBe('#429AE8');
  });

  // The second row names a font but has an empty `type`: the font alone draws no box.
  it.each([[{}], [{ customicons: 'customicons', type: '', color: '', size: '' }]])(
    'isicon %j shows no icon box',
    (isicon) => {
      const w = mount(StatusCard, { props: { title: 'x', isicon } });
      expect(w.find('.status-card__icon').exists()).toBe(false);
    },
  );

  it('sends click with the tap; without a listener a tap does nothing', async () => {
    const w = mount(StatusCard, { props: { title: 'x' } });
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
    // The payload is the DOM event itself, so a host can still stop it or read its target.
    expect(w.emitted('click')![0][0]).toBeInstanceOf(Event);
  });
});
