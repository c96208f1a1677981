import type { Api, Ctx } from '../kit';

/** Registered by the family's own module. */
export function registerCertificates(_api: Api, _ctx: Ctx): void {}
