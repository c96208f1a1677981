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
import { jsonBody, text } from '../kit';
import { stamp } from '../clock';
import type { State, Worker } from '../state';
import type { StoredCollection } from '../stores/collection';

/** The prompt the position text shows while no place was picked. */
const NO_PLACE = '地图选择位置';
const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;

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

const refuse = (message: string) => ({ code: 1, message });

/** The collection form sends the older pages' own token of the login answer. */
function workerByLegacyToken(state: State, token: unknown): Worker | undefined {
  const t = typeof token === 'string' ? token : '';
  return t ? state.workers.find((w) => w.legacyToken === t) : undefined;
}

/** The lift-detail page sends the bearer token. */
function workerByBearer(state: State, token: unknown): Worker | undefined {
  const t = typeof token === 'string' ? token : '';
  const id = t ? state.tokens.get(t) : undefined;
  return id ? state.workers.find((w) => w.id === id) : undefined;
}

/** A coordinate: a number or a numeric text within its range; "" or absent for none. */
function coordinate(v: unknown, limit: number): number | '' | undefined {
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
  legacy.post('/' + COLLECTION_LIST_PAGE, async (c) => {
    const b = await jsonBody(c);
    const status = COLLECTION_TABS[typeof b?.tabcurrent === 'number' ? b.tabcurrent : -1];
    if (!b || !status) return c.json(refuse('请求格式错误'));
    const worker = workerByBearer(state, b.token) ?? workerByLegacyToken(state, b.token);
    if (!worker) return c.json(refuse('登录已失效，请重新登录'));
    return c.json(stores.collection.reviewRows(worker, status));
  });

  legacy.post('/' + COLLECTION_SAVE_PAGE, async (c) => {
    const b = await jsonBody(c);
    if (!b) return c.json(refuse('请求格式错误'));
    const worker = workerByLegacyToken(state, b.token);
    if (!worker) return c.json(refuse('登录已失效，请重新登录'));
    if (!TEXT_FIELDS.every((k) => b[k] === undefined || typeof b[k] === 'string')) {
      return c.json(refuse('请求格式错误'));
    }
    const field = (k: (typeof TEXT_FIELDS)[number]) => text(b[k]).trim();
    const latitude = coordinate(b.latitude, 90);
    const longitude = coordinate(b.longitude, 180);
    if (latitude === undefined || longitude === undefined) return c.json(refuse('位置格式错误'));

    if (!field('signcode')) return c.json(refuse('请输入注册代码'));
    if (!field('location') || field('location') === NO_PLACE || latitude === '' || longitude === '') {
      return c.json(refuse('请选择地理位置'));
    }
    if (!known(PLACE_TYPE_CODES, field('placetype'))) return c.json(refuse('请选择场所类型'));
    if (!field('placename')) return c.json(refuse('请输入场所名称'));
    if (!known(LIFT_TYPE_CODES, field('elttype'))) return c.json(refuse('请选择电梯类型'));
    if (!field('nameofuser')) return c.json(refuse('请输入使用单位名称'));
    if (!field('userphone')) return c.json(refuse('请输入使用单位联系电话'));
    if (field('mainsheet') && !known(MAINTENANCE_SHEET_CODES, field('mainsheet'))) {
      return c.json(refuse('保养单类型错误'));
    }
    if (field('nextcheckdate') && !DATE.test(field('nextcheckdate'))) return c.json(refuse('下次检验日期格式错误'));

    const record: StoredCollection = {
      id: state.nextId(),
      userId: worker.id,
      addtime: stamp(state.now()),
      status: '审核中',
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
    };
    stores.collection.collections.push(record);
    return c.json({ code: 0, message: '提交成功', id: record.id });
  });

  legacy.post('/' + LIFT_DETAIL_PAGE, async (c) => {
    const b = await jsonBody(c);
    if (!b) return c.json(refuse('请求格式错误'));
    const worker = workerByBearer(state, b.token);
    if (!worker) return c.json(refuse('登录已失效，请重新登录'));
    const id = typeof b.elevatorID === 'string' || typeof b.elevatorID === 'number' ? String(b.elevatorID).trim() : '';
    if (!id) return c.json(refuse('缺少电梯'));
    const lift = state.lifts.find((l) => l.liftId === id && l.maintOrgName === worker.orgName);
    if (!lift) return c.json(refuse('电梯不存在'));
    const site = state.sites.find((s) => s.id === lift.siteId);
    return c.json({
      code: 0,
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
