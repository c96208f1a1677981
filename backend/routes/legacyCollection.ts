import type { Hono } from 'hono';
import type { Ctx } from '../kit';

/** Older server pages of this family. */
export function registerLegacyCollection(_legacy: Hono, _ctx: Ctx): void {}
