import { text } from './text';

/** The place recorded with the start of a maintenance or a patrol, as the app sends it, with the check-in time. */
export interface CheckInRecord {
  province: string;
  city: string;
  districtName: string;
  districtId: string;
  gps: string;
  address: string;
  /** "YYYY-MM-DD HH:mm:ss" as the app sent it. */
  checkDate: string;
}

const CHECK_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The check-in of a start's body (`checkInLocationInfoModel` and `checkDate`) and whether it counts as
 * off site (only `isOffsiteCheckIn` false counts as on site); the refusal's message when either field
 * is malformed.
 */
export function checkInOf(b: Record<string, unknown>): { place: CheckInRecord; offsite: boolean } | { error: string } {
  const checkDate = text(b.checkDate);
  if (!CHECK_DATE.test(checkDate)) return { error: '签到时间格式错误' };
  const v = b.checkInLocationInfoModel;
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { error: '签到位置格式错误' };
  const r = v as Record<string, unknown>;
  const field = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : '');
  const place: CheckInRecord = {
    province: field('province'),
    city: field('city'),
    districtName: field('districtName'),
    districtId: field('districtId'),
    gps: field('gps'),
    address: field('address'),
    checkDate,
  };
  return { place, offsite: b.isOffsiteCheckIn !== false };
}
