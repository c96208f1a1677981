// The lift list and the cloud monitoring list: the rows of a site and where a tap leads.
import { pathWith } from '@/framework/paths';
import type { LiftListItem } from '@/endpoints/lifts';
import { shown as txt } from '@/shared/shown';

export interface LiftRowView {
  title: string;
  note: string;
  /** "" on the cloud monitoring list, which shows two lines. */
  remark: string;
  /** The live camera view of the lift. */
  to: string;
}

const liveView = (lift: LiftListItem) => pathWith('/pages/play/live', { elevatorID: txt(lift.liftId) });

/** A row of the lift list: name and address, register code, using unit. */
export function liftRow(lift: LiftListItem): LiftRowView {
  return {
    title: txt(lift.name) + ' ' + txt(lift.elevatoAddress),
    note: '注册代码：' + txt(lift.registerCode),
    remark: '使用单位：' + txt(lift.wuyeOrgName),
    to: liveView(lift),
  };
}

/** A row of the cloud monitoring list: name, register code. */
export function watchRow(lift: LiftListItem): LiftRowView {
  return { title: txt(lift.name), note: '注册代码：' + txt(lift.registerCode), remark: '', to: liveView(lift) };
}
