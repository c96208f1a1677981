// The patrol ticket detail as the summary and the finished-patrol page show it.
import { pathWith } from '@/framework/paths';
import type { CheckTicketDetail } from '@/endpoints/patrolWork';
import { shown as txt } from '@/shared/shown';

/** A value shown as text, as received; a missing one is empty. */

/** The detail of an answer's `result`; {} for an answer that holds none. */
export function detailOf(result: unknown): CheckTicketDetail {
  return result && typeof result === 'object' && !Array.isArray(result) ? (result as CheckTicketDetail) : {};
}

/** The page of the item results by check location, for the detail's ticket. */
export function resultsPathOf(d: CheckTicketDetail): string {
  return pathWith('/pages/seealso/seealsoYL', { tktID: txt(d.id) });
}

/** One row of the detail block: a label and its value, or the link row to the item results. */
export type DetailRow = { title: string; value: string } | { title: string; to: string };

/** The first block of both pages: the lift, the link row "保养项目一览", the counts and the times. */
export function detailRows(d: CheckTicketDetail): DetailRow[] {
  const lift = d.lift && typeof d.lift === 'object' ? d.lift : {};
  return [
    { title: '电梯描述', value: txt(lift.name) },
    { title: '注册代码', value: txt(lift.registerCode) },
    { title: '保养项目一览', to: resultsPathOf(d) },
    { title: '符合要求', value: txt(d.passNum) },
    { title: '不符合要求', value: txt(d.noPassNum) },
    { title: '总分', value: txt(d.scoreTotal) },
    { title: '开始时间', value: txt(d.startDate) },
    { title: '结束时间', value: txt(d.endDate) },
  ];
}

/** The finished-patrol page's further rows: what was given at the submit, each as received. */
export function submittedRows(d: CheckTicketDetail): Array<{ title: string; value: string }> {
  return [
    { title: '评定结果', value: txt(d.checkResult) },
    { title: '奖罚金额', value: txt(d.rewardAmount) },
    { title: '备注', value: txt(d.note) },
  ];
}
