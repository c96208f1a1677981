// The receive-and-start page's rules: what the status area shows for a ticket status, and which
// answers of the receive and the start count as success.
import { ALREADY_RUNNING } from '@/endpoints/maintenance';
import type { ServerAnswer } from '@/app/http';
import { CHECK_IN_OFFSITE, type CheckInText } from '@/shared/checkin';
import { shown } from '@/shared/shown';

/** What a tap on the mark's lower line does. */
export type MarkAction = 'receive' | 'start' | 'summary';

export interface StatusArea {
  upper: string;
  lower: string;
  action: MarkAction;
  /** The button "领 取" under the mark. */
  receiveButton: boolean;
  /** The button "重新定位" and the picked place's name under it. */
  relocate: boolean;
}

export function statusArea(status: string, checkIn: CheckInText): StatusArea {
  if (status === '未领取') {
    return { upper: '当前状态', lower: '未领取', action: 'receive', receiveButton: true, relocate: false };
  }
  if (status === '待开始' || status === '执行中') {
    return { upper: checkIn, lower: '开始维保', action: 'start', receiveButton: false, relocate: true };
  }
  return { upper: '工单状态', lower: status, action: 'summary', receiveButton: false, relocate: false };
}

/** The mark is amber for an off-site check-in, blue otherwise. */
export function markTone(checkIn: CheckInText): 'offsite' | 'onsite' {
  return checkIn === CHECK_IN_OFFSITE ? 'offsite' : 'onsite';
}

const ok = (b: ServerAnswer) => b.statusCode === 200 || b.statusCode === '200';

/** The status shown after a receive: "待开始" on success, otherwise the server's words. */
export function statusAfterReceive(b: ServerAnswer): string {
  if (ok(b)) return '待开始';
  return shown(b.message);
}

/** A start succeeds on 200, and also when the server says the ticket runs already. */
export function startSucceeded(b: ServerAnswer): boolean {
  return ok(b) || b.message === ALREADY_RUNNING;
}
