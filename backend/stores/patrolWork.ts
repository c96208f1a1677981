import { Seeded } from './seeded';

/** One item result as the item submit delivers it. */
export interface StoredCheckItemResult {
  maintenanceItemId: string;
  value: string;
  note: string;
  /** "Normal" or "Error"; absent when no choice was made. */
  status?: string;
  attachement: { files: Array<{ title: string; path: string }> };
  score: number;
}

/** A check location record of the server: one tab of the results page. */
export interface CheckLocation {
  id: string;
  name: string;
}

/** The six check location records, in the order of the results page's tabs. */
export const CHECK_LOCATION_RECORDS: readonly CheckLocation[] = [
  { id: '6201000000000000001', name: '层门' },
  { id: '6201000000000000002', name: '底坑' },
  { id: '6201000000000000003', name: '机房' },
  { id: '6201000000000000004', name: '轿顶' },
  { id: '6201000000000000005', name: '轿厢' },
  { id: '6201000000000000006', name: '大厅' },
];

/** One check item of a ticket, with the location it is checked at. */
export interface CheckItem {
  itemId: string;
  locationId: string;
  contentName: string;
  requirment: string;
  /** The points a failed item costs. */
  score: number;
}

/** The check items every ticket gets unless a test or a demo sets its own: [name, requirement, score] per location. */
const ITEM_TEMPLATE: ReadonlyArray<ReadonlyArray<[string, string, number]>> = [
  [
    ['层门门锁', '锁紧元件啮合长度不小于7mm', 5],
    ['层门地坎', '清洁，无杂物', 2],
  ],
  [
    ['底坑环境', '清洁，无渗水、积水', 3],
    ['缓冲器', '固定可靠，无锈蚀', 5],
  ],
  [
    ['机房环境', '清洁，门窗完好，照明正常', 2],
    ['驱动主机', '运行时无异常振动和异常声响', 5],
  ],
  [
    ['轿顶检修开关', '工作正常', 5],
    ['轿顶防护栏', '安全可靠', 3],
  ],
  [
    ['轿厢照明', '照明、风扇工作正常', 2],
    ['紧急报警装置', '对讲正常，有效', 5],
  ],
  [
    ['层站召唤按钮', '齐全，有效', 2],
    ['使用标志', '安全检验合格标志在有效期内', 3],
  ],
];

/** A ticket's items as the items answer lists them (the item's own fields only). */
export type StoredPoint = { pointName: string; contents: CheckItem[] };

function templateItems(): StoredPoint[] {
  return CHECK_LOCATION_RECORDS.map((loc, i) => ({
    pointName: loc.name,
    contents: ITEM_TEMPLATE[i].map(([contentName, requirment, score], k) => ({
      itemId: '6301000000000' + String(100000 + i * 10 + k + 1),
      locationId: loc.id,
      contentName,
      requirment,
      score,
    })),
  }));
}

export const entriesOf = (points: StoredPoint[]) => points.flatMap((p) => p.contents);

/** "正常" on every item of the template, as a finished demo patrol holds it. */
export function allPassed(): StoredCheckItemResult[] {
  return entriesOf(templateItems()).map((item) => ({
    maintenanceItemId: item.itemId,
    value: '0',
    note: '',
    status: 'Normal',
    attachement: { files: [] },
    score: 0,
  }));
}

/** The check items of the patrol tickets. */
export class PatrolWorkStore extends Seeded<Map<string, StoredPoint[]>> {
  protected seed(): Map<string, StoredPoint[]> {
    return new Map();
  }

  /** The check items of a ticket (the template until set otherwise). */
  itemsOf(ticketId: string): StoredPoint[] {
    let points = this.records.get(ticketId);
    if (!points) {
      points = templateItems();
      this.records.set(ticketId, points);
    }
    return points;
  }

  /** Sets a ticket's check items (tests and demos). */
  setItems(ticketId: string, points: StoredPoint[]): void {
    this.records.set(ticketId, structuredClone(points));
  }
}
