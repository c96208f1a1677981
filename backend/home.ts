import type { CheckTicketRow, RepairTicketRow, RescueTicketRow } from '../src/endpoints/maintenance';
import { CHECK_DONE } from '../src/endpoints/patrol';
import { REPAIR_STATUS_WORDS } from '../src/endpoints/repair';
import type { RescueStatusCode } from '../src/endpoints/rescue';
import { URGENT_STATUS_WORDS } from '../src/endpoints/urgent';
import { day } from './clock';
import type { State, Worker } from './state';
import type { Stores } from './stores';
import type { CheckTicket } from './stores/check';
import type { RepairTicket } from './stores/repair';
import { RESCUE_STATUS_WORDS } from './stores/rescue';
import { involves, type UrgentStatusCode } from './stores/urgent';
import { text } from './text';

/**
 * The home index: what each worker has under way, read from the repair, urgent-repair, rescue and
 * patrol stores. Routes and tests read it; no store reads it.
 */

/** The shared model and the stores of one back-end. */
export interface House {
  state: State;
  stores: Stores;
}

/** `isUrgentName` of the home rows: a repair and an urgent-repair ticket. */
const REPAIR_KIND = '维修';
export const URGENT_KIND = '急修';

/** The repair and urgent-repair tickets still under way: the ones the home page lists. */
const OPEN_REPAIRS = new Set<RepairTicket['statusCode']>(['Accepting', 'Processing']);
const OPEN_URGENT = new Set<UrgentStatusCode>(['Tostart', 'Beguned']);
/** Rescues that are over; every other one is under way. */
const OVER_RESCUES = new Set<RescueStatusCode>(['Finished', 'Closed']);

/** Status colours of the home cards of repairs, urgent repairs and rescues, as the server sends them. */
const REPAIR_COLOURS: Partial<Record<RepairTicket['statusCode'], string>> = {
  Accepting: '#FF9900',
  Processing: '#429AE8',
};
const URGENT_COLOUR = '#FF4466';
const RESCUE_COLOURS: Partial<Record<RescueStatusCode, string>> = {
  Accepting: '#FF4466',
  Pending: '#FF4466',
  Arriving: '#FF4466',
  Processing: '#FF9900',
  Reporting: '#429AE8',
};

/** A worker's rows of the home index, read from the repair, urgent-repair, rescue and patrol records. */
export interface WorkerHomeRows {
  repairs: RepairTicketRow[];
  rescues: RescueTicketRow[];
  patrols: CheckTicketRow[];
}

/**
 * Every worker's home rows, each row marked with the worker it is shown to (a ticket shared by two
 * workers stands once for each). The patrol rows can be written too: rows given there replace the
 * patrol family's tickets (tests and demos).
 */
export interface HomeRows {
  readonly repairs: ReadonlyArray<RepairTicketRow & { userId: string }>;
  readonly rescues: ReadonlyArray<RescueTicketRow & { userId: string }>;
  patrols: Array<CheckTicketRow & { userId: string }>;
}

export function homeRows({ state, stores }: House): HomeRows {
  const everyone = <T>(rowsOf: (w: Worker) => T[]) =>
    state.workers.flatMap((w) => rowsOf(w).map((r) => ({ ...r, userId: w.id })));
  return {
    get repairs() {
      return everyone((w) => homeRowsOf({ state, stores }, w).repairs);
    },
    get rescues() {
      return everyone((w) => rescueRowsOf(state, stores, w));
    },
    get patrols() {
      return everyone((w) => patrolRowsOf(stores, w));
    },
    set patrols(list) {
      stores.check.tickets = list.map((r) => checkTicketFromRow(state, stores, r));
    },
  };
}

/** What the home index lists for a worker: the tickets of each family that are under way. */
export function homeRowsOf({ state, stores }: House, worker: Worker): WorkerHomeRows {
  return {
    repairs: [...repairRowsOf(state, stores, worker), ...urgentRowsOf(state, stores, worker)].sort((a, b) =>
      text(b.assignDate).localeCompare(text(a.assignDate)),
    ),
    rescues: rescueRowsOf(state, stores, worker),
    patrols: patrolRowsOf(stores, worker),
  };
}

