// The home page's tables: tabs, sub-tabs, the top menu, the four card kinds and the page each opens.
import type {
  CheckTicketRow,
  IndexAnswer,
  MaintenanceTicketRow,
  RepairTicketRow,
  RescueTicketRow,
} from '@/endpoints/maintenance';
import { shown as txt } from '@/shared/shown';
import { maintenanceTarget, type CardTarget } from '@/shared/maintenanceTarget';

export interface HomeTab {
  label: string;
  /**
   * The spelling must match the answer's field exactly, since `tabList` looks the count up by this
   * key; a key the answer lacks would show as 0.
   */
  countKey: 'repairTicketCount' | 'xuguanzhuCount' | 'maintennaceTickeCount';
  glyph: string;
}

/**
 * The order matters: a tab's position is the index that a query value selects, so "2" means
 * "今日维保".
 */
export const HOME_TABS: HomeTab[] = [
  { label: '待办', countKey: 'repairTicketCount', glyph: 'fa-file-text-o' },
  { label: '需关注', countKey: 'xuguanzhuCount', glyph: 'fa-instagram' },
  { label: '今日维保', countKey: 'maintennaceTickeCount', glyph: 'fa-calendar-check-o' },
];

/**
 * Position counts here too, and three entries fit the default `size` of `indexFromQuery`.
 */
export const SUB_TABS = ['全部', '待领取', '待提交'];

export interface MenuEntry {
  id: 0 | 1 | 2 | 3;
  label: string;
  glyph: string;
}

export const HOME_MENU: MenuEntry[] = [
  { id: 0, label: '维保任务', glyph: 'fa-indent' },
  { id: 1, label: '巡检任务', glyph: 'fa-list-ul' },
  { id: 2, label: '急修派工', glyph: 'fa-fax' },
  { id: 3, label: '自行报修', glyph: 'fa-share-square' },
];

export const REPAIR_SELF_PAGE = '/pages/upkeep/repairSelf';

/** A query value "0".."2" as an index; missing, empty or anything else gives 0. */
export function indexFromQuery(v: string | undefined, size = 3): number {
  if (v === undefined) return 0;
  const t = v.trim();
  // Rejects signs, decimals and blank text before the conversion, which would otherwise turn ''
  // into 0 and '1.5' into 1.5.
  if (!/^\d+$/.test(t)) return 0;
  const n = Number(t);
  // An index past the end falls back to the first entry and not to the last: with size 3, "3"
  // gives 0.
  return n < size ? n : 0;
}

/** A count of the answer: its number, or 0 when it is absent or not a count. */
export function countOf(v: unknown): number {
  // Numeric text is accepted, so '3' gives 3. Blank text and other types become NaN, which the
  // next step turns into 0.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function tabList(result: IndexAnswer | undefined): Array<{ name: string; count: number }> {
  return HOME_TABS.map((t) => ({ name: t.label, count: countOf(result?.[t.countKey]) }));
}

/**
 * The two kinds have separate detail pages but share the query; a row of another kind still gets a
 * card, with no page behind it.
 */
export function repairTarget(row: RepairTicketRow): CardTarget | null {
  const q = { tktID: txt(row.id) };
  if (row.isUrgentName === '维修') return { path: '/pages/upkeep/repairInfo', query: q };
  if (row.isUrgentName === '急修') return { path: '/pages/upkeep/urgentInfo', query: q };
  return null;
}

const RESCUE_KINDS = ['困人', '伤人', '故障'];

export function rescueTarget(row: RescueTicketRow): CardTarget | null {
  if (!RESCUE_KINDS.includes(txt(row.type))) return null;
  return { path: '/pages/server/rescueProgress', query: { tktID: txt(row.id) } };
}

/**
 * Always gives a page: a finished, cancelled, unknown or missing status ends at the last one.
 */
export function patrolTarget(row: CheckTicketRow): CardTarget {
  const query = { tktID: txt(row.id), regCode: txt(row.registerCode) };
  if (row.status === '待开始') return { path: '/pages/seealso/seeAlso', query };
  if (row.status === '巡检中') return { path: '/pages/seealso/seealsoDan', query };
  return { path: '/pages/seealso/seealsoover', query };
}

