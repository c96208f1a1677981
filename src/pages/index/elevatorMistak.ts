// The lift correction form: its starting texts, the prefill from the lift record, the pickers'
// choices, the places resolved by reverse geocoding and the body it posts.
import { formatstamp } from '@/app/dates';
import type { LiftMainInfo } from '@/endpoints/maintenance';
import {
  codeId,
  LIFT_TYPE_CODES,
  liftCorrection,
  MAINTENANCE_SHEET_CODES,
  PLACE_TYPE_CODES,
  type CodeEntry,
  type CorrectionLocation,
  type LiftCorrection,
} from '@/endpoints/liftInfo';
import { checkInLocationFromRegeo, type GeoPoint } from '@/shared/checkin';
import { shown as txt } from '@/shared/shown';

export const POSITION_PROMPT = '地图选择位置';
export const AREA_PROMPT = '选择电梯位置后自动获取';
export const PLACE_TYPE_PROMPT = '选择场所类型';
export const LIFT_TYPE_PROMPT = '选择电梯类型';
export const SHEET_TYPE_PROMPT = '选择保养单类型';

/** The next check date a fresh form proposes: this far ahead of the moment it opens (15 days). */
export const NEXT_CHECK_AHEAD_MS = 1296000000;

/** The years the date picker offers. */
export const FIRST_YEAR = 2017;
export const LAST_YEAR = 2029;

export interface CorrectionForm {
  registerCode: string;
  liftId: string;
  registerNo: string;
  positionText: string;
  areaText: string;
  street: string;
  locationAddress: string;
  placeTypeText: string;
  placeTypeId: string;
  plotName: string;
  liftDescribe: string;
  liftTypeText: string;
  liftTypeId: string;
  sheetTypeText: string;
  sheetTypeId: string;
  nextCheckDate: string;
  usedByOrgName: string;
  contactName: string;
  contactPhone: string;
  /** The place of the latest point picked on the map; empty until one is resolved. */
  location: CorrectionLocation | Record<string, never>;
}

/** The form as it opens: the query's code and id, the prompts, a next check date 15 days ahead. */
export function initialForm(query: { regCode?: string; liftId?: string }, nowMs: number): CorrectionForm {
  return {
    registerCode: txt(query.regCode),
    liftId: txt(query.liftId),
    registerNo: '',
    positionText: POSITION_PROMPT,
    areaText: AREA_PROMPT,
    street: '',
    locationAddress: '',
    placeTypeText: PLACE_TYPE_PROMPT,
    placeTypeId: '',
    plotName: '',
    liftDescribe: '',
    liftTypeText: LIFT_TYPE_PROMPT,
    liftTypeId: '',
    sheetTypeText: SHEET_TYPE_PROMPT,
    sheetTypeId: '',
    nextCheckDate: formatstamp(nowMs + NEXT_CHECK_AHEAD_MS, 0, '-'),
    usedByOrgName: '',
    contactName: '',
    contactPhone: '',
    location: {},
  };
}

/**
 * The form after the lift record has arrived: the record's values replace the prefilled fields,
 * empty ones included. Each type row takes the record's name and, with it, that name's id from the
 * code table ("" for a name in no table), so that a save without touching the pickers sends the
 * lift's own types back. The position text (from geocoding), the lift id and the picked place stay.
 */
export function prefilled(form: CorrectionForm, r: LiftMainInfo): CorrectionForm {
  return {
    ...form,
    registerCode: txt(r.registerCode),
    registerNo: txt(r.registerNo),
    areaText: txt(r.locationInfo),
    street: txt(r.street),
    locationAddress: txt(r.locationAddress),
    placeTypeText: txt(r.locationType),
    placeTypeId: codeId(PLACE_TYPE_CODES, r.locationType),
    plotName: txt(r.plotName),
    liftDescribe: txt(r.liftDescribe),
    liftTypeText: txt(r.liftType),
    liftTypeId: codeId(LIFT_TYPE_CODES, r.liftType),
    sheetTypeText: txt(r.maintenanceType),
    sheetTypeId: codeId(MAINTENANCE_SHEET_CODES, r.maintenanceType),
    nextCheckDate: txt(r.nextCheckDate),
    usedByOrgName: txt(r.usedByOrgName),
    contactName: txt(r.contactName),
    contactPhone: txt(r.contactPhone),
  };
}

/** The entry a selector opens on: the one named as the row's text; none (undefined) otherwise. */
export function openingEntry(codes: readonly CodeEntry[], rowText: string): CodeEntry | undefined {
  return codes.find((c) => c.name === rowText);
}

/** The picked date and time as the picker writes them: "YYYY-MM-DD HH:mm:ss"; "" for an incomplete pick. */
export function pickedDateText(date: readonly unknown[], time: readonly unknown[]): string {
  const parts = [...date.slice(0, 3), ...time.slice(0, 3)].map(txt);
  if (parts.length < 6 || parts.some((p) => !/^\d+$/.test(p))) return '';
  const [y, mo, d, h, mi, s] = parts.map((p, i) => (i === 0 ? p : p.padStart(2, '0')));
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Where the date picker starts: the given moment, kept within the years it offers. */
export function pickerStart(now: Date): { date: string[]; time: string[] } {
  const y = now.getFullYear();
  if (y < FIRST_YEAR) return { date: [String(FIRST_YEAR), '01', '01'], time: ['00', '00', '00'] };
  if (y > LAST_YEAR) return { date: [String(LAST_YEAR), '12', '31'], time: ['23', '59', '59'] };
  return {
    date: [String(y), two(now.getMonth() + 1), two(now.getDate())],
    time: [two(now.getHours()), two(now.getMinutes()), two(now.getSeconds())],
  };
}

/** The township of a reverse-geocoding answer; null when the answer names no place. */
export function townshipOf(answer: unknown): string | null {
  return checkInLocationFromRegeo(answer, null)?.address ?? null;
}

/** The place record of a picked point from its geocoding answer; null when the answer names no place. */
export function pickedLocation(answer: unknown, point: GeoPoint): CorrectionLocation | null {
  return checkInLocationFromRegeo(answer, point);
}

/** The correction body from the form as it stands. */
export function correctionBody(f: CorrectionForm): LiftCorrection {
  return liftCorrection({
    liftId: f.liftId,
    registerCode: f.registerCode,
    registerNo: f.registerNo,
    location: f.location,
    locationType: f.placeTypeId,
    plotName: f.plotName,
    liftType: f.liftTypeId,
    nextCheckDate: f.nextCheckDate,
    usedByOrgName: f.usedByOrgName,
    contactName: f.contactName,
    contactPhone: f.contactPhone,
  });
}

/** The register code a scanned payload carries: its `result` as text. */
export function scannedCode(payload: unknown): string {
  return payload && typeof payload === 'object' ? txt((payload as { result?: unknown }).result) : '';
}
