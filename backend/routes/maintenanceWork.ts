import type { Api, Ctx } from '../kit';

/** Maintenance tickets at work: items, item results, detail, signatures and the submits. */
export function registerMaintenanceWork(_api: Api, _ctx: Ctx): void {}
