import type { Hono } from 'hono';
import type { Ctx } from '../kit';

/** The older server pages (posts answered without the envelope). */
export function registerLegacy(_legacy: Hono, _ctx: Ctx): void {}
