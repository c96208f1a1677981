import type { State } from '../state';
import { WarningStore } from './warnings';

/** Every family's records, made together for one back-end and handed to its routes. */
export interface Stores {
  warnings: WarningStore;
}

export function createStores(state: State): Stores {
  return {
    warnings: new WarningStore(state),
  };
}
