/*
 * Serves the home index, the lift look-up, the type dictionaries and the first steps of a
 * maintenance ticket: creation, receiving and starting. The home rows are not stored but computed
 * on request from the repair, urgent-repair, rescue and patrol records in the shared state,
 * filtered to what the calling worker may act on. A maintenance ticket is steered by its status
 * word: receiving turns 未领取 into 待开始 and starting turns that into 执行中, so the two calls must come
 * in that order. The handlers change the stored ticket in place. The seed rows for the repair and
 * rescue families are built here too.
 */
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
  type CheckTicketRow,
  type LiftMainInfo,
  type MaintenanceTicketRow,
  type RepairTicketRow,
  type RescueTicketRow,
} from '../../src/endpoints/maintenance';
import type { Api, Ctx, Env } from '../kit';
import { fail, jsonBody, ok, text, workerOf } from '../kit';
import {
  MAINTENANCE_TYPES,
  day,
  liftOf,
  newTicket,
  stamp,
  ticketById,
  tickets,
  type CheckInRecord,
  type MaintenanceTicket,
} from '../maintenanceStore';
import { checkTicketRow, checkTickets, newCheckTicket, setCheckTickets, type CheckTicket } from '../checkStore';
import { CHECK_DONE } from '../../src/endpoints/patrol';
import { REPAIR_STATUS_WORDS } from '../../src/endpoints/repair';
import type { RescueStatusCode } from '../../src/endpoints/rescue';
import { URGENT_STATUS_WORDS } from '../../src/endpoints/urgent';
import { mayWork as mayWorkOnRepair, repairTickets, type RepairTicket } from './repair';
import { RESCUE_STATUS_WORDS, mayWork as mayWorkOnRescue, rescueTickets } from './rescue';
import { involves, urgentStore, type UrgentStatusCode } from './urgent';
import type { Lift, State, Worker } from '../state';
import { liftDetails } from './liftInfo';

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
/**
 * A status missing from the table gets '#999999', the same grey as 已完成, so a card still has a
 * colour.
 */
const colourOf = (status: string) => STATUS_COLOURS[status] ?? '#999999';

/** `isUrgentName` of the home rows: a repair and an urgent-repair ticket. */
const REPAIR_KIND = '维修';
/**
 * The home index counts urgent repairs by comparing `isUrgentName` with this word, so the rows and
 * the count must go on using the same constant.
 */
const URGENT_KIND = '急修';

/** The repair and urgent-repair tickets still under way: the ones the home page lists. */
const OPEN_REPAIRS = new Set<RepairTicket['statusCode']>(['Accepting', 'Processing']);
const OPEN_URGENT = new Set<UrgentStatusCode>(['Tostart', 'Beguned']);
/** Rescues that are over; every other one is under way. */
const OVER_RESCUES = new Set<RescueStatusCode>(['Finished', 'Closed']);

/** Status colours of the home cards of repairs, urgent repairs and rescues, as the server sends them. */
const REPAIR_COLOURS: Partial<Record<RepairTicket['statusCode'], string>> = {
  Accepting: '#FF9900',
  Processing: '#429AE8',
};
/**
 * Both open urgent statuses share this one colour, whereas repairs and rescues are coloured by
 * status.
 */
const URGENT_COLOUR = '#FF4466';
/**
 * Partial because finished rescues are filtered out before colouring; an open code without an
 * entry falls back to grey in `rescueRowsOf`.
 */
const RESCUE_COLOURS: Partial<Record<RescueStatusCode, string>> = {
  Accepting: '#FF4466',
  Pending: '#FF4466',
  Arriving: '#FF4466',
  Processing: '#FF9900',
  Reporting: '#429AE8',
};

/** A worker's rows of the home index, read from the repair, urgent-repair, rescue and patrol records. */
export interface WorkerHomeRows {
  repairs: RepairTicketRow[];
  rescues: RescueTicketRow[];
  patrols: CheckTicketRow[];
}

/**
 * Every worker's home rows, each row marked with the worker it is shown to (a ticket shared by two
 * workers stands once for each). The patrol rows can be written too: rows given there replace the
 * patrol family's tickets (tests and demos).
 */
