/*
 * Answers a lift's basic record and takes in corrections to it. The look-up joins the core lift,
 * its site and a set of extra details; the correction is checked step by step and appended to a
 * list, without touching the lift. Details and corrections share one store under
 * `state.ext.liftInfo`, which is filled on first use, so readers should go through the accessors
 * instead of reading that slot. Types are stored as names in the details but as code ids in a
 * correction.
 */
import {
  LIFT_BASIC_INFO,
  LIFT_CORRECTION,
  LIFT_TYPE_CODES,
  MAINTENANCE_SHEET_CODES,
  PLACE_TYPE_CODES,
  type CodeEntry,
  type CorrectionLocation,
  type LiftBasicInfo,
} from '../../src/endpoints/liftInfo';
import type { Api, Ctx } from '../kit';
import { fail, jsonBody, ok, text, workerOf } from '../kit';
import { stamp } from '../maintenanceStore';
import type { Lift, State } from '../state';

/** What the server knows of a lift beyond its core record: place, types, inspection and using unit. */
export interface LiftDetails {
  locationInfo: string;
  street: string;
  /**
   * Holds the display name looked up from the code table, as do `liftType` and `maintenanceType`
   * below.
   */
  locationType: string;
  liftType: string;
  maintenanceType: string;
  nextCheckDate: string;
  factoryOrg: string;
  checkOrg: string;
  contactName: string;
  contactPhone: string;
}

/** A correction sent by a worker, kept for review; the lift's own data stays as it is until then. */
export interface StoredCorrection {
  id: string;
  liftId: string;
  registerCode: string;
  registerNo: string;
  /**
   * `{}` means that no place was given; otherwise all six texts are present.
   */
  location: CorrectionLocation | Record<string, never>;
  /**
   * A code id such as '2', or empty when nothing was chosen; `liftType` follows the same rule.
   */
  locationType: string;
  plotName: string;
  name: string;
  buildingNo: string;
  unitNo: string;
  liftType: string;
  /**
   * A number, unlike the other form fields, and 0 when the request leaves it out.
   */
  maintenanceType: number;
  nextCheckDate: string;
  usedByOrgName: string;
  contactName: string;
  contactPhone: string;
  submitUserId: string;
  submitDate: string;
  status: '待审核';
}

interface LiftInfoStore {
  details: Record<string, LiftDetails>;
  corrections: StoredCorrection[];
}

/**
 * An id that is not in the table gives an empty name instead of an error.
 */
const name = (codes: readonly CodeEntry[], id: string) => codes.find((c) => c.id === id)?.name ?? '';

/** The demo details of the seeded lifts, by lift id. */
function seedDetails(): Record<string, LiftDetails> {
  // Shared by the first two lifts, which differ only in `nextCheckDate`; that is why the date is
  // missing here and added in each entry.
  const sunny = {
    locationInfo: '上海市浦东新区',
    street: '花木街道',
    locationType: name(PLACE_TYPE_CODES, '1'),
    liftType: name(LIFT_TYPE_CODES, '1'),
    maintenanceType: name(MAINTENANCE_SHEET_CODES, '1'),
    factoryOrg: '示范电梯制造有限公司',
    checkOrg: '示范特种设备检验所',
    contactName: '王建国',
    contactPhone: '13900000011',
  };
  return {
    '3101000000000000001': { ...sunny, nextCheckDate: '2027-03-15' },
    '3101000000000000002': { ...sunny, nextCheckDate: '2027-04-20' },
    '3101000000000000003': {
      locationInfo: '上海市黄浦区',
      street: '外滩街道',
      locationType: name(PLACE_TYPE_CODES, '2'),
      liftType: name(LIFT_TYPE_CODES, '3'),
      maintenanceType: name(MAINTENANCE_SHEET_CODES, '1'),
      nextCheckDate: '2027-01-10',
      factoryOrg: '示范电梯制造有限公司',
      checkOrg: '示范特种设备检验所',
      contactName: '陈丽',
      contactPhone: '13900000012',
    },
    '3101000000000000004': {
      locationInfo: '上海市闵行区',
      street: '江川路街道',
      locationType: name(PLACE_TYPE_CODES, '9'),
      liftType: name(LIFT_TYPE_CODES, '1'),
      maintenanceType: name(MAINTENANCE_SHEET_CODES, '3'),
      nextCheckDate: '2026-12-30',
      factoryOrg: '示范起重设备有限公司',
      checkOrg: '示范特种设备检验所',
      contactName: '赵伟',
      contactPhone: '13900000013',
    },
  };
}

export function liftInfoStore(state: State): LiftInfoStore {
  // The seed is made once per state and kept. Later calls get the same object, so corrections
  // pushed onto its list survive between requests.
  let s = state.ext.liftInfo as LiftInfoStore | undefined;
  if (!s) {
    s = { details: seedDetails(), corrections: [] };
    state.ext.liftInfo = s;
  }
  return s;
}

/**
 * The base for `liftDetails`, so that an answer has each field as text even when a lift has no
 * entry.
 */
const NO_DETAILS: LiftDetails = {
  locationInfo: '',
  street: '',
  locationType: '',
  liftType: '',
  maintenanceType: '',
  nextCheckDate: '',
  factoryOrg: '',
  checkOrg: '',
  contactName: '',
  contactPhone: '',
};

/** A lift's details; every field empty for a lift the seed does not know. */
export function liftDetails(state: State, liftId: string): LiftDetails {
  // Spreading a missing entry adds nothing, so an unknown id leaves the empty defaults. The result
  // is a new object, and changing it does not alter the store.
  return { ...NO_DETAILS, ...liftInfoStore(state).details[liftId] };
}

