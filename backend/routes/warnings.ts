import {
  DOOR_OPEN_TOO_LONG,
  LIFT_ORGS,
  PEOPLE_TRAPPED,
  WARNING_DETAIL,
  WARNING_QUERY,
  WARNING_TYPES,
  type LiftSite,
  type WarningDetail,
  type WarningTask,
  type WarningType,
} from '../../src/endpoints/warnings';
import type { Api, Ctx } from '../kit';
import { fail, ok, text, workerOf } from '../kit';
import { stamp } from '../maintenanceStore';
import type { Lift, State, Worker } from '../state';

/** The alarm types the cloud platform knows, in the server's order. */
export const ALARM_TYPES: Array<Required<WarningType>> = [
  { code: PEOPLE_TRAPPED, name: '困人' },
  { code: '002', name: '蹲底' },
  { code: '003', name: '冲顶' },
  { code: '004', name: '非平层停梯' },
  { code: '005', name: '运行中开门' },
  { code: '006', name: '超速' },
  { code: '007', name: '停电' },
  { code: DOOR_OPEN_TOO_LONG, name: '长时间开门' },
];

/** Where an alarm stands on the platform: raised, being seen to, or cleared. */
export const ALARM_STATES = ['未处理', '处理中', '已处理'] as const;
export type AlarmState = (typeof ALARM_STATES)[number];

export interface Alarm {
  id: string;
  code: string;
  name: string;
  /** The alarm's reason; may be empty. */
  note: string;
  /** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
  createDate: string;
  liftId: string;
  status: AlarmState;
}

/** The reasons the platform gives, one per type (the power cut's is left empty on its first alarm). */
const REASONS: Record<string, string> = {
  '001': '轿厢内有人且电梯停止运行超过60秒',
  '002': '轿厢低于底层平层位置',
  '003': '轿厢高于顶层平层位置',
  '004': '电梯停在非平层区域',
  '005': '电梯运行过程中门区信号断开',
  '006': '轿厢运行速度超过额定速度115%',
  '007': '主电源断电',
  '008': '厅门开启时间超过120秒',
};

function seed(state: State): Alarm[] {
  const now = state.now().getTime();
  const alarms: Alarm[] = [];
  let serial = 0;
  ALARM_TYPES.forEach((type, ti) => {
    ALARM_STATES.forEach((status, si) => {
      const lift = state.lifts[(ti + si) % state.lifts.length];
      const hoursAgo = 1 + ti * 2 + si * 30;
      serial++;
      alarms.push({
        id: '7100000000000000' + String(serial).padStart(3, '0'),
        code: type.code,
        name: type.name,
        note: type.code === '007' && si === 0 ? '' : REASONS[type.code],
        createDate: stamp(new Date(now - hoursAgo * 3600000 - serial * 61000)),
        liftId: lift.liftId,
        status,
      });
    });
  });
  return alarms.sort((a, b) => (a.createDate < b.createDate ? 1 : a.createDate > b.createDate ? -1 : 0));
}

/** The alarms the stand-in holds, newest first (created from the seed on first use). */
export function alarms(state: State): Alarm[] {
  let list = state.ext.warnings as Alarm[] | undefined;
  if (!list) {
    list = seed(state);
    state.ext.warnings = list;
  }
  return list;
}

/** A worker sees the lifts that the worker's own maintenance company looks after. */
function liftsOf(state: State, worker: Worker): Lift[] {
  return state.lifts.filter((l) => l.maintOrgName === worker.orgName);
}

function taskOf(a: Alarm, lift: Lift): WarningTask {
  return {
    id: a.id,
    name: a.name,
    createDate: a.createDate,
    lift: {
      id: lift.liftId,
      name: lift.liftDescribe,
      registerCode: lift.registerCode,
      usedByOrg: { name: lift.useOrgName },
    },
  };
}

/**
 * A bound of the date range as a full "YYYY-MM-DD HH:mm:ss" text: a bare date takes the start or the
 * end of its day. "" for no bound; null for a text that is not a date.
 */
export function rangeBound(v: string, end: boolean): string | null {
  const s = v.trim();
  if (!s) return '';
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(s);
  if (!m) return null;
  if (m[2] === undefined) return m[1] + (end ? ' 23:59:59' : ' 00:00:00');
  return `${m[1]} ${m[2]}:${m[3]}:${m[4] ?? (end ? '59' : '00')}`;
}

const path = (p: string) => '/' + p;

/** The cloud platform's alarms: the types, the query of the worker's alarms, one alarm, the sites. */
export function registerWarnings(api: Api, { state }: Ctx): void {
  api.get(path(WARNING_TYPES), (c) =>
    ok(
      c,
      ALARM_TYPES.map((t) => ({ ...t })),
    ),
  );

  api.get(path(LIFT_ORGS), (c) => {
    const mine = liftsOf(state, workerOf(c));
    const sites: LiftSite[] = state.sites
      .filter((s) => mine.some((l) => l.siteId === s.id))
      .map((s) => ({ id: s.id, plotName: s.plotName }));
    return ok(c, sites);
  });

  api.get(path(WARNING_QUERY), (c) => {
    const q = (name: string) => text(c.req.query(name)).trim();
    const start = rangeBound(q('StartDate'), false);
    const end = rangeBound(q('EndDate'), true);
    if (start === null || end === null) return fail(c, '日期格式错误');
    const orgId = q('OrgId');
    const types = q('Type')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean);
    const keyword = q('Keyword').toLowerCase();
    const lifts = new Map(liftsOf(state, workerOf(c)).map((l) => [l.liftId, l]));
    const siteName = (l: Lift) => state.sites.find((s) => s.id === l.siteId)?.plotName ?? '';
    const rows: WarningTask[] = [];
    for (const a of alarms(state)) {
      const lift = lifts.get(a.liftId);
      if (!lift) continue;
      if (orgId && lift.siteId !== orgId) continue;
      if (types.length && !types.includes(a.code)) continue;
      if (start && a.createDate < start) continue;
      if (end && a.createDate > end) continue;
      if (
        keyword &&
        ![lift.liftDescribe, lift.registerCode, lift.registerNo, siteName(lift)].some((f) =>
          f.toLowerCase().includes(keyword),
        )
      ) {
        continue;
      }
      rows.push(taskOf(a, lift));
    }
    return ok(c, { rows, total: rows.length });
  });

  api.get(path(WARNING_DETAIL) + ':id', (c) => {
    const id = c.req.param('id');
    const a = alarms(state).find((x) => x.id === id);
    const lift = a && liftsOf(state, workerOf(c)).find((l) => l.liftId === a.liftId);
    if (!a || !lift) return fail(c, '告警不存在', 404);
    const detail: WarningDetail & Record<string, unknown> = {
      ...taskOf(a, lift),
      name: a.name,
      note: a.note,
      createDate: a.createDate,
      code: a.code,
      status: a.status,
    };
    return ok(c, detail);
  });
}