export interface HomeRows {
  /**
   * Computed afresh on reading, so pushing to the returned array changes no record.
   */
  readonly repairs: ReadonlyArray<RepairTicketRow & { userId: string }>;
  readonly rescues: ReadonlyArray<RescueTicketRow & { userId: string }>;
  /**
   * Assign a whole new list to change the patrols; editing the array that was read has no effect
   * on the tickets.
   */
  patrols: Array<CheckTicketRow & { userId: string }>;
}

export function homeRows(state: State): HomeRows {
  // Runs one family's row function per worker and tags copies of the rows. A repair that two
  // workers may work on comes out as two rows with the same `id` and different `userId`.
  const everyone = <T>(rowsOf: (w: Worker) => T[]) =>
    state.workers.flatMap((w) => rowsOf(w).map((r) => ({ ...r, userId: w.id })));
  // Accessors rather than plain values, so an object obtained earlier still shows records changed
  // since then.
  return {
    get repairs() {
      return everyone((w) => homeRowsOf(state, w).repairs);
    },
    get rescues() {
      return everyone((w) => rescueRowsOf(state, w));
    },
    get patrols() {
      return everyone((w) => patrolRowsOf(state, w));
    },
    // The rows are converted before `setCheckTickets` is called, so an error in the conversion
    // keeps the new list from being set.
    set patrols(list) {
      setCheckTickets(
        state,
        list.map((r) => checkTicketFromRow(state, r)),
      );
    },
  };
}

/** What the home index lists for a worker: the tickets of each family that are under way. */
export function homeRowsOf(state: State, worker: Worker): WorkerHomeRows {
  // Repairs and urgent repairs share one list, newest `assignDate` first. Comparing text works
  // because the stamps run from year to second with fixed width. `text` is applied because the row
  // type lets `assignDate` be missing.
  return {
    repairs: [...repairRowsOf(state, worker), ...urgentRowsOf(state, worker)].sort((a, b) =>
      text(b.assignDate).localeCompare(text(a.assignDate)),
    ),
    rescues: rescueRowsOf(state, worker),
    patrols: patrolRowsOf(state, worker),
  };
}

/**
 * Lift and site fields shared by the row builders. An unknown lift id gives four empty strings
 * instead of an error, so the ticket is still listed.
 */
function liftBitsOf(state: State, liftId: string) {
  const lift = state.lifts.find((l) => l.liftId === liftId);
  return {
    plotName: state.sites.find((s) => s.id === lift?.siteId)?.plotName ?? '',
    liftDescribe: lift?.liftDescribe ?? '',
    registerCode: lift?.registerCode ?? '',
    registerNo: lift?.registerNo ?? '',
  };
}

/** The repair tickets the worker may work on; the repair staff are named when the fault is reported. */
function repairRowsOf(state: State, worker: Worker): RepairTicketRow[] {
  // Status is tested first, so the permission check runs just for open tickets. `assignDate` is
  // filled from the report date to give these rows a sort key next to the urgent repairs.
  return repairTickets(state)
    .filter((t) => OPEN_REPAIRS.has(t.statusCode) && mayWorkOnRepair(state, t, worker))
    .map((t) => {
      const lift = liftBitsOf(state, t.liftId);
      return {
        id: t.id,
        isUrgentName: REPAIR_KIND,
        assignDate: t.reportDate,
        status: REPAIR_STATUS_WORDS[t.statusCode],
        extracolor: REPAIR_COLOURS[t.statusCode] ?? '#999999',
        plotName: lift.plotName,
        liftDescribe: lift.liftDescribe,
        reportDate: t.reportDate,
        registerCode: lift.registerCode,
      };
    });
}

/** The urgent repairs the worker dispatched or was sent to; the fault happened when the lift stopped. */
function urgentRowsOf(state: State, worker: Worker): RepairTicketRow[] {
  // The two dates differ in role: an urgent repair whose lift stopped at 08:00 and which was
  // assigned at 09:00 is sorted by 09:00 but shows 08:00 as its `reportDate`.
  return urgentStore(state)
    .tickets.filter((t) => OPEN_URGENT.has(t.status) && involves(t, worker))
    .map((t) => {
      const lift = liftBitsOf(state, t.liftId);
      return {
        id: t.id,
        isUrgentName: URGENT_KIND,
        assignDate: t.assignDate,
        status: URGENT_STATUS_WORDS[t.status],
        extracolor: URGENT_COLOUR,
        plotName: lift.plotName,
        liftDescribe: lift.liftDescribe,
        reportDate: t.liftStopDate,
        registerCode: lift.registerCode,
      };
    });
}

