// The fixed yes/no pickers of the repair forms: their choices, the word shown and the value sent.

/** "Numbered": id 1 "是", id 2 "否"; sent as true for 1, false otherwise. */
export const NUMBERED_CHOICES = [
  { id: 1, word: '是' },
  { id: 2, word: '否' },
] as const;

/** "Boolean": the id itself is sent. */
export const BOOLEAN_CHOICES = [
  { id: true, word: '是' },
  { id: false, word: '否' },
] as const;

export type YesNoKind = 'numbered' | 'boolean';
export type YesNoId = 1 | 2 | boolean;

/** Shown while nothing is picked. */
export const NOT_PICKED = '请选择';

export function choicesOf(kind: YesNoKind): ReadonlyArray<{ id: YesNoId; word: string }> {
  return kind === 'numbered' ? NUMBERED_CHOICES : BOOLEAN_CHOICES;
}

/** The word shown for a pick: "请选择" until one is picked. */
export function wordOf(kind: YesNoKind, picked: YesNoId | null): string {
  return choicesOf(kind).find((c) => c.id === picked)?.word ?? NOT_PICKED;
}

/** A numbered pick as sent: true for id 1, false otherwise. */
export function numberedValue(picked: YesNoId | null): boolean {
  return picked === 1;
}

/** A boolean pick as sent: the id, or the empty text while nothing is picked. */
export function booleanValue(picked: YesNoId | null): boolean | '' {
  return typeof picked === 'boolean' ? picked : '';
}
