import type { Hono } from 'hono';
import type { Ctx } from '../kit';

/** The map vendor's reverse geocoding, answered from a small table of demo places. */
export function registerGeo(_geo: Hono, _ctx: Ctx): void {}
