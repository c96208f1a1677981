import type { Lift, State } from './state';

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

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** "YYYY-MM-DD" in the server's local time. */
export function day(d: Date): string {
  return stamp(d).slice(0, 10);
}

function asAuditMode(n: unknown): AuditMode {
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

/** A fresh ticket for a lift, as the creation makes it. */
export function newTicket(state: State, lift: Lift, typeIndex: number, createUserId: string): MaintenanceTicket {
  const now = state.now();
  return {
    id: nextTicketId(state),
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

interface MaintenanceExt {
  tickets: MaintenanceTicket[];
  serial: number;
}

function ext(state: State): MaintenanceExt {
  let m = state.ext.maintenance as MaintenanceExt | undefined;
  if (!m) {
    m = { tickets: [], serial: 0 };
    state.ext.maintenance = m;
    m.tickets = seedTickets(state);
  }
  return m;
}

/** Ticket ids: opaque digit texts of 19 digits. */
function nextTicketId(state: State): string {
  const m = ext(state);
  m.serial++;
  return '7201000000000' + String(100000 + m.serial);
}

/** The maintenance tickets of the back-end (seeded on first use). */
export function tickets(state: State): MaintenanceTicket[] {
  return ext(state).tickets;
}

export function ticketById(state: State, id: string): MaintenanceTicket | undefined {
  return tickets(state).find((t) => t.id === id);
}

export function liftOf(state: State, t: MaintenanceTicket): Lift | undefined {
  return state.lifts.find((l) => l.liftId === t.liftId);
}

export const DEMO_WORKER = '1001';
export const SECOND_WORKER = '1002';

/**
 * The demo tickets: every status, every audit mode (through the lifts' modes), all of today's
 * plan so that the home page's "今日维保" shows them, received by the demo worker 1001 from
 * "待开始" on.
 */
function seedTickets(state: State): MaintenanceTicket[] {
  const [l3, l0, l1, l2] = state.lifts; // audit modes 3, 0, 1, 2
  const now = state.now();
  const at = (minutesAgo: number) => stamp(new Date(now.getTime() - minutesAgo * 60000));
  const site = { province: '上海市', city: '上海市', districtName: '浦东新区', districtId: '021', address: '花木街道' };
  const plan: Array<[Lift | undefined, MaintenanceStatus, number]> = [
    [l3, '未领取', 0],
    [l1, '未领取', 1],
    [l0, '待开始', 0],
    [l2, '待开始', 2],
    [l3, '执行中', 1],
    [l1, '执行中', 0],
    [l3, '待维保单位签字', 0],
    [l1, '待维保单位签字', 3],
    [l2, '待维保单位签字', 1],
    [l0, '待维保单位签字', 2],
    [l3, '待使用单位签字', 2],
    [l2, '待使用单位签字', 0],
    [l1, '待使用单位签字', 1],
    [l0, '待使用单位签字', 3],
    [l3, '已完成', 3],
    [l0, '已完成', 1],
  ];
  const m = state.ext.maintenance as MaintenanceExt;
  const list: MaintenanceTicket[] = [];
  for (const [lift, status, typeIndex] of plan) {
    if (!lift) continue;
    m.serial++;
    const t: MaintenanceTicket = {
      id: '7201000000000' + String(100000 + m.serial),
      liftId: lift.liftId,
      registerCode: lift.registerCode,
      status,
      typeIndex,
      type: MAINTENANCE_TYPES[typeIndex],
      maintenanceType: MAINTENANCE_KIND,
      scheduleDate: day(now),
      auditMode: asAuditMode(lift.auditMode),
      createUserId: '',
      createDate: at(600),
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
    const rank = MAINTENANCE_STATUSES.indexOf(status);
    if (rank >= 1) {
      t.receiveUserId = DEMO_WORKER;
      t.receiveDate = at(300);
    }
    if (rank >= 2) {
      t.startUserId = DEMO_WORKER;
      t.startDate = at(240);
      t.checkIn = { ...site, gps: lift.gps, checkDate: at(240) };
      t.isOffsiteCheckIn = lift.gps === '';
    }
    if (rank >= 3) t.endDate = at(120);
    if (rank >= 4) {
      t.signatures.operateUser1 = 'demo/sign-operate1.png';
      t.signatures.operateUser2 = 'demo/sign-operate2.png';
      t.operateUser2Id = SECOND_WORKER;
      t.deviceCost = 0;
      t.laborCost = 120;
      t.debugCost = 0;
      t.mainOrgSubmitDate = at(60);
    }
    if (rank >= 5) {
      t.signatures.usedOrgUser = 'demo/sign-usedorg.png';
      t.score = 5;
      t.ownerNote = '维保及时';
      t.submitDate = at(30);
    }
    list.push(t);
  }
  return list;
}
