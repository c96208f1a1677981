/**
 * The user directory of the contact tab and the people picker (REST, relative to the server base
 * address), and the alarm-notice recipients and the notice itself (older server pages, relative to
 * their own base).
 */
import { isRecord } from './values';

export const DIRECTORY = 'weibao/weibaousers';
export const PEOPLE = 'yunwei/users';
/** The older page that lists the alarm-notice recipients. */
export const RECIPIENTS_PAGE = 'contact.php';
/** The older page that sends the chosen recipients a notice about an alarm task. */
export const NOTICE_PAGE = 'contact_alarm_save.php';

/** `Type` of the people request: the people picker always asks for 2. */
export const PEOPLE_TYPE = 2;

/** One colleague of the directory. */
export interface DirectoryRow {
  name?: string;
  phone?: string;
}

/** One person of the people picker. */
export interface PersonRow {
  id?: string;
  name?: string;
}

/** One person of the alarm-notice recipient picker. */
export interface RecipientRow {
  id?: string;
  fullName?: string;
}

/** Query of the directory. */
export interface DirectoryQuery {
  name: string;
}

/** Query of the people request, in the order it is sent. */
export interface PeopleQuery {
  Name: string;
  Type: typeof PEOPLE_TYPE;
}

/** Body of the recipient list, in the order it is sent. */
export interface RecipientsBody {
  token: string;
  keyword: string;
}

/** Body of the notice, in the order it is sent. */
export interface NoticeBody {
  token: string;
  taskID: string;
  contactID: string[];
  message: string;
}

export function directoryQuery(keyword: string): DirectoryQuery {
  return { name: keyword };
}

export function peopleQuery(keyword: string): PeopleQuery {
  return { Name: keyword, Type: PEOPLE_TYPE };
}

export function recipientsBody(token: string, keyword: string): RecipientsBody {
  return { token, keyword };
}

export function noticeBody(token: string, taskID: string, contactID: string[], message: string): NoticeBody {
  return { token, taskID, contactID, message };
}

/** The records of a list, or undefined when it is no list. */
function recordsOf<T>(list: unknown): T[] | undefined {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : undefined;
}

/** `rows` of a paged `result`; undefined when the answer has none (the list then stays as it was). */
export function pagedRowsOf<T>(result: unknown): T[] | undefined {
  return isRecord(result) ? recordsOf<T>(result.rows) : undefined;
}

/** The recipients of an older page's answer: a bare list; anything else gives undefined. */
export function recipientRowsOf(answer: unknown): RecipientRow[] | undefined {
  return recordsOf<RecipientRow>(answer);
}

/** The notice went out when the older page answers `code` 0, as the number or the text. */
export function noticeSent(answer: unknown): boolean {
  return isRecord(answer) && (answer.code === 0 || answer.code === '0');
}
