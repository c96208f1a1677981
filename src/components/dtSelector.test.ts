/*
 * Checks the stepper as a controlled component: a tap sends a new value, and the label moves once
 * the host hands that value back. `boundHost` does hand it back and logs the events in the order
 * they arrive, while a bare mount with a fixed `value` shows what happens without that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import DtSelector from './dtSelector.vue';
import { setAppStartedAt } from './appStart';
import type { PeriodValue } from './dtSelectorPeriod';

enableAutoUnmount(afterEach);

/** A host that binds `value` two-way, as the statistics screens do, and records what it gets. */
function boundHost(start?: PeriodValue) {
  const value = ref<PeriodValue | undefined>(start);
  const events: Array<[string, unknown]> = [];
  const Host = defineComponent(
    () => () =>
      h(DtSelector, {
        value: value.value,
        'onUpdate:value': (v: PeriodValue) => {
          events.push(['update:value', v]);
          // Without this write the next tap would start again from the old value.
          value.value = v;
        },
        onChange: (v: PeriodValue) => events.push(['change', v]),
        'onUpdate:type': (m: string) => events.push(['update:type', m]),
      }),
  );
  return { w: mount(Host), value, events };
}

const label = (w: ReturnType<typeof mount>) => w.find('.dt-selector__label').text();

describe('dtSelector', () => {
  it('defaults to the day the app started', () => {
    // Must run before the mount, which takes its default from it. Months count from 0, so 4 is
    // May. The moment stays set for later tests, which pass their own value.
    setAppStartedAt(new Date(2024, 4, 15, 23, 30));
    const w = mount(DtSelector);
    expect(label(w)).toBe('05.15');
    expect(w.find('.dt-selector__mode--on').text()).toBe('日');
  });

  it('steps and switches with a two-way bound host: value, then change, then the mode', async () => {
    const { w, value, events } = boundHost('2024-01-31');
    await w.find('.dt-selector__next').trigger('click');
    expect(label(w)).toBe('02.01');
    expect(events).toEqual([
      ['update:value', '2024-02-01'],
      ['change', '2024-02-01'],
    ]);
    // Emptied in place, so the entries checked below are counted from 0 again.
    events.length = 0;
    await w.find('[data-mode="week"]').trigger('click');
    // The week around 2024-02-01, a Thursday, begins in January.
    expect(value.value).toEqual(['2024-01-28', '2024-02-03']);
    expect(events.map((e) => e[0])).toEqual(['update:value', 'change', 'update:type']);
    expect(events[2][1]).toBe('week');
    expect(label(w)).toBe('01.28-02.03');
    expect(w.find('.dt-selector__mode--on').text()).toBe('周');
    await w.find('[data-mode="month"]').trigger('click');
    await w.find('.dt-selector__prev').trigger('click');
    // The month follows the week's first day, 2024-01-28, so the switch gives January and one step
    // back gives December 2023.
    expect(value.value).toEqual(['2023-12-01', '2023-12-31']);
    expect(label(w)).toBe('12月');
  });

  it('a host that does not hand the value back sees nothing move', async () => {
    const w = mount(DtSelector, { props: { value: '2024-01-31' } });
    await w.find('.dt-selector__next').trigger('click');
    await w.find('.dt-selector__next').trigger('click');
    // Both taps step from the unchanged 2024-01-31, so the second gives 02-01 again and not 02-02.
    expect(w.emitted('change')).toEqual([['2024-02-01'], ['2024-02-01']]);
    expect(label(w)).toBe('01.31');
    // a mode switch alone does not redraw the label either
    await w.find('[data-mode="week"]').trigger('click');
    expect(w.emitted('change')![2]).toEqual([['2024-01-28', '2024-02-03']]);
    // The highlighted mode is the component's own and moves without the host; the label waits for
    // a new value.
    expect(w.find('.dt-selector__mode--on').text()).toBe('周');
    expect(label(w)).toBe('01.31');
  });
});
