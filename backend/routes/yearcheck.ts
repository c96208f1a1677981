import type { Api, Ctx } from '../kit';

/** Registered by the family's own module. */
export function registerYearCheck(_api: Api, _ctx: Ctx): void {}
