/**
 * The term dictionary and the lift-staff look-up behind the two picker pages, and the records the
 * pickers hand back to the page that opened them.
 */
import { isRecord, shown as txt } from './values';

export const TERMS = 'terms';
export const LIFT_STAFF = 'weibao/liftmanagements/queryuserofliftset';

/** The term dictionary of the fault types. */
export const FAULT_TYPE_TERMS = 'RescueFaultType';

/** `duty` of the lift-staff look-up. */
export type StaffDuty = 'Repair' | 'Maintenance';

/** One node of the term dictionary. */
export interface TermNode {
  id?: string;
  name?: string;
  code?: string;
  children?: TermNode[];
}

/** What the fault-type picker hands back on `questionData`. */
export interface FaultTypeChoice {
  qttitle: string;
  qtcode: string;
}

/** What a form shows and sends before any fault type is chosen. */
export const NO_FAULT_TYPE: FaultTypeChoice = { qttitle: '请选择', qtcode: '' };

export interface StaffPerson {
  id?: string;
  name?: string;
}

/** One staff set of a lift, an element of the look-up's bare list. */
export interface StaffOfLift {
  users?: StaffPerson[];
}

/** What the lift-staff picker (and the people picker) hands back on `updateData`. */
export interface ContactSelection {
  contactnum: number;
  /** The chosen people's ids in the order they were ticked; the empty text before any choice. */
  contactID: string[] | '';
}

/** What a form holds before anybody is chosen. */
export const NO_CONTACTS: ContactSelection = { contactnum: 0, contactID: '' };

export const QUESTION_DATA = 'questionData';
export const UPDATE_DATA = 'updateData';

/** The groups of a fault-type answer: `children` of the first row of `rows` of `result`. */
export function faultGroups(result: unknown): TermNode[] {
  const rows = isRecord(result) ? result.rows : undefined;
  const first = Array.isArray(rows) ? rows[0] : undefined;
  const groups = isRecord(first) ? first.children : undefined;
  return Array.isArray(groups) ? (groups.filter(isRecord) as TermNode[]) : [];
}

/** The leaves of a group (deeper levels are not shown). */
export function leavesOf(group: TermNode): TermNode[] {
  return Array.isArray(group.children) ? (group.children.filter(isRecord) as TermNode[]) : [];
}

/** The people of a lift-staff answer: `users` of the first element of `result`. */
export function staffOf(result: unknown): StaffPerson[] {
  const first = Array.isArray(result) ? result[0] : undefined;
  const users = isRecord(first) ? first.users : undefined;
  return Array.isArray(users) ? (users.filter(isRecord) as StaffPerson[]) : [];
}

/** A `questionData` payload read as a fault-type choice; anything else gives undefined. */
export function asFaultTypeChoice(payload: unknown): FaultTypeChoice | undefined {
  if (!isRecord(payload) || !('qttitle' in payload || 'qtcode' in payload)) return undefined;
  return { qttitle: txt(payload.qttitle), qtcode: txt(payload.qtcode) };
}

/** An `updateData` payload read as a contact selection; other payloads (a signature) give undefined. */
export function asContactSelection(payload: unknown): ContactSelection | undefined {
  if (!isRecord(payload) || !('contactnum' in payload) || !('contactID' in payload)) return undefined;
  const n = Number(payload.contactnum);
  const ids = Array.isArray(payload.contactID) ? payload.contactID.map((x) => String(x)) : [];
  return { contactnum: Number.isFinite(n) ? n : 0, contactID: ids.length ? ids : '' };
}
