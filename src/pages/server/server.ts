// The service tab: its nine counter cells and its feature grid, and where each of them leads.
import type { WorkCounterField, WorkCounters } from '@/endpoints/service';

export interface Target {
  path: string;
  /** The opened page's query; none for most targets. */
  query?: Record<string, string>;
}

export interface CounterCell extends Target {
  field: WorkCounterField;
  label: string;
}

export interface FeatureEntry extends Target {
  label: string;
  glyph: string;
}

export interface FeatureSection {
  title: string;
  entries: FeatureEntry[];
}

const RESCUE_LIST = '/pages/server/rescueWork';
const rescue = (rescueclass: '1' | '2' | '3'): Target => ({ path: RESCUE_LIST, query: { rescueclass } });
const REPAIR_LIST: Target = { path: '/pages/upkeep/repair' };
const URGENT_LIST: Target = { path: '/pages/upkeep/urgent' };

/** The counter cells, three rows of three. */
export const COUNTER_CELLS: CounterCell[] = [
  { field: 'liftNum', label: '负责电梯', path: '/pages/server/elevatorList' },
  { field: 'overdueMainNum', label: '超期未保养', path: '/pages/server/elevatorOver1' },
  { field: 'willOverdueMainNum', label: '即将超期', path: '/pages/server/elevatorOver2' },
  { field: 'overdueYearCheckNum', label: '超期未检', path: '/pages/server/elevatorOver3' },
  { field: 'lockPeopleNum', label: '困人中', ...rescue('1') },
  { field: 'hurtPeopleNum', label: '伤人中', ...rescue('2') },
  { field: 'faultNum', label: '故障中', ...rescue('3') },
  { field: 'repairNum', label: '维修中', ...REPAIR_LIST },
  { field: 'urgentRepairNum', label: '急修中', ...URGENT_LIST },
];

/** The feature grid, section by section in screen order. */
export const FEATURE_SECTIONS: FeatureSection[] = [
  {
    title: '云梯服务',
    entries: [
      { label: '云梯监控', glyph: 'fa-youtube-play', path: '/pages/server/cloudWatch' },
      { label: '告警管理', glyph: 'fa-volume-up', path: '/pages/server/cloudAlarm' },
    ],
  },
  {
    title: '救援业务',
    entries: [
      { label: '困人记录', glyph: 'fa-users', ...rescue('1') },
      { label: '伤人记录', glyph: 'fa-user-plus', ...rescue('2') },
      { label: '故障记录', glyph: 'fa-wrench', ...rescue('3') },
    ],
  },
  {
    title: '维保业务',
    entries: [
      { label: '维保记录', glyph: 'fa-clipboard', path: '/pages/upkeep/upkeepList' },
      { label: '维保日历', glyph: 'fa-file-text-o', path: '/pages/upkeep/keepCalendar' },
    ],
  },
  {
    title: '维修业务',
    entries: [
      { label: '维修', glyph: 'fa-cogs', ...REPAIR_LIST },
      { label: '急修', glyph: 'fa-warning', ...URGENT_LIST },
    ],
  },
  {
    title: '其它业务',
    entries: [
      { label: '巡检', glyph: 'fa-file-pdf-o', path: '/pages/seealso/seealsoList' },
      { label: '年检管理', glyph: 'fa-file-movie-o', path: '/pages/yearcheck/yearcheck' },
      { label: '位置轨迹', glyph: 'fa-code-fork', path: '/pages/weizigj/weizigj' },
    ],
  },
];

/** The counters record of an answer's `result`: the record whole, or an empty one for anything else. */
export function countersOf(result: unknown): WorkCounters {
  return result && typeof result === 'object' && !Array.isArray(result) ? (result as WorkCounters) : {};
}

/** A count or a name as shown: the value as it comes; "" for a missing value or a record. */
export function plainText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' ? v : '';
}
