/**
 * The camera vendor's SDK as the camera pages see it: the library (`Ezviz-SDK`), the voice channel
 * (`Ezviz-Talk`), the player view (`ezviz_video_view`) and the time bar (`ezviz_timebar_view`).
 * Times are whole epoch seconds.
 *
 * A browser has no such SDK: what stands here is a simulated camera device. Its player draws a
 * generated picture (the time the camera would show, moving), its recorder holds the spans of a
 * camera that records around the clock with two gaps a day, and its time bar is drawn in the page.
 * A view or bar let go of by its page is let go of by the device too, with the page's handlers.
 * The test double (`fakeEzviz`) also records every call it gets; tests read the record and drive its
 * events by hand. The device the app runs on keeps no such record: its calls carry the access token
 * and the pages' handlers.
 */

/** An event of a player, the voice channel or the time bar. */
export interface EzvizEvent {
  type: string;
  data?: unknown;
}
export type EzvizHandler = (event: EzvizEvent) => void;

/** A span the device recorded, epoch seconds. */
export interface RecordSpan {
  startTime: number;
  stopTime: number;
}

/** What a playback from the device is asked for: seconds, as numbers or decimal texts. */
export interface PlaybackRange {
  startTime: number | string;
  stopTime: number | string;
}

export interface EzvizSdk {
  checkPermission(handler: (answer: { result: unknown }) => void): void;
  showSDKLog(on: boolean): void;
  enableP2P(on: boolean): void;
  initLib(appKey: string): void;
  setAccessToken(token: string): void;
  /** The spans recorded on the device's own storage within the window, earliest first; [] when none. */
  searchRecordFileFromDevice(
    serial: string,
    cameraNo: number | string,
    start: number,
    end: number,
    handler: (spans: RecordSpan[]) => void,
  ): void;
}

export interface EzvizTalk {
  createPlayer(serial: string, cameraNo: number | string): void;
  /** Gets "onPlaySuccess" once the voice channel is up. */
  setHandler(handler: EzvizHandler): void;
  setVoiceTalkStatus(allowed: boolean): void;
  startVoiceTalk(on: boolean): void;
  stopVoiceTalk(): void;
  setSpeakerphoneOn(on: boolean): void;
  /** The voice channel goes with its page: its player and handler are let go (no call of the SDK). */
  release(): void;
}

export interface EzvizVideoView {
  /**
   * Gets "onPlayReady", "onVideoSizeChanged" (`videoWidth`, `videoHeight`), "onPlayFail" and
   * "onPlayEvent" (`what`: "206" when no recording is found).
   */
  setHandler(handler: EzvizHandler): void;
  createPlayer(serial: string, cameraNo: number | string): void;
  startRealPlay(handler?: (answer: unknown) => void): void;
  stopRealPlay(handler?: (answer: unknown) => void): void;
  /** The handler runs once the request is taken; 0 and 0 play nothing. */
  startPlaybackFromDevice(range: PlaybackRange, handler?: (answer: unknown) => void): void;
  pausePlayback(): void;
  resumePlayback(): void;
  /** The time shown in the picture (seconds), or nothing while it shows none. */
  getOSDTime(handler: (time: number | undefined) => void): void;
  /** The view goes with its page (no call of the SDK). */
  destroy(): void;
}

export interface EzvizTimeBar {
  setTimeBarConfig(config: Record<string, unknown>): void;
  setCurrentTime(time: number): void;
  setVideoTimeAreaList(spans: RecordSpan[]): void;
  clearVideoTimeArea(): void;
  reloadTimeBar(): void;
  switchToHour(): void;
  switchToMinute(): void;
  /** Gets "onTimeChanged" (`data`: a time) while dragged, "onTimeChangedEnd" (`data`: `time`, `videoArea`) on release. */
  setTimeBarCallback(handler: EzvizHandler): void;
  destroy(): void;
}

export interface EzvizService {
  sdk: EzvizSdk;
  talk: EzvizTalk;
  /** The player view, placed in `host`. */
  videoView(host: HTMLElement): EzvizVideoView;
  /** The time bar, placed in `host`. */
  timeBar(host: HTMLElement): EzvizTimeBar;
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

/** A time in seconds from a number or a decimal text; NaN for anything else. */
export function seconds(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return NaN;
}

const DAY = 86400;
/** Seconds of each day in which the simulated camera records nothing: 02:00–05:30 and 13:00–13:40. */
const GAPS: Array<[number, number]> = [
  [2 * 3600, 5 * 3600 + 1800],
  [13 * 3600, 13 * 3600 + 2400],
];
/** How many days the simulated camera's storage keeps. */
const KEPT_DAYS = 7;

function localMidnight(sec: number, addDays = 0): number {
  const d = new Date(sec * 1000);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + addDays).getTime() / 1000);
}

