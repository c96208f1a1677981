import type { ContactSelection, StaffPerson } from '@/endpoints/pickers';
import { shown } from '@/shared/shown';

/** The picker's selection: the positions in the people list in the order they were ticked. */
export interface Ticking {
  order: number[];
  ticked: boolean[];
}

export function freshTicking(count: number): Ticking {
  return { order: [], ticked: Array.from({ length: count }, () => false) };
}

/**
 * A tap on the row at position p: a ticked position leaves the order, an unticked one joins it at
 * the end; the person's mark flips.
 */
export function tapRow(t: Ticking, p: number): Ticking {
  const order = t.order.includes(p) ? t.order.filter((x) => x !== p) : [...t.order, p];
  const ticked = [...t.ticked];
  ticked[p] = !ticked[p];
  return { order, ticked };
}

/** What "确定" hands back: the ids of the people at the ticked positions, in ticking order. */
export function selectionOf(people: StaffPerson[], order: number[]): ContactSelection {
  const ids = order.map((p) => people[p]?.id).map((id) => shown(id));
  return { contactnum: order.length, contactID: ids };
}
