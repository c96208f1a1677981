// The sample maintenance summary: fixed rows, shown whatever the older list page answers.
import type { LegacyListRow } from '@/endpoints/records';

export const INFO_STATUS = '状态：已完成';

export interface InfoRow {
  title: string;
  note?: string;
  rightText?: string;
}

export const INFO_ROWS: InfoRow[] = [
  { title: '阳光花园1号楼1号梯', note: '31101234567890' },
  { title: '维保类型', rightText: '半月保养' },
  { title: '定位校验', rightText: '本地到达' },
  { title: '保养项目' },
  { title: '正常 : 28; 修复 : 1; 异常 : 0; 无 : 2' },
  { title: '保养项目一览' },
  { title: '配件费(元)', rightText: '0' },
  { title: '人工费(元)', rightText: '120' },
  { title: '调试费(元)', rightText: '0' },
  { title: '异常报告或备注: ' },
  { title: '计划时间', rightText: '2026-12-15' },
  { title: '开始时间', rightText: '2026-12-15 09:12:30' },
  { title: '结束时间', rightText: '2026-12-15 10:05:48' },
  { title: '维保人员', rightText: '张明' },
  { title: '提交时间', rightText: '2026-12-15 10:20:11' },
  { title: '审批时间', rightText: '2026-12-15 16:42:05' },
  { title: '使用单位负责人', rightText: '王芳' },
];

/** The older list page answers a bare list; anything else is kept as no rows. */
export function legacyListOf(data: unknown): LegacyListRow[] {
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as LegacyListRow[]) : [];
}
