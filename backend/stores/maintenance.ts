import {
  ALREADY_RUNNING,
  MaintenanceTicketStatus as Status,
  type MaintenanceTicketRow,
  type MaintenanceTicketStatus,
} from '../../src/endpoints/maintenance';
import {
  fixedCostItem,
  type AuditMode,
  type ItemContent,
  type ItemPoint,
  type SignatureName,
  type SummarySubmit,
} from '../../src/endpoints/maintenanceWork';
import type { CheckInRecord } from '../checkIn';
import { day, minutesAgo, stamp } from '../clock';
import { keepSeedSignature, signerPicture } from '../seedPictures';
import type { Lift, State, Worker } from '../state';
import { Seeded } from './seeded';

/** The maintenance types as the dictionary lists them; a ticket keeps the index it was created with. */
export const MAINTENANCE_TYPES = ['半月保养', '季度保养', '半年保养', '年度保养'] as const;

/** The maintenance kind shown before the type. */
export const MAINTENANCE_KIND = '日常维保';

/** The right to sign as the second maintainer. */
export const RIGHT_MAINTAINER2 = 'maintainer2';
/** The right to sign and rate for the using unit. */
export const RIGHT_USED_ORG = 'usedOrg';

/** One item result as the item submit delivers it. */
export interface StoredItemResult {
  maintenanceItemId: string;
  value: number;
  note?: string;
  status?: string;
  attachement: { files: Array<{ title: string; path: string }> };
}

/** The stored signature paths of a ticket ('' while missing). */
export type TicketSignatures = Record<SignatureName, string>;

