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
  type CorrectionLocation,
  type LiftCorrection,
} from '@/endpoints/liftInfo';
import { checkInLocationFromRegeo, type GeoPoint } from '@/shared/checkin';
import { shown as txt } from '@/shared/shown';
import {
  AREA_PROMPT,
  LIFT_TYPE_PROMPT,
  NEXT_CHECK_AHEAD_MS,
  PLACE_TYPE_PROMPT,
  POSITION_PROMPT,
  SHEET_TYPE_PROMPT,
} from '@/components/liftFormRows';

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