/**
 * The spans the simulated camera holds within [start, end]: every second of the last seven days up
 * to now but the two gaps of each local day. Spans are inclusive of both ends, earliest first.
 */
export function demoRecordings(start: number, end: number, nowSec: number): RecordSpan[] {
  const from = Math.max(Math.floor(start), Math.floor(nowSec) - KEPT_DAYS * DAY);
  const to = Math.min(Math.floor(end), Math.floor(nowSec));
  const out: RecordSpan[] = [];
  if (!(to >= from)) return out;
  for (let day = localMidnight(from); day <= to; day = localMidnight(day, 1)) {
    const next = localMidnight(day, 1);
    const pieces: Array<[number, number]> = [];
    let at = day;
    for (const [gs, ge] of GAPS) {
      pieces.push([at, day + gs - 1]);
      at = day + ge;
    }
    pieces.push([at, next - 1]);
    for (const [ps, pe] of pieces) {
      const s = Math.max(ps, from);
      const e = Math.min(pe, to);
      if (s > e) continue;
      const last = out[out.length - 1];
      if (last && last.stopTime + 1 >= s) last.stopTime = e;
      else out.push({ startTime: s, stopTime: e });
    }
  }
  return out;
}

const pad = (n: number) => String(n).padStart(2, '0');
function stampOf(sec: number): string {
  const d = new Date(sec * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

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

interface Player {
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

function css(el: HTMLElement, style: Partial<CSSStyleDeclaration>): HTMLElement {
  Object.assign(el.style, style);
  return el;
}

function div(parent: HTMLElement, className: string, style: Partial<CSSStyleDeclaration> = {}): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  css(el, style);
  parent.appendChild(el);
  return el;
}

/** Draws the generated picture of a view: dark ground, a moving stripe, the time the camera shows. */
export function paint(canvas: HTMLCanvasElement, v: SimulatedView): void {
  let g: CanvasRenderingContext2D | null;
  try {
    g = canvas.getContext('2d');
  } catch {
    return;
  }
  if (!g) return;
  const w = (canvas.width = canvas.clientWidth || 640);
  const h = (canvas.height = canvas.clientHeight || 360);
  g.fillStyle = '#000';
  g.fillRect(0, 0, w, h);
  if (v.mode === 'idle' || v.destroyed) return;
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, '#1d2b3a');
  grad.addColorStop(1, '#3b4d5e');
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  const x = ((v.picture * 37) % (w + 80)) - 40;
  g.fillStyle = 'rgba(255,255,255,0.12)';
  g.fillRect(x, 0, 40, h);
  g.fillStyle = '#fff';
  g.font = `${Math.round(h / 14)}px monospace`;
  // The time at the top right: the pages' close button stands at the top left.
  g.textAlign = 'right';
  g.fillText(stampOf(Math.floor(v.picture)), w - 12, Math.round(h / 10));
  g.textAlign = 'left';
  g.font = `${Math.round(h / 18)}px sans-serif`;
  const label = v.mode === 'live' ? 'LIVE' : v.paused ? 'PLAYBACK ‖' : 'PLAYBACK';
  g.fillText(`${label}  ${v.player?.serial ?? ''}`, 12, h - 14);
}

/** The simulated camera device with its SDK; `manual` makes it a test double that tests drive. */
export function simulatedEzviz(opts: SimulatedOptions = {}) {
  const manual = !!opts.manual;
  const recording = opts.record ?? manual;
  const now = opts.now ?? (() => Date.now());
  const latency = opts.latency ?? 300;
  const recordingsOf = opts.recordings ?? ((_s: string, a: number, b: number, n: number) => demoRecordings(a, b, n));
  const calls: EzvizCall[] = [];
  const held: Array<{ op: string; answer: (v?: unknown) => void }> = [];
  const views: SimulatedView[] = [];
  const bars: SimulatedBar[] = [];
  const lib = { appKey: '', token: '' };
  const talkState = { player: null as Player | null, handler: null as EzvizHandler | null, allowed: false };
  const talkStatus = { talking: false, speaker: true };

  const nowSec = () => Math.floor(now() / 1000);
  const record = (on: EzvizTarget, op: string, args: unknown[]) => {
    if (recording) calls.push({ on, op, args });
  };
  const letGo = <T>(list: T[], item: T) => {
    const at = list.indexOf(item);
    if (at >= 0) list.splice(at, 1);
  };
  const later = (fn: () => void, ms = latency) => void setTimeout(fn, ms);
  /** A handler the device calls back: held for the test when manual, answered after a while otherwise. */
  function reply<T>(op: string, handler: ((v: T) => void) | undefined, value: () => T, ms?: number) {
    if (typeof handler !== 'function') return;
    if (manual) held.push({ op, answer: (v?: unknown) => handler(v === undefined ? value() : (v as T)) });
    else later(() => handler(value()), ms);
  }
  const canPlay = (serial: string) => !!lib.appKey && !!lib.token && !!serial;

  const sdk: EzvizSdk = {
    checkPermission(handler) {
      record('sdk', 'checkPermission', [handler]);
      reply('checkPermission', handler, () => ({ result: true }), 0);
    },
    showSDKLog(on) {
      record('sdk', 'showSDKLog', [on]);
    },
    enableP2P(on) {
      record('sdk', 'enableP2P', [on]);
    },
    initLib(appKey) {
      record('sdk', 'initLib', [appKey]);
      lib.appKey = typeof appKey === 'string' ? appKey : '';
    },
    setAccessToken(token) {
      record('sdk', 'setAccessToken', [token]);
      lib.token = typeof token === 'string' ? token : '';
    },
    searchRecordFileFromDevice(serial, cameraNo, start, end, handler) {
      record('sdk', 'searchRecordFileFromDevice', [serial, cameraNo, start, end, handler]);
      reply('searchRecordFileFromDevice', handler, () =>
        canPlay(serial) ? recordingsOf(serial, seconds(start), seconds(end), nowSec()) : [],
      );
    },
  };

  const talk: EzvizTalk = {
    createPlayer(serial, cameraNo) {
      record('talk', 'createPlayer', [serial, cameraNo]);
      talkState.player = { serial, cameraNo, ready: false };
      if (manual || !canPlay(serial)) return;
      const p = talkState.player;
      later(() => {
        if (talkState.player !== p) return;
        p.ready = true;
        talkState.handler?.({ type: 'onPlaySuccess' });
      });
    },
    setHandler(handler) {
      record('talk', 'setHandler', [handler]);
      talkState.handler = handler;
    },
    setVoiceTalkStatus(allowed) {
      record('talk', 'setVoiceTalkStatus', [allowed]);
      talkState.allowed = allowed;
    },
    startVoiceTalk(on) {
      record('talk', 'startVoiceTalk', [on]);
      talkStatus.talking = !!on;
    },
    stopVoiceTalk() {
      record('talk', 'stopVoiceTalk', []);
      talkStatus.talking = false;
    },
    setSpeakerphoneOn(on) {
      record('talk', 'setSpeakerphoneOn', [on]);
      talkStatus.speaker = !!on;
    },
    release() {
      talkState.player = null;
      talkState.handler = null;
      talkState.allowed = false;
      talkStatus.talking = false;
    },
  };

  function videoView(host: HTMLElement): EzvizVideoView {
    const v: SimulatedView = {
      host,
      handler: null,
      player: null,
      mode: 'idle',
      paused: false,
      picture: 0,
      spans: [],
      stop: 0,
      destroyed: false,
    };
    views.push(v);
    const canvas = document.createElement('canvas');
    canvas.className = 'ezviz-video';
    css(canvas, { display: 'block', width: '100%', height: '100%', background: '#000' });
    host.appendChild(canvas);
    let ticker: ReturnType<typeof setInterval> | undefined;
    const emit = (e: EzvizEvent) => {
      if (!v.destroyed) v.handler?.(e);
    };
    const stopTicker = () => {
      if (ticker !== undefined) clearInterval(ticker);
      ticker = undefined;
    };
    const show = () => paint(canvas, v);
    const tick = () => {
      if (v.destroyed) return stopTicker();
      if (v.mode === 'live') v.picture = now() / 1000;
      else if (v.mode === 'playback' && !v.paused) {
        v.picture += 0.25;
        const inside = v.spans.find((s) => v.picture <= s.stopTime + 1);
        if (!inside || v.picture > v.stop) {
          v.picture = Math.min(v.picture, v.stop);
          v.paused = true;
        } else if (v.picture < inside.startTime) v.picture = inside.startTime;
      }
      show();
    };
    const run = () => {
      stopTicker();
      show();
      if (!manual) ticker = setInterval(tick, 250);
    };
    const sized = () => later(() => emit({ type: 'onVideoSizeChanged', data: { videoWidth: 1280, videoHeight: 720 } }));

    return {
      setHandler(handler) {
        record('video', 'setHandler', [handler]);
        v.handler = handler;
      },
      createPlayer(serial, cameraNo) {
        record('video', 'createPlayer', [serial, cameraNo]);
        const p: Player = { serial, cameraNo, ready: false };
        v.player = p;
        if (manual) return;
        later(() => {
          if (v.player !== p) return;
          p.ready = canPlay(serial);
          emit(p.ready ? { type: 'onPlayReady' } : { type: 'onPlayFail', data: { errorCode: 400035 } });
        });
      },
      startRealPlay(handler) {
        record('video', 'startRealPlay', [handler]);
        reply('startRealPlay', handler, () => ({ result: !!v.player?.ready }), 0);
        if (manual || !v.player?.ready) return;
        v.mode = 'live';
        v.paused = false;
        v.picture = now() / 1000;
        run();
        sized();
      },
      stopRealPlay(handler) {
        record('video', 'stopRealPlay', [handler]);
        reply('stopRealPlay', handler, () => ({ result: true }), 0);
        if (v.mode !== 'live') return;
        v.mode = 'idle';
        stopTicker();
        show();
      },
      startPlaybackFromDevice(range, handler) {
        record('video', 'startPlaybackFromDevice', [range, handler]);
        reply('startPlaybackFromDevice', handler, () => ({ result: true }), 50);
        if (manual) return;
        const start = seconds(range?.startTime);
        const stop = seconds(range?.stopTime);
        v.mode = 'idle';
        v.paused = false;
        stopTicker();
        show();
        if (start === 0 && stop === 0) return;
        if (!v.player?.ready || !(stop >= start)) {
          later(() => emit({ type: 'onPlayFail', data: { errorCode: 400002 } }));
          return;
        }
        const spans = recordingsOf(v.player.serial, start, stop, nowSec());
        if (!spans.length) {
          later(() => emit({ type: 'onPlayEvent', data: { what: '206' } }));
          return;
        }
        v.mode = 'playback';
        v.spans = spans;
        v.picture = Math.max(start, spans[0].startTime);
        v.stop = Math.min(stop, spans[spans.length - 1].stopTime);
        run();
        sized();
      },
      pausePlayback() {
        record('video', 'pausePlayback', []);
        if (v.mode === 'playback') v.paused = true;
        show();
      },
      resumePlayback() {
        record('video', 'resumePlayback', []);
        if (v.mode === 'playback' && v.picture < v.stop) v.paused = false;
        show();
      },
      getOSDTime(handler) {
        record('video', 'getOSDTime', [handler]);
        if (typeof handler !== 'function') return;
        if (manual) return handler(double.osdTime);
        const t = v.mode === 'idle' ? undefined : Math.floor(v.picture);
        later(() => handler(t), 0);
      },
      destroy() {
        v.destroyed = true;
        v.mode = 'idle';
        v.handler = null;
        v.player = null;
        v.spans = [];
        stopTicker();
        canvas.remove();
        letGo(views, v);
      },
    };
  }

  function timeBar(host: HTMLElement): EzvizTimeBar {
    const root = div(host, 'ezviz-timebar', {
      position: 'relative',
      width: '100%',
      height: '100%',
      minHeight: '60px',
      overflow: 'hidden',
      background: '#fff',
      touchAction: 'none',
      userSelect: 'none',
    });
    const b: SimulatedBar = {
      host,
      root,
      handler: null,
      config: null,
      current: nowSec(),
      spans: [],
      scale: 'hour',
      destroyed: false,
    };
    bars.push(b);
    const width = () => root.clientWidth || host.clientWidth || 360;
    const perPx = () => (b.scale === 'hour' ? 6 * 3600 : 3600) / width();
    const inSpan = (t: number) => b.spans.some((s) => seconds(s.startTime) <= t && t <= seconds(s.stopTime));

    function render() {
      if (b.destroyed) return;
      root.replaceChildren();
      const w = width();
      const k = perPx();
      const left = b.current - (w / 2) * k;
      const right = left + w * k;
      for (const s of b.spans) {
        const a = Math.max(seconds(s.startTime), left);
        const e = Math.min(seconds(s.stopTime), right);
        if (!(e > a)) continue;
        div(root, 'ezviz-timebar__area', {
          position: 'absolute',
          top: '0',
          bottom: '0',
          left: `${(a - left) / k}px`,
          width: `${Math.max(1, (e - a) / k)}px`,
          background: 'rgba(64, 158, 255, 0.35)',
        });
      }
      const major = b.scale === 'hour' ? 3600 : 600;
      const minor = b.scale === 'hour' ? 600 : 60;
      const offset = -new Date(left * 1000).getTimezoneOffset() * 60;
      for (let t = Math.ceil((left + offset) / minor) * minor - offset; t <= right; t += minor) {
        const big = (t + offset) % major === 0;
        div(root, 'ezviz-timebar__tick', {
          position: 'absolute',
          bottom: '0',
          left: `${(t - left) / k}px`,
          width: '1px',
          height: big ? '40%' : '20%',
          background: '#999',
        });
        if (big) {
          const d = new Date(t * 1000);
          const label = div(root, 'ezviz-timebar__label', {
            position: 'absolute',
            top: '4px',
            left: `${(t - left) / k}px`,
            transform: 'translateX(-50%)',
            fontSize: '10px',
            color: '#666',
          });
          label.textContent = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
        }
      }
      div(root, 'ezviz-timebar__cursor', {
        position: 'absolute',
        top: '0',
        bottom: '0',
        left: `${w / 2}px`,
        width: '2px',
        background: '#f56c6c',
      });
    }

    let drag: { x: number; t: number } | null = null;
    const onDown = (e: PointerEvent) => {
      drag = { x: e.clientX, t: b.current };
      try {
        root.setPointerCapture?.(e.pointerId);
      } catch {
        /* capture is only a nicety */
      }
    };
    const onMove = (e: PointerEvent) => {
      if (!drag) return;
      b.current = Math.round(drag.t + (drag.x - e.clientX) * perPx());
      render();
      b.handler?.({ type: 'onTimeChanged', data: b.current });
    };
    const onUp = () => {
      if (!drag) return;
      drag = null;
      b.handler?.({ type: 'onTimeChangedEnd', data: { time: b.current, videoArea: inSpan(b.current) } });
    };
    root.addEventListener('pointerdown', onDown);
    root.addEventListener('pointermove', onMove);
    root.addEventListener('pointerup', onUp);
    root.addEventListener('pointercancel', onUp);

    return {
      setTimeBarConfig(config) {
        record('bar', 'setTimeBarConfig', [config]);
        b.config = { ...(config ?? {}) };
      },
      setCurrentTime(time) {
        record('bar', 'setCurrentTime', [time]);
        const t = seconds(time);
        if (Number.isFinite(t)) b.current = t;
      },
      setVideoTimeAreaList(spans) {
        record('bar', 'setVideoTimeAreaList', [spans]);
        b.spans = Array.isArray(spans) ? spans.map((s) => ({ ...s })) : [];
      },
      clearVideoTimeArea() {
        record('bar', 'clearVideoTimeArea', []);
        b.spans = [];
      },
      reloadTimeBar() {
        record('bar', 'reloadTimeBar', []);
        render();
      },
      switchToHour() {
        record('bar', 'switchToHour', []);
        b.scale = 'hour';
        render();
      },
      switchToMinute() {
        record('bar', 'switchToMinute', []);
        b.scale = 'minute';
        render();
      },
      setTimeBarCallback(handler) {
        record('bar', 'setTimeBarCallback', [handler]);
        b.handler = handler;
      },
      destroy() {
        b.destroyed = true;
        b.handler = null;
        b.spans = [];
        root.removeEventListener('pointerdown', onDown);
        root.removeEventListener('pointermove', onMove);
        root.removeEventListener('pointerup', onUp);
        root.removeEventListener('pointercancel', onUp);
        root.remove();
        letGo(bars, b);
      },
    };
  }

  const double = {
    sdk,
    talk,
    videoView,
    timeBar,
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

let impl: EzvizService = simulatedEzviz();

export const ezviz: EzvizService = {
  get sdk() {
    return impl.sdk;
  },
  get talk() {
    return impl.talk;
  },
  videoView: (host) => impl.videoView(host),
  timeBar: (host) => impl.timeBar(host),
};

export function setEzviz(e: EzvizService): void {
  impl = e;
}

/** A test double: the simulated device in manual mode, installed at once. */
export function fakeEzviz(opts: Omit<SimulatedOptions, 'manual'> = {}): EzvizDouble {
  const d = simulatedEzviz({ ...opts, manual: true });
  impl = d;
  return d;
}
