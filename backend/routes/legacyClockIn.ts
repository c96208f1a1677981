import type { Hono } from 'hono';
import type { Ctx } from '../kit';

/**
 * The clock-in pages of the older server. The three lists read the shared list page `1.php` with the
 * bearer token, which the records family serves with the token check; the new-group form sends
 * nothing. So this family adds no page.
 */
export function registerLegacyClockIn(_legacy: Hono, _ctx: Ctx): void {}
