import type { Hono } from 'hono';
import type { Ctx } from '../kit';

/**
 * The supervision pages of the older server. The record list (bearer token and `tabcurrent`) and
 * the statistics (the older pages' own token) read the shared list page `1.php`, which the records
 * family serves with the token check; the check form sends nothing. So this family adds no page.
 */
export function registerLegacySupervision(_legacy: Hono, _ctx: Ctx): void {}
