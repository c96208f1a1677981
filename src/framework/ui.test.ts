/*
 * Drives the one slot that toasts and the loading indicator share, through its exported functions
 * and a fake clock. The first group holds a toast for 1000 ms and checks what an indicator may
 * change meanwhile and what takes the slot when the time is up. The second overfills the log of
 * shown toasts. Slot, log and timer are module state, so they are reset on both sides of a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_LOG_SIZE, hideLoading, hideToast, resetUi, showLoading, showToast, slot, toastLog } from './ui';

const shown = () => ({ kind: slot.kind, title: slot.title, mask: slot.mask });

beforeEach(() => {
  vi.useFakeTimers();
  resetUi();
});
afterEach(() => {
  resetUi();
  vi.useRealTimers();
});

describe('a held toast', () => {
  it('keeps the slot for its duration; an indicator meanwhile only masks, and shows if still wanted at the end', () => {
    showToast({ title: '登录异常，请重新登录！', duration: 1000, hold: true });
    showLoading({ title: '加载中', mask: true });
    expect(shown()).toEqual({ kind: 'toast', title: '登录异常，请重新登录！', mask: true });
    hideLoading();
    expect(shown()).toEqual({ kind: 'toast', title: '登录异常，请重新登录！', mask: false });
    // Dropped outright while the held toast shows: neither this toast nor the hide after it
    // changes the slot or restarts the timer.
    showToast({ title: '网络连接不可用，请稍后重试' });
    hideToast();
    showLoading({ title: '加载中', mask: true });
    vi.advanceTimersByTime(999);
    expect(shown()).toEqual({ kind: 'toast', title: '登录异常，请重新登录！', mask: true });
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual({ kind: 'loading', title: '加载中', mask: true });
    hideLoading();
    expect(slot.kind).toBeNull();
  });

  it('ends as a plain toast does when nothing waits; after it toasts and indicators take the slot again', () => {
    showToast({ title: 'a', duration: 1000, hold: true });
    vi.advanceTimersByTime(1000);
    expect(slot.kind).toBeNull();
    showLoading({ title: '加载中' });
    showToast({ title: 'b' });
    expect(shown()).toEqual({ kind: 'toast', title: 'b', mask: false });
  });
});

describe('toast log', () => {
  it('keeps only the most recent messages, however many are shown', () => {
    // With a size of 100, messages m0 to m299 are shown and m200 to m299 remain.
    for (let i = 0; i < TOAST_LOG_SIZE * 3; i++) showToast({ title: `m${i}` });
    expect(toastLog).toHaveLength(TOAST_LOG_SIZE);
    expect(toastLog[0].title).toBe(`m${TOAST_LOG_SIZE * 2}`);
    expect(toastLog[TOAST_LOG_SIZE - 1].title).toBe(`m${TOAST_LOG_SIZE * 3 - 1}`);
  });
});
