/**
 * The camera vendor's SDK as the camera pages see it: the library (`Ezviz-SDK`), the voice channel
 * (`Ezviz-Talk`), the player view (`ezviz_video_view`) and the time bar (`ezviz_timebar_view`).
 * Times are whole epoch seconds.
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

/** A time in seconds from a number or a decimal text; NaN for anything else. */
export function seconds(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return NaN;
}
