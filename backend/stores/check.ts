import { CHECK_DONE, CHECK_RUNNING, CHECK_WAITING, type CheckTicketRow } from '../../src/endpoints/patrol';
import type { CheckInRecord } from '../checkIn';
import { day, hoursAgo, stamp } from '../clock';
import type { Lift, State } from '../state';
import { allPassed, type StoredCheckItemResult } from './patrolWork';
import { Seeded } from './seeded';

/** The status texts of a patrol ticket, in the order a ticket passes them. */
export const CHECK_STATUSES = [CHECK_WAITING, CHECK_RUNNING, CHECK_DONE] as const;

/** Status colours of the rows, as the server sends them. */
const CHECK_COLOURS: Record<string, string> = {
  [CHECK_WAITING]: '#429AE8',
  [CHECK_RUNNING]: '#4EC15C',
  [CHECK_DONE]: '#999999',
};
export const checkColourOf = (status: string): string => CHECK_COLOURS[status] ?? '#999999';

/** A patrol check ticket of the stand-in. */
export interface CheckTicket {
  id: string;
  /** The lift's id; '' when the ticket names a lift the lift table does not hold. */
  liftId: string;
  /** The lift's register code at creation (the lift's record stays the authority). */
  registerCode: string;
  /** The worker the patrol is planned for. */
  checkUserId: string;
  /** One of CHECK_STATUSES. */
  status: string;
  ticketTypeName: string;
  /** "YYYY-MM-DD". */
  scheduleDate: string;
  /** The ticket's code text, shown at the foot of a list row. */
  signcode: string;
  /** "YYYY-MM-DD HH:mm:ss" local time. */
  createDate: string;
  /** When the patrol began; '' while "待开始". */
  startDate: string;
  /** The place of the check-in; null when there was none (a start by register code skips it). */
  checkIn: CheckInRecord | null;
  isOffsiteCheckIn: boolean;
  /** When the item results were sent; '' until then. */
  endDate: string;
  itemResults: StoredCheckItemResult[];
  /** The verdict index given at the submit; null until submitted. */
  checkResult: number | null;
  /** The reward or penalty amount as typed at the submit. */
  rewardAmount: string;
  note: string;
  /** The stored path of the patrol worker's signature; '' until submitted. */
  checkUser: string;
  /** When the summary was submitted; '' until then. */
  submitDate: string;
}

/** A fresh patrol ticket for a lift, planned for `scheduleDate`, not yet begun. */
function makeCheckTicket(
  id: string,
  now: Date,
  lift: Pick<Lift, 'liftId' | 'registerCode'>,
  checkUserId: string,
  scheduleDate: string,
  ticketTypeName: string,
): CheckTicket {
  return {
    id,
    liftId: lift.liftId,
    registerCode: lift.registerCode,
    checkUserId,
    status: CHECK_WAITING,
    ticketTypeName,
    scheduleDate,
    signcode: 'XJ' + scheduleDate.replace(/-/g, '') + id.slice(-3),
    createDate: stamp(now),
    startDate: '',
    checkIn: null,
    isOffsiteCheckIn: false,
    endDate: '',
    itemResults: [],
    checkResult: null,
    rewardAmount: '',
    note: '',
    checkUser: '',
    submitDate: '',
  };
}

/** The ticket as the list and the home index give it; dates not yet set are left out. */
function checkTicketRow(state: State, t: CheckTicket): CheckTicketRow {
  const lift = state.liftById(t.liftId);
  const site = state.siteOf(lift);
  return {
    id: t.id,
    status: t.status,
    registerCode: lift?.registerCode ?? t.registerCode,
    liftDescribe: lift?.liftDescribe ?? '',
    scheduleDate: t.scheduleDate,
    ...(t.startDate ? { startDate: t.startDate } : {}),
    ...(t.endDate ? { endDate: t.endDate } : {}),
    signcode: t.signcode,
    ticketTypeName: t.ticketTypeName,
    plotName: site?.plotName ?? '',
    registerNo: lift?.registerNo ?? '',
    extracolor: checkColourOf(t.status),
  };
}

export const CHECK_DEMO_WORKER = '1001';

/** The demo's on-site check-in place. */
const SITE_PLACE = {
  province: '上海市',
  city: '上海市',
  districtName: '浦东新区',
  districtId: '021',
  address: '花木街道',
};

