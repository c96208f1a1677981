/** A value as text: "" for undefined and null. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
