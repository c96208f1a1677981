/*
 * Drives the tap rule with touches and clicks on hand-built controls and compares what got
 * through. Before each test the rule is installed on the document with a bare object as its stack,
 * whose top page a test can switch. A clicked control logs its words and the gesture in force, so
 * a dropped tap shows up as a missing entry. Time is a faked Date moved by wait(), which sets the
 * pause between two taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fingerDown, touch } from '@/testing/harness';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, currentGesture, installTapRule, type Gesture } from './gesture';
import type { PageStack } from './stack';

/** Two page frames, the second on top; the control under test sits on the top page, 100 px wide and 40 px high. */
let remove: () => void = () => undefined;
let taps: string[] = [];
let gestures: Array<Gesture | null> = [];
let top = { id: 2 };

/**
 * The class and data-page-id are what the click handler looks for; it compares the id as a number
 * with the top page's id.
 */
function frame(id: number): HTMLElement {
  const f = document.createElement('div');
  f.className = 'page-frame';
  f.dataset.pageId = String(id);
  document.body.appendChild(f);
  return f;
}

function control(parent: HTMLElement, text: string, box = { left: 0, top: 0, right: 100, bottom: 40 }): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('role', 'button');
  el.textContent = text;
  // The rule reads just the four edges, so width and height can stay 0 beside a 100 by 40 box.
  el.getBoundingClientRect = () => ({ ...box, x: box.left, y: box.top, width: 0, height: 0, toJSON: () => '' });
  el.addEventListener('click', () => {
    // A dropped click is stopped on the document in the capture phase, before it reaches this
    // listener, so neither list grows.
    taps.push(el.textContent ?? '');
    gestures.push(currentGesture());
  });
  parent.appendChild(el);
  return el;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T09:00:00+08:00') });
  document.body.innerHTML = '';
  taps = [];
  gestures = [];
  top = { id: 2 };
  remove = installTapRule({
    // A getter, so that a test assigning a new object to top is seen at the next click.
    get top() {
      return top;
    },
  } as unknown as PageStack);
});
afterEach(() => {
  remove();
  vi.useRealTimers();
});

const wait = (ms: number) => vi.advanceTimersByTime(ms);

describe('one gesture, one action', () => {
  // The second tap of a double tap, after the first tap's answer has (or has not) changed what stands there.
  it.each<[string, (page: HTMLElement, first: HTMLElement) => HTMLElement, number, { x: number; y: number }, string[]]>(
    [
      ['the same control, unchanged: both taps act', (_p, first) => first, 150, { x: 50, y: 20 }, ['未领取', '未领取']],
      [
        'the same control with new words: the second does nothing',
        (_p, first) => ((first.textContent = '开始维保'), first),
        150,
        { x: 50, y: 20 },
        ['未领取'],
      ],
      [
        'another control in its place: the second does nothing',
        (p, first) => (first.remove(), control(p, '重新定位')),
        DOUBLE_TAP_MS,
        { x: 50, y: 20 },
        ['未领取'],
      ],
      [
        'another control, but later than a double tap: it acts',
        (p, first) => (first.remove(), control(p, '重新定位')),
        DOUBLE_TAP_MS + 1,
        { x: 50, y: 20 },
        ['未领取', '重新定位'],
      ],
      [
        'new words, but the touch farther from the first than a double tap spreads: it acts',
        (_p, first) => ((first.textContent = '开始维保'), first),
        150,
        { x: 50 + DOUBLE_TAP_SLOP + 1, y: 20 },
        ['未领取', '开始维保'],
      ],
      [
        'new words, but on a tap outside the first control: it acts',
        (p, first) => (
          (first.textContent = '开始维保'),
          control(p, '重新定位', { left: 0, top: 60, right: 100, bottom: 100 })
        ),
        150,
        { x: 50, y: 80 },
        ['未领取', '重新定位'],
      ],
    ],
  )('%s', (_name, next, pause, at, want) => {
    const page = frame(2);
    const first = control(page, '未领取');
    touch(first, { x: 50, y: 20 });
    // The change happens between the taps, so the second tap begins and ends on the same words; it
    // can be dropped solely by comparison with the control the first tap acted on.
    const second = next(page, first);
    wait(pause);
    // A pause of exactly 400 ms still continues the gesture, 401 starts a new one. With a slop of
    // 48 the far touch lands at x = 99, still inside the box, so distance alone separates it.
    touch(second, at);
    expect(taps).toEqual(want);
  });

  it('a tap under way when its control changes does nothing; the next tap acts', () => {
    const mark = control(frame(2), '未领取');
    const up = fingerDown(mark, { x: 50, y: 20 });
    mark.textContent = '开始维保';
    up();
    expect(taps).toEqual([]);
    // The dropped tap was not recorded as acted, so this one starts a fresh gesture although no
    // time has passed.
    touch(mark, { x: 50, y: 20 });
    expect(taps).toEqual(['开始维保']);
  });

  it('the taps of one double tap share a gesture, and a third one too; keys and the app itself have none', () => {
    const chip = control(frame(2), '全部');
    touch(chip);
    wait(300);
    touch(chip);
    wait(300);
    touch(chip);
    // Each tap of the run moves the reference time on: the third comes 600 ms after the first but
    // 300 after the second, so it still belongs. 401 ms after the third, a new gesture begins.
    wait(DOUBLE_TAP_MS + 1);
    touch(chip);
    chip.click();
    expect(taps).toHaveLength(5);
    expect(gestures[0]).not.toBeNull();
    expect(gestures.slice(0, 3)).toEqual([gestures[0], gestures[0], gestures[0]]);
    expect(gestures[3]).not.toBe(gestures[0]);
    expect(gestures[4]).toBeNull();
    expect(currentGesture()).toBeNull();
  });

  it('a tap, a key or a click of the app on a page covered by another does nothing', () => {
    const below = control(frame(1), '去处理');
    const onTop = control(frame(2), '保存信息');
    touch(below);
    // The page check comes before the test for a finger, so a click made by code is dropped here
    // too.
    below.click();
    touch(onTop);
    expect(taps).toEqual(['保存信息']);
    top = { id: 1 };
    below.click();
    expect(taps).toEqual(['保存信息', '去处理']);
  });
});
