import { setEzviz } from './current';
import type { SimulatedOptions } from './device';
import { simulatedEzviz, type EzvizDouble } from './simulated';

/** A test double: the simulated device in manual mode, installed at once. */
export function fakeEzviz(opts: Omit<SimulatedOptions, 'manual'> = {}): EzvizDouble {
  const d = simulatedEzviz({ ...opts, manual: true });
  setEzviz(d);
  return d;
}
