// The operator certificates and the company certificates: the list cards, the statistics lines and
// the bottom bars that switch between the list and its statistics.
import type { LegacyListRow } from '@/endpoints/records';
import type { CertificateStatRow, OperationCertificateRow } from '@/endpoints/certificates';
import { shown as txt } from '@/shared/shown';

const records = <T>(v: unknown): T[] =>
  Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];

/** The records of a bare list payload; anything else gives none. */
export const certificatesOf = (result: unknown) => records<OperationCertificateRow>(result);
export const statRowsOf = (result: unknown) => records<CertificateStatRow>(result);
export const legacyRowsOf = (data: unknown) => records<LegacyListRow>(data);

export interface CertificateCard {
  key: string;
  title: string;
  subTitle: string;
  lines: [string, string];
}

export function certificateCard(c: OperationCertificateRow, i: number): CertificateCard {
  return {
    key: 'certificate-' + i,
    title: txt(c.projectName),
    subTitle: '证书编号: ' + txt(c.certificationLicense),
    lines: ['批准日期：' + txt(c.validationDate), '有效日期：' + txt(c.awardDate)],
  };
}

/** The statistics table: its heads and their widths out of 24. */
export const STAT_COLUMNS = [
  { head: '姓名/电话', span: 7 },
  { head: '作业项目', span: 7 },
  { head: '有效日期', span: 10 },
] as const;

/** A statistics line; the last column shows `validationDate`. */
export function statLine(r: CertificateStatRow): [string, string, string] {
  return [txt(r.userName), txt(r.projectName), txt(r.validationDate)];
}

export interface CompanyCard {
  key: string;
  title: string;
  subTitle: string;
  body: string;
}

export function companyCard(r: LegacyListRow, i: number): CompanyCard {
  return { key: 'company-' + i, title: '巡检', subTitle: '开始时间: ' + txt(r.addtime), body: txt(r.title) };
}

export interface BarItem {
  text: string;
  icon: string;
  /** The sibling page a change to this item opens; none for the page's own item. */
  page: string;
}

/** The bottom bars: the list's own item first, then its statistics. */
export const PERSONAL_BAR = (own: 0 | 1): BarItem[] => [
  { text: '个人', icon: 'edit', page: own === 0 ? '' : 'geren' },
  { text: '统计', icon: 'bars', page: own === 1 ? '' : 'gerenTJ' },
];
export const COMPANY_BAR = (own: 0 | 1): BarItem[] => [
  { text: '单位', icon: 'edit', page: own === 0 ? '' : 'danwei' },
  { text: '统计', icon: 'bars', page: own === 1 ? '' : 'danweiTJ' },
];
