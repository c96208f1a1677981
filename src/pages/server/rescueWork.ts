// The rescue lists' rows: what each row shows and where a tap leads.
import { pathWith } from '@/framework/paths';
import type { OldRescueTicketRow, RescueTicketRow } from '@/endpoints/rescue';
import { shown as txt } from '@/shared/shown';

export interface RescueRowView {
  key: string;
  title: string;
  note: string;
  remark: string;
  rightText: string;
  /** Relative to the list's folder; "" opens nothing. */
  to: string;
}

const shared = (row: RescueTicketRow) => ({
  note: '发生时间 : ' + txt(row.reportDate),
  remark: '注册代码 : ' + txt(row.registerCode),
  rightText: txt(row.status),
});

/** A row of the rescue list: "【kind】lift", opening the progress page of its ticket. */
export function rescueRowView(row: RescueTicketRow, index: number): RescueRowView {
  return {
    key: txt(row.id) + ':' + index,
    title: '【' + txt(row.type) + '】' + txt(row.liftDescribe),
    ...shared(row),
    to: pathWith('rescueProgress', { tktID: txt(row.id) }),
  };
}

/**
 * A row of the old rescue list: "【kind】source". It opens the progress page with the lift's
 * `elevatorID` as the older list did, and with the row's own ticket id, which the progress page reads.
 */
export function oldRescueRowView(row: OldRescueTicketRow, index: number): RescueRowView {
  return {
    key: txt(row.id) + ':' + index,
    title: '【' + txt(row.type) + '】' + txt(row.sources),
    ...shared(row),
    to: pathWith('rescueProgress', { elevatorID: txt(row.elevatorID), tktID: txt(row.id) }),
  };
}