export function corrections(state: State): StoredCorrection[] {
  // This is the stored array itself, not a copy: the correction handler relies on that when it
  // pushes.
  return liftInfoStore(state).corrections;
}

function basicInfo(state: State, lift: Lift): LiftBasicInfo {
  // A lift whose site is not found still gets a record, with an empty `plotName`. The details are
  // spread in last and would win over a core field of the same name; at present the two sets of
  // names do not overlap.
  const site = state.sites.find((s) => s.id === lift.siteId);
  return {
    liftId: lift.liftId,
    name: lift.liftDescribe,
    registerCode: lift.registerCode,
    registerNo: lift.registerNo,
    plotName: site?.plotName ?? '',
    gps: lift.gps,
    usedByOrgName: lift.useOrgName,
    maintenanceOrg: lift.maintOrgName,
    ...liftDetails(state, lift.liftId),
  };
}

/**
 * Drives both the type check and the keys that `field` accepts in the correction handler.
 * `maintenanceType` is left out because it is a number and has its own check.
 */
const TEXT_FIELDS = [
  'liftId',
  'registerCode',
  'registerNo',
  'locationType',
  'plotName',
  'name',
  'buildingNo',
  'unitNo',
  'liftType',
  'nextCheckDate',
  'usedByOrgName',
  'contactName',
  'contactPhone',
] as const;
const LOCATION_FIELDS = ['province', 'city', 'districtName', 'districtId', 'gps', 'address'] as const;
/**
 * Matches the whole text: '2027-01-10', '2027-01-10 09:00' and '2027-01-10 09:00:00' pass, '下周'
 * does not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;

/**
 * `typeof` gives 'object' for null and for arrays as well, so both need their own test.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/** The correction's place: {} or a record of the six texts; null when it is something else. */
function locationFrom(v: unknown): CorrectionLocation | Record<string, never> | null {
  if (v === undefined || v === null) return {};
  if (!isRecord(v)) return null;
  // Types are checked before anything is copied, so a numeric `gps` refuses the whole place
  // instead of being converted or dropped.
  if (!LOCATION_FIELDS.every((k) => optionalText(v[k]))) return null;
  // A record with none of the known fields counts as no place. One with just `gps` goes on and
  // gets all six keys; keys outside the list are not carried over.
  if (LOCATION_FIELDS.every((k) => v[k] === undefined || v[k] === null)) return {};
  const out = {} as CorrectionLocation;
  for (const k of LOCATION_FIELDS) out[k] = text(v[k]);
  return out;
}

const path = (p: string) => '/' + p;

/** Lift information: the basic record by id and the correction of a lift's data. */
export function registerLiftInfo(api: Api, { state }: Ctx): void {
  api.get(path(LIFT_BASIC_INFO), (c) => {
    // A missing, empty or blank id is a bad request, while an id that matches no lift is answered
    // with 404.
    const id = (c.req.query('liftId') ?? '').trim();
    if (!id) return fail(c, '请指定电梯');
    const lift = state.lifts.find((l) => l.liftId === id);
    if (!lift) return fail(c, '电梯不存在', 404);
    return ok(c, { liftBasicInfo: basicInfo(state, lift) });
  });

  api.post(path(LIFT_CORRECTION), async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    // Must come before the first use of `field`: a number in a text field is refused here, while
    // undefined and null count as not filled in.
    if (!TEXT_FIELDS.every((k) => optionalText(b[k]))) return fail(c, '请求格式错误');
    // Only a missing value is excused. Null is refused, unlike in the text fields, because its
    // type is not 'number'.
    if (b.maintenanceType !== undefined && typeof b.maintenanceType !== 'number') return fail(c, '请求格式错误');
    const location = locationFrom(b.location);
    // `{}` is truthy, so an empty place passes and just the null from `locationFrom` is refused.
    if (!location) return fail(c, '请求格式错误');
    const field = (k: (typeof TEXT_FIELDS)[number]) => text(b[k]).trim();

    const lift = state.lifts.find((l) => l.liftId === field('liftId'));
    if (!lift) return fail(c, '电梯不存在', 404);
    if (!field('registerCode')) return fail(c, '请输入注册代码');
    // An empty choice is allowed, a filled one must be a known id. '住宅' is refused although it is
    // text, because the comparison is with ids and not with names.
    if (field('locationType') && !PLACE_TYPE_CODES.some((e) => e.id === field('locationType'))) {
      return fail(c, '场所类型错误');
    }
    if (field('liftType') && !LIFT_TYPE_CODES.some((e) => e.id === field('liftType'))) {
      return fail(c, '电梯类型错误');
    }
    if (field('nextCheckDate') && !DATE.test(field('nextCheckDate'))) return fail(c, '下次检验日期格式错误');

    // Built field by field, so extra keys in the body are not stored. The sender comes from the
    // token and the time from the server's clock, whatever the body says.
    const record: StoredCorrection = {
      id: state.nextId(),
      liftId: lift.liftId,
      registerCode: field('registerCode'),
      registerNo: field('registerNo'),
      location,
      locationType: field('locationType'),
      plotName: field('plotName'),
      name: field('name'),
      buildingNo: field('buildingNo'),
      unitNo: field('unitNo'),
      liftType: field('liftType'),
      maintenanceType: typeof b.maintenanceType === 'number' ? b.maintenanceType : 0,
      nextCheckDate: field('nextCheckDate'),
      usedByOrgName: field('usedByOrgName'),
      contactName: field('contactName'),
      contactPhone: field('contactPhone'),
      submitUserId: workerOf(c).id,
      submitDate: stamp(state.now()),
      status: '待审核',
    };
    // Reached after all checks have passed, so a refused form leaves no record. The lift itself is
    // not written to.
    corrections(state).push(record);
    return ok(c, { id: record.id }, '提交成功，等待审核');
  });
}
