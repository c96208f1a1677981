/**
 * The special-equipment operator certificates of the REST API (the list, the save and the
 * statistics) and the company-certificate older server page. REST paths are relative to the server
 * base address, the older page to the base of the older server pages.
 */
import type { Attachement, AttachmentFile } from './files';

export const CERTIFICATE_LIST = 'weibao/weibaousers/query-operationcertificate';
export const CERTIFICATE_SAVE = 'weibao/weibaousers/saveidinfo';
export const CERTIFICATE_STATISTICS = 'weibao/weibaousers/statistics-operationcertificate';
/** The company certificate save, on the base of the older server pages. */
export const COMPANY_CERTIFICATE_SAVE_PAGE = 'announceAdd.php';

/** One operator certificate: the body of the save (fields in this order) and an entry of the list. */
export interface OperationCertificate {
  userId: string;
  /** The certificate's name: the work item it licenses. */
  projectName: string;
  /** The certificate number. */
  certificationLicense: string;
  /** The approval date. */
  validationDate: string;
  /** The valid-until date. */
  awardDate: string;
  attachement: Attachement;
}

/** An entry of the list as it comes (any field may be missing). */
export type OperationCertificateRow = Partial<Record<keyof OperationCertificate, unknown>>;

export function operationCertificate(
  userId: string,
  projectName: string,
  certificationLicense: string,
  validationDate: string,
  awardDate: string,
  files: AttachmentFile[],
): OperationCertificate {
  return { userId, projectName, certificationLicense, validationDate, awardDate, attachement: { files } };
}

/** One line of the statistics. */
export interface CertificateStatRow {
  userName?: unknown;
  projectName?: unknown;
  validationDate?: unknown;
}

/** The statistics query of a tab: `IsOverdue` is true or false, or the empty text with `NotHave`. */
export interface CertificateStatQuery {
  IsOverdue: boolean | '';
  NotHave: boolean;
}

/** The statistics tabs, in their order, with the query each sends. */
export const CERTIFICATE_STAT_TABS: ReadonlyArray<{ label: string; query: CertificateStatQuery }> = [
  { label: '有效', query: { IsOverdue: true, NotHave: false } },
  { label: '过期', query: { IsOverdue: false, NotHave: false } },
  { label: '无证人中', query: { IsOverdue: '', NotHave: true } },
];

/** POST of the company certificate, fields in this order. The photos are not sent. */
export interface CompanyCertificateBody {
  token: string;
  gerenname: string;
  grbianhao: string;
  pizunTime: string;
  youxiaoTime: string;
  /** The reminder days as typed. */
  tixingday: string;
  /** The upload address handed to the form's photo picker. */
  uploadUrl: string;
}

export function companyCertificateBody(
  token: string,
  e: { gerenname: string; grbianhao: string; pizunTime: string; youxiaoTime: string; tixingday: string },
  uploadUrl: string,
): CompanyCertificateBody {
  return {
    token,
    gerenname: e.gerenname,
    grbianhao: e.grbianhao,
    pizunTime: e.pizunTime,
    youxiaoTime: e.youxiaoTime,
    tixingday: e.tixingday,
    uploadUrl,
  };
}
