/*
 * Serves the home index, the lift look-up, the type dictionary and the first moves of a
 * maintenance ticket: create, receive and start. The handlers check their input and answer a
 * refusal before they touch a store, so a refused request changes nothing here. Rules about a
 * ticket's state are asked of the maintenance store, which also makes the change. The acting
 * worker is taken from the request's context and not from its body.
 */
import {
  ENUMS,
  HOME_INDEX,
  LIFT_MAIN_INFO,
  MAINTENANCE_BEGIN,
  MAINTENANCE_CREATE,
  MAINTENANCE_RECEIVE,
  MAINTENANCE_TYPE_ENUM,
  MaintenanceTicketStatus,
  type LiftMainInfo,
} from '../../src/endpoints/maintenance';
import { checkInOf } from '../checkIn';
import type { Api, Ctx } from '../kit';
import { bodyAndTicket, fail, jsonBody, ok, text, workerOf } from '../kit';
import { day } from '../clock';
import { URGENT_KIND, homeRowsOf, type House } from '../home';
import type { Lift } from '../state';
import type { LiftDetails } from '../stores/liftInfo';
import { MAINTENANCE_TYPES } from '../stores/maintenance';

/** Keys of the maintenance type dictionary, in the order of the types. */
const TYPE_KEYS = ['HalfMonth', 'Quarter', 'HalfYear', 'Year'];

/** The other dictionaries the stand-in knows. */
const DICTIONARIES: Record<string, Record<string, string>> = {
  [MAINTENANCE_TYPE_ENUM]: Object.fromEntries(MAINTENANCE_TYPES.map((t, i) => [TYPE_KEYS[i], t])),
};

/** The lift's main record as the look-up answers it. */
export function liftMainInfo({ state, stores }: House, lift: Lift): LiftMainInfo {
  // The site may be missing, in which case its name and address are answered as empty texts.
  const site = state.siteOf(lift);
  // Without a planned day the answer falls back to today, while a lift never maintained gets an
  // empty last date.
  const planned = stores.maintenance.plannedDayOf(lift.liftId);
  const done = stores.maintenance.lastDoneDayOf(lift.liftId);
  const details = stores.liftInfo.detailsOf(lift.liftId);
  // The lift's own value goes before the stored details. Only null or undefined falls through, so
  // an empty text on the lift still wins.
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

const path = (p: string) => '/' + p;

/** Maintenance tickets: the home index, the lift look-up, the types, creation, receive and start. */
export function registerMaintenance(api: Api, { state, stores }: Ctx): void {
  api.get(path(HOME_INDEX), (c) => {
    const worker = workerOf(c);
    const ticketType = c.req.query('TicketType') ?? '';
    const pageType = c.req.query('PageType');
    if (ticketType !== '0' && ticketType !== '4') return fail(c, '工单类型错误');
    // The page type matters for type 4 alone. A missing or empty one is allowed and means no
    // filter.
    if (ticketType === '4' && pageType !== undefined && !['', '0', '1'].includes(pageType)) {
      return fail(c, '页面类型错误');
    }
    const today = day(state.now());
    const mine = stores.maintenance.visibleTo(worker);
    const todays = mine.filter((t) => t.scheduleDate === today);
    const { repairs, rescues, patrols } = homeRowsOf({ state, stores }, worker);
    // Counted before the branch, so both ticket types answer the same numbers. With 3 repairs, 1
    // of them urgent, 2 rescues and 1 patrol, the first count is 6 and the second is 3. The third
    // counts only today's unfinished maintenance tickets.
    const counts = {
      repairTicketCount: repairs.length + rescues.length + patrols.length,
      xuguanzhuCount: repairs.filter((r) => r.isUrgentName === URGENT_KIND).length + rescues.length,
      maintennaceTickeCount: todays.filter((t) => t.status !== MaintenanceTicketStatus.done).length,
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
    // '0' keeps the unclaimed tickets, '1' those the store holds ready to submit, and other
    // accepted values keep all of today's.
    const chosen = todays.filter((t) =>
      pageType === '0'
        ? t.status === MaintenanceTicketStatus.unclaimed
        : pageType === '1'
          ? stores.maintenance.toSubmit(t)
          : true,
    );
    return ok(c, {
      ...counts,
      repairTicketList: [],
      rescureTicketDtos: [],
      checkTicketDto: [],
      mainTicketList: chosen.map((t) => stores.maintenance.rowOf(t)),
    });
  });

  api.get(path(LIFT_MAIN_INFO), (c) => {
    const code = (c.req.query('registerCode') ?? '').trim();
    if (!code) return fail(c, '请输入注册代码');
    const lift = state.liftByCode(code);
    if (!lift) return fail(c, '电梯不存在', 404);
    return ok(c, liftMainInfo({ state, stores }, lift));
  });

  api.get(path(ENUMS), (c) => {
    // Several names may be asked for at once, parted by commas. 'A, ,B' gives two names, and a
    // list of blanks alone is refused.
    const names = (c.req.query('enumTypeString') ?? '')
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    if (!names.length) return fail(c, '请指定字典类型');
    const result: Record<string, Record<string, string>> = {};
    // A copy goes into the answer, so the shared dictionary stays as it is.
    for (const n of names) if (DICTIONARIES[n]) result[n] = { ...DICTIONARIES[n] };
    return ok(c, result);
  });

  api.post(path(MAINTENANCE_CREATE), async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const lift = state.liftById(text(b.liftId));
    if (!text(b.liftId) || !lift) return fail(c, '电梯不存在');
    const typeIndex = b.maintenanceType;
    // The type is an index into the list of types. The text '1' and the number 1.5 fail the first
    // checks, while -1 is an integer but has no entry.
    if (typeof typeIndex !== 'number' || !Number.isInteger(typeIndex) || !MAINTENANCE_TYPES[typeIndex]) {
      return fail(c, '维保类型错误');
    }
    const t = stores.maintenance.create(lift, typeIndex, workerOf(c).id);
    // The id is wrapped once more, so a client reads it at `result.result.id`.
    return ok(c, { result: { id: t.id } }, '工单创建成功');
  });

  const tickets = stores.maintenance;
  const byId = (id: string) => tickets.byId(id);

  // The body and the ticket are settled first, then the store is asked for a refusal. `receive` is
  // called only when it has none.
  api.post(path(MAINTENANCE_RECEIVE) + ':id', async (c) => {
    const got = await bodyAndTicket(c, byId);
    if ('refusal' in got) return got.refusal;
    const refused = tickets.receiveRefusal(got.t);
    if (refused) return fail(c, ...refused);
    tickets.receive(got.t, workerOf(c).id);
    return ok(c, undefined, '领取成功');
  });

  api.post(path(MAINTENANCE_BEGIN) + ':id', async (c) => {
    const got = await bodyAndTicket(c, byId);
    if ('refusal' in got) return got.refusal;
    const { b, t } = got;
    const worker = workerOf(c);
    // This comes before the check-in is read, so a ticket that can't be started says so even when
    // the check-in is faulty too.
    const refused = tickets.startRefusal(t, worker);
    if (refused) return fail(c, ...refused);
    const checkIn = checkInOf(b);
    if ('error' in checkIn) return fail(c, checkIn.error);
    tickets.start(t, worker.id, checkIn.place, checkIn.offsite);
    return ok(c, undefined, '开始维保');
  });
}
