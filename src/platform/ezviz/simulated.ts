import {
  callText,
  createDevice,
  type EzvizTarget,
  type SimulatedBar,
  type SimulatedOptions,
  type SimulatedView,
} from './device';
import type { EzvizEvent, EzvizTimeBar, EzvizVideoView } from './interfaces';
import { library } from './library';
import { voiceChannel } from './talk';
import { timeBar } from './timeBar';
import { videoView } from './videoView';

/**
 * The simulated camera device with its SDK; `manual` makes it a test double that tests drive.
 *
 * Its player draws a generated picture (the time the camera would show, moving), its recorder holds
 * the spans of a camera that records around the clock with two gaps a day, and its time bar is drawn
 * in the page. A view or bar let go of by its page is let go of by the device too, with the page's
 * handlers. The test double also records every call it gets; tests read the record and drive its
 * events by hand. The device the app runs on keeps no such record: its calls carry the access token
 * and the pages' handlers.
 */
export function simulatedEzviz(opts: SimulatedOptions = {}) {
  const dev = createDevice(opts);
  const { calls, held, views, bars, lib } = dev;
  const { talk, talkState, talkStatus } = voiceChannel(dev);

  const double = {
    sdk: library(dev),
    talk,
    videoView: (host: HTMLElement): EzvizVideoView => videoView(dev, host, () => double.osdTime),
    timeBar: (host: HTMLElement): EzvizTimeBar => timeBar(dev, host),
    /** Every call, in order (only when recording: the test double). */
    calls,
    /** The views and bars in use; one let go of by its page leaves the list. */
    views,
    bars,
    lib,
    talkState,
    talkStatus,
    /** What `getOSDTime` gives when manual. */
    osdTime: undefined as number | undefined,
    /** The calls written out, optionally only those of one target. */
    log(on?: EzvizTarget): string[] {
      return calls.filter((c) => !on || c.on === on).map(callText);
    },
    clear(): void {
      calls.length = 0;
    },
    /** How many handlers of an operation still wait for their answer. */
    waiting(op: string): number {
      return held.filter((h) => h.op === op).length;
    },
    /** Answers the oldest waiting handler of an operation (with `value`, or what the device would give). */
    answer(op: string, value?: unknown): void {
      const at = held.findIndex((h) => h.op === op);
      if (at < 0) throw new Error(`no ${op} is waiting`);
      const [h] = held.splice(at, 1);
      h.answer(value);
    },
    get view(): SimulatedView | undefined {
      return views[views.length - 1];
    },
    get bar(): SimulatedBar | undefined {
      return bars[bars.length - 1];
    },
    /** An event of the newest player view. */
    emitVideo(event: EzvizEvent, view = views[views.length - 1]): void {
      if (view && !view.destroyed) view.handler?.(event);
    },
    emitTalk(event: EzvizEvent): void {
      talkState.handler?.(event);
    },
    /** An event of the newest time bar, as a drag of the worker would send it. */
    emitBar(event: EzvizEvent, bar = bars[bars.length - 1]): void {
      if (bar && !bar.destroyed) bar.handler?.(event);
    },
  };
  return double;
}

export type EzvizDouble = ReturnType<typeof simulatedEzviz>;
