/*
 * Keeps the repair tickets in memory and carries them from report through acceptance to finish,
 * closing or confirmation. The first read seeds the list with the home page's repair rows plus
 * four fixed tickets, and report appends to that same list. The methods that change a ticket edit
 * the object in place and look at neither its current status nor the worker's rights, so callers
 * must check both first, the rights with mayWork. That check also relies on the picker store for
 * the lift's repair staff.
 */
import type { AttachmentFile } from '../../src/endpoints/files';
import type { RepairStatusCode } from '../../src/endpoints/repair';
import { hoursAgo, stamp } from '../clock';
import { text } from '../text';
import type { Lift, State, Worker } from '../state';
import { homeSeedRows } from './homeSeed';
import type { PickerStore } from './pickers';
import { Seeded } from './seeded';

export type RepairCode = Exclude<RepairStatusCode, ''>;

/**
 * The costs are kept as text, and isRepairRequired has '' as a third value beside yes and no. The
 * store fills in the time itself, so callers of finish pass everything but "at".
 */
export interface RepairFinish {
  userId: string;
  isRepairRequired: boolean | '';
  problemType: string;
  note: string;
  files: AttachmentFile[];
  deviceCost: string;
  laborCost: string;
  debugCost: string;
  repairUser: string;
  at: string;
}

export interface RepairTicket {
  id: string;
  liftId: string;
  statusCode: RepairCode;
  reportDate: string;
  startUserId: string;
  reportUserName: string;
  reportUserPhone: string;
  sourceType: string;
  errorReason: string;
  isComplain: boolean;
  isLockPeople: boolean;
  files: AttachmentFile[];
  repairUserIds: string[];
  acceptUserId: string;
  closeUserId: string;
  confirmUserId: string;
  finish: RepairFinish | null;
}

export const SELF_REPORT = '自行报修';

function seed(state: State): RepairTicket[] {
  const now = state.now();
  // Seed times count back from one clock reading, so they stay consistent with each other: the
  // finished ticket is reported 50 hours ago and finished 48 hours ago, two hours later.
  const at = (hours: number) => stamp(hoursAgo(now, hours));
  const [l1, l2, l3, l4] = state.lifts;
  const base = (id: string, lift: Lift, statusCode: RepairCode, reportDate: string): RepairTicket => ({
    id,
    liftId: lift.liftId,
    statusCode,
    reportDate,
    startUserId: '',
    reportUserName: '周红',
    reportUserPhone: '13900000021',
    sourceType: '物业报修',
    errorReason: '',
    isComplain: false,
    isLockPeople: false,
    files: [],
    repairUserIds: ['1001'],
    acceptUserId: '',
    closeUserId: '',
    confirmUserId: '',
    finish: null,
  });
  // The repair rows of the home page stand here as tickets waiting to be accepted.
  const fromHome = homeSeedRows(state)
    .repairs.filter((r) => r.isUrgentName === '维修' && r.id)
    .map((r) => {
      // A register code that matches no lift falls back to the first lift, so the ticket still
      // points at an existing one.
      const lift = state.liftByCode(text(r.registerCode)) ?? l1;
      const t = base(text(r.id), lift, 'Accepting', text(r.reportDate) || at(6));
      t.repairUserIds = [r.userId];
      t.errorReason = '电梯运行时有异响';
      return t;
    });
  const processing = base('7301000000000200001', l2, 'Processing', at(26));
  processing.errorReason = '层门关闭不到位';
  processing.acceptUserId = '1001';
  processing.repairUserIds = ['1001', '1005'];
  const finished = base('7301000000000200002', l3, 'Finished', at(50));
  finished.errorReason = '按钮失灵';
  finished.acceptUserId = '1001';
  finished.repairUserIds = ['1001', '1002'];
  finished.finish = {
    userId: '1001',
    isRepairRequired: true,
    problemType: 'ControlCabinet',
    note: '更换按钮',
    files: [],
    deviceCost: '80',
    laborCost: '100',
    debugCost: '0',
    repairUser: '',
    at: at(48),
  };
  // Closed without ever being accepted: acceptUserId stays empty, so a closed ticket need not have
  // an accepter.
  const closed = base('7301000000000200003', l4, 'Closed', at(80));
  closed.errorReason = '误报';
  closed.closeUserId = '1001';
  // This ticket has no finish report, so code reading "finish" must expect null even on a
  // confirmed ticket.
  const confirmed = base('7301000000000200004', l1, 'Confirmed', at(200));
  confirmed.errorReason = '照明不亮';
  confirmed.acceptUserId = '1001';
  confirmed.confirmUserId = '1001';
  return [...fromHome, processing, finished, closed, confirmed];
}

