import { LIFT_SITES, type LiftListItem, type SiteLiftGroup } from '../../src/endpoints/lifts';
import type { Api, Ctx } from '../kit';
import { ok, text, workerOf } from '../kit';
import type { Lift, State, Worker } from '../state';
import { liftsOf } from '../stores/lifts';

/** Whether a lift's name, register code or device number holds the key word (case ignored). */
function matches(lift: Lift, keyWord: string): boolean {
  const k = keyWord.trim().toLowerCase();
  return !k || [lift.liftDescribe, lift.registerCode, lift.registerNo].some((v) => text(v).toLowerCase().includes(k));
}

/**
 * The worker's lifts grouped by site, sites and lifts in the order the server keeps them. A site
 * shows when it holds at least one of the worker's lifts that the key word matches.
 */
export function liftGroupsOf(state: State, worker: Worker, keyWord: string): SiteLiftGroup[] {
  const mine = liftsOf(state, worker).filter((l) => matches(l, keyWord));
  const groups: SiteLiftGroup[] = [];
  for (const site of state.sites) {
    const liftListInfo: LiftListItem[] = mine
      .filter((l) => l.siteId === site.id)
      .map((l) => ({
        liftId: l.liftId,
        name: l.liftDescribe,
        registerCode: l.registerCode,
        elevatoAddress: site.address,
        wuyeOrgName: l.useOrgName,
      }));
    if (liftListInfo.length) groups.push({ plotName: site.plotName, liftListInfo });
  }
  return groups;
}

/** The site look-up of the lift list and the cloud monitoring list (a bare list in `result`). */
export function registerLifts(api: Api, { state }: Ctx): void {
  api.get('/' + LIFT_SITES, (c) => ok(c, liftGroupsOf(state, workerOf(c), text(c.req.query('keyWord')))));
}
