import type { EzvizHandler, RecordSpan } from './interfaces';
import { demoRecordings } from './recordings';

/** Milliseconds the simulated device takes to answer, unless told otherwise. */
export const ANSWER_MS = 300;
/** The answers that come at once: the permission, the start and stop of the live picture, the picture's time. */
export const AT_ONCE_MS = 0;
/** Milliseconds the device takes to take a playback request. */
export const PLAYBACK_TAKEN_MS = 50;
/** How often a playing picture is drawn anew; a playback moves on by as much recorded time. */
export const FRAME_MS = 250;

export interface SimulatedOptions {
  /** Nothing answers by itself: the handlers wait for `answer()`, the events for `emitVideo()` and the like. */
  manual?: boolean;
  /** The device's clock, epoch milliseconds. */
  now?: () => number;
  /** What the device holds within a window (seconds). */
  recordings?: (serial: string, start: number, end: number, nowSec: number) => RecordSpan[];
  /** Milliseconds the device takes to answer. */
  latency?: number;
  /** Keep a record of every call (the test double does; the device the app runs on does not). */
  record?: boolean;
}

export type EzvizTarget = 'sdk' | 'talk' | 'video' | 'bar';

/** One call the SDK got, as it got it. */
export interface EzvizCall {
  on: EzvizTarget;
  op: string;
  args: unknown[];
}

/** A call written out: `video.createPlayer("C1", 1)`; a handler shows as `fn`. */
export function callText(c: EzvizCall): string {
  const arg = (v: unknown) => (typeof v === 'function' ? 'fn' : v === undefined ? 'undefined' : JSON.stringify(v));
  return `${c.on}.${c.op}(${c.args.map(arg).join(', ')})`;
}

/** A player of a view or of the voice channel. */
export interface Player {
  serial: string;
  cameraNo: number | string;
  ready: boolean;
}

/** One player view of the simulated device, with what it shows. */
export interface SimulatedView {
  host: HTMLElement;
  handler: EzvizHandler | null;
  player: Player | null;
  mode: 'idle' | 'live' | 'playback';
  paused: boolean;
  /** The time in the picture, seconds. */
  picture: number;
  spans: RecordSpan[];
  stop: number;
  destroyed: boolean;
}

/** One time bar of the simulated device. */
export interface SimulatedBar {
  host: HTMLElement;
  root: HTMLElement;
  handler: EzvizHandler | null;
  config: Record<string, unknown> | null;
  current: number;
  spans: RecordSpan[];
  scale: 'hour' | 'minute';
  destroyed: boolean;
}

/** A handler of the device waiting for its answer (manual mode only). */
interface Held {
  op: string;
  answer: (v?: unknown) => void;
}

/** What the device's targets share: its clock, its library set-up, its record and its way of answering. */
export interface Device {
  manual: boolean;
  now: () => number;
  nowSec: () => number;
  recordingsOf: (serial: string, start: number, end: number, nowSec: number) => RecordSpan[];
  /** Every call, in order (only when recording). */
  calls: EzvizCall[];
  held: Held[];
  /** The views and bars in use; one let go of by its page leaves the list. */
  views: SimulatedView[];
  bars: SimulatedBar[];
  lib: { appKey: string; token: string };
  record(on: EzvizTarget, op: string, args: unknown[]): void;
  /** Runs `fn` after the device's answer time, or after `ms`. */
  later(fn: () => void, ms?: number): void;
  /** A handler the device calls back: held for the test when manual, answered after a while otherwise. */
  reply<T>(op: string, handler: ((v: T) => void) | undefined, value: () => T, ms?: number): void;
  /** Whether the library is set up to play a camera. */
  canPlay(serial: string): boolean;
}

export function createDevice(opts: SimulatedOptions): Device {
  const manual = !!opts.manual;
  const recording = opts.record ?? manual;
  const now = opts.now ?? (() => Date.now());
  const latency = opts.latency ?? ANSWER_MS;
  const held: Held[] = [];
  const calls: EzvizCall[] = [];
  const lib = { appKey: '', token: '' };
  const later = (fn: () => void, ms = latency) => void setTimeout(fn, ms);
  function reply<T>(op: string, handler: ((v: T) => void) | undefined, value: () => T, ms?: number) {
    if (typeof handler !== 'function') return;
    if (manual) held.push({ op, answer: (v?: unknown) => handler(v === undefined ? value() : (v as T)) });
    else later(() => handler(value()), ms);
  }
  return {
    manual,
    now,
    nowSec: () => Math.floor(now() / 1000),
    recordingsOf: opts.recordings ?? ((_s, a, b, n) => demoRecordings(a, b, n)),
    calls,
    held,
    views: [],
    bars: [],
    lib,
    record(on, op, args) {
      if (recording) calls.push({ on, op, args });
    },
    later,
    reply,
    canPlay: (serial) => !!lib.appKey && !!lib.token && !!serial,
  };
}

/** Takes an item out of a list of the device's. */
export function letGo<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}
