/*
 * Holds the demo fault-type dictionary and the record of who repairs or maintains which lift. The
 * data is built once from the shared state when a getter is first read; later reads return the
 * same live objects, so a change made through a getter stays. Staff are stored per lift as bare
 * ids, and staffOfLift resolves them against the people list.
 */
import { FAULT_TYPE_TERMS, type StaffDuty, type TermNode } from '../../src/endpoints/pickers';
import type { State } from '../state';
import { Seeded } from './seeded';

export interface StaffMember {
  id: string;
  name: string;
}

interface PickerRecords {
  terms: Record<string, TermNode[]>;
  people: StaffMember[];
  /** liftId → duty → the people's ids, in the order the server lists them. */
  liftStaff: Record<string, Partial<Record<StaffDuty, string[]>>>;
}

export const DUTIES: StaffDuty[] = ['Repair', 'Maintenance'];

function seed(state: State): PickerRecords {
  const leaf = (id: string, name: string, code: string): TermNode => ({ id, name, code, children: [] });
  const terms: Record<string, TermNode[]> = {
    [FAULT_TYPE_TERMS]: [
      {
        id: '900',
        name: '故障类型',
        code: FAULT_TYPE_TERMS,
        children: [
          {
            id: '910',
            name: '门系统',
            code: 'Door',
            children: [
              leaf('911', '层门无法关闭', 'DoorNotClose'),
              leaf('912', '轿门开关异常', 'CarDoorFault'),
              leaf('913', '门锁回路故障', 'DoorLockCircuit'),
            ],
          },
          {
            id: '920',
            name: '曳引系统',
            code: 'Traction',
            children: [leaf('921', '钢丝绳磨损', 'RopeWear'), leaf('922', '曳引机异响', 'MachineNoise')],
          },
          {
            id: '930',
            name: '电气控制',
            code: 'Electric',
            children: [
              leaf('931', '控制柜故障', 'ControlCabinet'),
              leaf('932', '平层不准', 'Leveling'),
              leaf('933', '停电困人', 'PowerCut'),
            ],
          },
          { id: '940', name: '其他', code: 'Other', children: [leaf('941', '其他故障', 'OtherFault')] },
        ],
      },
    ],
  };
  // The ids 1001 and 1002 used below are not among the three fixed entries, so they resolve to a
  // person only if state.workers holds them.
  const people: StaffMember[] = [
    ...state.workers.map((w) => ({ id: w.id, name: w.name })),
    { id: '1003', name: '王芳' },
    { id: '1004', name: '赵磊' },
    { id: '1005', name: '陈静' },
  ];
  // Staffing goes by position in state.lifts, so reordering the lifts hands each one another's
  // staff. A fifth lift would get no entry, which staffOfLift answers with an empty list.
  const [l1, l2, l3, l4] = state.lifts.map((l) => l.liftId);
  const liftStaff: PickerRecords['liftStaff'] = {
    [l1]: { Repair: ['1001', '1003', '1004'], Maintenance: ['1001', '1002'] },
    [l2]: { Repair: ['1001', '1005'], Maintenance: ['1002'] },
    [l3]: { Repair: ['1001', '1002', '1003', '1004', '1005'], Maintenance: ['1001'] },
    [l4]: { Repair: [], Maintenance: ['1003'] },
  };
  return { terms, people, liftStaff };
}

/** The term dictionaries and who stands on each lift for which duty. */
export class PickerStore extends Seeded<PickerRecords> {
  constructor(private readonly state: State) {
    super();
  }

  protected seed(): PickerRecords {
    return seed(this.state);
  }

  get terms(): Record<string, TermNode[]> {
    return this.records.terms;
  }

  get people(): StaffMember[] {
    return this.records.people;
  }

  /** liftId → duty → the people's ids, in the order the server lists them. */
  get liftStaff(): PickerRecords['liftStaff'] {
    return this.records.liftStaff;
  }

  /** The people standing on a lift for a duty, in the server's order; none for an unknown lift or duty. */
  staffOfLift(liftId: string, duty: string): StaffMember[] {
    // The duty arrives as a free string. Without this check an inherited name such as
    // "constructor" would find a function instead of an id list, and map would throw.
    if (!DUTIES.includes(duty as StaffDuty)) return [];
    const ids = this.liftStaff[liftId]?.[duty as StaffDuty] ?? [];
    // Walking the ids rather than the people keeps the lift's own order; an id that matches nobody
    // is dropped.
    return ids.map((id) => this.people.find((p) => p.id === id)).filter((p): p is StaffMember => !!p);
  }

  personById(id: string): StaffMember | undefined {
    return this.people.find((p) => p.id === id);
  }
}
