import type { Api, Ctx } from '../kit';

/** Maintenance tickets: the home index, the lift look-up, the types, creation, receive and start. */
export function registerMaintenance(_api: Api, _ctx: Ctx): void {}
