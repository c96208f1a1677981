import type { Context } from 'hono';
import {
  ALREADY_RUNNING,
  ENUMS,
  HOME_INDEX,
  LIFT_MAIN_INFO,
  MAINTENANCE_BEGIN,
  MAINTENANCE_CREATE,
  MAINTENANCE_RECEIVE,
  MAINTENANCE_TYPE_ENUM,
  type LiftMainInfo,
  type MaintenanceTicketRow,
} from '../../src/endpoints/maintenance';
import type { Api, Ctx, Env } from '../kit';
import { fail, jsonBody, ok, text, workerOf } from '../kit';
import { day } from '../clock';
import { URGENT_KIND, homeRowsOf, type House } from '../home';
import type { Lift, Worker } from '../state';
import type { Stores } from '../stores';
import type { LiftDetails } from '../stores/liftInfo';
import { MAINTENANCE_TYPES, type CheckInRecord, type MaintenanceTicket } from '../stores/maintenance';

/** Keys of the maintenance type dictionary, in the order of the types. */
const TYPE_KEYS = ['HalfMonth', 'Quarter', 'HalfYear', 'Year'];

/** The other dictionaries the stand-in knows. */
const DICTIONARIES: Record<string, Record<string, string>> = {
  [MAINTENANCE_TYPE_ENUM]: Object.fromEntries(MAINTENANCE_TYPES.map((t, i) => [TYPE_KEYS[i], t])),
};

/** Status colours of the cards, as the server sends them. */
const STATUS_COLOURS: Record<string, string> = {
  未领取: '#FF9900',
  待开始: '#429AE8',
  执行中: '#4EC15C',
  巡检中: '#4EC15C',
  待维保单位签字: '#FF4466',
  待使用单位签字: '#FF4466',
  已完成: '#999999',
};
const colourOf = (status: string) => STATUS_COLOURS[status] ?? '#999999';

/** The tickets a worker sees: those still open to everyone and those the worker received. */
function ticketsOf(stores: Stores, worker: Worker): MaintenanceTicket[] {
  return stores.maintenance.tickets.filter((t) => t.status === '未领取' || t.receiveUserId === worker.id);
}

/** "待提交": received and not yet through. */
const TO_SUBMIT = new Set(['待开始', '执行中', '待维保单位签字', '待使用单位签字']);

function maintenanceRow(stores: Stores, t: MaintenanceTicket): MaintenanceTicketRow {
  const lift = stores.maintenance.liftOf(t);
  return {
    id: t.id,
    type: t.type,
    registerNo: lift?.registerNo ?? '',
    status: t.status,
    extracolor: colourOf(t.status),
    userdByOrgName: lift?.useOrgName ?? '',
    liftDescribe: lift?.liftDescribe ?? '',
    scheduleDate: t.scheduleDate,
    registerCode: lift?.registerCode ?? t.registerCode,
  };
}

/** The lift's main record as the look-up answers it. */
export function liftMainInfo({ state, stores }: House, lift: Lift): LiftMainInfo {
  const site = state.sites.find((s) => s.id === lift.siteId);
  const planned = stores.maintenance.tickets
    .filter((t) => t.liftId === lift.liftId && t.status !== '已完成')
    .map((t) => t.scheduleDate)
    .sort()[0];
  const done = stores.maintenance.tickets
    .filter((t) => t.liftId === lift.liftId && t.status === '已完成')
    .map((t) => t.submitDate.slice(0, 10))
    .sort()
    .pop();
  const details = stores.liftInfo.detailsOf(lift.liftId);
  const extra = (k: keyof LiftDetails) => text(lift[k] ?? details[k]);
  return {
    liftId: lift.liftId,
    registerCode: lift.registerCode,
    registerNo: lift.registerNo,
    liftDescribe: lift.liftDescribe,
    plotName: site?.plotName ?? '',
    scheduleDate: planned ?? day(state.now()),
    gps: lift.gps,
    lastActualDate: done ?? '',
    nextCheckDate: extra('nextCheckDate'),
    locationInfo: extra('locationInfo'),
    street: extra('street'),
    locationAddress: site?.address ?? '',
    locationType: extra('locationType'),
    liftType: extra('liftType'),
    maintenanceType: extra('maintenanceType'),
    factoryOrg: extra('factoryOrg'),
    checkOrg: extra('checkOrg'),
    usedByOrgName: lift.useOrgName,
    contactName: extra('contactName'),
    contactPhone: extra('contactPhone'),
    maintenanceOrg: lift.maintOrgName,
  };
}

const CHECK_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function checkInFrom(v: unknown, checkDate: string): CheckInRecord | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const field = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : '');
  return {
    province: field('province'),
    city: field('city'),
    districtName: field('districtName'),
    districtId: field('districtId'),
    gps: field('gps'),
    address: field('address'),
    checkDate,
  };
}

