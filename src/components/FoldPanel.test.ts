/*
 * Mounts two panels in a vant Collapse whose open value is held by a host, and checks which panel
 * is unfolded at the start and after taps. The host writes each new value back, so the folding
 * seen in the DOM follows `active`. `expanded` reads that folding from the title's
 * `aria-expanded`, in panel order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
// the same module the template resolver uses
import { Collapse } from 'vant/es';
import FoldPanel from './FoldPanel.vue';

enableAutoUnmount(afterEach);

/**
 * `start` has to suit the mode: a single name in accordion mode, where '' opens nothing, and a
 * list of names otherwise.
 */
function group(accordion: boolean, start: string | number | Array<string | number>) {
  const active = ref(start);
  const changes: unknown[] = [];
  const Host = defineComponent(
    () => () =>
      h(
        Collapse,
        {
          modelValue: active.value,
          accordion,
          'onUpdate:modelValue': (v: string | number | Array<string | number>) => (active.value = v),
          onChange: (v: unknown) => changes.push(v),
        },
        () => [
          h(FoldPanel, { title: '阳光花园', open: true, endtext: '展开详情' }, () => 'A'),
          h(FoldPanel, { title: '滨江大厦' }, () => 'B'),
        ],
      ),
  );
  return { w: mount(Host), active, changes };
}

const expanded = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-collapse-item__title').map((x) => x.attributes('aria-expanded'));

describe('FoldPanel', () => {
  it('in accordion mode the `open` panel starts unfolded, and unfolding the second folds the first', async () => {
    const { w, active } = group(true, '');
    await flushPromises();
    // The panels are given no name, so the number of their position stands in for it.
    expect(active.value).toBe(0);
    expect(expanded(w)).toEqual(['true', 'false']);
    expect(w.find('.van-collapse-item__title').text()).toContain('展开详情');
    await w.findAll('.van-collapse-item__title')[1].trigger('click');
    expect(active.value).toBe(1);
    expect(expanded(w)).toEqual(['false', 'true']);
  });

  it('outside accordion mode the change names panels by position', async () => {
    const { w, changes } = group(false, []);
    await flushPromises();
    expect(changes).toEqual([[0]]);
    await w.findAll('.van-collapse-item__title')[0].trigger('click');
    // Folding the one open panel leaves an empty list, not an empty text.
    expect(changes[1]).toEqual([]);
    expect(expanded(w)).toEqual(['false', 'false']);
  });
});
