import {
  LIFT_TYPE_CODES,
  MAINTENANCE_SHEET_CODES,
  PLACE_TYPE_CODES,
  type CodeEntry,
  type CorrectionLocation,
} from '../../src/endpoints/liftInfo';
import { stamp } from '../clock';
import type { State, Worker } from '../state';
import { Seeded } from './seeded';

/** What the server knows of a lift beyond its core record: place, types, inspection and using unit. */
export interface LiftDetails {
  locationInfo: string;
  street: string;
  locationType: string;
  liftType: string;
  maintenanceType: string;
  nextCheckDate: string;
  factoryOrg: string;
  checkOrg: string;
  contactName: string;
  contactPhone: string;
}

/** A correction sent by a worker, kept for review; the lift's own data stays as it is until then. */
export interface StoredCorrection {
  id: string;
  liftId: string;
  registerCode: string;
  registerNo: string;
  location: CorrectionLocation | Record<string, never>;
  locationType: string;
  plotName: string;
  name: string;
  buildingNo: string;
  unitNo: string;
  liftType: string;
  maintenanceType: number;
  nextCheckDate: string;
  usedByOrgName: string;
  contactName: string;
  contactPhone: string;
  submitUserId: string;
  submitDate: string;
  status: '待审核';
}

interface LiftInfoRecords {
  details: Record<string, LiftDetails>;
  corrections: StoredCorrection[];
}

const name = (codes: readonly CodeEntry[], id: string) => codes.find((c) => c.id === id)?.name ?? '';

/** The demo details of the seeded lifts, by lift id. */
function seedDetails(): Record<string, LiftDetails> {
  const sunny = {
    locationInfo: '上海市浦东新区',
    street: '花木街道',
    locationType: name(PLACE_TYPE_CODES, '1'),
    liftType: name(LIFT_TYPE_CODES, '1'),
    maintenanceType: name(MAINTENANCE_SHEET_CODES, '1'),
    factoryOrg: '示范电梯制造有限公司',
    checkOrg: '示范特种设备检验所',
    contactName: '王建国',
    contactPhone: '13900000011',
  };
  return {
    '3101000000000000001': { ...sunny, nextCheckDate: '2027-03-15' },
    '3101000000000000002': { ...sunny, nextCheckDate: '2027-04-20' },
    '3101000000000000003': {
      locationInfo: '上海市黄浦区',
      street: '外滩街道',
      locationType: name(PLACE_TYPE_CODES, '2'),
      liftType: name(LIFT_TYPE_CODES, '3'),
      maintenanceType: name(MAINTENANCE_SHEET_CODES, '1'),
      nextCheckDate: '2027-01-10',
      factoryOrg: '示范电梯制造有限公司',
      checkOrg: '示范特种设备检验所',
      contactName: '陈丽',
      contactPhone: '13900000012',
    },
    '3101000000000000004': {
      locationInfo: '上海市闵行区',
      street: '江川路街道',
      locationType: name(PLACE_TYPE_CODES, '9'),
      liftType: name(LIFT_TYPE_CODES, '1'),
      maintenanceType: name(MAINTENANCE_SHEET_CODES, '3'),
      nextCheckDate: '2026-12-30',
      factoryOrg: '示范起重设备有限公司',
      checkOrg: '示范特种设备检验所',
      contactName: '赵伟',
      contactPhone: '13900000013',
    },
  };
}

const NO_DETAILS: LiftDetails = {
  locationInfo: '',
  street: '',
  locationType: '',
  liftType: '',
  maintenanceType: '',
  nextCheckDate: '',
  factoryOrg: '',
  checkOrg: '',
  contactName: '',
  contactPhone: '',
};

/** What the server knows of the lifts beyond their core records, and the corrections sent for review. */
export class LiftInfoStore extends Seeded<LiftInfoRecords> {
  constructor(private readonly state: State) {
    super();
  }

  protected seed(): LiftInfoRecords {
    return { details: seedDetails(), corrections: [] };
  }

  get details(): Record<string, LiftDetails> {
    return this.records.details;
  }

  get corrections(): StoredCorrection[] {
    return this.records.corrections;
  }

  /** Keeps a worker's correction of a lift for review. */
  addCorrection(
    worker: Worker,
    c: Omit<StoredCorrection, 'id' | 'submitUserId' | 'submitDate' | 'status'>,
  ): StoredCorrection {
    const { liftId, ...fields } = c;
    const record: StoredCorrection = {
      id: this.state.nextId(),
      liftId,
      ...fields,
      submitUserId: worker.id,
      submitDate: stamp(this.state.now()),
      status: '待审核',
    };
    this.corrections.push(record);
    return record;
  }

  /** A lift's details; every field empty for a lift the seed does not know. */
  detailsOf(liftId: string): LiftDetails {
    return { ...NO_DETAILS, ...this.details[liftId] };
  }
}