function liftBitsOf(state: State, liftId: string) {
  const lift = state.liftById(liftId);
  return {
    plotName: state.siteOf(lift)?.plotName ?? '',
    liftDescribe: lift?.liftDescribe ?? '',
    registerCode: lift?.registerCode ?? '',
    registerNo: lift?.registerNo ?? '',
  };
}

/** The repair tickets the worker may work on; the repair staff are named when the fault is reported. */
function repairRowsOf(state: State, stores: Stores, worker: Worker): RepairTicketRow[] {
  return stores.repair.tickets
    .filter((t) => OPEN_REPAIRS.has(t.statusCode) && stores.repair.mayWork(t, worker))
    .map((t) => {
      const lift = liftBitsOf(state, t.liftId);
      return {
        id: t.id,
        isUrgentName: REPAIR_KIND,
        assignDate: t.reportDate,
        status: REPAIR_STATUS_WORDS[t.statusCode],
        extracolor: REPAIR_COLOURS[t.statusCode] ?? '#999999',
        plotName: lift.plotName,
        liftDescribe: lift.liftDescribe,
        reportDate: t.reportDate,
        registerCode: lift.registerCode,
      };
    });
}

/** The urgent repairs the worker dispatched or was sent to; the fault happened when the lift stopped. */
function urgentRowsOf(state: State, stores: Stores, worker: Worker): RepairTicketRow[] {
  return stores.urgent.tickets
    .filter((t) => OPEN_URGENT.has(t.status) && involves(t, worker))
    .map((t) => {
      const lift = liftBitsOf(state, t.liftId);
      return {
        id: t.id,
        isUrgentName: URGENT_KIND,
        assignDate: t.assignDate,
        status: URGENT_STATUS_WORDS[t.status],
        extracolor: URGENT_COLOUR,
        plotName: lift.plotName,
        liftDescribe: lift.liftDescribe,
        reportDate: t.liftStopDate,
        registerCode: lift.registerCode,
      };
    });
}

/** The rescues dispatched to the worker, newest alarm first. */
function rescueRowsOf(state: State, stores: Stores, worker: Worker): RescueTicketRow[] {
  return stores.rescue.tickets
    .filter((t) => !OVER_RESCUES.has(t.statusCode) && stores.rescue.mayWork(t, worker))
    .map((t) => {
      const lift = liftBitsOf(state, t.liftId);
      return {
        id: t.id,
        type: t.kind,
        createDate: t.reportDate,
        status: RESCUE_STATUS_WORDS[t.statusCode],
        extracolor: RESCUE_COLOURS[t.statusCode] ?? '#999999',
        plotName: lift.plotName,
        liftDescribe: lift.liftDescribe,
        registerCode: lift.registerCode,
        registerNo: lift.registerNo,
      };
    })
    .sort((a, b) => b.createDate.localeCompare(a.createDate));
}

/** The worker's patrols not yet done; a patrol not yet begun has no start date. */
function patrolRowsOf(stores: Stores, worker: Worker): CheckTicketRow[] {
  return stores.check.tickets
    .filter((t) => t.checkUserId === worker.id && t.status !== CHECK_DONE)
    .map((t) => {
      const r = stores.check.rowOf(t);
      return {
        id: r.id,
        ticketTypeName: r.ticketTypeName,
        ...(r.startDate ? { startDate: r.startDate } : {}),
        status: r.status,
        extracolor: r.extracolor,
        plotName: r.plotName,
        liftDescribe: r.liftDescribe,
        registerCode: r.registerCode,
        registerNo: r.registerNo,
      };
    });
}

/** A patrol ticket standing for a home row (tests and demos). */
function checkTicketFromRow(state: State, stores: Stores, r: CheckTicketRow & { userId: string }): CheckTicket {
  const code = r.registerCode ?? '';
  const lift = state.liftByCode(code) ?? { liftId: '', registerCode: code };
  const t = stores.check.newTicket(lift, r.userId, r.scheduleDate ?? day(state.now()), r.ticketTypeName ?? '');
  return { ...t, id: r.id ?? t.id, status: r.status ?? '', startDate: r.startDate ?? '', endDate: r.endDate ?? '' };
}
