/*
 * Tests the guard through a mounted button whose click handler passes `act` to `run`. The promise
 * of `act` stays open until the test calls the matching function in `started`, so each test
 * decides when an action ends. The length of `started` then tells how many taps got past the
 * guard, and `busy` whether it still stands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { PAGE_KEY } from '@/framework/page';
import { PageContext, type PageStack } from '@/framework/stack';
import { DOUBLE_TAP_MS, installTapRule } from '@/framework/gesture';
import { touch } from '@/testing/harness';
import { useOnceAtATime, type OnceAtATime } from './useOnceAtATime';

let page: PageContext;
let once: OnceAtATime;
let button: HTMLElement;
/**
 * Does nothing until the rule is installed, so the clean-up can run even when the set-up broke off
 * early.
 */
let removeRule: () => void = () => undefined;
/** The actions started, each with the function that ends it. */
let started: Array<() => void> = [];

function act(): Promise<void> {
  return new Promise<void>((end) => started.push(end));
}

beforeEach(() => {
  // Just the date is faked: the double tap test moves the clock by hand, while real timers keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T09:00:00+08:00') });
  document.body.innerHTML = '';
  started = [];
  page = new PageContext(1, 'pages/a/a', {}, { path: 'pages/a/a' }, () => Promise.resolve({ default: {} }), '');
  const Probe = defineComponent({
    setup() {
      once = useOnceAtATime();
      return () => h('div', { role: 'button', class: 'probe', onClick: () => void once.run(act) }, '提交');
    },
  });
  mount(Probe, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } });
  button = document.querySelector('.probe')!;
  removeRule = installTapRule({ top: { id: 1 } } as unknown as PageStack);
});
afterEach(() => {
  removeRule();
  vi.useRealTimers();
});

/** Lets the guard see an ended action. */
const settled = () => vi.advanceTimersByTimeAsync(0);

describe('once at a time', () => {
  it('runs one action at a time; the guard ends when the action has, also when it fails', async () => {
    button.click();
    button.click();
    expect([started.length, once.busy.value]).toEqual([1, true]);
    started[0]();
    await settled();
    expect(once.busy.value).toBe(false);
    // The guard passes the action's error on to the caller, yet its `finally` has already cleared
    // `busy`.
    expect(await once.run(() => Promise.reject(new Error('offline'))).catch(() => 'failed')).toBe('failed');
    expect(once.busy.value).toBe(false);
    button.click();
    expect(started).toHaveLength(2);
  });

  it.each([
    ['until the page shows again', () => once.hold(), false],
    ['until the page has gone', () => once.hold('gone'), true],
  ])('held %s, it takes nothing after the action', async (_name, hold, heldOnShow) => {
    button.click();
    // Holding while the action still runs matters: when it ends, `busy` stays true because a hold
    // is set.
    hold();
    started[0]();
    await settled();
    button.click();
    expect([started.length, once.busy.value]).toEqual([1, true]);
    // A show lifts the default hold but not `'gone'`, so the click below starts a second action in
    // the first row alone.
    page.fire('show');
    expect(once.busy.value).toBe(heldOnShow);
    button.click();
    expect(started).toHaveLength(heldOnShow ? 1 : 2);
  });

  it('one action per gesture: the second tap of a double tap after a quick answer runs nothing; a later tap does', async () => {
    touch(button);
    started[0]();
    await settled();
    // `busy` is false again by now; what stops this tap is that it belongs to the gesture of the
    // first.
    touch(button);
    expect(started).toHaveLength(1);
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1);
    touch(button);
    expect(started).toHaveLength(2);
  });
});
