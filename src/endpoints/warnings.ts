/**
 * The warning family of the REST API: the cloud platform's alarms on the lifts, their types, one
 * alarm's details, and the sites of the worker's lifts. Paths are relative to the server base address.
 */
import { isRecord } from './values';

export const WARNING_TYPES = 'wuye/warning/type';
/** One alarm's details: the alarm's id is appended (encoded, as one path segment). */
export const WARNING_DETAIL = 'wuye/warning/';
export const WARNING_QUERY = 'weibao/warningtasks/appquery';
export const LIFT_ORGS = 'weibao/liftmanagements/orgofliftlist';

/** The alarm types the message tab shows: door open too long and people trapped. */
export const DOOR_OPEN_TOO_LONG = '008';
export const PEOPLE_TRAPPED = '001';

/** An alarm type code: a text of three digits; the server supplies the full list. */
export type WarningTypeCode = string;

/** One alarm type (an element of the types answer's bare list). */
export interface WarningType {
  code?: WarningTypeCode;
  name?: string;
}

/** One site of the worker's lifts (an element of the sites answer's bare list). */
export interface LiftSite {
  id?: string;
  plotName?: string;
}

/** An alarm on a lift (an element of `rows` of the query answer). */
export interface WarningTask {
  id?: string;
  name?: string;
  createDate?: string;
  lift?: {
    id?: string;
    name?: string;
    registerCode?: string;
    usedByOrg?: { name?: string };
  };
}

/** `result` of the details request. */
export interface WarningDetail {
  name?: string;
  /** The alarm's reason; may be empty. */
  note?: string;
  /** "YYYY-MM-DD HH:mm:ss" in local time. */
  createDate?: string;
}

/**
 * GET query of the alarm query page, in the order it is sent. `Type`: the chosen codes joined by ","
 * (empty: every type); `StartDate` and `EndDate`: "YYYY-MM-DD HH:mm:ss", or empty for no bound.
 */
export interface WarningQuery {
  OrgId: string;
  Type: string;
  Keyword: string;
  StartDate: string;
  EndDate: string;
}

/** The notice lists send the type alone. */
export interface NoticeQuery {
  Type: WarningTypeCode;
}

/** The details path of one alarm. */
export function warningDetailPath(id: string): string {
  return WARNING_DETAIL + encodeURIComponent(id);
}

/** The records of a bare-list `result`; null for an answer that holds no list. */
export function recordsOf<T>(result: unknown): T[] | null {
  return Array.isArray(result) ? (result.filter(isRecord) as T[]) : null;
}

/** The alarms of a query answer's `result` (`rows`); null for an answer that holds no rows. */
export function warningRowsOf(result: unknown): WarningTask[] | null {
  return isRecord(result) ? recordsOf<WarningTask>(result.rows) : null;
}
