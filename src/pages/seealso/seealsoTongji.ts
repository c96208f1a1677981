// Patrol statistics: a screen of fixed sample figures over the rows of the older list page.
import type { LegacyListRow } from '@/endpoints/records';
import { shown } from '@/shared/shown';

/** The three tables, in tab order. */
export const STAT_TABS = ['按项目', '按人员', '我的统计'] as const;

/** The sample figure on every line. */
export const SAMPLE_FIGURE = '100';
export const SAMPLE_PERSON = '王建国';
export const SAMPLE_PHONE = '13900000000';
export const SAMPLE_DATE = '2022-02-17 09:00:00';

/** The rows of an answer of the older list page: a bare list; anything else gives none. */
export function statRowsOf(answer: unknown): LegacyListRow[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((r): r is LegacyListRow => !!r && typeof r === 'object' && !Array.isArray(r));
}

/** The cells of one line of a table, for one row of the answer. */
export function statLine(tab: number, row: LegacyListRow): string[] {
  if (tab === 1) return [`${SAMPLE_PERSON}/${SAMPLE_PHONE}`, SAMPLE_FIGURE];
  if (tab === 2) return [SAMPLE_DATE, SAMPLE_FIGURE];
  const title: unknown = row.title;
  return [shown(title), SAMPLE_FIGURE, SAMPLE_FIGURE];
}

/** The column heads of each table, with their share of the width. */
export const STAT_COLUMNS: ReadonlyArray<ReadonlyArray<{ head: string; width: string }>> = [
  [
    { head: '项目名称', width: '50%' },
    { head: '电梯台数', width: '25%' },
    { head: '巡检次数', width: '25%' },
  ],
  [
    { head: '人员/手机号', width: '50%' },
    { head: '巡检次数', width: '50%' },
  ],
  [
    { head: '开始时间', width: '50%' },
    { head: '场所/描述', width: '50%' },
  ],
];
