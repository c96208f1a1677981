/*
 * Serves a lift's basic record and accepts corrections to it. Reading merges the lift, its site
 * and the stored details into one answer. A correction is checked first for its types, then for an
 * existing lift, then for its values, and is stored for review without touching the lift.
 */
import {
  LIFT_BASIC_INFO,
  LIFT_CORRECTION,
  LIFT_TYPE_CODES,
  PLACE_TYPE_CODES,
  type CorrectionLocation,
  type LiftBasicInfo,
} from '../../src/endpoints/liftInfo';
import type { Api, Ctx } from '../kit';
import { fail, jsonBody, ok, text, workerOf } from '../kit';
import type { Lift, State } from '../state';
import type { LiftInfoStore } from '../stores/liftInfo';

/**
 * The details are spread last, so they would win over a field of the same name set above. A lift
 * without a site gets an empty plotName.
 */
function basicInfo(state: State, info: LiftInfoStore, lift: Lift): LiftBasicInfo {
  const site = state.siteOf(lift);
  return {
    liftId: lift.liftId,
    name: lift.liftDescribe,
    registerCode: lift.registerCode,
    registerNo: lift.registerNo,
    plotName: site?.plotName ?? '',
    gps: lift.gps,
    usedByOrgName: lift.useOrgName,
    maintenanceOrg: lift.maintOrgName,
    ...info.detailsOf(lift.liftId),
  };
}

/**
 * The names drive both the type check and the field reader in the correction route, so a text
 * field added to the record belongs here too.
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
 * The time is optional, and so are its seconds: 2027-01-10, 2027-01-10 09:00 and 2027-01-10
 * 09:00:00 all match, while 下周 does not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Null counts as absent, like undefined; a number such as 138 fails.
 */
const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/** The correction's place: {} or a record of the six texts; null when it is something else. */
function locationFrom(v: unknown): CorrectionLocation | Record<string, never> | null {
  if (v === undefined || v === null) return {};
  if (!isRecord(v)) return null;
  if (!LOCATION_FIELDS.every((k) => optionalText(v[k]))) return null;
  // A record with none of the six texts is treated like no location. A single one, even "", is
  // enough to build the full record below.
  if (LOCATION_FIELDS.every((k) => v[k] === undefined || v[k] === null)) return {};
  const out = {} as CorrectionLocation;
  for (const k of LOCATION_FIELDS) out[k] = text(v[k]);
  return out;
}

/**
 * The endpoint constants have no leading slash, which the route patterns get here.
 */
const path = (p: string) => '/' + p;

/** Lift information: the basic record by id and the correction of a lift's data. */
export function registerLiftInfo(api: Api, { state, stores }: Ctx): void {
  api.get(path(LIFT_BASIC_INFO), (c) => {
    const id = (c.req.query('liftId') ?? '').trim();
    if (!id) return fail(c, '请指定电梯');
    const lift = state.liftById(id);
    if (!lift) return fail(c, '电梯不存在', 404);
    return ok(c, { liftBasicInfo: basicInfo(state, stores.liftInfo, lift) });
  });

  api.post(path(LIFT_CORRECTION), async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    if (!TEXT_FIELDS.every((k) => optionalText(b[k]))) return fail(c, '请求格式错误');
    // Null is refused here, unlike in the text fields; only a missing value falls back to 0 when
    // the record is built.
    if (b.maintenanceType !== undefined && typeof b.maintenanceType !== 'number') return fail(c, '请求格式错误');
    const location = locationFrom(b.location);
    // Only null is falsy here. The {} of an absent location is truthy and passes.
    if (!location) return fail(c, '请求格式错误');
    // Reads a field trimmed, so a register code of one space counts as missing. It relies on the
    // type check above, which has already refused numbers and objects.
    const field = (k: (typeof TEXT_FIELDS)[number]) => text(b[k]).trim();

    const lift = state.liftById(field('liftId'));
    if (!lift) return fail(c, '电梯不存在', 404);
    if (!field('registerCode')) return fail(c, '请输入注册代码');
    // The code is optional, but one that is given must be in the list: 2 passes, the readable 住宅
    // does not.
    if (field('locationType') && !PLACE_TYPE_CODES.some((e) => e.id === field('locationType'))) {
      return fail(c, '场所类型错误');
    }
    if (field('liftType') && !LIFT_TYPE_CODES.some((e) => e.id === field('liftType'))) {
      return fail(c, '电梯类型错误');
    }
    if (field('nextCheckDate') && !DATE.test(field('nextCheckDate'))) return fail(c, '下次检验日期格式错误');

    // The worker comes from the request's token and not from the body, so a sender can't submit in
    // another's name through a field.
    const record = stores.liftInfo.addCorrection(workerOf(c), {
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
    });
    return ok(c, { id: record.id }, '提交成功，等待审核');
  });
}
