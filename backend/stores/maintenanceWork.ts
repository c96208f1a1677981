import type { ItemContent, ItemPoint } from '../../src/endpoints/maintenanceWork';
import { text } from '../text';
import type { State } from '../state';
import { stamp } from '../clock';
import { keepSeedSignature, signerPicture } from '../seedPictures';
import {
  MAINTENANCE_STATUSES,
  signedElsewherePath,
  type MaintenanceStore,
  type MaintenanceTicket,
  type StoredItemResult,
  type TicketSignatures,
} from './maintenance';
import { Seeded } from './seeded';

/** The items every ticket gets unless a test or a demo sets its own. */
const ITEM_TEMPLATE: Array<{ pointName: string; contents: Array<[string, string, string]> }> = [
  {
    pointName: '机房',
    contents: [
      ['6101000000000000001', '机房、滑轮间环境', '清洁，门窗完好，照明正常'],
      ['6101000000000000002', '手动紧急操作装置', '齐全，在指定位置'],
      ['6101000000000000003', '驱动主机', '运行时无异常振动和异常声响'],
      ['6101000000000000004', '制动器各销轴部位', '润滑，动作灵活'],
    ],
  },
  {
    pointName: '轿厢',
    contents: [
      ['6101000000000000011', '轿顶', '清洁，防护栏安全可靠'],
      ['6101000000000000012', '轿顶检修开关、停止装置', '工作正常'],
      ['6101000000000000013', '轿厢照明、风扇、应急照明', '工作正常'],
    ],
  },
  {
    pointName: '井道及底坑',
    contents: [
      ['6101000000000000021', '层站召唤、层楼显示', '齐全，有效'],
      ['6101000000000000022', '层门地坎', '清洁'],
      ['6101000000000000023', '底坑环境', '清洁，无渗水、积水，照明正常'],
    ],
  },
];

function templateItems(state: State): ItemPoint[] {
  return ITEM_TEMPLATE.map((p) => ({
    pointName: p.pointName,
    contents: p.contents.map(([itemId, contentName, requirment]) => ({
      itemId,
      id: state.nextId(),
      contentName,
      requirment,
      score: 0,
    })),
  }));
}

export function entries(points: ItemPoint[]): ItemContent[] {
  return points.flatMap((p) => p.contents ?? []);
}

/** The item groups of the maintenance tickets. */
export class MaintenanceWorkStore extends Seeded<Map<string, ItemPoint[]>> {
  constructor(
    private readonly state: State,
    private readonly maintenance: MaintenanceStore,
  ) {
    super();
  }

  /** The item groups of each ticket; the demo tickets past their items get "正常" on every item. */
  protected seed(): Map<string, ItemPoint[]> {
    const items = new Map<string, ItemPoint[]>();
    this.records = items;
    for (const t of this.maintenance.tickets) {
      if (MAINTENANCE_STATUSES.indexOf(t.status) < 3 || t.itemResults.length) continue;
      t.itemResults = entries(this.itemsOf(t.id)).map((item) => ({
        maintenanceItemId: text(item.itemId),
        value: item.score ?? 0,
        status: 'Normal',
        attachement: { files: [] },
      }));
    }
    return items;
  }

  /** Makes sure the demo tickets carry their item results. */
  ready(): void {
    void this.records;
  }

  /** The item groups of a ticket (the template until set otherwise). */
  itemsOf(ticketId: string): ItemPoint[] {
    let points = this.records.get(ticketId);
    if (!points) {
      points = templateItems(this.state);
      this.records.set(ticketId, points);
    }
    return points;
  }

  /** Whether the maintenance unit approves a ticket (its two maintainers sign, then the unit). */
  maintenanceSteps(t: MaintenanceTicket): boolean {
    return t.auditMode === 1 || t.auditMode === 3;
  }

  /** Whether the using unit approves a ticket (signs, then rates). */
  usingSteps(t: MaintenanceTicket): boolean {
    return t.auditMode === 2 || t.auditMode === 3;
  }

  /** The items are through: the ticket goes to its first approval, or is done where nobody approves. */
  finishItems(t: MaintenanceTicket, results: StoredItemResult[]): void {
    t.itemResults = results;
    t.endDate = stamp(this.state.now());
    if (t.auditMode === 0) {
      // Nobody approves: the ticket is done with its items.
      t.status = '已完成';
      t.submitDate = t.endDate;
    } else if (t.auditMode === 2) {
      // Only the using unit approves here: the maintainers sign outside this app.
      for (const name of ['operateUser1', 'operateUser2'] as const) {
        const stored = signedElsewherePath(t.id, name);
        keepSeedSignature(this.state, stored, signerPicture(name));
        t.signatures[name] = stored;
      }
      t.status = '待使用单位签字';
    } else {
      t.status = '待维保单位签字';
    }
  }

  /** A signature of the ticket, by a stored picture path (the second maintainer's names the signer). */
  sign(t: MaintenanceTicket, name: keyof TicketSignatures, path: string, signerId?: string): void {
    t.signatures[name] = path;
    if (name === 'operateUser2' && signerId) t.operateUser2Id = signerId;
  }

  /** The maintenance unit's approval with its costs; where the using unit has no step, the ticket is done. */
  approveByMainOrg(
    t: MaintenanceTicket,
    costs: { deviceCost: number; laborCost: number; debugCost: number },
    note: string,
    costItems: unknown[],
  ): void {
    t.deviceCost = costs.deviceCost;
    t.laborCost = costs.laborCost;
    t.debugCost = costs.debugCost;
    t.note = note;
    t.costItems = costItems;
    t.mainOrgSubmitDate = stamp(this.state.now());
    if (this.usingSteps(t)) {
      t.status = '待使用单位签字';
    } else {
      // Only the maintenance unit approves: its submit completes the ticket.
      t.status = '已完成';
      t.submitDate = t.mainOrgSubmitDate;
    }
  }

  /** The using unit's rating: the ticket is done. */
  approveByUsedOrg(t: MaintenanceTicket, score: number, ownerNote: string): void {
    t.score = score;
    t.ownerNote = ownerNote;
    t.submitDate = stamp(this.state.now());
    t.status = '已完成';
  }

  /** Sets a ticket's item groups (tests and demos). */
  setItems(ticketId: string, points: ItemPoint[]): void {
    this.records.set(ticketId, structuredClone(points));
  }
}
