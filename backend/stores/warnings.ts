import { DOOR_OPEN_TOO_LONG, PEOPLE_TRAPPED, type WarningType } from '../../src/endpoints/warnings';
import { hoursAgo, stamp } from '../clock';
import type { State } from '../state';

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
  const now = state.now();
  const alarms: Alarm[] = [];
  let serial = 0;
  ALARM_TYPES.forEach((type, ti) => {
    ALARM_STATES.forEach((status, si) => {
      const lift = state.lifts[(ti + si) % state.lifts.length];
      const hours = 1 + ti * 2 + si * 30;
      serial++;
      alarms.push({
        id: '7100000000000000' + String(serial).padStart(3, '0'),
        code: type.code,
        name: type.name,
        note: type.code === '007' && si === 0 ? '' : REASONS[type.code],
        createDate: stamp(new Date(hoursAgo(now, hours).getTime() - serial * 61000)),
        liftId: lift.liftId,
        status,
      });
    });
  });
  return alarms.sort((a, b) => (a.createDate < b.createDate ? 1 : a.createDate > b.createDate ? -1 : 0));
}

/** The cloud platform's alarms. */
export class WarningStore {
  private list: Alarm[] | undefined;
  constructor(private readonly state: State) {}

  /** The alarms, newest first (seeded on first use). */
  get alarms(): Alarm[] {
    return (this.list ??= seed(this.state));
  }
}
