import { RESCUE_ROAD, type ReportFile, type RescueStatusCode } from '../../src/endpoints/rescue';
import { MINUTE_MS, minutesAgo, parseStamp, stamp } from '../clock';
import { text } from '../text';
import type { Lift, State, Worker } from '../state';
import { homeSeedRows } from './homeSeed';
import { RESCUE_STATUS_WORDS } from './rescueWords';
import { Seeded } from './seeded';

export { RESCUE_STATUS_WORDS };

export type RescueKindWord = '困人' | '伤人' | '故障';
const KIND_WORDS: RescueKindWord[] = ['困人', '伤人', '故障'];

/** The steps the progress answer lists, one per status of the usual road, in order. */
export const RESCUE_STEP_NAMES = ['接受', '出动', '到达', '处理', '提交报告', '完成'];

export interface RescueReport {
  faultType: number;
  repairStatus: string;
  note: string;
  files: ReportFile[];
  reportUserId: string;
}

export interface RescueTicket {
  id: string;
  kind: RescueKindWord;
  statusCode: RescueStatusCode;
  liftId: string;
  /** When the alarm came: "YYYY-MM-DD HH:mm:ss". */
  reportDate: string;
  /** Where the alarm came from. */
  sources: string;
  note: string;
  /** The workers the ticket is dispatched to: only they see it and move it. */
  userIds: string[];
  /** One time per step of the usual road ("" while not done). */
  stepDates: string[];
  report: RescueReport | null;
}

const at = (now: Date, minutes: number) => stamp(minutesAgo(now, minutes));
const plus = (date: string, minutes: number) =>
  stamp(new Date((parseStamp(date)?.getTime() ?? 0) + minutes * MINUTE_MS));

/** The step times of a ticket that has come as far as `code`: each done step ten minutes after the last. */
function stepDatesFor(code: RescueStatusCode, reportDate: string): string[] {
  const reached = code === 'Closed' ? 2 : RESCUE_ROAD.indexOf(code);
  return RESCUE_STEP_NAMES.map((_n, i) => {
    if (code === 'Finished' && i === RESCUE_STEP_NAMES.length - 1) return plus(reportDate, 10 * i);
    return i < reached ? plus(reportDate, 10 * (i + 1)) : '';
  });
}

const HOME_STATUS_CODES: Record<string, RescueStatusCode> = Object.fromEntries(
  Object.entries(RESCUE_STATUS_WORDS).map(([code, word]) => [word, code as RescueStatusCode]),
);

function seed(state: State): RescueTicket[] {
  const now = state.now();
  const liftByCode = (code: unknown) => state.liftByCode(text(code)) ?? state.lifts[0];
  const [l1, l2, l3, l4] = state.lifts;
  const make = (
    id: string,
    kind: RescueKindWord,
    statusCode: RescueStatusCode,
    lift: Lift,
    reportDate: string,
    sources: string,
    note: string,
    userIds = ['1001'],
  ): RescueTicket => ({
    id,
    kind,
    statusCode,
    liftId: lift.liftId,
    reportDate,
    sources,
    note,
    userIds,
    stepDates: stepDatesFor(statusCode, reportDate),
    report:
      statusCode === 'Finished'
        ? { faultType: 3, repairStatus: '已修复', note: '更换层门门锁触点', files: [], reportUserId: userIds[0] }
        : null,
  });

  // The rescues the home page lists are the first tickets of the family, as the home rows have them.
  const fromHome = homeSeedRows(state).rescues.map((r) =>
    make(
      text(r.id),
      KIND_WORDS.includes(r.type as RescueKindWord) ? (r.type as RescueKindWord) : '故障',
      HOME_STATUS_CODES[text(r.status)] ?? 'Accepting',
      liftByCode(r.registerCode),
      text(r.createDate) || at(now, 60),
      '物联网监测',
      r.type === '困人' ? '轿厢内2人被困，情绪稳定' : '电梯停运，显示故障代码E35',
      [text(r.userId) || '1001'],
    ),
  );
  const day = 24 * 60;
  const more = [
    make('7401000000000200001', '困人', 'Pending', l1, at(now, 2 * day), '96333热线', '1人被困于3楼与4楼之间'),
    make('7401000000000200002', '困人', 'Finished', l3, at(now, 50 * day), '一键呼救', '停电困人，已救出'),
    make('7401000000000200003', '困人', 'Closed', l1, at(now, 400 * day), '物业报警', '误报，现场无人被困'),
    make('7401000000000200004', '伤人', 'Arriving', l3, at(now, 5 * 60), '物业报警', '乘客被轿门夹伤手臂'),
    make('7401000000000200005', '伤人', 'Reporting', l1, at(now, 20 * day), '96333热线', '乘客在轿厢内摔倒'),
    make('7401000000000200006', '伤人', 'Finished', l2, at(now, 120 * day), '一键呼救', '急停导致乘客扭伤'),
    make('7401000000000200007', '故障', 'Accepting', l3, at(now, 10 * day), '物联网监测', '运行中异响'),
    make('7401000000000200008', '故障', 'Closed', l2, at(now, 250 * day), '物联网监测', '平层不准'),
    make('7401000000000200009', '故障', 'Reporting', l4, at(now, 100 * day), '物业报警', '门机无法开门'),
    make('7401000000000200010', '困人', 'Accepting', l1, at(now, 3 * 60), '96333热线', '2人被困', ['1002']),
  ];
  return [...fromHome, ...more];
}

/** The rescue tickets. */
export class RescueStore extends Seeded<RescueTicket[]> {
  constructor(private readonly state: State) {
    super();
  }

  protected seed(): RescueTicket[] {
    return seed(this.state);
  }

  /** The family's tickets, seeded on first use. */
  get tickets(): RescueTicket[] {
    return this.records;
  }

  byId(id: string): RescueTicket | undefined {
    return this.tickets.find((t) => t.id === id);
  }

  /** One step of the usual road, timed now; the report, with it, also finishes the ticket. */
  advance(t: RescueTicket, next: RescueStatusCode, report: RescueReport | null): void {
    const when = stamp(this.state.now());
    t.stepDates[RESCUE_ROAD.indexOf(t.statusCode)] = when;
    t.statusCode = next;
    if (report) {
      t.report = report;
      t.stepDates[RESCUE_ROAD.indexOf('Finished')] = when;
    }
  }

  /** Only the workers a ticket is dispatched to see it and move it. */
  mayWork(t: RescueTicket, w: Worker): boolean {
    return t.userIds.includes(w.id);
  }
}
