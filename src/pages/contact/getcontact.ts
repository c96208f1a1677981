import type { PersonRow } from '@/endpoints/contacts';
import type { ContactSelection } from '@/endpoints/pickers';
import { shown as txt } from '@/shared/shown';

/**
 * The choice of a people picker: `selectIndex`, the positions of the chosen rows in the order they
 * were ticked, and each row's tick mark.
 */
export interface PickerChoice {
  selectIndex: number[];
  ticked: boolean[];
}

/** Every row unticked, nothing chosen. */
export function freshChoice(rows: number): PickerChoice {
  return { selectIndex: [], ticked: Array.from({ length: rows }, () => false) };
}

/**
 * A tap on the row at position i: a chosen row leaves the order, any other joins it at the end;
 * the row's tick flips. So a row ticked, unticked and ticked again moves to the end.
 */
export function tapRow(choice: PickerChoice, i: number): PickerChoice {
  const selectIndex = choice.selectIndex.includes(i)
    ? choice.selectIndex.filter((x) => x !== i)
    : [...choice.selectIndex, i];
  const ticked = [...choice.ticked];
  ticked[i] = !ticked[i];
  return { selectIndex, ticked };
}

/** `contactnum`: how many rows are chosen. */
export const contactnumOf = (choice: PickerChoice) => choice.selectIndex.length;

/** "确定" is enabled exactly while something is chosen. */
export const confirmDisabled = (choice: PickerChoice) => contactnumOf(choice) <= 0;

/** A field of the chosen rows, in tap order ("" for a row that lacks it). */
export function chosen<T>(rows: T[], choice: PickerChoice, field: keyof T): string[] {
  return choice.selectIndex.map((i) => txt(rows[i]?.[field]));
}

/** What the people picker hands back: the chosen rows' ids as the answer gave them, in tap order. */
export function selectionOf(rows: PersonRow[], choice: PickerChoice): ContactSelection {
  return { contactnum: contactnumOf(choice), contactID: chosen(rows, choice, 'id') };
}
