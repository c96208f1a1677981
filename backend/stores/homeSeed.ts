import type { RepairTicketRow, RescueTicketRow } from '../../src/endpoints/maintenance';
import { REPAIR_STATUS_WORDS } from '../../src/endpoints/repair';
import { hoursAgo, stamp } from '../clock';
import type { State } from '../state';
import { RESCUE_STATUS_WORDS } from './rescueWords';

/** The first repair and rescue rows of the home page, each with the worker it is shown to. */
export interface HomeSeedRows {
  repairs: Array<RepairTicketRow & { userId: string }>;
  rescues: Array<RescueTicketRow & { userId: string }>;
}

/**
 * The demo's first repair and rescue tickets, from which those families seed their records (the
 * urgent-repair and patrol families seed their own). Once seeded, the home rows are read from the
 * families' records.
 */
export function homeSeedRows(state: State): HomeSeedRows {
  const now = state.now();
  const at = (hours: number) => stamp(hoursAgo(now, hours));
  const [l1, l2, , l4] = state.lifts;
  return {
    repairs: [
      {
        id: '7301000000000100001',
        isUrgentName: '维修',
        status: REPAIR_STATUS_WORDS.Accepting,
        reportDate: at(6),
        registerCode: l1.registerCode,
        userId: '1001',
      },
    ],
    rescues: [
      {
        id: '7401000000000100001',
        type: '困人',
        status: RESCUE_STATUS_WORDS.Accepting,
        createDate: at(1),
        registerCode: l2.registerCode,
        userId: '1001',
      },
      {
        id: '7401000000000100002',
        type: '故障',
        status: RESCUE_STATUS_WORDS.Processing,
        createDate: at(4),
        registerCode: l4.registerCode,
        userId: '1001',
      },
    ],
  };
}
