import type { FaultTypeChoice, TermNode } from '@/endpoints/pickers';
import { shown as txt } from '@/shared/shown';

/** What a tap on a fault type hands back: its name to show and its code to send. */
export function choiceOf(leaf: TermNode): FaultTypeChoice {
  return { qttitle: txt(leaf.name), qtcode: txt(leaf.code) };
}
