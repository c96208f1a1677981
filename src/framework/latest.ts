/**
 * The latest-load guard: a page starts a load with `begin()` and applies the answer only while the
 * function it got back still says true, which stops being so once a newer load has begun.
 * No request is cancelled; a stale answer is simply not applied.
 */
export interface LatestGuard {
  begin(): () => boolean;
}

export function createLatest(): LatestGuard {
  let current = 0;
  return {
    begin() {
      const mine = ++current;
      return () => mine === current;
    },
  };
}
