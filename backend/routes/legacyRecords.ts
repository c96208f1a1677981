import type { Hono } from 'hono';
import { LEGACY_LIST_PAGE, type LegacyListRow } from '../../src/endpoints/records';
import type { Ctx } from '../kit';
import { jsonBody, text } from '../kit';
import { stamp } from '../clock';
import type { State, Worker } from '../state';

interface LegacyRow extends LegacyListRow {
  userId: string;
}

/** The demo rows of the older list page: two per lift for the demo worker 1001. */
function seedRows(state: State): LegacyRow[] {
  const now = state.now().getTime();
  const rows: LegacyRow[] = [];
  state.lifts.forEach((l, i) => {
    const plot = state.sites.find((s) => s.id === l.siteId)?.plotName ?? '';
    for (const [k, status] of (['已完成', '待处理'] as const).entries()) {
      const n = rows.length + 1;
      rows.push({
        id: '8101000000000' + String(100000 + n),
        addtime: stamp(new Date(now - ((i * 2 + k + 1) * 26 + k) * 3600000)),
        status,
        title: plot + l.liftDescribe,
        signcode: l.registerCode,
        userId: '1001',
      });
    }
  });
  return rows;
}

export function legacyRows(state: State): LegacyRow[] {
  let rows = state.ext.legacyRows as LegacyRow[] | undefined;
  if (!rows) {
    rows = seedRows(state);
    state.ext.legacyRows = rows;
  }
  return rows;
}

/** The older pages take either token of the login answer: the bearer token or the older pages' own. */
function workerByToken(state: State, token: string): Worker | undefined {
  if (!token) return undefined;
  const byBearer = state.tokens.get(token);
  return state.workers.find((w) => w.id === byBearer || w.legacyToken === token);
}

/** The review tabs after the first (1 to 3) belong to the collection list, which the collection family answers. */
const isReviewTab = (v: unknown) => v === 1 || v === 2 || v === 3;

/** The older list page `1.php`: a bare list of the worker's rows, or `code` 1 with a message. */
export function registerLegacyRecords(legacy: Hono, { state }: Ctx): void {
  legacy.post('/' + LEGACY_LIST_PAGE, async (c, next) => {
    const b = await jsonBody(c);
    if (!b) return c.json({ code: 1, message: '请求格式错误' });
    if (isReviewTab(b.tabcurrent)) return next();
    const worker = workerByToken(state, text(b.token));
    if (!worker) return c.json({ code: 1, message: '登录已失效，请重新登录' });
    return c.json(
      legacyRows(state)
        .filter((r) => r.userId === worker.id)
        .map(({ userId: _u, ...row }) => row),
    );
  });
}
