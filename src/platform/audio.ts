/**
 * Sound: the voice-note recorder, the player, and reading a local file as base64 text. In a browser
 * the recorder is a MediaRecorder on the microphone, in AAC where the browser can record it (else the
 * browser's own format); a recording is kept as a temporary file. The player is one audio element.
 */
import { keepTemp, readTemp } from './files';

export type RecordFormat = 'aac';

export interface RecorderReports {
  /** The recorder has started. */
  onStart(): void;
  /** The recorder has stopped, with the temporary path of its file. */
  onStop(file: { tempFilePath: string }): void;
  /** The recorder could not start or failed (no microphone, no permission). */
  onError(message: string): void;
}

export interface Recorder {
  start(format: RecordFormat): void;
  stop(): void;
  /** Drops a recording under way without a report, and lets the microphone go. */
  release(): void;
}

export interface Player {
  /** Plays the file from its start. */
  play(src: string): void;
  release(): void;
}

export interface AudioService {
  recorder(reports: RecorderReports): Recorder;
  /** A player that reports when a file has played to its end. */
  player(onEnded: () => void): Player;
  /** The file at a local path as base64 text (without a data-address prefix). */
  readBase64(path: string): Promise<string>;
  /** Looks a local file up; rejects with the reason when it cannot be opened. */
  resolve(path: string): Promise<void>;
}

const AAC_TYPES = ['audio/aac', 'audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];

function recordingType(format: RecordFormat): string | undefined {
  if (format !== 'aac' || typeof MediaRecorder === 'undefined') return undefined;
  return AAC_TYPES.find((t) => MediaRecorder.isTypeSupported?.(t));
}

/** The file extension of a recording's type. */
export function extensionOf(type: string): string {
  const t = type.toLowerCase();
  if (t.startsWith('audio/aac')) return 'aac';
  if (t.startsWith('audio/mp4') || t.startsWith('audio/x-m4a')) return 'm4a';
  if (t.includes('webm')) return 'webm';
  if (t.includes('ogg')) return 'ogg';
  return 'aac';
}

function message(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

function browserRecorder(reports: RecorderReports): Recorder {
  let stream: MediaStream | null = null;
  let rec: MediaRecorder | null = null;
  let starting = false;
  let released = false;
  const letGo = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
    rec = null;
  };
  return {
    start(format) {
      if (released || starting || rec) return;
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        reports.onError('no recorder');
        return;
      }
      starting = true;
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (s) => {
          starting = false;
          if (released) {
            s.getTracks().forEach((t) => t.stop());
            return;
          }
          stream = s;
          const type = recordingType(format);
          let r: MediaRecorder;
          try {
            r = type ? new MediaRecorder(s, { mimeType: type }) : new MediaRecorder(s);
          } catch (e) {
            letGo();
            reports.onError(message(e));
            return;
          }
          const chunks: Blob[] = [];
          r.ondataavailable = (ev) => {
            if (ev.data.size) chunks.push(ev.data);
          };
          r.onstart = () => reports.onStart();
          r.onstop = () => {
            const kind = r.mimeType || type || 'audio/aac';
            letGo();
            if (released) return;
            const blob = new Blob(chunks, { type: kind });
            reports.onStop({ tempFilePath: keepTemp(blob, `voice-${Date.now()}.${extensionOf(kind)}`) });
          };
          r.onerror = () => {
            if (r.state !== 'inactive') r.stop();
          };
          rec = r;
          r.start();
        },
        (e) => {
          starting = false;
          if (!released) reports.onError(message(e));
        },
      );
    },
    stop() {
      if (rec && rec.state !== 'inactive') rec.stop();
    },
    release() {
      released = true;
      if (rec && rec.state !== 'inactive') rec.stop();
      else letGo();
    },
  };
}

function browserPlayer(onEnded: () => void): Player {
  const el = new Audio();
  el.addEventListener('ended', onEnded);
  return {
    play(src) {
      if (el.getAttribute('src') !== src) el.src = src;
      try {
        el.currentTime = 0;
      } catch {
        /* not seekable yet: it plays from the start anyway */
      }
      void el.play()?.catch(() => undefined);
    },
    release() {
      el.removeEventListener('ended', onEnded);
      el.pause();
      el.removeAttribute('src');
    },
  };
}

async function blobAt(path: string): Promise<Blob> {
  const kept = readTemp(path);
  if (kept) return kept;
  const res = await fetch(path);
  if (!res.ok) throw new Error(`cannot read ${path}`);
  return res.blob();
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? '');
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the file'));
    reader.readAsDataURL(blob);
  });
}

export const browserAudio: AudioService = {
  recorder: browserRecorder,
  player: browserPlayer,
  readBase64: async (path) => base64Of(await blobAt(path)),
  resolve(path) {
    return readTemp(path) ? Promise.resolve() : Promise.reject(new Error(`no such file: ${path}`));
  },
};

let impl: AudioService = browserAudio;

export const audio: AudioService = {
  recorder: (r) => impl.recorder(r),
  player: (e) => impl.player(e),
  readBase64: (p) => impl.readBase64(p),
  resolve: (p) => impl.resolve(p),
};

export function setAudio(a: AudioService): void {
  impl = a;
}

/**
 * A test double, installed at once. The test drives the recorder's reports (`started()`,
 * `stopped(path)`), sees what the page asked of it (`starts`, `stops`), ends a playback (`ended()`)
 * and sets the base64 text of paths (`files`, else `anyFile` when set); a path without one cannot be
 * read. `unresolvable` holds paths that cannot be looked up, with the reason.
 */
export function fakeAudio() {
  let reports: RecorderReports | null = null;
  let onEnded: (() => void) | null = null;
  const double = {
    starts: [] as RecordFormat[],
    stops: 0,
    released: 0,
    plays: [] as string[],
    files: new Map<string, string>(),
    anyFile: undefined as string | undefined,
    unresolvable: new Map<string, string>(),
    recorder(r: RecorderReports): Recorder {
      reports = r;
      return {
        start: (format) => void double.starts.push(format),
        stop: () => void double.stops++,
        release: () => void double.released++,
      };
    },
    player(e: () => void): Player {
      onEnded = e;
      return { play: (src) => void double.plays.push(src), release: () => undefined };
    },
    readBase64(path: string): Promise<string> {
      const b = double.files.get(path) ?? double.anyFile;
      return b === undefined ? Promise.reject(new Error(`no such file: ${path}`)) : Promise.resolve(b);
    },
    resolve(path: string): Promise<void> {
      const why = double.unresolvable.get(path);
      return why === undefined ? Promise.resolve() : Promise.reject(new Error(why));
    },
    started: () => reports?.onStart(),
    stopped: (tempFilePath: string) => reports?.onStop({ tempFilePath }),
    failed: (m: string) => reports?.onError(m),
    ended: () => onEnded?.(),
  };
  impl = double;
  return double;
}
