// The lift collection form: how it opens, the body it posts, the seven rules checked before it is
// sent, and how the older page's answer is read.
import { formatstamp } from '@/app/dates';
import { collectionBody, type CollectionBody, type CollectionFields } from '@/endpoints/collection';
import {
  AREA_PROMPT,
  LIFT_TYPE_PROMPT,
  NEXT_CHECK_AHEAD_MS,
  PLACE_TYPE_PROMPT,
  POSITION_PROMPT,
  SHEET_TYPE_PROMPT,
} from '@/components/liftFormRows';
import { shown as txt } from '@/shared/shown';

export interface CollectionForm {
  signcode: string;
  deviceID: string;
  positionText: string;
  areaText: string;
  /** The picked point; "" until a place is picked. */
  latitude: number | '';
  longitude: number | '';
  street: string;
  elevatoAddress: string;
  placeTypeText: string;
  placeTypeId: string;
  placename: string;
  getdescribe: string;
  liftTypeText: string;
  liftTypeId: string;
  sheetTypeText: string;
  sheetTypeId: string;
  nextCheckDate: string;
  nameofuser: string;
  usercontact: string;
  userphone: string;
}

/** The form as it opens: the query's register code, the prompts, a check date 15 days ahead. */
export function initialCollectionForm(signcode: unknown, nowMs: number): CollectionForm {
  return {
    signcode: txt(signcode),
    deviceID: '',
    positionText: POSITION_PROMPT,
    areaText: AREA_PROMPT,
    latitude: '',
    longitude: '',
    street: '',
    elevatoAddress: '',
    placeTypeText: PLACE_TYPE_PROMPT,
    placeTypeId: '',
    placename: '',
    getdescribe: '',
    liftTypeText: LIFT_TYPE_PROMPT,
    liftTypeId: '',
    sheetTypeText: SHEET_TYPE_PROMPT,
    sheetTypeId: '',
    nextCheckDate: formatstamp(nowMs + NEXT_CHECK_AHEAD_MS, 0, '-'),
    nameofuser: '',
    usercontact: '',
    userphone: '',
  };
}

/** A degree value the picker gave, as a number; "" when it is none. */
function degrees(v: unknown): number | '' {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : '';
}

/** The form after a map pick: the place's name and address, and its point. */
export function withPickedPlace(
  f: CollectionForm,
  p: { name?: unknown; address?: unknown; latitude?: unknown; longitude?: unknown },
): CollectionForm {
  return {
    ...f,
    positionText: txt(p.name),
    areaText: txt(p.address),
    latitude: degrees(p.latitude),
    longitude: degrees(p.longitude),
  };
}

/** The collection's fields from the form as it stands (the body without `token`). */
export function collectionFields(f: CollectionForm): CollectionFields {
  return {
    signcode: f.signcode,
    deviceID: f.deviceID,
    location: f.positionText,
    address: f.areaText,
    latitude: f.latitude,
    longitude: f.longitude,
    street: f.street,
    elevatoAddress: f.elevatoAddress,
    placetype: f.placeTypeId,
    placename: f.placename,
    getdescribe: f.getdescribe,
    elttype: f.liftTypeId,
    mainsheet: f.sheetTypeId,
    nextcheckdate: f.nextCheckDate,
    nameofuser: f.nameofuser,
    usercontact: f.usercontact,
    userphone: f.userphone,
  };
}

/** The rules, in the order they are checked; the first that fails is shown and nothing is sent. */
export const COLLECTION_RULES: ReadonlyArray<{ pass: (b: CollectionFields) => boolean; text: string }> = [
  { pass: (b) => b.signcode !== '', text: '请输入注册代码' },
  { pass: (b) => b.location !== POSITION_PROMPT, text: '请选择地理位置' },
  { pass: (b) => b.placetype !== '', text: '请选择场所类型' },
  { pass: (b) => b.placename !== '', text: '请输入场所名称' },
  { pass: (b) => b.elttype !== '', text: '请选择电梯类型' },
  { pass: (b) => b.nameofuser !== '', text: '请输入使用单位名称' },
  { pass: (b) => b.userphone !== '', text: '请输入使用单位联系电话' },
];

/** The text of the first rule the fields fail; null when they pass all seven. */
export function firstFailure(b: CollectionFields): string | null {
  return COLLECTION_RULES.find((r) => !r.pass(b))?.text ?? null;
}

/** The body sent: the older pages' own `token` of the login answer in front, when it carries one. */
export function sentBody(loginToken: unknown, f: CollectionForm): CollectionBody {
  const token = loginToken === undefined || loginToken === null ? undefined : String(loginToken);
  return collectionBody(token, collectionFields(f));
}

/**
 * How the save's answer is read: only an object whose `code` is 0 (or "0"), under a transport status
 * below 400, is done. Every other answer (another code, none, a page of markup, nothing) is a
 * refusal, with the answer's `message` where it has one.
 */
export function saveRefusal(status: number, answer: unknown): { message: string } | null {
  const a = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
  const done = status < 400 && (a.code === 0 || a.code === '0');
  return done ? null : { message: txt(a.message) };
}
