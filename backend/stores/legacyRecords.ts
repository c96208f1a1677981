import type { LegacyListRow } from '../../src/endpoints/records';
import { hoursAgo, stamp } from '../clock';
import type { State } from '../state';
import { Seeded } from './seeded';

export interface LegacyRow extends LegacyListRow {
  userId: string;
}

/** The demo rows of the older list page: two per lift for the demo worker 1001. */
function seedRows(state: State): LegacyRow[] {
  const now = state.now();
  const rows: LegacyRow[] = [];
  state.lifts.forEach((l, i) => {
    const plot = state.siteOf(l)?.plotName ?? '';
    for (const [k, status] of (['已完成', '待处理'] as const).entries()) {
      const n = rows.length + 1;
      rows.push({
        id: '8101000000000' + String(100000 + n),
        addtime: stamp(hoursAgo(now, (i * 2 + k + 1) * 26 + k)),
        status,
        title: plot + l.liftDescribe,
        signcode: l.registerCode,
        userId: '1001',
      });
    }
  });
  return rows;
}

/** The rows of the older list page. */
export class LegacyRecordsStore extends Seeded<LegacyRow[]> {
  constructor(private readonly state: State) {
    super();
  }

  protected seed(): LegacyRow[] {
    return seedRows(this.state);
  }

  /** The rows (seeded on first use); set, they replace every row (tests and demos). */
  get rows(): LegacyRow[] {
    return this.records;
  }

  set rows(list: LegacyRow[]) {
    this.records = list;
  }
}
