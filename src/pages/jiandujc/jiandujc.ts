// The supervision record list and statistics: the cards, the two-item bottom bars and the
// register-code step of the list's dialog.
import type { CardIcon } from '@/components/types';
import type { LegacyListRow } from '@/endpoints/supervision';
import { shown as txt } from '@/shared/shown';

export const LIST_PAGE = '/pages/jiandujc/jiandujc';
export const TYPES_PAGE = '/pages/jiandujc/jiandujcItem';
export const STATS_PAGE = '/pages/jiandujc/jiandujcTongji';
export const MAINTENANCE_ITEM_PAGE = '/pages/index/beginKeep';
export const SCAN_PAGE = '/pages/scan/scan';

/** The list's two tabs, by index (the index goes to the server as `tabcurrent`). */
export const RECORD_TABS = ['进行中', '已完成'] as const;

export const RECORD_ICON: CardIcon = { customicons: 'customicons', type: 'fa-spotify', color: '#0C87FE', size: '25' };

export interface RecordCard {
  title: string;
  subTitle: string;
  extra: string;
  lines: [string, string];
}

/** A row of the older list page as a record card; a field the row lacks shows as an empty text. */
export function recordCard(row: LegacyListRow): RecordCard {
  return {
    title: '巡检',
    subTitle: '开始时间: ' + txt(row.addtime),
    extra: txt(row.status),
    lines: [txt(row.title), '注册代码：' + txt(row.signcode)],
  };
}

export interface BarItem {
  title: string;
  /** An icon of the control kit. */
  icon: string;
}

/** The list's bar ("记录" selected) and the statistics' bar ("统计" selected). */
export const LIST_BAR: readonly BarItem[] = [
  { title: '记录', icon: 'edit' },
  { title: '统计', icon: 'bars' },
];
export const STATS_BAR: readonly BarItem[] = [
  { title: '记录', icon: 'home-o' },
  { title: '统计', icon: 'photo-o' },
];

const BAR_PAGES = [LIST_PAGE, STATS_PAGE] as const;

/**
 * The page a change of a supervision bar opens on top: the other page of the pair when the bar
 * changes to the other page's item; nothing when it changes back to the page's own item.
 */
export function barTarget(own: 0 | 1, selected: unknown): string | null {
  const i = Number(selected);
  if (i === own || !(i === 0 || i === 1)) return null;
  return BAR_PAGES[i];
}

/** The sample register code the list's dialog holds when it opens. */
export const SAMPLE_REGISTER_CODE = '31101234567890123456';

export const CODE_DIALOG = { title: '扫码进入', placeholder: '手动输入电梯注册代码' } as const;

/** What a typed or scanned code leads to: a refusal for an empty one, the maintenance item page otherwise. */
export function codeStep(code: string): { refuse: string } | { open: string; query: { signcode: string } } {
  if (code === '') return { refuse: '请输入注册代码' };
  return { open: MAINTENANCE_ITEM_PAGE, query: { signcode: code } };
}

/** The code a `scanResult` carries; an odd payload gives an empty text. */
export function scannedCodeOf(payload: unknown): string {
  const r = payload && typeof payload === 'object' ? (payload as { result?: unknown }).result : undefined;
  return txt(r);
}

/** The statistics' two rows: fixed figures, whatever the server answers. */
export const STATS_ROWS: ReadonlyArray<{ title: string; value: string }> = [
  { title: '完成总量', value: '100' },
  { title: '平均考核用时', value: '100' },
];
