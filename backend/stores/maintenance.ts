import type { Lift, State } from '../state';
import { day, stamp } from '../clock';
import { Seeded } from './seeded';

/** The status texts of a maintenance ticket, in the order a ticket passes them. */
export const MAINTENANCE_STATUSES = [
  '未领取',
  '待开始',
  '执行中',
  '待维保单位签字',
  '待使用单位签字',
  '已完成',
] as const;
export type MaintenanceStatus = (typeof MAINTENANCE_STATUSES)[number];

/** The maintenance types as the dictionary lists them; a ticket keeps the index it was created with. */
export const MAINTENANCE_TYPES = ['半月保养', '季度保养', '半年保养', '年度保养'] as const;

/** The maintenance kind shown before the type. */
export const MAINTENANCE_KIND = '日常维保';

/** Audit mode of a ticket: who must approve it. */
export const AUDIT_MODE_NAMES = [
  '无审核',
  '仅维保单位管理员审核',
  '仅使用单位管理员审核',
  '维保和使用单位管理员都审核',
] as const;
export type AuditMode = 0 | 1 | 2 | 3;

/** The place recorded with a start, as the app sends it, with the check-in time. */
export interface CheckInRecord {
  province: string;
  city: string;
  districtName: string;
  districtId: string;
  gps: string;
  address: string;
  /** "YYYY-MM-DD HH:mm:ss" as the app sent it. */
  checkDate: string;
}

/** One item result as the item submit delivers it. */
export interface StoredItemResult {
  maintenanceItemId: string;
  value: number;
  note?: string;
  status?: string;
  attachement: { files: Array<{ title: string; path: string }> };
}

/** The stored signature paths of a ticket ('' while missing). */
export interface TicketSignatures {
  operateUser1: string;
  operateUser2: string;
  usedOrgUser: string;
}

export interface MaintenanceTicket {
  id: string;
  liftId: string;
  /** The lift's register code at creation (the lift's record stays the authority). */
  registerCode: string;
  status: MaintenanceStatus;
  /** Index into MAINTENANCE_TYPES. */
  typeIndex: number;
  /** The maintenance type's name. */
  type: string;
  /** The maintenance kind. */
  maintenanceType: string;
  /** "YYYY-MM-DD". */
  scheduleDate: string;
  auditMode: AuditMode;
  /** Who created the ticket ('' for tickets the plan produced). */
  createUserId: string;
  /** "YYYY-MM-DD HH:mm:ss" local time. */
  createDate: string;
  /** The worker who received the ticket; '' while "未领取". */
  receiveUserId: string;
  receiveDate: string;
  /** The worker who started it; '' until started. */
  startUserId: string;
  startDate: string;
  /** The place of the start's check-in; null until started. */
  checkIn: CheckInRecord | null;
  isOffsiteCheckIn: boolean;
  /** When the item results were sent. */
  endDate: string;
  itemResults: StoredItemResult[];
  signatures: TicketSignatures;
  /** The worker who signed as second maintainer; '' until signed. */
  operateUser2Id: string;
  deviceCost: number | null;
  laborCost: number | null;
  debugCost: number | null;
  note: string;
  costItems: unknown[];
  /** When the maintenance unit submitted. */
  mainOrgSubmitDate: string;
  /** The using unit's rating 0..5; null until rated. */
  score: number | null;
  ownerNote: string;
  /** When the using unit submitted. */
  submitDate: string;
}