/**
 * The demo patrols of worker 1001: one waiting and one running (the home page shows both), and
 * finished ones over the past year, so that the list's tabs, periods and days used all show. Each is
 * brought to its state by the moves of a patrol, with the clock at the demo's times: finished ones
 * passed every item and carry their verdict and signature.
 */
function seedPlan(
  state: State,
): Array<[lift: Lift | undefined, type: string, status: string, startedHoursAgo: number, hoursTaken: number]> {
  const [l1, l2, l3, l4] = state.lifts;
  return [
    [l1, '日常巡检', CHECK_WAITING, 0, 0],
    [l3, '日常巡检', CHECK_RUNNING, 1, 0],
    [l2, '专项巡检', CHECK_DONE, 30, 1],
    [l1, '日常巡检', CHECK_DONE, 24 * 40, 50],
    [l4, '日常巡检', CHECK_DONE, 24 * 200, 3],
    [l3, '专项巡检', CHECK_DONE, 24 * 400, 24 * 3 + 2],
  ];
}

/** The patrol check tickets and their moves: started, the item sheet sent, submitted. */
export class CheckStore extends Seeded<CheckTicket[]> {
  /** The demo's time while a seed move is made. */
  private seedTime: Date | undefined;

  constructor(private readonly state: State) {
    super();
  }

  private now(): Date {
    return this.seedTime ?? this.state.now();
  }

  protected seed(): CheckTicket[] {
    const now = this.state.now();
    const list: CheckTicket[] = [];
    try {
      for (const [lift, type, status, startedHoursAgo, hoursTaken] of seedPlan(this.state)) {
        if (!lift) continue;
        const begun = hoursAgo(now, startedHoursAgo);
        this.seedTime = hoursAgo(now, startedHoursAgo + 24);
        const t = this.newTicket(lift, CHECK_DEMO_WORKER, day(status === CHECK_WAITING ? now : begun), type);
        if (status !== CHECK_WAITING) {
          this.seedTime = begun;
          this.start(t, { ...SITE_PLACE, gps: lift.gps, checkDate: stamp(begun) }, lift.gps === '');
        }
        if (status === CHECK_DONE) {
          this.seedTime = hoursAgo(now, startedHoursAgo - hoursTaken);
          this.finishItems(t, allPassed());
          this.submit(t, 0, '0', '', 'demo/sign-check.jpg');
        }
        list.push(t);
      }
    } finally {
      this.seedTime = undefined;
    }
    return list;
  }

  /** The tickets of the back-end (seeded on first use); set, they replace every ticket (tests and demos). */
  get tickets(): CheckTicket[] {
    return this.records;
  }

  set tickets(list: CheckTicket[]) {
    this.records = list;
  }

  byId(id: string): CheckTicket | undefined {
    return this.tickets.find((t) => t.id === id);
  }

  /** The ticket as the list and the home index give it; dates not yet set are left out. */
  rowOf(t: CheckTicket): CheckTicketRow {
    return checkTicketRow(this.state, t);
  }

  /** Starts a waiting patrol, checked in at `place` (a start by register code has no check-in). */
  start(t: CheckTicket, place: CheckInRecord | null, offsite: boolean): void {
    t.status = CHECK_RUNNING;
    t.startDate = stamp(this.now());
    if (place) {
      t.checkIn = place;
      t.isOffsiteCheckIn = offsite;
    }
  }

  /** The item sheet of a running patrol (sent again, the last one counts). */
  finishItems(t: CheckTicket, results: StoredCheckItemResult[]): void {
    t.itemResults = results;
    t.endDate = stamp(this.now());
  }

  /** The verdict, the reward or penalty and the checker's signature: the patrol is done. */
  submit(
    t: CheckTicket,
    verdict: CheckTicket['checkResult'],
    rewardAmount: string,
    note: string,
    signature: string,
  ): void {
    t.checkResult = verdict;
    t.rewardAmount = rewardAmount;
    t.note = note;
    t.checkUser = signature;
    t.submitDate = stamp(this.now());
    t.status = CHECK_DONE;
  }

  /** A fresh patrol ticket for a lift, planned for `scheduleDate`, not yet begun (not yet kept). */
  newTicket(
    lift: Pick<Lift, 'liftId' | 'registerCode'>,
    checkUserId: string,
    scheduleDate: string,
    ticketTypeName = '日常巡检',
  ): CheckTicket {
    const id = '7501000000000' + String(100000 + this.nextSerial());
    return makeCheckTicket(id, this.now(), lift, checkUserId, scheduleDate, ticketTypeName);
  }
}
