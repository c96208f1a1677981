/*
 * Runs the simulated device through its public calls, with fake timers standing in for its answer
 * times and frames. Each test builds its own device on two fresh host elements, makes calls, moves
 * the clock on and then looks at the events that came and at the picture's time. The time bar test
 * moves no clock: it sends pointer events and reads the results straight away.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EzvizEvent } from './interfaces';
import { simulatedEzviz } from './simulated';

const sec = (s: string) => dayjs(s).unix();

describe('simulated device', () => {
  beforeEach(() => {
    // This instant carries its own offset while `sec` reads local time, so the two agree on noon
    // only where local time is +08:00.
    vi.useFakeTimers({ now: new Date('2026-12-26T12:00:00+08:00') });
    document.body.innerHTML = '<div id="v"></div><div id="b"></div>';
  });
  afterEach(() => vi.useRealTimers());

  const host = (id: string) => document.getElementById(id)!;

  function player(setUp = true) {
    // With answers after 10 ms, a step of 20 ms lets one round of them through. Recording is asked
    // for because it is off by default outside manual mode, and `log` is read below.
    const dev = simulatedEzviz({ latency: 10, record: true });
    if (setUp) {
      dev.sdk.initLib('key');
      dev.sdk.setAccessToken('at.1');
    }
    const events: EzvizEvent[] = [];
    const view = dev.videoView(host('v'));
    view.setHandler((e) => events.push(e));
    return { dev, view, events, types: () => events.map((e) => e.type) };
  }

  it('a player needs the library set up: without it the player fails', async () => {
    const p = player(false);
    p.view.createPlayer('C1', 1);
    // The failure comes as an event after the answer time, not as an exception from
    // `createPlayer`.
    await vi.advanceTimersByTimeAsync(20);
    expect(p.types()).toEqual(['onPlayFail']);
  });

  it('live: ready, then the picture with its size; the picture shows the time of day', async () => {
    const p = player();
    p.view.createPlayer('C1', 1);
    await vi.advanceTimersByTimeAsync(20);
    p.view.startRealPlay();
    await vi.advanceTimersByTimeAsync(20);
    expect(p.events).toEqual([
      { type: 'onPlayReady' },
      { type: 'onVideoSizeChanged', data: { videoWidth: 1280, videoHeight: 720 } },
    ]);
    const osd = vi.fn();
    p.view.getOSDTime(osd);
    // Even an answer that comes at once goes through a timer, so the clock has to move before the
    // handler runs.
    await vi.advanceTimersByTimeAsync(1);
    expect(osd).toHaveBeenCalledWith(sec('2026-12-26 12:00:00'));
    p.view.stopRealPlay();
    p.view.getOSDTime(osd);
    await vi.advanceTimersByTimeAsync(1);
    expect(osd).toHaveBeenLastCalledWith(undefined);
  });

  it('playback: from the first recorded second, paused and resumed; over a gap "206"; 0 and 0 nothing', async () => {
    const p = player();
    p.view.createPlayer('C1', 1);
    await vi.advanceTimersByTimeAsync(20);
    const taken = vi.fn();
    // The start is a text and the stop a number, as `PlaybackRange` allows both. 05:00 lies in the
    // gap that ends at 05:30, so the picture must begin at 05:30:00.
    p.view.startPlaybackFromDevice(
      { startTime: String(sec('2026-12-26 05:00:00')), stopTime: sec('2026-12-26 06:00:00') },
      taken,
    );
    // Long enough for the request to be taken (50 ms), yet short of the first frame (250 ms), so
    // the picture still stands on its first second.
    await vi.advanceTimersByTimeAsync(100);
    expect(taken).toHaveBeenCalledWith({ result: true });
    expect(p.types()).toEqual(['onPlayReady', 'onVideoSizeChanged']);
    expect(p.dev.view?.picture).toBe(sec('2026-12-26 05:30:00'));
    await vi.advanceTimersByTimeAsync(1000);
    // Four frames of 250 ms fall within this second, each moving the picture on by a quarter
    // second.
    expect(p.dev.view?.picture).toBe(sec('2026-12-26 05:30:01'));
    p.view.pausePlayback();
    await vi.advanceTimersByTimeAsync(2000);
    const at = p.dev.view!.picture;
    p.view.resumePlayback();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.dev.view!.picture).toBeCloseTo(at + 1, 5);

    // Both ends lie in the gap from 02:00 to 05:30, so there is no span to play.
    p.view.startPlaybackFromDevice({ startTime: sec('2026-12-26 03:00:00'), stopTime: sec('2026-12-26 03:02:00') });
    await vi.advanceTimersByTimeAsync(20);
    expect(p.events.at(-1)).toEqual({ type: 'onPlayEvent', data: { what: '206' } });
    p.view.startPlaybackFromDevice({ startTime: 0, stopTime: 0 });
    await vi.advanceTimersByTimeAsync(100);
    // Ready, size and "206" are the three events so far; a request for 0 and 0 adds none, not even
    // another "206".
    expect(p.events).toHaveLength(3);
    expect(p.dev.view?.mode).toBe('idle');
  });

  it("the record search answers the device's spans; the voice channel comes up after its player", async () => {
    const p = player();
    const spans = vi.fn();
    p.dev.sdk.searchRecordFileFromDevice('C1', 1, sec('2026-12-26 00:00:00'), sec('2026-12-26 23:59:59'), spans);
    const talk = vi.fn();
    p.dev.talk.createPlayer('C1', 1);
    // The handler may be set after the player is created, as the success event comes only once
    // time has passed.
    p.dev.talk.setHandler(talk);
    await vi.advanceTimersByTimeAsync(20);
    // Noon cuts today short: 00:00:00 to 01:59:59 and 05:30:00 to 12:00:00.
    expect(spans.mock.calls[0][0]).toHaveLength(2);
    expect(talk).toHaveBeenCalledWith({ type: 'onPlaySuccess' });
    expect(p.dev.log('talk')).toEqual(['talk.createPlayer("C1", 1)', 'talk.setHandler(fn)']);
  });

  it('the time bar: a drag reports the time under the cursor, and on release whether it is recorded', () => {
    const dev = simulatedEzviz({ manual: true });
    const bar = dev.timeBar(host('b'));
    const events: EzvizEvent[] = [];
    bar.setTimeBarCallback((e) => events.push(e));
    const t0 = sec('2026-12-26 06:00:00');
    bar.setCurrentTime(t0);
    // The recorded area ends 60 seconds after `t0`, so a release at `t0 + 120` falls outside it.
    bar.setVideoTimeAreaList([{ startTime: t0 - 3600, stopTime: t0 + 60 }]);
    bar.reloadTimeBar();
    expect(host('b').querySelectorAll('.ezviz-timebar__area')).toHaveLength(1);
    const root = host('b').querySelector('.ezviz-timebar')!;
    const at = (type: string, x: number) => root.dispatchEvent(new PointerEvent(type, { clientX: x, pointerId: 1 }));
    // 360 px span six hours: 60 seconds a pixel; dragging left moves on in time.
    at('pointerdown', 200);
    at('pointermove', 199);
    at('pointermove', 198);
    at('pointerup', 198);
    // The second drag goes on from where the first ended: 10 pixels to the left add 600 seconds to
    // `t0 + 120`, giving `t0 + 720`.
    at('pointerdown', 200);
    at('pointermove', 190);
    at('pointerup', 190);
    expect(events).toEqual([
      { type: 'onTimeChanged', data: t0 + 60 },
      { type: 'onTimeChanged', data: t0 + 120 },
      { type: 'onTimeChangedEnd', data: { time: t0 + 120, videoArea: false } },
      { type: 'onTimeChanged', data: t0 + 720 },
      { type: 'onTimeChangedEnd', data: { time: t0 + 720, videoArea: false } },
    ]);
    at('pointerdown', 100);
    at('pointermove', 120);
    at('pointerup', 120);
    // Dragging 20 pixels to the right takes off 1200 seconds: 720 - 1200 = -480, which lies inside
    // the recorded area.
    expect(events.at(-1)).toEqual({ type: 'onTimeChangedEnd', data: { time: t0 - 480, videoArea: true } });
  });

  it('keeps nothing of a closed page: views and bars let go on release, the voice channel too; no call record', async () => {
    const dev = simulatedEzviz({ latency: 10 });
    dev.sdk.initLib('key');
    dev.sdk.setAccessToken('at.secret-token');
    const handler = vi.fn();
    const view = dev.videoView(host('v'));
    view.setHandler(handler);
    view.createPlayer('C1', 1);
    const bar = dev.timeBar(host('b'));
    bar.setTimeBarCallback(handler);
    dev.talk.createPlayer('C1', 1);
    dev.talk.setHandler(handler);
    await vi.advanceTimersByTimeAsync(20);
    // No time passes between this start and the release below, so the view is let go while it is
    // playing.
    view.startRealPlay();
    expect([dev.views.length, dev.bars.length]).toEqual([1, 1]);
    // The device the app runs on keeps no record of its calls: they carry the token and the handlers.
    expect(dev.calls).toEqual([]);

    view.destroy();
    bar.destroy();
    dev.talk.release();
    expect([dev.views.length, dev.bars.length, dev.talkState.handler, dev.talkState.player]).toEqual([
      0,
      0,
      null,
      null,
    ]);
    expect(host('v').children.length + host('b').children.length).toBe(0);
    // Events from before the release are forgotten, so that the second that follows, long enough
    // for late answers and several frames, shows only what still reaches a released handler.
    handler.mockClear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(handler).not.toHaveBeenCalled();
  });
});
