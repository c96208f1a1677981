// The lift information page: its four blocks of labelled rows over the lift's main record.
import type { LiftMainInfo } from '@/endpoints/maintenance';
import { shown as txt } from '@/shared/shown';

export interface InfoRow {
  label: string;
  value: string;
}

/** The record shown by the page: the look-up's `result` when it is a record, otherwise none. */
export function shownRecord(result: unknown): LiftMainInfo {
  return result && typeof result === 'object' && !Array.isArray(result) ? (result as LiftMainInfo) : {};
}

/** The blocks, top to bottom, each a list of rows; values as received, "" where the record has none. */
export function infoBlocks(r: LiftMainInfo): InfoRow[][] {
  const row = (label: string, value: unknown): InfoRow => ({ label, value: txt(value) });
  return [
    [row('上次维保日期', r.lastActualDate)],
    [
      row('注册代码', r.registerCode),
      row('设备编号', r.registerNo),
      row('电梯位置', txt(r.plotName) + txt(r.liftDescribe)),
      row('省市区', r.locationInfo),
      row('所在街道', r.street),
      row('电梯使用地址', r.locationAddress),
      row('场所类型', r.locationType),
      row('场所名称', r.plotName),
      row('电梯描述', r.liftDescribe),
      row('电梯类型', r.liftType),
      row('保养单类型', r.maintenanceType),
      // The record has one date for both the next maintenance and the next inspection.
      row('下次保养日期', r.nextCheckDate),
      row('制造单位', r.factoryOrg),
      row('检验单位', r.checkOrg),
      row('下次检验日期', r.nextCheckDate),
    ],
    [row('使用单位', r.usedByOrgName), row('联系人', r.contactName), row('联系方式', r.contactPhone)],
    [row('单位名称', r.maintenanceOrg)],
  ];
}

/** The query of the correction form opened by "纠错". */
export function correctionQuery(regCode: string, r: LiftMainInfo): { regCode: string; liftId: string } {
  return { regCode, liftId: txt(r.liftId) };
}