/** The rescues dispatched to the worker, newest alarm first. */
function rescueRowsOf(state: State, worker: Worker): RescueTicketRow[] {
  // The filter excludes finished codes rather than listing open ones, so a status code added later
  // counts as under way until it is put into `OVER_RESCUES`.
  return rescueTickets(state)
    .filter((t) => !OVER_RESCUES.has(t.statusCode) && mayWorkOnRescue(t, worker))
    .map((t) => {
      const lift = liftBitsOf(state, t.liftId);
      return {
        id: t.id,
        type: t.kind,
        createDate: t.reportDate,
        status: RESCUE_STATUS_WORDS[t.statusCode],
        extracolor: RESCUE_COLOURS[t.statusCode] ?? '#999999',
        plotName: lift.plotName,
        liftDescribe: lift.liftDescribe,
        registerCode: lift.registerCode,
        registerNo: lift.registerNo,
      };
    })
    .sort((a, b) => b.createDate.localeCompare(a.createDate));
}

/** The worker's patrols not yet done; a patrol not yet begun has no start date. */
function patrolRowsOf(state: State, worker: Worker): CheckTicketRow[] {
  return checkTickets(state)
    .filter((t) => t.checkUserId === worker.id && t.status !== CHECK_DONE)
    .map((t) => {
      // `checkTicketRow` does the formatting; the object below picks the home card's fields from
      // it and leaves out the `startDate` key altogether when it is empty.
      const r = checkTicketRow(state, t);
      return {
        id: r.id,
        ticketTypeName: r.ticketTypeName,
        ...(r.startDate ? { startDate: r.startDate } : {}),
        status: r.status,
        extracolor: r.extracolor,
        plotName: r.plotName,
        liftDescribe: r.liftDescribe,
        registerCode: r.registerCode,
        registerNo: r.registerNo,
      };
    });
}

/** A patrol ticket standing for a home row (tests and demos). */
function checkTicketFromRow(state: State, r: CheckTicketRow & { userId: string }): CheckTicket {
  const code = r.registerCode ?? '';
  // A code that matches no lift still yields a ticket, with an empty `liftId` and the code as
  // given.
  const lift = state.lifts.find((l) => l.registerCode === code) ?? { liftId: '', registerCode: code };
  // `newCheckTicket` supplies a complete ticket first; the spread below then overrides it with the
  // row's id, status and dates. A row without a schedule date is planned for today, and one
  // without an id keeps the generated one.
  const t = newCheckTicket(state, lift, r.userId, r.scheduleDate ?? day(state.now()), r.ticketTypeName ?? '');
  return { ...t, id: r.id ?? t.id, status: r.status ?? '', startDate: r.startDate ?? '', endDate: r.endDate ?? '' };
}

/**
 * The demo's first repair and rescue tickets, from which those families seed their records (the
 * urgent-repair and patrol families seed their own). Once seeded, the home rows are read from the
 * families' records.
 */
export function homeSeedRows(state: State): Pick<HomeRows, 'repairs' | 'rescues'> {
  const now = state.now();
  // Times are relative to the state's clock: at 10:00, `at(6)` is 04:00 on the same day.
  const at = (hoursAgo: number) => stamp(new Date(now.getTime() - hoursAgo * 3600000));
  // Takes the first, second and fourth lift, so the state must already hold at least four lifts
  // when the seeds are built.
  const [l1, l2, , l4] = state.lifts;
  // The ids are strings because 19 digits exceed what a JavaScript number holds exactly. The
  // statuses are words, not codes, as in the home rows.
  return {
    repairs: [
      {
        id: '7301000000000100001',
        isUrgentName: REPAIR_KIND,
        status: REPAIR_STATUS_WORDS.Accepting,
        reportDate: at(6),
        registerCode: l1.registerCode,
        userId: '1001',
      },
    ],
    rescues: [
      {
        id: '7401000000000100001',
        type: '困人',
        status: RESCUE_STATUS_WORDS.Accepting,
        createDate: at(1),
        registerCode: l2.registerCode,
        userId: '1001',
      },
      {
        id: '7401000000000100002',
        type: '故障',
        status: RESCUE_STATUS_WORDS.Processing,
        createDate: at(4),
        registerCode: l4.registerCode,
        userId: '1001',
      },
    ],
  };
}

