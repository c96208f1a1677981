// The patrol check-in's rules: the lift rows it shows and the hint shown while off site.
import type { LiftMainInfo } from '@/endpoints/maintenance';
import { CHECK_IN_OFFSITE, type CheckInText } from '@/shared/checkin';
import { shown as txt } from '@/shared/shown';

/** A date row's value: the date, or "未知" when there is none. */
const dateOrUnknown = (v: unknown): string => txt(v) || '未知';

export interface LiftRow {
  title: string;
  value: string;
}

/** The rows under the lift's description, in their order. */
export function liftRowsOf(lift: LiftMainInfo): LiftRow[] {
  return [
    { title: '注册代码', value: txt(lift.registerCode) },
    { title: '设备编号', value: txt(lift.registerNo) },
    { title: '上次维保日期', value: dateOrUnknown(lift.lastActualDate) },
    { title: '下次检验日期', value: dateOrUnknown(lift.nextCheckDate) },
  ];
}

/** The re-locate hint shows only while the check-in counts as off site. */
export function showsRelocateHint(text: CheckInText): boolean {
  return text === CHECK_IN_OFFSITE;
}
