import type { AttachmentFile } from '../../src/endpoints/files';
import { day, daysAfter, stamp } from '../clock';
import type { State, Worker } from '../state';
import type { PickerStore, StaffMember } from './pickers';
import { Seeded } from './seeded';

export interface StoredCertificate {
  id: string;
  userId: string;
  projectName: string;
  certificationLicense: string;
  /** The approval date, as sent. */
  validationDate: string;
  /** The valid-until date, as sent. */
  awardDate: string;
  files: AttachmentFile[];
  createDate: string;
}

interface CertificateRecords {
  certificates: StoredCertificate[];
}

export const MAX_CERTIFICATE_PHOTOS = 9;

/** The demo certificates, relative to today: two of worker 1001 (one in date), one each of 1003 and 1004. */
function seed(state: State): CertificateRecords {
  const at = (days: number) => day(daysAfter(state.now(), days));
  const cert = (n: number, userId: string, projectName: string, from: number, to: number): StoredCertificate => ({
    id: '7701000000000' + String(100000 + n),
    userId,
    projectName,
    certificationLicense: 'TS' + String(31000000 + n * 137),
    validationDate: at(from),
    awardDate: at(to),
    files: [],
    createDate: stamp(daysAfter(state.now(), from)),
  });
  return {
    certificates: [
      cert(1, '1001', '电梯修理（T）', -400, 1060),
      cert(2, '1001', '电梯安装（A）', -1600, -140),
      cert(3, '1003', '电梯修理（T）', -200, 1260),
      cert(4, '1004', '起重机械安装维修（Q）', -1500, -40),
    ],
  };
}

/** The operator certificates of the unit's people, and the company certificates the older page keeps. */
export class CertificateStore extends Seeded<CertificateRecords> {
  constructor(
    private readonly state: State,
    private readonly pickers: PickerStore,
  ) {
    super();
  }

  protected seed(): CertificateRecords {
    return seed(this.state);
  }

  /** The company certificates saved by the older page. */
  readonly company: CompanyCertificate[] = [];

  get certificates(): StoredCertificate[] {
    return this.records.certificates;
  }

  /** Whether the worker holds an operator certificate of this number already. */
  hasLicense(worker: Worker, certificationLicense: string): boolean {
    return this.certificates.some((x) => x.userId === worker.id && x.certificationLicense === certificationLicense);
  }

  /** Keeps a worker's operator certificate. */
  add(worker: Worker, c: Omit<StoredCertificate, 'id' | 'userId' | 'createDate'>): void {
    this.certificates.push({
      id: this.state.nextId(),
      userId: worker.id,
      projectName: c.projectName,
      certificationLicense: c.certificationLicense,
      validationDate: c.validationDate,
      awardDate: c.awardDate,
      files: c.files,
      createDate: stamp(this.state.now()),
    });
  }

  /** Whether the worker keeps a company certificate of this number already. */
  hasCompanyNumber(worker: Worker, grbianhao: string): boolean {
    return this.company.some((x) => x.userId === worker.id && x.grbianhao === grbianhao);
  }

  /** Keeps a company certificate the older page saved. */
  addCompany(worker: Worker, c: Omit<CompanyCertificate, 'id' | 'userId' | 'addtime'>): void {
    this.company.push({
      id: this.state.nextId(),
      userId: worker.id,
      gerenname: c.gerenname,
      grbianhao: c.grbianhao,
      pizunTime: c.pizunTime,
      youxiaoTime: c.youxiaoTime,
      tixingday: c.tixingday,
      uploadUrl: c.uploadUrl,
      addtime: stamp(this.state.now()),
    });
  }

  /** The people of the unit whom the statistics count. */
  unitPeople(): StaffMember[] {
    return this.pickers.people;
  }
}

/** A company qualification certificate as the older page keeps it. */
export interface CompanyCertificate {
  id: string;
  userId: string;
  gerenname: string;
  grbianhao: string;
  pizunTime: string;
  youxiaoTime: string;
  /** Days before the end of validity at which to remind; "" for none. */
  tixingday: string;
  uploadUrl: string;
  addtime: string;
}
