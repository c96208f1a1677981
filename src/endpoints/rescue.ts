/**
 * The rescue family of the REST API: the list, the detail, the progress steps, the four step actions
 * and the report. Paths are relative to the server base address; an action puts the ticket id between
 * `weibao/rescuetickets/rescue/` and the action's name.
 */
import { isRecord, shown as txt } from './values';

export const RESCUE_LIST = 'weibao/rescuetickets';
/** So spelled by the server. */
export const RESCUE_DETAIL = 'weibao/rescuetickets/resuceticketdetail';
export const RESCUE_PROGRESS = 'weibao/rescuetickets/progress';
export const RESCUE_ACTION_BASE = 'weibao/rescuetickets/rescue/';

/** The actions on a ticket, named as the path ends ("precessed" so spelled). */
export type RescueAction = 'accepted' | 'pended' | 'arrived' | 'precessed' | 'exported';

/** The path of an action on a ticket; the id is encoded as a path segment. */
export function rescueActionPath(ticketId: string, action: RescueAction): string {
  return RESCUE_ACTION_BASE + encodeURIComponent(ticketId) + '/' + action;
}

/** The kinds of rescue by `rescueclass`: the word sent as `Type` and the list's title. */
export const RESCUE_KINDS: Record<string, { word: string; title: string }> = {
  '1': { word: '困人', title: '困人记录' },
  '2': { word: '伤人', title: '伤人记录' },
  '3': { word: '故障', title: '故障记录' },
};

/** The kind of a `rescueclass` value, compared by value ("1" and " 1" alike); none for any other. */
export function rescueKindOf(rescueclass: unknown): { word: string; title: string } | undefined {
  const t = txt(rescueclass).trim();
  if (!/^\d+(\.0*)?$/.test(t)) return undefined;
  return RESCUE_KINDS[String(Number(t))];
}

/** GET list: query fields in this order; each bound "YYYY-MM-DD HH:mm:ss" or the empty text. */
export interface RescueListQuery {
  Type: string;
  KeyWord: string;
  StartDate: string;
  EndDate: string;
}

/** A rescue ticket in the list (an element of `rows`). */
export interface RescueTicketRow {
  id?: string;
  type?: string;
  status?: string;
  liftDescribe?: string;
  registerCode?: string;
  reportDate?: string;
}

/** The old list's rows carry the alarm's `sources` and the lift's `elevatorID` as well. */
export interface OldRescueTicketRow extends RescueTicketRow {
  sources?: string;
  elevatorID?: string;
}

/** The codes of a ticket's status, in the order a ticket passes them ("Closed" comes from the server). */
export type RescueStatusCode =
  'Accepting' | 'Pending' | 'Arriving' | 'Processing' | 'Reporting' | 'Finished' | 'Closed';

export const RESCUE_ROAD: RescueStatusCode[] = [
  'Accepting',
  'Pending',
  'Arriving',
  'Processing',
  'Reporting',
  'Finished',
];

/** The step action of each status on the usual road, and the status it leads to. */
export const STEP_ACTIONS: Partial<Record<RescueStatusCode, { action: RescueAction; next: RescueStatusCode }>> = {
  Accepting: { action: 'accepted', next: 'Pending' },
  Pending: { action: 'pended', next: 'Arriving' },
  Arriving: { action: 'arrived', next: 'Processing' },
  Processing: { action: 'precessed', next: 'Reporting' },
  Reporting: { action: 'exported', next: 'Finished' },
};

export interface RescueWarningMessageInfo {
  type?: string;
  sources?: string;
  note?: string;
}

export interface RescueLiftInfo {
  /** "longitude,latitude"; may be empty. */
  gps?: string;
  liftAddress?: string;
  plotName?: string;
  liftDescribe?: string;
  registerCode?: string;
}

/** `result` of the detail request. */
export interface RescueTicketDetail {
  status?: string;
  statusCode?: string;
  liftId?: string;
  rescueWarningMessageInfo?: RescueWarningMessageInfo;
  rescueLiftInfo?: RescueLiftInfo;
}

/** An element of the progress answer (a bare list). */
export interface RescueProgressStep {
  currentStatusName?: string;
  /** "YYYY-MM-DD HH:mm:ss"; empty while the step is not done. */
  operationDate?: string;
}

/** The causes of the report form, in order; the number is sent as `faultType`. */
export const RESCUE_CAUSES: Array<{ value: number; text: string }> = [
  { value: 1, text: '人为原因' },
  { value: 2, text: '外部原因' },
  { value: 3, text: '设备原因-门系统' },
  { value: 4, text: '设备原因-曳引系统' },
  { value: 5, text: '设备原因-导向系统' },
  { value: 6, text: '设备原因-轿厢' },
  { value: 7, text: '设备原因-控制系统' },
  { value: 8, text: '设备原因-电气系统' },
  { value: 9, text: '设备原因-安全保护装置' },
  { value: 10, text: '其它' },
];

/** One sent photo of the report. */
export interface ReportFile {
  title: string;
  path: string;
}

/** PUT report: fields in this order. */
export interface ReportBody {
  /** The number of the chosen cause; the empty text while none is chosen. */
  faultType: number | '';
  /** So spelled by the server. */
  attachement: { files: ReportFile[] };
  repairStatus: string;
  note: string;
}

/** A picked photo as the report reads it. */
export interface ReportPhoto {
  extname?: string;
  url?: string;
  /** The stored path that the upload answered. */
  path?: string;
}

/** The report body: each photo's extension as its title and its stored path as its path, in picker order. */
export function reportBody(
  faultType: number | '',
  photos: ReportPhoto[],
  repairStatus: string,
  note: string,
): ReportBody {
  return {
    faultType,
    attachement: { files: photos.map((p) => ({ title: txt(p.extname), path: txt(p.path) })) },
    repairStatus,
    note,
  };
}

/** The rows of a list answer's `result`; undefined when it holds no list (the list stays as it was). */
export function rescueRowsOf(result: unknown): RescueTicketRow[] | undefined {
  if (!isRecord(result) || !Array.isArray(result.rows)) return undefined;
  return result.rows.filter(isRecord) as RescueTicketRow[];
}

/** The detail of an answer's `result`, its two records read as records; undefined when it has none. */
export function rescueDetailOf(result: unknown): RescueTicketDetail | undefined {
  if (!isRecord(result)) return undefined;
  const d = result as RescueTicketDetail;
  return {
    ...d,
    rescueWarningMessageInfo: isRecord(d.rescueWarningMessageInfo) ? d.rescueWarningMessageInfo : undefined,
    rescueLiftInfo: isRecord(d.rescueLiftInfo) ? d.rescueLiftInfo : undefined,
  };
}

/** The steps of a progress answer's `result` (a bare list); anything else gives none. */
export function progressStepsOf(result: unknown): RescueProgressStep[] {
  return Array.isArray(result) ? (result.filter(isRecord) as RescueProgressStep[]) : [];
}
