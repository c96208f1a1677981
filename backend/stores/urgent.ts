import { FAULT_TYPE_TERMS, type TermNode } from '../../src/endpoints/pickers';
import type { URGENT_STATUS_WORDS } from '../../src/endpoints/urgent';
import { hoursAgo, stamp } from '../clock';
import type { State, Worker } from '../state';
import type { PickerStore } from './pickers';
import { Seeded } from './seeded';

export type UrgentStatusCode = keyof typeof URGENT_STATUS_WORDS;

export interface UrgentProgress {
  userId: string;
  note: string;
  images: [string, string, string];
  date: string;
}

export interface UrgentFinish {
  userId: string;
  problemType: string;
  note: string;
  files: Array<{ title: string; path: string }>;
  deviceCost: string;
  laborCost: string;
  debugCost: string;
  repairUser: string;
  date: string;
}

export interface UrgentTicket {
  id: string;
  liftId: string;
  status: UrgentStatusCode;
  /** Who dispatched the ticket. */
  startUserId: string;
  /** "YYYY-MM-DD HH:mm:ss": when it was dispatched. */
  assignDate: string;
  /** When the lift stopped, as the dispatch gave it. */
  liftStopDate: string;
  reportUserName: string;
  reportUserPhone: string;
  /** The repair staff sent, in the order chosen. */
  repairUserIds: string[];
  /** The reason word. */
  errorType: string;
  isLockPeople: boolean;
  /** The description. */
  errorReason: string;
  progress: UrgentProgress[];
  finish: UrgentFinish | null;
}

interface UrgentRecords {
  tickets: UrgentTicket[];
  /** The serial of the last dispatched ticket's id. */
  serial: number;
}

export const NEW_ID_PREFIX = '7302000000000';

function seed(state: State): UrgentRecords {
  const now = state.now();
  const at = (hours: number) => stamp(hoursAgo(now, hours));
  const [l1, l2, l3] = state.lifts;
  const base = {
    progress: [] as UrgentProgress[],
    finish: null,
  };
  const tickets: UrgentTicket[] = [
    // The urgent repair on the home page of worker 1001.
    {
      ...base,
      id: '7301000000000100002',
      liftId: l3.liftId,
      status: 'Beguned',
      startUserId: '1002',
      assignDate: at(2),
      liftStopDate: at(3),
      reportUserName: '周敏',
      reportUserPhone: '13900000021',
      repairUserIds: ['1001', '1003'],
      errorType: '门故障',
      isLockPeople: false,
      errorReason: '轿门关闭后反复开启，无法运行',
      progress: [{ userId: '1001', note: '已到场，正在检查门机', images: ['', '', ''], date: at(1) }],
    },
    {
      ...base,
      id: '7302000000000100001',
      liftId: l1.liftId,
      status: 'Tostart',
      startUserId: '1001',
      assignDate: at(1),
      liftStopDate: at(1.5),
      reportUserName: '刘洋',
      reportUserPhone: '13900000022',
      repairUserIds: ['1001', '1003'],
      errorType: '不能启动',
      isLockPeople: true,
      errorReason: '电梯停在3楼，按钮无反应，轿厢内有人',
    },
    {
      ...base,
      id: '7302000000000100002',
      liftId: l2.liftId,
      status: 'Tostart',
      startUserId: '1002',
      assignDate: at(6),
      liftStopDate: at(7),
      reportUserName: '孙丽',
      reportUserPhone: '13900000023',
      repairUserIds: ['1005', '1001'],
      errorType: '运行舒适度',
      isLockPeople: false,
      errorReason: '运行时轿厢抖动明显',
    },
    {
      ...base,
      id: '7302000000000100003',
      liftId: l1.liftId,
      status: 'Finished',
      startUserId: '1001',
      assignDate: at(50),
      liftStopDate: at(51),
      reportUserName: '刘洋',
      reportUserPhone: '13900000022',
      repairUserIds: ['1001'],
      errorType: '停电',
      isLockPeople: false,
      errorReason: '小区停电后电梯未恢复运行',
      finish: {
        userId: '1001',
        problemType: 'ControlCabinet',
        note: '复位控制柜，试运行正常',
        files: [],
        deviceCost: '0',
        laborCost: '100',
        debugCost: '50',
        repairUser: '',
        date: at(48),
      },
    },
    // Another worker's ticket: not shown to worker 1001.
    {
      ...base,
      id: '7302000000000100004',
      liftId: l2.liftId,
      status: 'Tostart',
      startUserId: '1002',
      assignDate: at(3),
      liftStopDate: at(3.5),
      reportUserName: '孙丽',
      reportUserPhone: '13900000023',
      repairUserIds: ['1005'],
      errorType: '跑水',
      isLockPeople: false,
      errorReason: '底坑进水',
    },
  ];
  return { tickets, serial: 100004 };
}

/** A worker sees the tickets they dispatched and those they were sent to. */
export function involves(t: UrgentTicket, worker: Worker): boolean {
  return t.startUserId === worker.id || t.repairUserIds.includes(worker.id);
}

/** The urgent repairs dispatched. */
export class UrgentStore extends Seeded<UrgentRecords> {
  constructor(
    private readonly state: State,
    private readonly pickers: PickerStore,
  ) {
    super();
  }

  protected seed(): UrgentRecords {
    return seed(this.state);
  }

  get tickets(): UrgentTicket[] {
    return this.records.tickets;
  }

  byId(id: string): UrgentTicket | undefined {
    return this.tickets.find((t) => t.id === id);
  }

  /** A worker sends the lift's repair staff to a stopped lift: the ticket waits for them to start. */
  dispatch(
    startUserId: string,
    d: Omit<UrgentTicket, 'id' | 'status' | 'startUserId' | 'assignDate' | 'progress' | 'finish'>,
  ): UrgentTicket {
    this.records.serial += 1;
    const t: UrgentTicket = {
      id: NEW_ID_PREFIX + String(this.records.serial).padStart(6, '0'),
      liftId: d.liftId,
      status: 'Tostart',
      startUserId,
      assignDate: stamp(this.state.now()),
      liftStopDate: d.liftStopDate,
      reportUserName: d.reportUserName,
      reportUserPhone: d.reportUserPhone,
      repairUserIds: d.repairUserIds,
      errorType: d.errorType,
      isLockPeople: d.isLockPeople,
      errorReason: d.errorReason,
      progress: [],
      finish: null,
    };
    this.tickets.push(t);
    return t;
  }

  /** One progress report of the staff sent, timed now. */
  addProgress(t: UrgentTicket, p: Omit<UrgentProgress, 'date'>): void {
    t.progress.push({ ...p, date: stamp(this.state.now()) });
  }

  /** The report of the repair done: the ticket is finished, timed now. */
  finish(t: UrgentTicket, f: Omit<UrgentFinish, 'date'>): void {
    t.status = 'Finished';
    t.finish = { ...f, date: stamp(this.state.now()) };
  }

  /** The codes of the choosable fault types (the leaves under the dictionary's groups). */
  faultTypeCodes(): Set<string> {
    const codes = new Set<string>();
    const walk = (nodes: TermNode[] | undefined, depth: number) => {
      for (const n of nodes ?? []) {
        if (depth >= 2 && n.code) codes.add(n.code);
        walk(n.children, depth + 1);
      }
    };
    walk(this.pickers.terms[FAULT_TYPE_TERMS], 0);
    return codes;
  }
}
