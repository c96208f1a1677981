import type { Hono } from 'hono';
import {
  COLLECTION_LIST_PAGE,
  COLLECTION_SAVE_PAGE,
  COLLECTION_TABS,
  LIFT_DETAIL_PAGE,
} from '../../src/endpoints/collection';
import {
  LIFT_TYPE_CODES,
  MAINTENANCE_SHEET_CODES,
  PLACE_TYPE_CODES,
  type CodeEntry,
} from '../../src/endpoints/liftInfo';
import type { Ctx } from '../kit';
import { text } from '../kit';
import { legacyFields, legacyPage, legacyWorker, ok, refuse } from '../legacyKit';

/** The prompt the position text shows while no place was picked. */
const NO_PLACE = '地图选择位置';
/**
 * A date with or without a time: "2027-01-10" and "2027-01-10 09:00:00" match, "10/01/2027"
 * doesn't. It tests the layout of the digits, not the calendar.
 */
const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;

/**
 * `as const` makes these names a union type, so `field` below accepts only a listed name. A new
 * text field has to be added here to get the type check.
 */
const TEXT_FIELDS = [
  'signcode',
  'deviceID',
  'location',
  'address',
  'street',
  'elevatoAddress',
  'placetype',
  'placename',
  'getdescribe',
  'elttype',
  'mainsheet',
  'nextcheckdate',
  'nameofuser',
  'usercontact',
  'userphone',
] as const;

/** A coordinate: a number or a numeric text within its range; "" or absent for none. */
function coordinate(v: unknown, limit: number): number | '' | undefined {
  // Three outcomes to keep apart: '' means not given, undefined means invalid, a number is usable.
  // With limit 90, "31.2397" gives 31.2397 and 91 gives undefined.
  if (v === undefined || v === '') return '';
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

const known = (codes: readonly CodeEntry[], id: string) => codes.some((c) => c.id === id);

/**
 * The lift collection (`elevatorMistak.php`: `code` 0 with the new collection's id once stored) and
 * a lift's details (`elevatorInfo.php`: `code` 0 with the lift). A refusal is an object with `code` 1
 * and a message. The form's seven rules hold here too.
 */
export function registerLegacyCollection(legacy: Hono, { state, stores }: Ctx): void {
  // The collection list's review tabs 1 to 3 (审核中, 已通过, 已拒绝) on the shared list page; its
  // first tab and every other caller get the shared rows of the records family.
  legacyPage(legacy, state, COLLECTION_LIST_PAGE, async (c) => {
    const b = legacyFields(c);
    const status = COLLECTION_TABS[typeof b.tabcurrent === 'number' ? b.tabcurrent : -1];
    if (!status) return refuse(c, '请求格式错误');
    return c.json(stores.collection.reviewRows(legacyWorker(c), status));
  });

  legacyPage(legacy, state, COLLECTION_SAVE_PAGE, async (c) => {
    const b = legacyFields(c);
    const worker = legacyWorker(c);
    if (!TEXT_FIELDS.every((k) => b[k] === undefined || typeof b[k] === 'string')) {
      return refuse(c, '请求格式错误');
    }
    const field = (k: (typeof TEXT_FIELDS)[number]) => text(b[k]).trim();
    const latitude = coordinate(b.latitude, 90);
    const longitude = coordinate(b.longitude, 180);
    if (latitude === undefined || longitude === undefined) return refuse(c, '位置格式错误');

    if (!field('signcode')) return refuse(c, '请输入注册代码');
    if (!field('location') || field('location') === NO_PLACE || latitude === '' || longitude === '') {
      return refuse(c, '请选择地理位置');
    }
    if (!known(PLACE_TYPE_CODES, field('placetype'))) return refuse(c, '请选择场所类型');
    if (!field('placename')) return refuse(c, '请输入场所名称');
    if (!known(LIFT_TYPE_CODES, field('elttype'))) return refuse(c, '请选择电梯类型');
    if (!field('nameofuser')) return refuse(c, '请输入使用单位名称');
    if (!field('userphone')) return refuse(c, '请输入使用单位联系电话');
    if (field('mainsheet') && !known(MAINTENANCE_SHEET_CODES, field('mainsheet'))) {
      return refuse(c, '保养单类型错误');
    }
    if (field('nextcheckdate') && !DATE.test(field('nextcheckdate'))) return refuse(c, '下次检验日期格式错误');

    const record = stores.collection.add(worker, {
      signcode: field('signcode'),
      deviceID: field('deviceID'),
      location: field('location'),
      address: field('address'),
      latitude,
      longitude,
      street: field('street'),
      elevatoAddress: field('elevatoAddress'),
      placetype: field('placetype'),
      placename: field('placename'),
      getdescribe: field('getdescribe'),
      elttype: field('elttype'),
      mainsheet: field('mainsheet'),
      nextcheckdate: field('nextcheckdate'),
      nameofuser: field('nameofuser'),
      usercontact: field('usercontact'),
      userphone: field('userphone'),
    });
    return ok(c, '提交成功', { id: record.id });
  });

  legacyPage(legacy, state, LIFT_DETAIL_PAGE, async (c) => {
    const b = legacyFields(c);
    const worker = legacyWorker(c);
    const id = typeof b.elevatorID === 'string' || typeof b.elevatorID === 'number' ? String(b.elevatorID).trim() : '';
    if (!id) return refuse(c, '缺少电梯');
    const lift = state.liftById(id);
    if (!lift || lift.maintOrgName !== worker.orgName) return refuse(c, '电梯不存在');
    const site = state.siteOf(lift);
    return ok(c, undefined, {
      elevatorID: lift.liftId,
      signcode: lift.registerCode,
      deviceID: lift.registerNo,
      placename: site?.plotName ?? '',
      address: site?.address ?? '',
      getdescribe: lift.liftDescribe,
      nameofuser: lift.useOrgName,
    });
  });
}