/** The tickets a worker sees: those still open to everyone and those the worker received. */
function ticketsOf(state: State, worker: Worker): MaintenanceTicket[] {
  // A ticket received by someone else disappears from the list, while the worker's own finished
  // tickets stay in it; callers that want open work must filter by status themselves.
  return tickets(state).filter((t) => t.status === '未领取' || t.receiveUserId === worker.id);
}

/** "待提交": received and not yet through. */
const TO_SUBMIT = new Set(['待开始', '执行中', '待维保单位签字', '待使用单位签字']);

/**
 * If the lift can't be found the lift fields become empty, but `registerCode` still comes from the
 * ticket itself.
 */
function maintenanceRow(state: State, t: MaintenanceTicket): MaintenanceTicketRow {
  const lift = liftOf(state, t);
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
export function liftMainInfo(state: State, lift: Lift): LiftMainInfo {
  const site = state.sites.find((s) => s.id === lift.siteId);
  // The earliest schedule date among the lift's unfinished tickets, whoever holds them. Dates are
  // year-first text, so sorting as text gives date order. It is undefined when nothing is open,
  // and the answer then uses today.
  const planned = tickets(state)
    .filter((t) => t.liftId === lift.liftId && t.status !== '已完成')
    .map((t) => t.scheduleDate)
    .sort()[0];
  // The latest completion day: '2026-12-26 10:00:00' is cut to '2026-12-26', and `pop` takes the
  // last after an ascending sort. A lift with no finished ticket is answered with an empty string.
  const done = tickets(state)
    .filter((t) => t.liftId === lift.liftId && t.status === '已完成')
    .map((t) => t.submitDate.slice(0, 10))
    .sort()
    .pop();
  const details = liftDetails(state, lift.liftId) as unknown as Record<string, unknown>;
  // The lift's own value wins over the detail record. `??` passes over just null and undefined, so
  // an empty string on the lift is kept.
  const extra = (k: string) => text(lift[k] ?? details[k]);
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

/**
 * Anchored at both ends: '2026-12-26 10:00:00' passes, while '2026-12-26T10:00:00' or a trailing
 * zone is refused.
 */
const CHECK_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Returns null when the value is not a plain object; arrays need their own test because their
 * `typeof` is also 'object'. Fields that are missing or not strings become empty, so `{}` is
 * accepted. `checkDate` must be checked by the caller beforehand.
 */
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

/**
 * Route patterns start with a slash, which is put before the endpoint constants here.
 */
const path = (p: string) => '/' + p;

/** Maintenance tickets: the home index, the lift look-up, the types, creation, receive and start. */
export function registerMaintenance(api: Api, { state }: Ctx): void {
  api.get(path(HOME_INDEX), (c) => {
    const worker = workerOf(c);
    const ticketType = c.req.query('TicketType') ?? '';
    const pageType = c.req.query('PageType');
    // '4' asks for maintenance tickets and '0' for the other families; a missing type has become
    // an empty string and is refused as well.
    if (ticketType !== '0' && ticketType !== '4') return fail(c, '工单类型错误');
    // `PageType` matters just for maintenance tickets, so it goes unchecked for type '0'.
    if (ticketType === '4' && pageType !== undefined && !['', '0', '1'].includes(pageType)) {
      return fail(c, '页面类型错误');
    }
    const today = day(state.now());
    const mine = ticketsOf(state, worker);
    const todays = mine.filter((t) => t.scheduleDate === today);
    const { repairs, rescues, patrols } = homeRowsOf(state, worker);
    // Both ticket types get the same counts, and `PageType` does not affect them. With one repair,
    // one urgent repair, one rescue and three patrols, the first count is 2 + 1 + 3 = 6 and the
    // second 1 + 1 = 2.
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
    // '0' picks tickets nobody has received, '1' those still to be submitted; without a page type
    // all of today's tickets are returned, finished ones included.
    const chosen = todays.filter((t) =>
      pageType === '0' ? t.status === '未领取' : pageType === '1' ? TO_SUBMIT.has(t.status) : true,
    );
    return ok(c, {
      ...counts,
      repairTicketList: [],
      rescureTicketDtos: [],
      checkTicketDto: [],
      mainTicketList: chosen.map((t) => maintenanceRow(state, t)),
    });
  });

  api.get(path(LIFT_MAIN_INFO), (c) => {
    const code = (c.req.query('registerCode') ?? '').trim();
    if (!code) return fail(c, '请输入注册代码');
    const lift = state.lifts.find((l) => l.registerCode === code);
    if (!lift) return fail(c, '电梯不存在', 404);
    return ok(c, liftMainInfo(state, lift));
  });

  api.get(path(ENUMS), (c) => {
    // Accepts a comma-separated list and drops blanks, so 'A, ,B' asks for A and B.
    const names = (c.req.query('enumTypeString') ?? '')
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    if (!names.length) return fail(c, '请指定字典类型');
    const result: Record<string, Record<string, string>> = {};
    // A name without a dictionary is skipped, so the answer may hold fewer entries than were asked
    // for. The spread hands out copies, leaving the shared tables untouched.
    for (const n of names) if (DICTIONARIES[n]) result[n] = { ...DICTIONARIES[n] };
    return ok(c, result);
  });

  api.post(path(MAINTENANCE_CREATE), async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const lift = state.lifts.find((l) => l.liftId === text(b.liftId));
    if (!text(b.liftId) || !lift) return fail(c, '电梯不存在');
    const typeIndex = b.maintenanceType;
    // The type is an index into `MAINTENANCE_TYPES` and must be a JSON number: '0' as text and 1.5
    // are refused, and -1 fails because no element stands there.
    if (typeof typeIndex !== 'number' || !Number.isInteger(typeIndex) || !MAINTENANCE_TYPES[typeIndex]) {
      return fail(c, '维保类型错误');
    }
    const t = newTicket(state, lift, typeIndex, workerOf(c).id);
    // `tickets` returns the stored array itself, so this push is what makes the new ticket visible
    // to the other routes.
    tickets(state).push(t);
    return ok(c, { result: { id: t.id } }, '工单创建成功');
  });

  // Returns the stored ticket, so assignments to its fields in the handlers below are the update;
  // there is no separate save step.
  const withTicket = (c: Context<Env>) => ticketById(state, c.req.param('id') ?? '');

  // The endpoint constant has to end in a slash for ':id' to be a path segment of its own.
  api.post(path(MAINTENANCE_RECEIVE) + ':id', async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const t = withTicket(c);
    if (!t) return fail(c, '工单不存在', 404);
    // Nothing is awaited between this test and the status change, so two simultaneous requests
    // can't both receive the ticket.
    if (t.status !== '未领取') return fail(c, '工单已被领取');
    const worker = workerOf(c);
    t.status = '待开始';
    t.receiveUserId = worker.id;
    t.receiveDate = stamp(state.now());
    return ok(c, undefined, '领取成功');
  });

  api.post(path(MAINTENANCE_BEGIN) + ':id', async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const t = withTicket(c);
    if (!t) return fail(c, '工单不存在', 404);
    const worker = workerOf(c);
    // Tested before the other statuses so that the worker who started the ticket gets
    // `ALREADY_RUNNING`, while another worker gets a 403.
    if (t.status === '执行中') {
      return t.startUserId === worker.id ? fail(c, ALREADY_RUNNING) : fail(c, '该工单由他人执行', 403);
    }
    if (t.status === '未领取') return fail(c, '工单未领取');
    // The current status becomes part of the message, for example '工单已完成，不能开始'.
    if (t.status !== '待开始') return fail(c, '工单' + t.status + '，不能开始');
    if (t.receiveUserId !== worker.id) return fail(c, '该工单由他人领取', 403);
    // The check-in is validated in full before the first assignment, so a refused start leaves the
    // ticket as it was.
    const checkDate = text(b.checkDate);
    if (!CHECK_DATE.test(checkDate)) return fail(c, '签到时间格式错误');
    const place = checkInFrom(b.checkInLocationInfoModel, checkDate);
    if (!place) return fail(c, '签到位置格式错误');
    t.status = '执行中';
    t.startUserId = worker.id;
    // The start time comes from the server's clock; the time sent by the client is kept separately
    // in `checkIn`.
    t.startDate = stamp(state.now());
    t.checkIn = place;
    // An explicit `false` alone marks the check-in as on site; a missing value counts as off-site.
    t.isOffsiteCheckIn = b.isOffsiteCheckIn !== false;
    return ok(c, undefined, '开始维保');
  });
}
