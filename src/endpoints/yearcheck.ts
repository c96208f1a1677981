/**
 * The year checks of the REST API beside the list (which stands with the records): the detail, the
 * start and the saved outcome. Paths are relative to the server base address.
 */
import type { Attachement, AttachmentFile } from './files';

export const YEAR_CHECK_DETAIL = 'weibao/yearchecktickets/yearcheckdetail';
export const YEAR_CHECK_START = 'weibao/yearchecktickets/startyearcheck';
/** PUT: the ticket id follows as the last path segment. */
export const YEAR_CHECK_SAVE = 'weibao/yearchecktickets/saveyearcheck/';

/** The path of the save for one ticket (the id encoded as a path segment). */
export function yearCheckSavePath(ticketId: string): string {
  return YEAR_CHECK_SAVE + encodeURIComponent(ticketId);
}

/** `result` of the detail request; every value is shown as it comes, as text. */
export interface YearCheckTicketDetail {
  plotName?: unknown;
  liftDescribe?: unknown;
  registerCode?: unknown;
  registerNo?: unknown;
  liftType?: unknown;
  scheduleDate?: unknown;
  checkOrg?: unknown;
  checkUserName?: unknown;
  checkUserPhone?: unknown;
  isCheckXsq?: unknown;
  isPassed?: unknown;
  checkDate?: unknown;
  /** The status text; "待年检" while the check waits for its entry. */
  state?: unknown;
}

/** POST start: the ticket to start. */
export interface YearCheckStartBody {
  ticketId: string;
}

/** PUT save: the outcome of the inspection, fields in this order. */
export interface YearCheckResult {
  isPassed: boolean;
  checkDate: string;
  /** The inspection body as typed (a name, not an id). */
  checkOrgId: string;
  checkUserName: string;
  checkPersonPhone: string;
  isCheckXsq: boolean;
  nextCheckDate: string;
  /** Always empty. */
  note: string;
  attachement: Attachement;
}

export interface YearCheckEntries {
  isPassed: boolean;
  checkDate: string;
  checkOrg: string;
  checkUserName: string;
  checkPersonPhone: string;
  isCheckXsq: boolean;
  nextCheckDate: string;
  files: AttachmentFile[];
}

export function yearCheckResult(e: YearCheckEntries): YearCheckResult {
  return {
    isPassed: e.isPassed,
    checkDate: e.checkDate,
    checkOrgId: e.checkOrg,
    checkUserName: e.checkUserName,
    checkPersonPhone: e.checkPersonPhone,
    isCheckXsq: e.isCheckXsq,
    nextCheckDate: e.nextCheckDate,
    note: '',
    attachement: { files: e.files },
  };
}