/** The repair tickets. */
export class RepairStore extends Seeded<RepairTicket[]> {
  constructor(
    private readonly state: State,
    private readonly pickers: PickerStore,
  ) {
    super();
  }

  protected seed(): RepairTicket[] {
    return seed(this.state);
  }

  /** The family's tickets, seeded on first use. */
  get tickets(): RepairTicket[] {
    return this.records;
  }

  byId(id: string): RepairTicket | undefined {
    return this.tickets.find((t) => t.id === id);
  }

  /** A worker's own report of a fault on a lift, waiting to be accepted. */
  report(
    worker: Worker,
    r: Pick<RepairTicket, 'liftId' | 'errorReason' | 'isComplain' | 'isLockPeople' | 'files' | 'repairUserIds'>,
  ): RepairTicket {
    // The serial is padded to 11 digits behind an 8-digit prefix: "42" gives
    // "7301000000000000042", 19 digits like the fixed seed ids. The Set drops repeated repairers
    // but keeps first-seen order, so 1001, 1005, 1001 is stored as 1001, 1005.
    const t: RepairTicket = {
      id: '73010000' + this.state.nextId().padStart(11, '0'),
      liftId: r.liftId,
      statusCode: 'Accepting',
      reportDate: stamp(this.state.now()),
      startUserId: worker.id,
      reportUserName: worker.name,
      reportUserPhone: worker.phone,
      sourceType: SELF_REPORT,
      errorReason: r.errorReason,
      isComplain: r.isComplain,
      isLockPeople: r.isLockPeople,
      files: r.files,
      repairUserIds: [...new Set(r.repairUserIds)],
      acceptUserId: '',
      closeUserId: '',
      confirmUserId: '',
      finish: null,
    };
    this.tickets.push(t);
    return t;
  }

  /** Accepts, closes or confirms a ticket in the worker's name. */
  move(t: RepairTicket, to: RepairCode, who: 'acceptUserId' | 'closeUserId' | 'confirmUserId', workerId: string): void {
    // The status and the field are independent arguments, so the caller has to pair them, for
    // example "Closed" with "closeUserId".
    t.statusCode = to;
    t[who] = workerId;
  }

  /** The report of the repair done: the ticket is finished, timed now. */
  finish(t: RepairTicket, f: Omit<RepairFinish, 'at'>): void {
    // Putting "at" after the spread makes the store's clock win. A second call replaces the
    // earlier report.
    t.finish = { ...f, at: stamp(this.state.now()) };
    t.statusCode = 'Finished';
  }

  /** Who may act on a ticket: the people it names and the lift's repair staff. */
  mayWork(t: RepairTicket, worker: Worker): boolean {
    // Any one of the three grounds is enough. On the seeded finished ticket, 1003 is not named but
    // passes as repair staff of the third lift; on the closed one, the fourth lift has no repair
    // staff, so only the named 1001 passes.
    return (
      t.repairUserIds.includes(worker.id) ||
      t.startUserId === worker.id ||
      this.pickers.staffOfLift(t.liftId, 'Repair').some((p) => p.id === worker.id)
    );
  }
}
