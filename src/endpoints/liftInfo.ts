/**
 * The lift information family of the REST API: a lift's basic record by id and the correction of a
 * lift's data. The lift look-up by register code belongs to the maintenance family
 * (`LIFT_MAIN_INFO` in ./maintenance). Paths are relative to the server base address.
 */
export const LIFT_BASIC_INFO = 'weibao/liftmanagements/liftinfo';
export const LIFT_CORRECTION = 'weibao/maintenancetickets/recoveryliftinfo';

/** One entry of a fixed vocabulary: the id travels, the name is shown. */
export interface CodeEntry {
  id: string;
  name: string;
}

/** Place types ("场所类型"), in the order the picker lists them. */
export const PLACE_TYPE_CODES: readonly CodeEntry[] = [
  { id: '1', name: '住宅' },
  { id: '2', name: '办公楼宇' },
  { id: '3', name: '商场超市' },
  { id: '4', name: '宾馆饭店' },
  { id: '5', name: '交通场所' },
  { id: '6', name: '医院' },
  { id: '7', name: '学校' },
  { id: '8', name: '文体娱场馆' },
  { id: '9', name: '其它' },
];

/** Lift types ("电梯类型"). */
export const LIFT_TYPE_CODES: readonly CodeEntry[] = [
  { id: '1', name: '垂直电梯' },
  { id: '2', name: '自动扶梯' },
  { id: '3', name: '垂直电梯（双开门）' },
  { id: '4', name: '自动人行道' },
];

/** Maintenance sheet types ("保养单类型"). */
export const MAINTENANCE_SHEET_CODES: readonly CodeEntry[] = [
  { id: '1', name: '曳引与强制驱动电梯' },
  { id: '2', name: '液压驱动电梯' },
  { id: '3', name: '杂物电梯' },
  { id: '4', name: '自动扶梯与自动人行道' },
];

/** The id of a vocabulary entry by name; "" for a name that is in no entry. */
export function codeId(codes: readonly CodeEntry[], name: unknown): string {
  return codes.find((c) => c.name === String(name ?? ''))?.id ?? '';
}

/** The name of a vocabulary entry by id; "" for an unknown id. */
export function codeName(codes: readonly CodeEntry[], id: unknown): string {
  return codes.find((c) => c.id === String(id ?? ''))?.name ?? '';
}

/** The place of a point picked on the map, as reverse geocoding resolved it. */
export interface CorrectionLocation {
  province: string;
  city: string;
  districtName: string;
  districtId: string;
  gps: string;
  address: string;
}

/** The building and unit numbers of a correction: the form has no field for them, so they travel empty. */
export const UNSPECIFIED = '';

/** POST correction: the JSON body, fields in this order. */
export interface LiftCorrection {
  liftId: string;
  registerCode: string;
  registerNo: string;
  /** The picked point's place; an empty object when no point was picked. */
  location: CorrectionLocation | Record<string, never>;
  /** A `PLACE_TYPE_CODES` id, or "" when none was chosen. */
  locationType: string;
  plotName: string;
  /** The place name again. */
  name: string;
  buildingNo: typeof UNSPECIFIED;
  unitNo: typeof UNSPECIFIED;
  /** A `LIFT_TYPE_CODES` id, or "". */
  liftType: string;
  maintenanceType: 0;
  nextCheckDate: string;
  usedByOrgName: string;
  contactName: string;
  contactPhone: string;
}

export interface CorrectionFields {
  liftId: string;
  registerCode: string;
  registerNo: string;
  location: CorrectionLocation | Record<string, never>;
  locationType: string;
  plotName: string;
  liftType: string;
  nextCheckDate: string;
  usedByOrgName: string;
  contactName: string;
  contactPhone: string;
}

/** The correction body from the form's values, in the order the server reads it. */
export function liftCorrection(f: CorrectionFields): LiftCorrection {
  return {
    liftId: f.liftId,
    registerCode: f.registerCode,
    registerNo: f.registerNo,
    location: { ...f.location },
    locationType: f.locationType,
    plotName: f.plotName,
    name: f.plotName,
    buildingNo: UNSPECIFIED,
    unitNo: UNSPECIFIED,
    liftType: f.liftType,
    maintenanceType: 0,
    nextCheckDate: f.nextCheckDate,
    usedByOrgName: f.usedByOrgName,
    contactName: f.contactName,
    contactPhone: f.contactPhone,
  };
}

/** `result` of the correction: the id of the stored correction. */
export interface CorrectionResult {
  id: string;
}

/** GET basic info: query `liftId`. */
export interface LiftBasicInfoQuery {
  liftId: string;
}

/** The lift's basic record; the camera pages read its `name`. */
export interface LiftBasicInfo {
  liftId?: string;
  name?: string;
  registerCode?: string;
  registerNo?: string;
  plotName?: string;
  [k: string]: unknown;
}

/** `result` of GET basic info. */
export interface LiftInfoAnswer {
  liftBasicInfo?: LiftBasicInfo;
}
