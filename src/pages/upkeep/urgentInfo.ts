// The urgent-repair detail: the rows it lists under their labels and when it offers the two reports.
import { URGENT_OPEN_WORD, type UrgentRepairTicketDetail } from '@/endpoints/urgent';
import { shown as txt } from '@/shared/shown';

/** The rows under the status heading, in this order. */
export const DETAIL_ROWS: ReadonlyArray<{ key: keyof UrgentRepairTicketDetail; label: string }> = [
  { key: 'liftStopDate', label: '停梯时间' },
  { key: 'liftDescribe', label: '急修电梯' },
  { key: 'registerCode', label: '注册代码' },
  { key: 'registerNo', label: '设备编号' },
  { key: 'assignUser', label: '报障人' },
  { key: 'assignUserPhone', label: '报障人电话' },
  { key: 'repairUserName', label: '急修员工' },
  { key: 'errorType', label: '急修原因' },
  { key: 'isLockPeople', label: '是否关人' },
  { key: 'errorReason', label: '故障描述' },
];

/** The detail of an answer's `result`; an answer that holds none gives an empty detail. */
export function detailOf(result: unknown): UrgentRepairTicketDetail {
  return result && typeof result === 'object' && !Array.isArray(result) ? (result as UrgentRepairTicketDetail) : {};
}

/** The shown rows of a detail: label and value as text. */
export function detailRows(d: UrgentRepairTicketDetail): Array<{ label: string; value: string }> {
  return DETAIL_ROWS.map((r) => ({ label: r.label, value: txt(d[r.key]) }));
}

/** The progress and finish reports are offered only while the status word reads "待开始". */
export function offersReports(d: UrgentRepairTicketDetail): boolean {
  return d.status === URGENT_OPEN_WORD;
}

export const PROGRESS_PAGE = 'urprogressFill';
export const FINISH_PAGE = 'urprogressOver';
