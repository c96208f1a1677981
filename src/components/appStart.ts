/**
 * The moment the app started: when the document began loading, captured once for the whole
 * process, however late a control first asks for it.
 */
const origin = typeof performance !== 'undefined' && performance.timeOrigin > 0 ? performance.timeOrigin : Date.now();

let startedAt = new Date(origin);

export function appStartedAt(): Date {
  return startedAt;
}

/** Tests set the start moment. */
export function setAppStartedAt(at: Date): void {
  startedAt = at;
}
