/*
 * Plays the part of a camera's player: it answers the page's calls, sends player events and paints
 * a canvas on a timer. One state object holds the mode, the picture's time in seconds and the
 * spans being played, and `paint` draws from it. A player has to be created and become ready
 * before live or playback will start. When the device is driven by hand, calls are still recorded
 * and replies still requested, but no player, picture or timer starts by itself.
 */
import { AT_ONCE_MS, FRAME_MS, letGo, PLAYBACK_TAKEN_MS, type Device, type Player, type SimulatedView } from './device';
import { css } from './dom';
import { seconds, type EzvizEvent, type EzvizVideoView } from './interfaces';
import { paint } from './paint';

/** The size the simulated camera's picture reports. */
const VIDEO_SIZE = { videoWidth: 1280, videoHeight: 720 };
/** The error of a player made before the library was set up. */
const NOT_SET_UP = 400035;
/** The error of a playback the device cannot start (no ready player, or a window that ends before it starts). */
const PLAYBACK_REFUSED = 400002;
/** The playback event of a window without recordings. */
const NO_RECORDING = '206';

/**
 * A player view of the simulated device in `host`: a canvas that shows the live picture or a playback of
 * the recordings. `osdTime` is what the time of the picture reads as when the device is driven by hand.
 */
export function videoView(dev: Device, host: HTMLElement, osdTime: () => number | undefined): EzvizVideoView {
  const { manual, now, record, reply, later } = dev;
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
  dev.views.push(v);
  const canvas = document.createElement('canvas');
  canvas.className = 'ezviz-video';
  css(canvas, { display: 'block', width: '100%', height: '100%', background: '#000' });
  host.appendChild(canvas);
  let ticker: ReturnType<typeof setInterval> | undefined;
  // The handler is looked up at delivery, so a delayed event reaches the one set by then, and none
  // after `destroy`.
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
    // Live time is read from the clock, so late ticks do not make it lag; playback below advances
    // by a fixed frame instead.
    if (v.mode === 'live') v.picture = now() / 1000;
    else if (v.mode === 'playback' && !v.paused) {
      v.picture += FRAME_MS / 1000;
      // The first span not yet passed, with a second's grace at its end; this relies on spans in
      // ascending order. With spans 0 to 100 and 200 to 300, a picture just past 101 finds the
      // second one and jumps to 200.
      const inside = v.spans.find((s) => v.picture <= s.stopTime + 1);
      // At the end the picture rests on the last moment, paused but still in playback mode, so its
      // time can still be asked for.
      if (!inside || v.picture > v.stop) {
        v.picture = Math.min(v.picture, v.stop);
        v.paused = true;
      } else if (v.picture < inside.startTime) v.picture = inside.startTime;
    }
    show();
  };
  // Clears the old timer first, so that a view never has two running, and paints at once rather
  // than one frame later.
  const run = () => {
    stopTicker();
    show();
    if (!manual) ticker = setInterval(tick, FRAME_MS);
  };
  const sized = () => later(() => emit({ type: 'onVideoSizeChanged', data: { ...VIDEO_SIZE } }));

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
        // A newer player or `destroy` has replaced this one, so its outcome no longer matters.
        if (v.player !== p) return;
        p.ready = dev.canPlay(serial);
        emit(p.ready ? { type: 'onPlayReady' } : { type: 'onPlayFail', data: { errorCode: NOT_SET_UP } });
      });
    },
    startRealPlay(handler) {
      record('video', 'startRealPlay', [handler]);
      reply('startRealPlay', handler, () => ({ result: !!v.player?.ready }), AT_ONCE_MS);
      // Without a ready player the view keeps what it was showing; the page learns of it from the
      // reply's `result`.
      if (manual || !v.player?.ready) return;
      v.mode = 'live';
      v.paused = false;
      v.picture = now() / 1000;
      run();
      sized();
    },
    stopRealPlay(handler) {
      record('video', 'stopRealPlay', [handler]);
      reply('stopRealPlay', handler, () => ({ result: true }), AT_ONCE_MS);
      // Stopping live leaves a running playback alone.
      if (v.mode !== 'live') return;
      v.mode = 'idle';
      stopTicker();
      show();
    },
    startPlaybackFromDevice(range, handler) {
      record('video', 'startPlaybackFromDevice', [range, handler]);
      // This only says that the request was taken; a refusal or an empty window follows as an
      // event.
      reply('startPlaybackFromDevice', handler, () => ({ result: true }), PLAYBACK_TAKEN_MS);
      if (manual) return;
      const start = seconds(range?.startTime);
      const stop = seconds(range?.stopTime);
      v.mode = 'idle';
      v.paused = false;
      stopTicker();
      show();
      // A window from 0 to 0 acts as a plain stop: the picture has been halted above and no event
      // follows.
      if (start === 0 && stop === 0) return;
      // The negated comparison also refuses times that are not numbers.
      if (!v.player?.ready || !(stop >= start)) {
        later(() => emit({ type: 'onPlayFail', data: { errorCode: PLAYBACK_REFUSED } }));
        return;
      }
      const spans = dev.recordingsOf(v.player.serial, start, stop, dev.nowSec());
      if (!spans.length) {
        later(() => emit({ type: 'onPlayEvent', data: { what: NO_RECORDING } }));
        return;
      }
      v.mode = 'playback';
      v.spans = spans;
      // Trims the window to what was recorded: 1000 to 5000 over spans 1200 to 3000 and 3600 to
      // 4800 plays from 1200 and stops at 4800.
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
      // A playback that has reached its stop cannot be resumed; it has to be started again.
      if (v.mode === 'playback' && v.picture < v.stop) v.paused = false;
      show();
    },
    getOSDTime(handler) {
      record('video', 'getOSDTime', [handler]);
      if (typeof handler !== 'function') return;
      // Driven by hand, the answer comes within the call itself, with no delay.
      if (manual) return handler(osdTime());
      // Taken now, not when the delayed answer goes out, and cut to whole seconds; an idle view
      // has no time.
      const t = v.mode === 'idle' ? undefined : Math.floor(v.picture);
      later(() => handler(t), AT_ONCE_MS);
    },
    destroy() {
      v.destroyed = true;
      v.mode = 'idle';
      v.handler = null;
      // Also makes a pending `createPlayer` answer fall away, as its player is no longer the
      // current one.
      v.player = null;
      v.spans = [];
      stopTicker();
      canvas.remove();
      letGo(dev.views, v);
    },
  };
}