/** One card as the home page draws it. */
export interface HomeCard {
  /**
   * Made of the card kind and the row's position, so keys do not clash between the four lists. It
   * is not tied to the ticket: after a reload the same key may belong to another row.
   */
  key: string;
  title: string;
  subTitle: string;
  extra: string;
  extracolor: string;
  lines: [string, string, string];
  /**
   * Worked out when the card is built, so a tap needs no access to the row.
   */
  target: CardTarget | null;
}

export function repairCard(r: RepairTicketRow, i: number): HomeCard {
  return {
    key: 'repair-' + i,
    title: txt(r.isUrgentName),
    subTitle: '分配日期：' + txt(r.assignDate),
    extra: txt(r.status),
    extracolor: txt(r.extracolor),
    lines: [
      txt(r.plotName) + txt(r.liftDescribe),
      '发生日期：' + txt(r.reportDate),
      '注册代码：' + txt(r.registerCode),
    ],
    target: repairTarget(r),
  };
}

export function rescueCard(r: RescueTicketRow, i: number): HomeCard {
  return {
    key: 'rescue-' + i,
    title: txt(r.type),
    subTitle: '发生时间：' + txt(r.createDate),
    extra: txt(r.status),
    extracolor: txt(r.extracolor),
    lines: [
      txt(r.plotName) + txt(r.liftDescribe),
      '注册代码：' + txt(r.registerCode),
      '注册编号：' + txt(r.registerNo),
    ],
    target: rescueTarget(r),
  };
}

export function patrolCard(r: CheckTicketRow, i: number): HomeCard {
  return {
    key: 'patrol-' + i,
    title: txt(r.ticketTypeName),
    subTitle: '开始日期: ' + (txt(r.startDate) || '未知'),
    extra: txt(r.status),
    extracolor: txt(r.extracolor),
    lines: [
      txt(r.plotName) + txt(r.liftDescribe),
      '注册代码：' + txt(r.registerCode),
      '注册编号：' + txt(r.registerNo),
    ],
    target: patrolTarget(r),
  };
}

/**
 * Differs from the other cards: the subtitle is the bare register number, and the first line
 * starts with the organisation, not the plot name.
 */
export function maintenanceCard(r: MaintenanceTicketRow, i: number): HomeCard {
  return {
    key: 'main-' + i,
    title: txt(r.type),
    subTitle: txt(r.registerNo),
    extra: txt(r.status),
    extracolor: txt(r.extracolor),
    lines: [
      txt(r.userdByOrgName) + txt(r.liftDescribe),
      '发生时间：' + txt(r.scheduleDate),
      '注册代码：' + txt(r.registerCode),
    ],
    target: maintenanceTarget(r),
  };
}

/**
 * Drops null, plain values and nested arrays, and gives an empty list for anything that is no
 * array. The fields of the remaining rows are not checked, which is why the cards read them
 * through `txt`. Filtering comes before numbering: [null, 'x', row] gives one card with index 0.
 */
function rowsOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];
}

/** The four card lists of an answer, each empty when its member is absent. */
export interface HomeLists {
  repairs: HomeCard[];
  rescues: HomeCard[];
  patrols: HomeCard[];
  mains: HomeCard[];
}

export function homeLists(result: unknown): HomeLists {
  // An answer of the wrong shape becomes an empty object, so each list below comes out empty
  // instead of throwing.
  const r = (result && typeof result === 'object' && !Array.isArray(result) ? result : {}) as IndexAnswer;
  return {
    repairs: rowsOf<RepairTicketRow>(r.repairTicketList).map(repairCard),
    rescues: rowsOf<RescueTicketRow>(r.rescureTicketDtos).map(rescueCard),
    patrols: rowsOf<CheckTicketRow>(r.checkTicketDto).map(patrolCard),
    mains: rowsOf<MaintenanceTicketRow>(r.mainTicketList).map(maintenanceCard),
  };
}

/** The patrol start's answer names a ticket when its `result` is a non-empty text or number. */
export function patrolTicketOf(result: unknown): string {
  // Zero is a valid number here and gives "0"; NaN and infinities fall through to the empty text,
  // which means no ticket.
  if (typeof result === 'number' && Number.isFinite(result)) return String(result);
  return typeof result === 'string' ? result : '';
}
