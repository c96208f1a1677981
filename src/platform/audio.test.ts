import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserAudio, extensionOf } from './audio';
import { keepTemp, readTemp } from './files';

/** A stand-in MediaRecorder: starts and stops at once, with one chunk of data. */
class StubRecorder {
  /**
   * Matches by exact text, so of the AAC types tried in order, "audio/aac" and
   * "audio/mp4;codecs=mp4a.40.2" fail and plain "audio/mp4" is chosen.
   */
  static supported = ['audio/mp4'];
  static isTypeSupported = (t: string) => StubRecorder.supported.includes(t);
  static made: StubRecorder[] = [];
  state = 'inactive';
  mimeType: string;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(
    readonly stream: unknown,
    opts?: { mimeType?: string },
  ) {
    this.mimeType = opts?.mimeType ?? 'audio/webm';
    StubRecorder.made.push(this);
  }
  start() {
    this.state = 'recording';
    this.onstart?.();
  }
  /**
   * The data must come before the stop report, because the recorder builds its file from the
   * chunks gathered by then. The bytes 1, 2, 3 are what later reads back as "AQID" in base64.
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob([new Uint8Array([1, 2, 3])]) });
    this.onstop?.();
  }
}

function withMicrophone(grant: boolean) {
  const track = { stop: vi.fn() };
  vi.stubGlobal('MediaRecorder', StubRecorder);
  // `configurable` lets a second call in the same test replace the granting microphone with a
  // refusing one.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () => (grant ? Promise.resolve({ getTracks: () => [track] }) : Promise.reject(new Error('denied'))),
    },
  });
  return track;
}

afterEach(() => {
  vi.unstubAllGlobals();
  StubRecorder.made = [];
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the recorder has been built
 * and started, or the refusal reported, once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('recorder', () => {
  it('records in AAC where the browser can, reports start and stop, and keeps the file', async () => {
    const track = withMicrophone(true);
    const got: string[] = [];
    let file = '';
    const rec = browserAudio.recorder({
      onStart: () => got.push('start'),
      onStop: (f) => {
        got.push('stop');
        file = f.tempFilePath;
      },
      onError: (m) => got.push('error ' + m),
    });
    rec.start('aac');
    await flush();
    expect([got, StubRecorder.made[0].mimeType]).toEqual([['start'], 'audio/mp4']);
    rec.stop();
    expect(got).toEqual(['start', 'stop']);
    expect(readTemp(file)?.type).toBe('audio/mp4');
    expect(await browserAudio.readBase64(file)).toBe('AQID');
    expect(track.stop).toHaveBeenCalled();
  });

  it('falls back to the browser format, and reports a refused microphone', async () => {
    withMicrophone(true);
    StubRecorder.supported = [];
    const rec = browserAudio.recorder({ onStart: () => undefined, onStop: () => undefined, onError: () => undefined });
    rec.start('aac');
    await flush();
    expect(StubRecorder.made[0].mimeType).toBe('audio/webm');
    // Put back by hand, since `afterEach` empties only `made` and a later test would otherwise
    // find no AAC type.
    StubRecorder.supported = ['audio/mp4'];

    withMicrophone(false);
    const errors: string[] = [];
    browserAudio
      .recorder({ onStart: () => undefined, onStop: () => undefined, onError: (m) => errors.push(m) })
      .start('aac');
    await flush();
    expect(errors).toEqual(['denied']);
  });

  it('a released recorder reports nothing more', async () => {
    withMicrophone(true);
    const got: string[] = [];
    const rec = browserAudio.recorder({
      onStart: () => got.push('start'),
      onStop: () => got.push('stop'),
      onError: () => got.push('error'),
    });
    rec.start('aac');
    await flush();
    rec.release();
    expect(got).toEqual(['start']);
  });
});

describe('player', () => {
  /** A stand-in audio element: keeps its source and position, counts plays, fires "ended" on demand. */
  class StubAudio extends EventTarget {
    static made: StubAudio[] = [];
    attr: string | null = null;
    sets = 0;
    currentTime = 0;
    plays: string[] = [];
    constructor() {
      super();
      StubAudio.made.push(this);
    }
    set src(v: string) {
      this.attr = v;
      this.sets++;
    }
    getAttribute() {
      return this.attr;
    }
    removeAttribute() {
      this.attr = null;
    }
    play() {
      this.plays.push(`${this.attr}@${this.currentTime}`);
      return Promise.resolve();
    }
    pause() {}
  }

  it('plays a note from its start, again from the start on a second tap, and reports the end', () => {
    vi.stubGlobal('Audio', StubAudio);
    let ended = 0;
    const player = browserAudio.player(() => ended++);
    const el = StubAudio.made[0];
    player.play('blob:a');
    // Pretends the note has played for four seconds, so the next play shows whether the position
    // returns to 0.
    el.currentTime = 4;
    player.play('blob:a');
    player.play('blob:b');
    // Three plays but two source changes: the repeated "blob:a" is rewound without being assigned
    // again.
    expect([el.plays, el.sets]).toEqual([['blob:a@0', 'blob:a@0', 'blob:b@0'], 2]);
    el.dispatchEvent(new Event('ended'));
    player.release();
    // After `release` the listener is gone, so this second event must not raise the count.
    el.dispatchEvent(new Event('ended'));
    expect(ended).toBe(1);
  });
});

describe('files', () => {
  it('reads a kept file as base64 without a prefix, and looks files up', async () => {
    const path = keepTemp(new Blob(['hi!']), 'x.txt');
    expect(await browserAudio.readBase64(path)).toBe('aGkh');
    await expect(browserAudio.resolve(path)).resolves.toBeUndefined();
    await expect(browserAudio.resolve('temp://none')).rejects.toThrow('no such file: temp://none');
  });

  // Codec parameters after the type do not matter, and an empty type falls back to "aac".
  it.each([
    ['audio/aac', 'aac'],
    ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg', 'ogg'],
    ['', 'aac'],
  ])('names a %s recording .%s', (type, ext) => {
    expect(extensionOf(type)).toBe(ext);
  });
});
