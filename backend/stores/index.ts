import type { State } from '../state';
import { ContactStore } from './contacts';
import { TrackStore } from './tracks';
import { VideoStore } from './video';
import { WarningStore } from './warnings';

/** Every family's records, made together for one back-end and handed to its routes. */
export interface Stores {
  warnings: WarningStore;
  video: VideoStore;
  tracks: TrackStore;
  contacts: ContactStore;
}

export function createStores(state: State): Stores {
  return {
    warnings: new WarningStore(state),
    video: new VideoStore(state),
    tracks: new TrackStore(state),
    contacts: new ContactStore(state),
  };
}
