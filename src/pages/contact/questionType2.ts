import type { FaultTypeChoice, TermNode } from '@/endpoints/pickers';

const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** What a tap on a fault type hands back: its name to show and its code to send. */
export function choiceOf(leaf: TermNode): FaultTypeChoice {
  return { qttitle: txt(leaf.name), qtcode: txt(leaf.code) };
}
