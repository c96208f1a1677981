import type { Api, Ctx } from '../kit';

/** The worker's Y/N settings. */
export function registerSettings(_api: Api, _ctx: Ctx): void {}
