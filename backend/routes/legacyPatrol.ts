import type { Hono } from 'hono';
import type { Ctx } from '../kit';

/**
 * Older server pages of the patrol family. The patrol statistics read the shared older list page
 * `1.php` (a JSON body with `token`, either token of the login answer), which `legacyRecords`
 * answers with the worker's rows; the family has no page of its own beside it.
 */
export function registerLegacyPatrol(_legacy: Hono, _ctx: Ctx): void {}
