/*
 * Mounts the segment bar alone, without the app, and checks that the chosen index shows in both
 * `aria-pressed` and the class, first with class names passed in, then with the default ones.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SegmentBar from './SegmentBar.vue';

describe('segment bar', () => {
  it('tells the chosen segment by aria-pressed and by its class; a tap hands back its index', async () => {
    const w = mount(SegmentBar, {
      props: {
        labels: ['全部', '待领取', '待提交'],
        current: 1,
        itemClass: 'home-subtab',
        onClass: 'home-subtab--active',
      },
    });
    const items = w.findAll('[role="button"]');
    expect(
      items.map((i) => [
        i.text(),
        i.attributes('aria-pressed'),
        i.attributes('tabindex'),
        i.classes('home-subtab--active'),
      ]),
    ).toEqual([
      ['全部', 'false', '0', false],
      ['待领取', 'true', '0', true],
      ['待提交', 'false', '0', false],
    ]);
    expect(items.every((i) => i.classes('home-subtab'))).toBe(true);
    // The index counts from 0, so the third segment hands back 2.
    await items[2].trigger('click');
    expect(w.emitted('choose')).toEqual([[2]]);
    // The test plays the owner here and passes the new index down; the pressed state must then sit
    // on the third segment alone.
    await w.setProps({ current: 2 });
    expect(w.findAll('[aria-pressed="true"]').map((i) => i.text())).toEqual(['待提交']);
  });

  it('names its segments "segment" and the chosen one "segment--on" unless told otherwise', () => {
    const w = mount(SegmentBar, { props: { labels: ['层门', '底坑'], current: 0, look: 'boxed' } });
    expect(w.classes()).toContain('segment-bar--boxed');
    expect(w.findAll('.segment').map((i) => i.classes('segment--on'))).toEqual([true, false]);
  });
});
