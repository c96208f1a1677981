// How a value whose type is not certain (a field of an answer, a payload handed between pages) is
// read: as a record, or as its text.

/** A plain record: an object that is not a list (and not null). */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The text of a value: "" for a missing one (undefined or null), every other value as its text. An
 * object or a list is not blanked: it is written as its text, as a number or a flag is.
 */
export const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
