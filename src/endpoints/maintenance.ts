/**
 * The maintenance family of the REST API and the home index. Paths are relative to the server base
 * address; an id at the end of a path is appended after the slash.
 */
import { shown } from './values';

export const HOME_INDEX = 'weibao/repairtickets/weibaoappindex';
export const LIFT_MAIN_INFO = 'weibao/maintenancetickets/getliftmaininfo';
export const ENUMS = 'enums';
export const MAINTENANCE_CREATE = 'weibao/maintenancetickets';
export const MAINTENANCE_DETAIL = 'weibao/maintenancetickets/mainticketdetails';
export const MAINTENANCE_RECEIVE = 'weibao/maintenancetickets/toreceive/';
export const MAINTENANCE_BEGIN = 'weibao/maintenancetickets/begin/';
/** The patrol start by register code, which the home page's menu calls. */
export const PATROL_START = 'weibao/checktickets/startcheckticket';

/** The status texts of a maintenance ticket (`MaintenanceTicketStatus`) by name. */
export const MaintenanceTicketStatus = {
  unclaimed: '未领取',
  toStart: '待开始',
  running: '执行中',
  awaitingMaintenanceOrg: '待维保单位签字',
  awaitingUsingOrg: '待使用单位签字',
  done: '已完成',
} as const;
export type MaintenanceTicketStatus = (typeof MaintenanceTicketStatus)[keyof typeof MaintenanceTicketStatus];

/** The statuses in the order a ticket passes them; the records list's `Status` filter is the index. */
export const MAINTENANCE_STATUSES: readonly MaintenanceTicketStatus[] = [
  MaintenanceTicketStatus.unclaimed,
  MaintenanceTicketStatus.toStart,
  MaintenanceTicketStatus.running,
  MaintenanceTicketStatus.awaitingMaintenanceOrg,
  MaintenanceTicketStatus.awaitingUsingOrg,
  MaintenanceTicketStatus.done,
];

/** The dictionary name of the maintenance types. */
export const MAINTENANCE_TYPE_ENUM = 'MaintenanceType';

/** The message of a start refused because the ticket runs already: the app goes on as after a start. */
export const ALREADY_RUNNING = '工单执行中';

/** `TicketType` of the home index: 0 for "待办" and "需关注", 4 for "今日维保". */
export type IndexTicketType = 0 | 4;

/** Query of the home index, in the order it is sent; `PageType` only with `TicketType` 4. */
export type IndexQuery = { TicketType: 0 } | { TicketType: 4; PageType: '' | 0 | 1 };

/** `PageType` of each sub-tab of "今日维保": "全部", "待领取", "待提交". */
export const INDEX_PAGE_TYPES = ['', 0, 1] as const;

export function indexQuery(tab: number, subTab: number): IndexQuery {
  if (tab !== 2) return { TicketType: 0 };
  return { TicketType: 4, PageType: INDEX_PAGE_TYPES[subTab] ?? '' };
}

export interface RepairTicketRow {
  id?: string;
  isUrgentName?: string;
  assignDate?: string;
  status?: string;
  extracolor?: string;
  plotName?: string;
  liftDescribe?: string;
  reportDate?: string;
  registerCode?: string;
  registerNo?: string;
}

export interface RescueTicketRow {
  id?: string;
  type?: string;
  createDate?: string;
  status?: string;
  extracolor?: string;
  plotName?: string;
  liftDescribe?: string;
  registerCode?: string;
  registerNo?: string;
}

export interface CheckTicketRow {
  id?: string;
  ticketTypeName?: string;
  startDate?: string;
  status?: string;
  extracolor?: string;
  plotName?: string;
  liftDescribe?: string;
  registerCode?: string;
  registerNo?: string;
  scheduleDate?: string;
  endDate?: string;
}

export interface MaintenanceTicketRow {
  id?: string;
  type?: string;
  registerNo?: string;
  status?: string;
  extracolor?: string;
  /** So spelled by the server. */
  userdByOrgName?: string;
  liftDescribe?: string;
  scheduleDate?: string;
  registerCode?: string;
}

/** `result` of the home index; every member may be absent. */
export interface IndexAnswer {
  repairTicketCount?: number;
  xuguanzhuCount?: number;
  maintennaceTickeCount?: number;
  repairTicketList?: RepairTicketRow[];
  rescureTicketDtos?: RescueTicketRow[];
  checkTicketDto?: CheckTicketRow[];
  mainTicketList?: MaintenanceTicketRow[];
}

/** `result` of the lift look-up: one lift's main record. */
export interface LiftMainInfo {
  liftId?: string;
  registerCode?: string;
  registerNo?: string;
  liftDescribe?: string;
  plotName?: string;
  scheduleDate?: string;
  /** "longitude,latitude", may be empty. */
  gps?: string;
  lastActualDate?: string;
  nextCheckDate?: string;
  locationInfo?: string;
  street?: string;
  locationAddress?: string;
  locationType?: string;
  liftType?: string;
  maintenanceType?: string;
  factoryOrg?: string;
  checkOrg?: string;
  usedByOrgName?: string;
  contactName?: string;
  contactPhone?: string;
  maintenanceOrg?: string;
}

/** `result` of GET `enums`: one member per asked type name, each an object of texts. */
export type EnumAnswer = Record<string, Record<string, string>>;

/** The maintenance types, in their order, from a dictionary answer (empty for an odd answer). */
export function maintenanceTypes(result: unknown): string[] {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return [];
  const member = (result as Record<string, unknown>)[MAINTENANCE_TYPE_ENUM];
  if (!member || typeof member !== 'object') return [];
  return Object.values(member as Record<string, unknown>).map((v) => shown(v));
}

/** POST `weibao/maintenancetickets`: the lift and the chosen type's index. */
export interface CreateBody {
  liftId: string | undefined;
  maintenanceType: number;
}

/** The new id of a create answer's body: `id` of `result` of `result`. */
export function creationId(body: unknown): string {
  const r1 = body && typeof body === 'object' ? (body as { result?: unknown }).result : undefined;
  const r2 = r1 && typeof r1 === 'object' ? (r1 as { result?: unknown }).result : undefined;
  const id = r2 && typeof r2 === 'object' ? (r2 as { id?: unknown }).id : undefined;
  return shown(id);
}

/** The `result` of the create answer. */
export interface CreationResult {
  result: { id: string };
}

/** POST receive, the id after the path. */
export interface ReceiveBody {
  userId: string | undefined;
}

/** The place sent with a start (empty until one is resolved). */
export interface CheckInLocation {
  province?: string;
  city?: string;
  districtName?: string;
  districtId?: string;
  gps?: string;
  address?: string;
}

/** POST start, the id after the path; fields in this order. */
export interface BeginBody {
  checkInLocationInfoModel: CheckInLocation;
  userId: string | undefined;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  checkDate: string;
  isOffsiteCheckIn: boolean;
}

export function beginBody(
  place: CheckInLocation,
  userId: string | undefined,
  checkDate: string,
  isOffsiteCheckIn: boolean,
): BeginBody {
  return { checkInLocationInfoModel: { ...place }, userId, checkDate, isOffsiteCheckIn };
}

/** The fields of the ticket detail that the receive-and-start page reads. */
export interface MaintenanceTicketDetailHead {
  id?: string;
  status?: string;
  scheduleDate?: string;
  maintenanceType?: string;
  type?: string;
}
