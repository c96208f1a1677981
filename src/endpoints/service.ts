/** The service tab's personal-work counters. Paths are relative to the server base address. */
export const PERSONAL_WORK = 'weibao/maintenancetickets/personalwork';

/** The nine counts of the worker's own work, each a whole number. */
export interface WorkCounters {
  /** Lifts the worker is responsible for. */
  liftNum?: number;
  overdueMainNum?: number;
  willOverdueMainNum?: number;
  overdueYearCheckNum?: number;
  /** Rescues under way, by kind: trapped, injured, fault. */
  lockPeopleNum?: number;
  hurtPeopleNum?: number;
  faultNum?: number;
  repairNum?: number;
  urgentRepairNum?: number;
}

export type WorkCounterField = keyof WorkCounters;

/** The fields of the counters record, in the order the tab shows them. */
export const WORK_COUNTER_FIELDS: WorkCounterField[] = [
  'liftNum',
  'overdueMainNum',
  'willOverdueMainNum',
  'overdueYearCheckNum',
  'lockPeopleNum',
  'hurtPeopleNum',
  'faultNum',
  'repairNum',
  'urgentRepairNum',
];
