/*
 * Builds one set of record stores around a single State and returns them under fixed keys. Nearly
 * all of them take that State in their constructor, so they work from the same back-end data.
 * Stores that depend on another store receive it as a further argument, which fixes the order of
 * construction.
 */
import type { State } from '../state';
import { CertificateStore } from './certificates';
import { ChatStore } from './chat';
import { CheckStore } from './check';
import { CollectionStore } from './collection';
import { ContactStore } from './contacts';
import { LegacyRecordsStore } from './legacyRecords';
import { LiftInfoStore } from './liftInfo';
import { MaintenanceStore } from './maintenance';
import { PatrolWorkStore } from './patrolWork';
import { PickerStore } from './pickers';
import { RecordsStore } from './records';
import { RepairStore } from './repair';
import { RescueStore } from './rescue';
import { SettingsStore } from './settings';
import { TrackStore } from './tracks';
import { UrgentStore } from './urgent';
import { VideoStore } from './video';
import { WarningStore } from './warnings';
import { YearCheckStore } from './yearCheck';

/** Every family's records, made together for one back-end and handed to its routes. */
export interface Stores {
  warnings: WarningStore;
  video: VideoStore;
  tracks: TrackStore;
  contacts: ContactStore;
  settings: SettingsStore;
  pickers: PickerStore;
  certificates: CertificateStore;
  repair: RepairStore;
  rescue: RescueStore;
  urgent: UrgentStore;
  maintenance: MaintenanceStore;
  check: CheckStore;
  /**
   * The one store built without the State, so createStores hands it no clock, lifts or ids.
   */
  patrolWork: PatrolWorkStore;
  liftInfo: LiftInfoStore;
  records: RecordsStore;
  yearCheck: YearCheckStore;
  legacyRecords: LegacyRecordsStore;
  collection: CollectionStore;
  chat: ChatStore;
}

/**
 * Each call makes new store objects, even for the same state, so keep the first result and pass it
 * on.
 */
export function createStores(state: State): Stores {
  // Built ahead of the returned object because certificates, repair and urgent take it; they then
  // share the very instance returned as `pickers`.
  const pickers = new PickerStore(state);
  // Likewise `records` and `liftInfo` must exist before yearCheck, which takes both.
  const records = new RecordsStore(state);
  const liftInfo = new LiftInfoStore(state);
  return {
    warnings: new WarningStore(state),
    video: new VideoStore(state),
    tracks: new TrackStore(state),
    contacts: new ContactStore(state),
    settings: new SettingsStore(state),
    pickers,
    certificates: new CertificateStore(state, pickers),
    repair: new RepairStore(state, pickers),
    rescue: new RescueStore(state),
    urgent: new UrgentStore(state, pickers),
    maintenance: new MaintenanceStore(state),
    check: new CheckStore(state),
    patrolWork: new PatrolWorkStore(),
    liftInfo,
    records,
    yearCheck: new YearCheckStore(state, records, liftInfo),
    legacyRecords: new LegacyRecordsStore(state),
    collection: new CollectionStore(state),
    chat: new ChatStore(state),
  };
}
