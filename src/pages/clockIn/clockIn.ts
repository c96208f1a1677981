// The three clock-in lists: their cards and the three-item bottom bar that joins them.
import type { LegacyListRow } from '@/endpoints/clockIn';
import { shown as txt } from '@/shared/shown';

export const CLOCK_IN_PAGES = [
  '/pages/clockIn/clockIn1',
  '/pages/clockIn/clockIn2',
  '/pages/clockIn/clockIn3',
] as const;
export const NEW_GROUP_PAGE = '/pages/clockIn/clockInAdd';

/** The bar's items, by index: the clock-in list, the statistics, the settings. */
export const CLOCK_IN_BAR: ReadonlyArray<{ title: string; icon: string }> = [
  { title: '打卡', icon: 'map-marked' },
  { title: '统计', icon: 'description' },
  { title: '设置', icon: 'setting-o' },
];

/** The page a change of the bar opens on top: always the newly selected item's, a page like the current one included. */
export function barTarget(selected: unknown): string | null {
  const i = Number(selected);
  return Number.isInteger(i) && i >= 0 && i < CLOCK_IN_PAGES.length ? CLOCK_IN_PAGES[i] : null;
}

/** Which list a page is, by its bar index: 0 and 1 show clock-ins, 2 the settings. */
export type ClockInList = 0 | 1 | 2;

/** The worker named on every clock-in card. */
export const SAMPLE_WORKER = '张明';

export interface ClockInCard {
  title: string;
  subTitle: string;
  extra: string;
  lines: [string, string];
}

/** A row of the older list page as a card of a list; a field the row lacks shows as an empty text. */
export function clockInCard(list: ClockInList, row: LegacyListRow): ClockInCard {
  if (list === 2) {
    return {
      title: '巡检',
      subTitle: '开始时间: ' + txt(row.addtime),
      extra: txt(row.status),
      lines: [txt(row.title), '注册代码：' + txt(row.signcode)],
    };
  }
  return {
    title: SAMPLE_WORKER,
    subTitle: '手机: ' + txt(row.addtime),
    extra: txt(row.status),
    lines: ['打卡时间：' + txt(row.title), '打卡地点：' + txt(row.signcode)],
  };
}
