/*
 * Plays the finger and the recorder against each other: the tests call the touch handlers
 * themselves and let the recorder's double report that it started, stopped or failed. The order of
 * these calls decides whether a note is sent or dropped. `state` reads the four values the page
 * shows, and `notes` gathers what was handed over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { useServices } from '@/app/globals';
import { mountInPage } from '@/components/mountInPage';
import { fakeAudio } from '@/platform/audio';
import { appWidthPx, rpxToPx } from '@/shared/sizes';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { useVoiceNote } from './useVoiceNote';

let t: TestApp | undefined;
enableAutoUnmount(afterEach);
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * The handlers read no more of the event than `touches` and `clientY`; each number given is one
 * finger.
 */
const touch = (...ys: number[]) => ({ touches: ys.map((clientY) => ({ clientY })) }) as unknown as TouchEvent;

/** A voice note in a page of a running app, with the recorder's double and the notes it handed over. */
async function voiceNote() {
  useFakeTime();
  // The double comes before the mounting because the composable takes its recorder during setup.
  const au = fakeAudio();
  t = await startTestApp({ loginAs: '1001' });
  await t.open('/pages/user/about');
  const notes: Array<[string, number]> = [];
  let v!: ReturnType<typeof useVoiceNote>;
  mountInPage(
    t,
    defineComponent({
      setup() {
        v = useVoiceNote(useServices(), (path, seconds) => notes.push([path, seconds]));
        return () => h('div');
      },
    }),
  );
  const state = () => [v.recording.value, v.willStop.value, v.voiceTis.value, v.recordTis.value];
  return { au, v, notes, state };
}

/**
 * In the order of `state`: recording, will be dropped, the bar's words, the hint.
 */
const IDLE = [false, false, '按住 说话', '手指上滑 取消发送'];

describe('hold-to-talk voice note', () => {
  it('records from the finger down to its lift and hands over the note with its whole seconds', async () => {
    const { au, v, notes, state } = await voiceNote();
    v.talkStart(touch(500, 520));
    // A second finger on the bar makes `talkStart` return before it reaches the recorder.
    expect(au.starts).toEqual([]);
    v.talkStart(touch(500));
    expect(au.starts).toEqual(['aac']);
    au.started();
    expect(state()).toEqual([true, false, '松开 结束', '手指上滑 取消发送']);
    // The length counts full ticks of one second: 2500 ms hold two of them, so the note below has
    // length 2.
    await t!.advance(2500);
    v.talkMove(touch(450));
    v.talkEnd();
    expect([au.stops, state()]).toEqual([1, IDLE]);
    // Lifting the finger merely asks the recorder to stop; the note goes out once it reports the
    // file.
    au.stopped('temp://v1');
    expect(notes).toEqual([['temp://v1', 2]]);
  });

  it('a finger lifted before the recorder got going stops it and hands over nothing', async () => {
    const { au, v, notes, state } = await voiceNote();
    v.talkStart(touch(500));
    v.talkEnd();
    // Nothing is recording yet, so the lift has nothing to stop. The stop follows when the
    // recorder reports its start and finds no finger down.
    expect(au.stops).toBe(0);
    au.started();
    expect([au.stops, v.willStop.value, v.recording.value]).toEqual([1, true, false]);
    au.stopped('temp://early');
    expect([notes, state()]).toEqual([[], IDLE]);
  });

  it.each([
    ['a finger moved up by the cancelling rise', () => rpxToPx(100, appWidthPx()), 'lift'],
    ['a touch the system cancels', () => 0, 'cancel'],
  ])('drops the note after %s', async (_n, rise, end) => {
    const { au, v, notes, state } = await voiceNote();
    v.talkStart(touch(500));
    au.started();
    // The move lands exactly on the limit, where a fractional rise may come out a hair short after
    // the subtraction; `cancels` allows for that.
    v.talkMove(touch(500 - rise()));
    if (end === 'lift') {
      expect(state()).toEqual([true, true, '松开 结束', '松开手指 取消发送']);
      v.talkEnd();
    } else v.talkCancel();
    expect(au.stops).toBe(1);
    au.stopped('temp://dropped');
    expect([notes, state()]).toEqual([[], IDLE]);
    // The next note goes out again.
    v.talkStart(touch(500));
    au.started();
    v.talkEnd();
    au.stopped('temp://next');
    // The dropped note's `willStop` was cleared when its recording stopped, so this one is sent,
    // with 0 seconds as the clock has not moved.
    expect(notes).toEqual([['temp://next', 0]]);
  });

  it('a recorder that fails says so, leaves the bar as it was, and a later note still goes out', async () => {
    const { au, v, notes, state } = await voiceNote();
    v.talkStart(touch(500));
    // The failure comes before any start, with the finger still down, so the handler itself has to
    // reset the finger and the bar.
    au.failed('denied');
    expect([t!.lastToast()?.title, state()]).toEqual(['录音失败', IDLE]);
    v.talkStart(touch(500));
    au.started();
    v.talkEnd();
    au.stopped('temp://after');
    expect(notes).toEqual([['temp://after', 0]]);
  });

  it('lets the recorder go when the page closes', async () => {
    const { au } = await voiceNote();
    expect(au.released).toBe(0);
    await t!.back();
    expect(au.released).toBe(1);
  });
});
