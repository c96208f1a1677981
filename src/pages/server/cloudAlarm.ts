// The alarm query: the chosen types, the query of the list request, the date-time range and the rows.
import type { LiftSite, WarningQuery, WarningTask, WarningType } from '@/endpoints/warnings';
import { shown as txt } from '@/shared/shown';

/** An alarm type as a filter chip. */
export interface TypeChoice extends WarningType {
  isSelect: boolean;
}

/** The types of the types answer, each unchosen. */
export function typeChoices(types: WarningType[]): TypeChoice[] {
  return types.map((t) => ({ ...t, isSelect: false }));
}

/** The codes of the chosen types, in the order of the type list. */
export function chosenCodes(list: TypeChoice[]): string[] {
  return list.filter((t) => t.isSelect).map((t) => txt(t.code));
}

export interface QueryState {
  estateID: string;
  alarm: string[];
  Keyword: string;
  /** [start, end], or empty while no range is chosen. */
  datetimerange: string[];
}

export function warningQuery(st: QueryState): WarningQuery {
  return {
    OrgId: st.estateID,
    Type: st.alarm.join(','),
    Keyword: st.Keyword,
    StartDate: txt(st.datetimerange[0]),
    EndDate: txt(st.datetimerange[1]),
  };
}

/** The site that becomes current from a sites answer: the first, or none for an empty list. */
export function firstSite(sites: LiftSite[]): { estatename: string; estateID: string } | null {
  const s = sites[0];
  return s ? { estatename: txt(s.plotName), estateID: txt(s.id) } : null;
}

export interface AlarmRow {
  title: string;
  note: string;
  remark: string;
}

export function alarmRow(row: WarningTask): AlarmRow {
  const lift = row.lift && typeof row.lift === 'object' ? row.lift : {};
  return { title: txt(lift.name), note: txt(row.createDate), remark: '告警: ' + txt(row.name) };
}

/** The columns of the date and the time pickers: ["YYYY", "MM", "DD"] and ["HH", "mm", "ss"]. */
export interface PickerParts {
  date: string[];
  time: string[];
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** The picker columns of a "YYYY-MM-DD HH:mm:ss" text; `fallback` where the text is not one. */
export function pickerParts(value: string | undefined, fallback: PickerParts): PickerParts {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value ?? '');
  return m ? { date: [m[1], m[2], m[3]], time: [m[4], m[5], m[6]] } : fallback;
}

/** Where the range picker starts when nothing is chosen: the whole of today. */
export function todayParts(now: Date): { start: PickerParts; end: PickerParts } {
  const date = [String(now.getFullYear()), p2(now.getMonth() + 1), p2(now.getDate())];
  return { start: { date, time: ['00', '00', '00'] }, end: { date: [...date], time: ['23', '59', '59'] } };
}

/** A picked pair of pickers as a text "YYYY-MM-DD HH:mm:ss". */
export function partsText(p: PickerParts): string {
  return `${p.date.join('-')} ${p.time.join(':')}`;
}

/** The range picked: [start, end], the earlier end first. */
export function pickedRange(start: PickerParts, end: PickerParts): [string, string] {
  const a = partsText(start);
  const b = partsText(end);
  return a <= b ? [a, b] : [b, a];
}
