// The hold-to-talk voice note: recording while a finger is down on the talk bar, sent when it is
// lifted, dropped when it has moved up far enough (or the touch is cancelled) first.
import { ref } from 'vue';
import { onUnload } from '@/framework';
import type { PageServices } from '@/app/globals';
import { audio, type Recorder } from '@/platform/audio';
import { appWidthPx, rpxToPx } from '@/shared/sizes';

const TALK = '按住 说话';
const RELEASE = '松开 结束';
const HINT = '手指上滑 取消发送';
const HINT_CANCEL = '松开手指 取消发送';

/** How far above where it came down a finger cancels the voice note, in rpx. */
export const CANCEL_RISE_RPX = 100;

/** Whether a finger that came down at `startY` and is now at `y` has risen far enough to cancel. */
export function cancels(startY: number, y: number, rise: number): boolean {
  // Screen px of an rpx size are rarely whole: a rise equal up to rounding counts as reached.
  return startY - y >= rise - 1e-6;
}

/**
 * Call in the page's setup. A finished note is handed to `onNote` with its temporary path and its
 * length in whole seconds; a dropped one is not. The bar's words (`voiceTis`), the hint over the page
 * while recording (`recordTis`), and whether the note will be dropped (`willStop`) are for the page
 * to show; the four touch handlers go on the talk bar.
 */
export function useVoiceNote(s: PageServices, onNote: (path: string, seconds: number) => void) {
  const page = s.page!;
  const voiceTis = ref(TALK);
  const recordTis = ref(HINT);
  const recording = ref(false);
  const willStop = ref(false);

  let initPointY = 0;
  let fingerDown = false;
  let recordLength = 0;
  let recordTimer: ReturnType<typeof setInterval> | undefined;
  const recorder: Recorder | null = audio.recorder({
    onStart: recorderStarted,
    onStop: recorderStopped,
    onError: recorderFailed,
  });

  onUnload(() => {
    recorder?.release();
  });

  function talkStart(e: TouchEvent) {
    if (e.touches.length > 1) return;
    fingerDown = true;
    initPointY = e.touches[0]?.clientY ?? 0;
    recorder?.start('aac');
  }

  function talkMove(e: TouchEvent) {
    if (!recording.value) return;
    const y = e.touches[0]?.clientY ?? initPointY;
    willStop.value = cancels(initPointY, y, rpxToPx(CANCEL_RISE_RPX, appWidthPx()));
    recordTis.value = willStop.value ? HINT_CANCEL : HINT;
  }

  function endRecording() {
    recording.value = false;
    voiceTis.value = TALK;
    recordTis.value = HINT;
    recorder?.stop();
  }

  function talkEnd() {
    fingerDown = false;
    if (recording.value) endRecording();
  }

  function talkCancel() {
    fingerDown = false;
    if (!recording.value) return;
    willStop.value = true;
    endRecording();
  }

  function recorderStarted() {
    if (page.closed) return;
    if (!fingerDown) {
      // The finger was lifted before the recorder got going: nothing is to be sent.
      willStop.value = true;
      recorder?.stop();
      return;
    }
    recording.value = true;
    voiceTis.value = RELEASE;
    recordTis.value = HINT;
    recordLength = 0;
    page.clearInterval(recordTimer);
    recordTimer = page.setInterval(() => recordLength++, 1000);
  }

  function recorderStopped(file: { tempFilePath: string }) {
    page.clearInterval(recordTimer);
    recordTimer = undefined;
    if (page.closed) return;
    // The recorder may stop on its own while the finger is still down.
    if (recording.value) {
      recording.value = false;
      voiceTis.value = TALK;
      recordTis.value = HINT;
    }
    if (willStop.value) {
      willStop.value = false;
      return;
    }
    onNote(file.tempFilePath, recordLength);
    willStop.value = false;
  }

  function recorderFailed() {
    page.clearInterval(recordTimer);
    recordTimer = undefined;
    if (page.closed) return;
    fingerDown = false;
    recording.value = false;
    willStop.value = false;
    voiceTis.value = TALK;
    recordTis.value = HINT;
    s.$api.msg('录音失败', 1500);
  }

  return { voiceTis, recordTis, recording, willStop, talkStart, talkMove, talkEnd, talkCancel };
}