function asAuditMode(n: unknown): AuditMode {
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

/** A fresh ticket for a lift, as the creation makes it. */
function makeTicket(id: string, now: Date, lift: Lift, typeIndex: number, createUserId: string): MaintenanceTicket {
  return {
    id,
    liftId: lift.liftId,
    registerCode: lift.registerCode,
    status: '未领取',
    typeIndex,
    type: MAINTENANCE_TYPES[typeIndex] ?? '',
    maintenanceType: MAINTENANCE_KIND,
    scheduleDate: day(now),
    auditMode: asAuditMode(lift.auditMode),
    createUserId,
    createDate: stamp(now),
    receiveUserId: '',
    receiveDate: '',
    startUserId: '',
    startDate: '',
    checkIn: null,
    isOffsiteCheckIn: false,
    endDate: '',
    itemResults: [],
    signatures: { operateUser1: '', operateUser2: '', usedOrgUser: '' },
    operateUser2Id: '',
    deviceCost: null,
    laborCost: null,
    debugCost: null,
    note: '',
    costItems: [],
    mainOrgSubmitDate: '',
    score: null,
    ownerNote: '',
    submitDate: '',
  };
}

export const DEMO_WORKER = '1001';

/** One move of a maintenance ticket, as the back-end's own requests make it. */
export type SeedMove = 'receive' | 'start' | 'items' | 'operator1' | 'operator2' | 'mainOrg' | 'usedOrg' | 'submit';

/** The moves a ticket of each audit mode passes through, in their order. */
export const MOVES_OF_MODE: Record<AuditMode, SeedMove[]> = {
  0: ['receive', 'start', 'items'],
  1: ['receive', 'start', 'items', 'operator1', 'operator2', 'mainOrg'],
  2: ['receive', 'start', 'items', 'usedOrg', 'submit'],
  3: ['receive', 'start', 'items', 'operator1', 'operator2', 'mainOrg', 'usedOrg', 'submit'],
};

/** How long ago (minutes) each demo move was made. */
const MOVE_MINUTES_AGO: Record<SeedMove, number> = {
  receive: 300,
  start: 240,
  items: 120,
  operator1: 100,
  operator2: 90,
  mainOrg: 60,
  usedOrg: 40,
  submit: 30,
};

/** The stored path of a maintainer's signature made outside this app (mode 2). */
export function signedElsewherePath(ticketId: string, name: 'operateUser1' | 'operateUser2'): string {
  return `signed-elsewhere/${ticketId}-${name}.jpg`;
}

/** An off-site arrival of the demo: 人民广场, several kilometres from every demo lift. */
const FAR_GPS = '121.4737,31.2304';

/**
 * Applies one move to a demo ticket, with the same effect as the request that makes it: the
 * worker 1001 receives, starts, sends the items and signs (he alone holds the rights to sign as
 * second maintainer and for the using unit).
 */
function applyMove(t: MaintenanceTicket, lift: Lift, move: SeedMove, at: string, offsite: boolean): void {
  switch (move) {
    case 'receive':
      t.status = '待开始';
      t.receiveUserId = DEMO_WORKER;
      t.receiveDate = at;
      return;
    case 'start': {
      const gps = offsite ? FAR_GPS : lift.gps;
      const site = {
        province: '上海市',
        city: '上海市',
        districtName: '浦东新区',
        districtId: '021',
        address: '花木街道',
      };
      t.status = '执行中';
      t.startUserId = DEMO_WORKER;
      t.startDate = at;
      t.checkIn = { ...site, gps, checkDate: at };
      t.isOffsiteCheckIn = offsite || lift.gps === '';
      return;
    }
    case 'items':
      t.endDate = at;
      if (t.auditMode === 0) {
        t.status = '已完成';
        t.submitDate = at;
      } else if (t.auditMode === 2) {
        t.signatures.operateUser1 = signedElsewherePath(t.id, 'operateUser1');
        t.signatures.operateUser2 = signedElsewherePath(t.id, 'operateUser2');
        t.status = '待使用单位签字';
      } else {
        t.status = '待维保单位签字';
      }
      return;
    case 'operator1':
      t.signatures.operateUser1 = 'demo/sign-operate1.jpg';
      return;
    case 'operator2':
      t.signatures.operateUser2 = 'demo/sign-operate2.jpg';
      t.operateUser2Id = DEMO_WORKER;
      return;
    case 'mainOrg':
      t.deviceCost = 0;
      t.laborCost = 120;
      t.debugCost = 0;
      t.note = '';
      t.costItems = [
        { name: 'string', unitPrice: 0, quantity: 0, attachement: { files: [{ title: 'string', path: 'string' }] } },
      ];
      t.mainOrgSubmitDate = at;
      if (t.auditMode === 3) {
        t.status = '待使用单位签字';
      } else {
        t.status = '已完成';
        t.submitDate = at;
      }
      return;
    case 'usedOrg':
      t.signatures.usedOrgUser = 'demo/sign-usedorg.jpg';
      return;
    case 'submit':
      t.score = 5;
      t.ownerNote = '维保及时';
      t.submitDate = at;
      t.status = '已完成';
      return;
  }
}

/** A demo ticket: its lift, its type, the last move made on it (null: none yet), and an off-site arrival. */
type SeedPlan = [lift: Lift | undefined, typeIndex: number, last: SeedMove | null, offsite?: boolean];

/**
 * The demo tickets, all planned for today so that the home page's "今日维保" shows them, each
 * brought to its state by the moves of its audit mode (the lift's), so that the demo holds only
 * states the back-end's own requests produce. Together they give the demo worker 1001 every
 * status and every branch of the summary page: "待维保单位签字" unsigned, with the first and with
 * both maintainers' signatures; "待使用单位签字" without and with the using unit's signature; done
 * without audit and after all steps; one off-site arrival.
 */
function seedTickets(state: State, store: MaintenanceStore): MaintenanceTicket[] {
  const [l3, l0, l1, l2] = state.lifts; // audit modes 3, 0, 1, 2
  const now = state.now();
  const at = (minutesAgo: number) => stamp(new Date(now.getTime() - minutesAgo * 60000));
  const plan: SeedPlan[] = [
    [l3, 0, null],
    [l1, 1, null],
    [l0, 0, 'receive'],
    [l2, 2, 'receive'],
    [l3, 1, 'start'],
    [l1, 0, 'start'],
    [l3, 0, 'items'],
    [l1, 3, 'operator1'],
    [l3, 2, 'operator1'],
    [l3, 3, 'operator2'],
    [l3, 2, 'mainOrg', true],
    [l2, 0, 'items'],
    [l1, 1, 'operator2'],
    [l2, 3, 'usedOrg'],
    [l3, 3, 'submit'],
    [l0, 1, 'items'],
    [l3, 0, 'usedOrg'],
  ];
  const list: MaintenanceTicket[] = [];
  for (const [lift, typeIndex, last, offsite = false] of plan) {
    if (!lift) continue;
    const t = store.newTicket(lift, typeIndex, '');
    t.createDate = at(600);
    if (last !== null) {
      const moves = MOVES_OF_MODE[t.auditMode];
      const upTo = moves.indexOf(last);
      if (upTo < 0) throw new Error(`a ticket of audit mode ${t.auditMode} makes no move "${last}"`);
      for (const move of moves.slice(0, upTo + 1)) applyMove(t, lift, move, at(MOVE_MINUTES_AGO[move]), offsite);
    }
    list.push(t);
  }
  return list;
}

/** The maintenance tickets. */
export class MaintenanceStore extends Seeded<MaintenanceTicket[]> {
  private serial = 0;
  private seeding = false;

  constructor(private readonly state: State) {
    super();
  }

  protected seed(): MaintenanceTicket[] {
    this.seeding = true;
    try {
      return seedTickets(this.state, this);
    } finally {
      this.seeding = false;
    }
  }

  /** The tickets of the back-end (seeded on first use). */
  get tickets(): MaintenanceTicket[] {
    return this.records;
  }

  byId(id: string): MaintenanceTicket | undefined {
    return this.tickets.find((t) => t.id === id);
  }

  liftOf(t: MaintenanceTicket): Lift | undefined {
    return this.state.lifts.find((l) => l.liftId === t.liftId);
  }

  /** A worker receives an open ticket. */
  receive(t: MaintenanceTicket, workerId: string): void {
    t.status = '待开始';
    t.receiveUserId = workerId;
    t.receiveDate = stamp(this.state.now());
  }

  /** The worker who received a ticket starts it, checked in at `place`. */
  start(t: MaintenanceTicket, workerId: string, place: CheckInRecord, offsite: boolean): void {
    t.status = '执行中';
    t.startUserId = workerId;
    t.startDate = stamp(this.state.now());
    t.checkIn = place;
    t.isOffsiteCheckIn = offsite;
  }

  /** A fresh ticket for a lift, as the creation makes it (not yet kept). Ids: opaque texts of 19 digits. */
  newTicket(lift: Lift, typeIndex: number, createUserId: string): MaintenanceTicket {
    // The seed takes the first ids, whichever comes first.
    if (!this.seeding) void this.tickets;
    this.serial++;
    return makeTicket('7201000000000' + String(100000 + this.serial), this.state.now(), lift, typeIndex, createUserId);
  }
}
