import type { State } from '../state';
import { TrackStore } from './tracks';
import { VideoStore } from './video';
import { WarningStore } from './warnings';

/** Every family's records, made together for one back-end and handed to its routes. */
export interface Stores {
  warnings: WarningStore;
  video: VideoStore;
  tracks: TrackStore;
}

export function createStores(state: State): Stores {
  return {
    warnings: new WarningStore(state),
    video: new VideoStore(state),
    tracks: new TrackStore(state),
  };
}
