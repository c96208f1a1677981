import type { Hono } from 'hono';
import { LEGACY_LIST_PAGE } from '../../src/endpoints/records';
import type { Ctx } from '../kit';
import { legacyFields, legacyPage, legacyWorker } from '../legacyKit';

/** The review tabs after the first (1 to 3) belong to the collection list, which the collection family answers. */
const isReviewTab = (v: unknown) => v === 1 || v === 2 || v === 3;

/** The older list page `1.php`: a bare list of the worker's rows, or `code` 1 with a message. */
export function registerLegacyRecords(legacy: Hono, { state, stores }: Ctx): void {
  legacyPage(legacy, state, LEGACY_LIST_PAGE, async (c, next) => {
    if (isReviewTab(legacyFields(c).tabcurrent)) return next();
    const worker = legacyWorker(c);
    return c.json(stores.legacyRecords.rows.filter((r) => r.userId === worker.id).map(({ userId: _u, ...row }) => row));
  });
}