const path = (p: string) => '/' + p;

/** Maintenance tickets: the home index, the lift look-up, the types, creation, receive and start. */
export function registerMaintenance(api: Api, { state, stores }: Ctx): void {
  api.get(path(HOME_INDEX), (c) => {
    const worker = workerOf(c);
    const ticketType = c.req.query('TicketType') ?? '';
    const pageType = c.req.query('PageType');
    if (ticketType !== '0' && ticketType !== '4') return fail(c, '工单类型错误');
    if (ticketType === '4' && pageType !== undefined && !['', '0', '1'].includes(pageType)) {
      return fail(c, '页面类型错误');
    }
    const today = day(state.now());
    const mine = ticketsOf(stores, worker);
    const todays = mine.filter((t) => t.scheduleDate === today);
    const { repairs, rescues, patrols } = homeRowsOf({ state, stores }, worker);
    const counts = {
      repairTicketCount: repairs.length + rescues.length + patrols.length,
      xuguanzhuCount: repairs.filter((r) => r.isUrgentName === URGENT_KIND).length + rescues.length,
      maintennaceTickeCount: todays.filter((t) => t.status !== '已完成').length,
    };
    if (ticketType === '0') {
      return ok(c, {
        ...counts,
        repairTicketList: repairs,
        rescureTicketDtos: rescues,
        checkTicketDto: patrols,
        mainTicketList: [],
      });
    }
    const chosen = todays.filter((t) =>
      pageType === '0' ? t.status === '未领取' : pageType === '1' ? TO_SUBMIT.has(t.status) : true,
    );
    return ok(c, {
      ...counts,
      repairTicketList: [],
      rescureTicketDtos: [],
      checkTicketDto: [],
      mainTicketList: chosen.map((t) => maintenanceRow(stores, t)),
    });
  });

  api.get(path(LIFT_MAIN_INFO), (c) => {
    const code = (c.req.query('registerCode') ?? '').trim();
    if (!code) return fail(c, '请输入注册代码');
    const lift = state.lifts.find((l) => l.registerCode === code);
    if (!lift) return fail(c, '电梯不存在', 404);
    return ok(c, liftMainInfo({ state, stores }, lift));
  });

  api.get(path(ENUMS), (c) => {
    const names = (c.req.query('enumTypeString') ?? '')
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    if (!names.length) return fail(c, '请指定字典类型');
    const result: Record<string, Record<string, string>> = {};
    for (const n of names) if (DICTIONARIES[n]) result[n] = { ...DICTIONARIES[n] };
    return ok(c, result);
  });

  api.post(path(MAINTENANCE_CREATE), async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const lift = state.lifts.find((l) => l.liftId === text(b.liftId));
    if (!text(b.liftId) || !lift) return fail(c, '电梯不存在');
    const typeIndex = b.maintenanceType;
    if (typeof typeIndex !== 'number' || !Number.isInteger(typeIndex) || !MAINTENANCE_TYPES[typeIndex]) {
      return fail(c, '维保类型错误');
    }
    const t = stores.maintenance.newTicket(lift, typeIndex, workerOf(c).id);
    stores.maintenance.tickets.push(t);
    return ok(c, { result: { id: t.id } }, '工单创建成功');
  });

  const withTicket = (c: Context<Env>) => stores.maintenance.byId(c.req.param('id') ?? '');

  api.post(path(MAINTENANCE_RECEIVE) + ':id', async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const t = withTicket(c);
    if (!t) return fail(c, '工单不存在', 404);
    if (t.status !== '未领取') return fail(c, '工单已被领取');
    stores.maintenance.receive(t, workerOf(c).id);
    return ok(c, undefined, '领取成功');
  });

  api.post(path(MAINTENANCE_BEGIN) + ':id', async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const t = withTicket(c);
    if (!t) return fail(c, '工单不存在', 404);
    const worker = workerOf(c);
    if (t.status === '执行中') {
      return t.startUserId === worker.id ? fail(c, ALREADY_RUNNING) : fail(c, '该工单由他人执行', 403);
    }
    if (t.status === '未领取') return fail(c, '工单未领取');
    if (t.status !== '待开始') return fail(c, '工单' + t.status + '，不能开始');
    if (t.receiveUserId !== worker.id) return fail(c, '该工单由他人领取', 403);
    const checkDate = text(b.checkDate);
    if (!CHECK_DATE.test(checkDate)) return fail(c, '签到时间格式错误');
    const place = checkInFrom(b.checkInLocationInfoModel, checkDate);
    if (!place) return fail(c, '签到位置格式错误');
    stores.maintenance.start(t, worker.id, place, b.isOffsiteCheckIn !== false);
    return ok(c, undefined, '开始维保');
  });
}
