import type { Hono } from 'hono';
import { LEGACY_LIST_PAGE } from '../../src/endpoints/records';
import type { Ctx } from '../kit';
import { jsonBody, text } from '../kit';
import type { State, Worker } from '../state';

/** The older pages take either token of the login answer: the bearer token or the older pages' own. */
function workerByToken(state: State, token: string): Worker | undefined {
  if (!token) return undefined;
  const byBearer = state.tokens.get(token);
  return state.workers.find((w) => w.id === byBearer || w.legacyToken === token);
}

/** The review tabs after the first (1 to 3) belong to the collection list, which the collection family answers. */
const isReviewTab = (v: unknown) => v === 1 || v === 2 || v === 3;

/** The older list page `1.php`: a bare list of the worker's rows, or `code` 1 with a message. */
export function registerLegacyRecords(legacy: Hono, { state, stores }: Ctx): void {
  legacy.post('/' + LEGACY_LIST_PAGE, async (c, next) => {
    const b = await jsonBody(c);
    if (!b) return c.json({ code: 1, message: '请求格式错误' });
    if (isReviewTab(b.tabcurrent)) return next();
    const worker = workerByToken(state, text(b.token));
    if (!worker) return c.json({ code: 1, message: '登录已失效，请重新登录' });
    return c.json(stores.legacyRecords.rows.filter((r) => r.userId === worker.id).map(({ userId: _u, ...row }) => row));
  });
}
