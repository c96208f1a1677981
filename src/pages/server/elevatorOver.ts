// The overdue and soon-due maintenance lists and the overdue year-check list: their cards and the
// page every row opens.
import type { OverdueMaintenanceRow, YearCheckTicketRow } from '@/endpoints/records';
import { shown as txt } from '@/shared/shown';

export const WARNING_ICON = { customicons: 'customicons', type: 'fa-warning', color: '#FF4466', size: '25' };

export const DUE_PLACEHOLDER = '关键字';

export const START_PAGE = '/pages/index/taskupKeepID';
export const YEAR_CHECK_ENTRY_PAGE = '/pages/yearcheck/yearchecksave';

export interface WarningCard {
  key: string;
  title: string;
  subTitle: string;
  extra: string;
  extracolor: string;
  lines: [string, string, string];
  target: { path: string; query: Record<string, string> };
}

/** A lift whose maintenance is overdue or soon due: both lists word it "超期 N 天". */
export function dueCard(r: OverdueMaintenanceRow, i: number): WarningCard {
  return {
    key: 'due-' + i,
    title: '维保',
    subTitle: '超期' + txt(r.days) + '天',
    extra: '开始维保',
    extracolor: txt(r.extracolor),
    lines: [
      txt(r.orgName) + txt(r.liftDescribe),
      '发生时间：' + txt(r.scheduleDate),
      '注册代码：' + txt(r.registerCode),
    ],
    target: { path: START_PAGE, query: { tktID: txt(r.ticketId), regCode: txt(r.registerCode) } },
  };
}

/** An overdue year check: every row opens the year-check entry page, whatever its status. */
export function yearCheckCard(r: YearCheckTicketRow, i: number): WarningCard {
  return {
    key: 'year-' + i,
    title: '年检',
    subTitle: '计划时间：' + txt(r.scheduleDate),
    extra: txt(r.result),
    extracolor: txt(r.extracolor),
    lines: [
      txt(r.plotName) + txt(r.liftDescribe),
      '注册代码：' + txt(r.registerCode),
      '设备编号：' + txt(r.registerNo),
    ],
    target: { path: YEAR_CHECK_ENTRY_PAGE, query: { signcode: txt(r.signcode), tktID: txt(r.id) } },
  };
}
