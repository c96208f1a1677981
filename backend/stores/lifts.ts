import type { Lift, State, Worker } from '../state';

/** The lifts a worker is responsible for: those that the worker's maintenance company keeps. */
export function liftsOf(state: State, worker: Worker): Lift[] {
  return state.lifts.filter((l) => l.maintOrgName === worker.orgName);
}