export interface MaintenanceTicket {
  id: string;
  liftId: string;
  /** The lift's register code at creation (the lift's record stays the authority). */
  registerCode: string;
  status: MaintenanceTicketStatus;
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

/** A refusal: its message and its `statusCode`. */
export type Refusal = [message: string, statusCode: number];

/** The submits of a ticket at work: its item results, then the five of its approval. */
export type WorkSubmit = 'tobeend' | SummarySubmit;

/** Status colours of the cards, as the server sends them. */
const STATUS_COLOURS: Record<MaintenanceTicketStatus, string> = {
  未领取: '#FF9900',
  待开始: '#429AE8',
  执行中: '#4EC15C',
  待维保单位签字: '#FF4466',
  待使用单位签字: '#FF4466',
  已完成: '#999999',
};

/** "待提交": received and not yet through. */
const TO_SUBMIT = new Set<MaintenanceTicketStatus>([
  Status.toStart,
  Status.running,
  Status.awaitingMaintenanceOrg,
  Status.awaitingUsingOrg,
]);

/** The tickets that would start a lift's due maintenance. */
const STARTABLE = new Set<MaintenanceTicketStatus>([Status.unclaimed, Status.toStart, Status.running]);

/** The items every ticket gets unless a test or a demo sets its own. */
const ITEM_TEMPLATE: Array<{ pointName: string; contents: Array<[string, string, string]> }> = [
  {
    pointName: '机房',
    contents: [
      ['6101000000000000001', '机房、滑轮间环境', '清洁，门窗完好，照明正常'],
      ['6101000000000000002', '手动紧急操作装置', '齐全，在指定位置'],
      ['6101000000000000003', '驱动主机', '运行时无异常振动和异常声响'],
      ['6101000000000000004', '制动器各销轴部位', '润滑，动作灵活'],
    ],
  },
  {
    pointName: '轿厢',
    contents: [
      ['6101000000000000011', '轿顶', '清洁，防护栏安全可靠'],
      ['6101000000000000012', '轿顶检修开关、停止装置', '工作正常'],
      ['6101000000000000013', '轿厢照明、风扇、应急照明', '工作正常'],
    ],
  },
  {
    pointName: '井道及底坑',
    contents: [
      ['6101000000000000021', '层站召唤、层楼显示', '齐全，有效'],
      ['6101000000000000022', '层门地坎', '清洁'],
      ['6101000000000000023', '底坑环境', '清洁，无渗水、积水，照明正常'],
    ],
  },
];

function templateItems(state: State): ItemPoint[] {
  return ITEM_TEMPLATE.map((p) => ({
    pointName: p.pointName,
    contents: p.contents.map(([itemId, contentName, requirment]) => ({
      itemId,
      id: state.nextId(),
      contentName,
      requirment,
      score: 0,
    })),
  }));
}

/** "正常" on every item of the template, as the item page sends it untouched but for the choice. */
function allNormal(): StoredItemResult[] {
  return ITEM_TEMPLATE.flatMap((p) =>
    p.contents.map(([itemId]) => ({
      maintenanceItemId: itemId,
      value: 0,
      status: 'Normal',
      attachement: { files: [] },
    })),
  );
}

/** Every item entry of the groups, in order. */
export function entries(points: ItemPoint[]): ItemContent[] {
  return points.flatMap((p) => p.contents ?? []);
}

function asAuditMode(n: unknown): AuditMode {
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

/** The stored path of a maintainer's signature made outside this app (mode 2). */
export function signedElsewherePath(ticketId: string, name: 'operateUser1' | 'operateUser2'): string {
  return `signed-elsewhere/${ticketId}-${name}.jpg`;
}

// ---- the demo

export const DEMO_WORKER = '1001';

/** One move of a maintenance ticket, as the back-end's own requests make it. */
type SeedMove = 'receive' | 'start' | 'items' | 'operator1' | 'operator2' | 'mainOrg' | 'usedOrg' | 'submit';

/** The moves a ticket of each audit mode passes through, in their order. */
const MOVES_OF_MODE: Record<AuditMode, SeedMove[]> = {
  0: ['receive', 'start', 'items'],
  1: ['receive', 'start', 'items', 'operator1', 'operator2', 'mainOrg'],
  2: ['receive', 'start', 'items', 'usedOrg', 'submit'],
  3: ['receive', 'start', 'items', 'operator1', 'operator2', 'mainOrg', 'usedOrg', 'submit'],
};

/** How long ago (minutes) each demo ticket was created and each demo move was made. */
const CREATED_MINUTES_AGO = 600;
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

/** The demo's check-in place; an off-site arrival is at 人民广场, several kilometres from every demo lift. */
const SITE_PLACE = {
  province: '上海市',
  city: '上海市',
  districtName: '浦东新区',
  districtId: '021',
  address: '花木街道',
};
const FAR_GPS = '121.4737,31.2304';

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
function seedPlan(state: State): SeedPlan[] {
  const [l3, l0, l1, l2] = state.lifts; // audit modes 3, 0, 1, 2
  return [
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
}

/**
 * The maintenance tickets, their item groups and every move of a ticket: created, received,
 * started, its items sent, signed, approved by the maintenance unit and by the using unit. The
 * demo tickets are made by the same moves, with the clock at the demo's times.
 */
export class MaintenanceStore extends Seeded<MaintenanceTicket[]> {
  /** The demo's time while a seed move is made. */
  private seedTime: Date | undefined;
  private groupsMade: Map<string, ItemPoint[]> | undefined;

  constructor(private readonly state: State) {
    super();
  }

  private now(): Date {
    return this.seedTime ?? this.state.now();
  }

  protected seed(): MaintenanceTicket[] {
    const now = this.state.now();
    const today = day(now);
    const list: MaintenanceTicket[] = [];
    try {
      for (const [lift, typeIndex, last, offsite = false] of seedPlan(this.state)) {
        if (!lift) continue;
        this.seedTime = minutesAgo(now, CREATED_MINUTES_AGO);
        const t = this.newTicket(lift, typeIndex, '', today);
        if (last !== null) {
          const moves = MOVES_OF_MODE[t.auditMode];
          const upTo = moves.indexOf(last);
          if (upTo < 0) throw new Error(`a ticket of audit mode ${t.auditMode} makes no move "${last}"`);
          for (const move of moves.slice(0, upTo + 1)) {
            this.seedTime = minutesAgo(now, MOVE_MINUTES_AGO[move]);
            this.seedMove(t, lift, move, offsite);
          }
        }
        list.push(t);
      }
    } finally {
      this.seedTime = undefined;
    }
    return list;
  }

  /** One move of a demo ticket, made as its request makes it: the worker 1001 does and signs it all. */
  private seedMove(t: MaintenanceTicket, lift: Lift, move: SeedMove, offsite: boolean): void {
    switch (move) {
      case 'receive':
        return this.receive(t, DEMO_WORKER);
      case 'start': {
        const place = { ...SITE_PLACE, gps: offsite ? FAR_GPS : lift.gps, checkDate: stamp(this.now()) };
        return this.start(t, DEMO_WORKER, place, offsite || lift.gps === '');
      }
      case 'items':
        return this.finishItems(t, allNormal());
      case 'operator1':
        return this.sign(t, 'operateUser1', 'demo/sign-operate1.jpg');
      case 'operator2':
        return this.sign(t, 'operateUser2', 'demo/sign-operate2.jpg', DEMO_WORKER);
      case 'mainOrg':
        return this.approveByMainOrg(t, { deviceCost: 0, laborCost: 120, debugCost: 0 }, '', [fixedCostItem()]);
      case 'usedOrg':
        return this.sign(t, 'usedOrgUser', 'demo/sign-usedorg.jpg');
      case 'submit':
        return this.approveByUsedOrg(t, 5, '维保及时');
    }
  }

  /** The tickets of the back-end (seeded on first use). */
  get tickets(): MaintenanceTicket[] {
    return this.records;
  }

  byId(id: string): MaintenanceTicket | undefined {
    return this.tickets.find((t) => t.id === id);
  }

  // ---- rules

  /** The tickets a worker sees: those still open to everyone and those the worker received. */
  visibleTo(worker: Worker): MaintenanceTicket[] {
    return this.tickets.filter((t) => t.status === Status.unclaimed || t.receiveUserId === worker.id);
  }

  /** "待提交": received and not yet through. */
  toSubmit(t: MaintenanceTicket): boolean {
    return TO_SUBMIT.has(t.status);
  }

  /** The ticket that would start a lift's due maintenance: the worker's first one still open. */
  startableOn(worker: Worker, liftId: string): MaintenanceTicket | undefined {
    return this.visibleTo(worker).find((t) => t.liftId === liftId && STARTABLE.has(t.status));
  }

  /** The earliest planned day of the lift's tickets not yet done. */
  plannedDayOf(liftId: string): string | undefined {
    return this.tickets
      .filter((t) => t.liftId === liftId && t.status !== Status.done)
      .map((t) => t.scheduleDate)
      .sort()[0];
  }

  /** The day of the lift's last done maintenance. */
  lastDoneDayOf(liftId: string): string | undefined {
    return this.tickets
      .filter((t) => t.liftId === liftId && t.status === Status.done)
      .map((t) => t.submitDate.slice(0, 10))
      .sort()
      .pop();
  }

  /** Whether the maintenance unit approves a ticket (its two maintainers sign, then the unit). */
  maintenanceSteps(t: MaintenanceTicket): boolean {
    return t.auditMode === 1 || t.auditMode === 3;
  }

  /** Whether the using unit approves a ticket (signs, then rates). */
  usingSteps(t: MaintenanceTicket): boolean {
    return t.auditMode === 2 || t.auditMode === 3;
  }

  /** Whether a worker may sign as the second maintainer. */
  maySignAsOperateUser2(w: Worker): boolean {
    return w.rights.includes(RIGHT_MAINTAINER2);
  }

  /** Whether a worker may sign and rate for the using unit. */
  maySignForUsedOrg(w: Worker): boolean {
    return w.rights.includes(RIGHT_USED_ORG);
  }

  /** Why a worker may not receive a ticket, or null when he may. */
  receiveRefusal(t: MaintenanceTicket): Refusal | null {
    return t.status === Status.unclaimed ? null : ['工单已被领取', 400];
  }

  /** Why a worker may not start a ticket, or null when he may. */
  startRefusal(t: MaintenanceTicket, w: Worker): Refusal | null {
    if (t.status === Status.running) {
      return t.startUserId === w.id ? [ALREADY_RUNNING, 400] : ['该工单由他人执行', 403];
    }
    if (t.status === Status.unclaimed) return ['工单未领取', 400];
    if (t.status !== Status.toStart) return ['工单' + t.status + '，不能开始', 400];
    if (t.receiveUserId !== w.id) return ['该工单由他人领取', 403];
    return null;
  }

  /**
   * Why a worker may not make a submit on a ticket now, or null when he may: the ticket's audit mode
   * has the step, the step's turn has come, and the worker is the one to take it.
   */
  submitRefusal(t: MaintenanceTicket, submit: WorkSubmit, w: Worker): Refusal | null {
    const s = t.signatures;
    const notNow: Refusal = ['工单' + t.status + '，不能提交', 400];
    const startedByOther: Refusal = ['该工单由他人执行', 403];
    switch (submit) {
      case 'tobeend':
        if (t.status !== Status.running) return notNow;
        return t.startUserId === w.id ? null : startedByOther;
      case 'operationuser1':
        if (!this.maintenanceSteps(t)) return ['该工单无需维保单位签字', 400];
        if (t.status !== Status.awaitingMaintenanceOrg || s.operateUser1) return notNow;
        return t.startUserId === w.id ? null : startedByOther;
      case 'operationuser2':
        if (!this.maintenanceSteps(t)) return ['该工单无需维保单位签字', 400];
        if (t.status !== Status.awaitingMaintenanceOrg || !s.operateUser1 || s.operateUser2) return notNow;
        return this.maySignAsOperateUser2(w) ? null : ['无维保员2签字权限', 403];
      case 'signedbymainorg':
        if (!this.maintenanceSteps(t)) return ['该工单无需维保单位审核', 400];
        if (t.status !== Status.awaitingMaintenanceOrg) return notNow;
        return s.operateUser1 && s.operateUser2 ? null : ['维保员尚未签字', 400];
      case 'wuyesigned':
        if (!this.usingSteps(t)) return ['该工单无需使用单位签字', 400];
        if (t.status !== Status.awaitingUsingOrg || !s.operateUser1 || !s.operateUser2 || s.usedOrgUser) return notNow;
        return this.maySignForUsedOrg(w) ? null : ['无使用单位签字权限', 403];
      case 'submit':
        if (!this.usingSteps(t)) return ['该工单无需使用单位审核', 400];
        if (t.status !== Status.awaitingUsingOrg || !s.operateUser1 || !s.operateUser2 || !s.usedOrgUser) return notNow;
        return this.maySignForUsedOrg(w) ? null : ['无使用单位签字权限', 403];
    }
  }

  /** The ticket as the lists and the home index give it. */
  rowOf(t: MaintenanceTicket): MaintenanceTicketRow {
    const lift = this.state.liftById(t.liftId);
    return {
      id: t.id,
      type: t.type,
      registerNo: lift?.registerNo ?? '',
      status: t.status,
      extracolor: STATUS_COLOURS[t.status] ?? '#999999',
      userdByOrgName: lift?.useOrgName ?? '',
      liftDescribe: lift?.liftDescribe ?? '',
      scheduleDate: t.scheduleDate,
      registerCode: lift?.registerCode ?? t.registerCode,
    };
  }

  // ---- moves

  /** A fresh ticket for a lift, planned for `scheduleDate`, not yet kept. Ids: opaque texts of 19 digits. */
  private newTicket(lift: Lift, typeIndex: number, createUserId: string, scheduleDate: string): MaintenanceTicket {
    const now = this.now();
    return {
      id: '7201000000000' + String(100000 + this.nextSerial()),
      liftId: lift.liftId,
      registerCode: lift.registerCode,
      status: Status.unclaimed,
      typeIndex,
      type: MAINTENANCE_TYPES[typeIndex] ?? '',
      maintenanceType: MAINTENANCE_KIND,
      scheduleDate,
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

  /** A worker creates a ticket for a lift, planned for today. */
  create(lift: Lift, typeIndex: number, createUserId: string): MaintenanceTicket {
    const t = this.newTicket(lift, typeIndex, createUserId, day(this.now()));
    this.tickets.push(t);
    return t;
  }

  /** A worker receives an open ticket. */
  receive(t: MaintenanceTicket, workerId: string): void {
    t.status = Status.toStart;
    t.receiveUserId = workerId;
    t.receiveDate = stamp(this.now());
  }

  /** The worker who received a ticket starts it, checked in at `place`. */
  start(t: MaintenanceTicket, workerId: string, place: CheckInRecord, offsite: boolean): void {
    t.status = Status.running;
    t.startUserId = workerId;
    t.startDate = stamp(this.now());
    t.checkIn = place;
    t.isOffsiteCheckIn = offsite;
  }

  /** The items are through: the ticket goes to its first approval, or is done where nobody approves. */
  finishItems(t: MaintenanceTicket, results: StoredItemResult[]): void {
    t.itemResults = results;
    t.endDate = stamp(this.now());
    if (t.auditMode === 0) {
      // Nobody approves: the ticket is done with its items.
      t.status = Status.done;
      t.submitDate = t.endDate;
    } else if (t.auditMode === 2) {
      // Only the using unit approves here: the maintainers sign outside this app. Their pictures are
      // kept with the ticket's; the demo's are served from the seed pictures.
      for (const name of ['operateUser1', 'operateUser2'] as const) {
        const stored = signedElsewherePath(t.id, name);
        if (!this.seeding) keepSeedSignature(this.state, stored, signerPicture(name));
        t.signatures[name] = stored;
      }
      t.status = Status.awaitingUsingOrg;
    } else {
      t.status = Status.awaitingMaintenanceOrg;
    }
  }

  /** A signature of the ticket, by a stored picture path (the second maintainer's names the signer). */
  sign(t: MaintenanceTicket, name: SignatureName, path: string, signerId?: string): void {
    t.signatures[name] = path;
    if (name === 'operateUser2' && signerId) t.operateUser2Id = signerId;
  }

  /** The maintenance unit's approval with its costs; where the using unit has no step, the ticket is done. */
  approveByMainOrg(
    t: MaintenanceTicket,
    costs: { deviceCost: number; laborCost: number; debugCost: number },
    note: string,
    costItems: unknown[],
  ): void {
    t.deviceCost = costs.deviceCost;
    t.laborCost = costs.laborCost;
    t.debugCost = costs.debugCost;
    t.note = note;
    t.costItems = costItems;
    t.mainOrgSubmitDate = stamp(this.now());
    if (this.usingSteps(t)) {
      t.status = Status.awaitingUsingOrg;
    } else {
      // Only the maintenance unit approves: its submit completes the ticket.
      t.status = Status.done;
      t.submitDate = t.mainOrgSubmitDate;
    }
  }

  /** The using unit's rating: the ticket is done. */
  approveByUsedOrg(t: MaintenanceTicket, score: number, ownerNote: string): void {
    t.score = score;
    t.ownerNote = ownerNote;
    t.submitDate = stamp(this.now());
    t.status = Status.done;
  }

  // ---- item groups

  /**
   * The item groups of the tickets, made on first use: first those of the tickets that hold results
   * (the demo's), in the order of the tickets, so that their entries take the first ids; then each
   * other ticket's when it is asked for.
   */
  private get groups(): Map<string, ItemPoint[]> {
    if (!this.groupsMade) {
      const groups = new Map<string, ItemPoint[]>();
      for (const t of this.tickets) if (t.itemResults.length) groups.set(t.id, templateItems(this.state));
      this.groupsMade = groups;
    }
    return this.groupsMade;
  }

  /** The item groups of a ticket (the template until set otherwise). */
  itemsOf(ticketId: string): ItemPoint[] {
    let points = this.groups.get(ticketId);
    if (!points) {
      points = templateItems(this.state);
      this.groups.set(ticketId, points);
    }
    return points;
  }

  /** Sets a ticket's item groups (tests and demos). */
  setItems(ticketId: string, points: ItemPoint[]): void {
    this.groups.set(ticketId, structuredClone(points));
  }
}
