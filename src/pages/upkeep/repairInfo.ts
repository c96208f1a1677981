// Repair detail: the rows shown and the controls each status code calls for.
import { REPAIR_ACCEPT, REPAIR_CLOSE, REPAIR_CONFIRM, type RepairTicketDetail } from '@/endpoints/repair';
import { shown as txt } from '@/shared/shown';

export type RepairControl =
  | { kind: 'action'; label: string; path: string }
  | { kind: 'process'; label: string }
  | { kind: 'label'; label: string };

/** The controls at the bottom for a status code: two for "Accepting", one for the others, none for an unknown code. */
export function controlsOf(statusCode: unknown): RepairControl[] {
  switch (txt(statusCode)) {
    case 'Accepting':
      return [
        { kind: 'action', label: '结束任务', path: REPAIR_CLOSE },
        { kind: 'action', label: '接受', path: REPAIR_ACCEPT },
      ];
    case 'Processing':
      return [{ kind: 'process', label: '去处理' }];
    case 'Finished':
      return [{ kind: 'action', label: '确认', path: REPAIR_CONFIRM }];
    case 'Closed':
      return [{ kind: 'label', label: '已结束' }];
    case 'Confirmed':
      return [{ kind: 'label', label: '已确认' }];
    default:
      return [];
  }
}

/** The read-only rows under the status, in order: title and value. */
export function detailRows(d: RepairTicketDetail): Array<{ title: string; value: string }> {
  return [
    { title: '电梯描述', value: txt(d.liftDescribe) },
    { title: '注册代码', value: txt(d.registerCode) },
    { title: '设备编号', value: txt(d.registerNo) },
    { title: '电梯类型', value: txt(d.liftType) },
    { title: '任务来源', value: txt(d.sourceType) },
    { title: '维修单号', value: txt(d.id) },
  ];
}
