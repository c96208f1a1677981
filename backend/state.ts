import { FileStore } from './files';

export type { StoredFile } from './files';

/** The stand-in back-end's shared model: users and their tokens, sites and lifts, the stored files. */
export interface Worker {
  id: string;
  login: string;
  /**
   * Kept as plain text because the server prints it in the list of demo logins at start.
   */
  password: string;
  name: string;
  phone: string;
  /** The older server pages' token of this worker. */
  legacyToken: string;
  /** Rights that the back-end enforces (the app only uses them to hide controls). */
  rights: string[];
  orgName: string;
}

export interface Site {
  id: string;
  plotName: string;
  address: string;
}

export interface Lift {
  /**
   * A string, because 19 digits do not fit a JavaScript number: as numbers, 3101000000000000001
   * and 3101000000000000002 would both round to 3101000000000000000.
   */
  liftId: string;
  registerCode: string;
  registerNo: string;
  liftDescribe: string;
  /**
   * Holds the id of a Site. Several lifts may share one, as the first two seeded lifts do with
   * "s1".
   */
  siteId: string;
  /** "longitude,latitude", or "" when the lift has no position. */
  gps: string;
  /** The audit mode of the lift's maintenance tickets. */
  auditMode: number;
  useOrgName: string;
  maintOrgName: string;
  /**
   * Lets a record carry further fields. They read as unknown, so a caller has to narrow them
   * before use.
   */
  [k: string]: unknown;
}

export interface State {
  now: () => Date;
  workers: Worker[];
  tokens: Map<string, string>;
  smsCodes: Map<string, string>;
  positions: Array<{ userId: string; gps: string; at: string }>;
  sites: Site[];
  lifts: Lift[];
  files: FileStore;
  nextId(): string;
  /** The lift of an id; undefined for an id no lift has. */
  liftById(liftId: string): Lift | undefined;
  /** The lift of a register code; undefined for a code no lift has. */
  liftByCode(registerCode: string): Lift | undefined;
  /** The site a lift stands at; undefined for no lift or a site not held. */
  siteOf(lift: Lift | undefined): Site | undefined;
  workerById(id: string): Worker | undefined;
}

export function createState(now: () => Date): State {
  let serial = 1000;
  const state: State = {
    now,
    workers: [
      {
        id: '1001',
        login: 'wb001',
        password: 'demo1234',
        name: '张明',
        phone: '13800000001',
        legacyToken: 'legacy-1001',
        rights: ['maintainer2', 'usedOrg'],
        orgName: '示范电梯维保有限公司',
      },
      {
        id: '1002',
        login: 'wb002',
        password: 'demo1234',
        name: '李强',
        phone: '13800000002',
        legacyToken: 'legacy-1002',
        rights: [],
        orgName: '示范电梯维保有限公司',
      },
    ],
    tokens: new Map(),
    smsCodes: new Map(),
    positions: [],
    sites: [
      { id: 's1', plotName: '阳光花园', address: '上海市浦东新区阳光路1号' },
      { id: 's2', plotName: '滨江大厦', address: '上海市黄浦区滨江路88号' },
      { id: 's3', plotName: '科技园三期', address: '上海市闵行区科技路300号' },
    ],
    lifts: [
      {
        liftId: '3101000000000000001',
        registerCode: '31101234567890',
        registerNo: '沪A0001',
        liftDescribe: '1号楼1号梯',
        siteId: 's1',
        gps: '121.544,31.221',
        auditMode: 3,
        useOrgName: '阳光花园物业',
        maintOrgName: '示范电梯维保有限公司',
      },
      {
        liftId: '3101000000000000002',
        registerCode: '31101234567891',
        registerNo: '沪A0002',
        liftDescribe: '1号楼2号梯',
        siteId: 's1',
        gps: '121.544,31.221',
        auditMode: 0,
        useOrgName: '阳光花园物业',
        maintOrgName: '示范电梯维保有限公司',
      },
      {
        liftId: '3101000000000000003',
        registerCode: '31101234567892',
        registerNo: '沪B0003',
        liftDescribe: 'A座客梯',
        siteId: 's2',
        gps: '121.490,31.240',
        auditMode: 1,
        useOrgName: '滨江大厦物业',
        maintOrgName: '示范电梯维保有限公司',
      },
      {
        liftId: '3101000000000000004',
        registerCode: '31101234567893',
        registerNo: '沪C0004',
        liftDescribe: '货梯',
        siteId: 's3',
        gps: '',
        auditMode: 2,
        useOrgName: '科技园物业',
        maintOrgName: '示范电梯维保有限公司',
      },
    ],
    files: new FileStore(),
    nextId: () => String(++serial),
    liftById: (liftId) => state.lifts.find((l) => l.liftId === liftId),
    liftByCode: (registerCode) => state.lifts.find((l) => l.registerCode === registerCode),
    siteOf: (lift) => (lift ? state.sites.find((s) => s.id === lift.siteId) : undefined),
    workerById: (id) => state.workers.find((w) => w.id === id),
  };
  return state;
}
