import { YEAR_CHECK_WAITING } from '../../src/endpoints/records';
import { stamp } from '../clock';
import type { State } from '../state';
import type { AttachmentFile } from '../../src/endpoints/files';
import type { LiftInfoStore } from './liftInfo';
import type { RecordsStore, YearCheckTicket } from './records';

/** What an inspection gave, as the save sent it (the seeded checks carry one of their own). */
export interface YearCheckOutcome {
  isPassed: boolean;
  /** As sent: "YYYY-MM-DD", optionally with the time. */
  checkDate: string;
  checkOrg: string;
  checkUserName: string;
  checkUserPhone: string;
  isCheckXsq: boolean;
  nextCheckDate: string;
  files: AttachmentFile[];
  savedBy: string;
  savedAt: string;
}

export interface YearCheckStart {
  userId: string;
  date: string;
}

/** What the year checks' inspections gave and who started them. */
export class YearCheckStore {
  readonly outcomes: Record<string, YearCheckOutcome> = {};
  readonly starts: Record<string, YearCheckStart> = {};
  /** Serial of the checks planned by a save. */
  private serial = 0;

  constructor(
    private readonly state: State,
    private readonly records: RecordsStore,
    private readonly liftInfo: LiftInfoStore,
  ) {}

  byId(id: string): YearCheckTicket | undefined {
    return id ? this.records.yearChecks.find((t) => t.id === id) : undefined;
  }

  /** The outcome of a check already inspected: the saved one, or for a seeded check the demo one. */
  outcomeOf(t: YearCheckTicket): YearCheckOutcome | undefined {
    const saved = this.outcomes[t.id];
    if (saved) return saved;
    if (t.state === YEAR_CHECK_WAITING) return undefined;
    return {
      isPassed: t.state === '已完成',
      checkDate: t.checkDate,
      checkOrg: this.liftInfo.detailsOf(t.liftId).checkOrg || '示范特种设备检验所',
      checkUserName: '周立新',
      checkUserPhone: '13700000021',
      isCheckXsq: true,
      nextCheckDate: '',
      files: [],
      savedBy: '',
      savedAt: '',
    };
  }

  /** A worker starts a waiting check. */
  start(t: YearCheckTicket, workerId: string): void {
    this.starts[t.id] = { userId: workerId, date: stamp(this.state.now()) };
  }

  /** Keeps what the inspection gave, closes the check with it and plans the next one. */
  save(t: YearCheckTicket, outcome: Omit<YearCheckOutcome, 'savedAt'>, checkDay: string, nextDay: string): void {
    this.outcomes[t.id] = { ...outcome, savedAt: stamp(this.state.now()) };
    t.state = outcome.isPassed ? '已完成' : '年检未通过';
    t.checkDate = checkDay;
    this.planNext(t, nextDay);
  }

  /** Plans the lift's next year check on the day the save gave. */
  planNext(t: YearCheckTicket, nextDay: string): void {
    this.serial += 1;
    this.records.addYearCheck({
      id: '7601000000000' + String(200000 + this.serial),
      signcode: 'NJ' + nextDay.replace(/-/g, '') + String(500 + this.serial).padStart(3, '0'),
      liftId: t.liftId,
      scheduleDate: nextDay,
      state: YEAR_CHECK_WAITING,
      checkDate: '',
    });
  }
}
