/*
 * Runs browserFullscreen against a hand-made document whose request can succeed, be refused, stay
 * pending or be absent altogether. The tests read the outcome from fullscreenElement and the exit
 * spy, after letting queued promise callbacks run.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserFullscreen } from './fullscreen';

/** A document whose full-screen switch grants or refuses, at once or when the test says. */
function fakeDoc(opts: { refuse?: boolean; hold?: boolean; none?: boolean } = {}) {
  let grant: () => void = () => undefined;
  const doc = {
    fullscreenElement: null as Element | null,
    exitFullscreen: vi.fn(() => {
      doc.fullscreenElement = null;
      return Promise.resolve();
    }),
    documentElement: {
      requestFullscreen: opts.none
        ? undefined
        : vi.fn(() => {
            if (opts.refuse) return Promise.reject(new TypeError('Permissions check failed'));
            const enter = () => (doc.fullscreenElement = doc.documentElement as unknown as Element);
            if (!opts.hold) {
              enter();
              return Promise.resolve();
            }
            // With hold, entry happens only when the test calls grant, which sets the element
            // before it resolves. The service's follow-up therefore finds a current full-screen
            // element and can exit it.
            return new Promise<void>((r) => (grant = () => (enter(), r())));
          }),
    },
    grant: () => grant(),
  };
  return doc;
}

/**
 * A zero timer fires after the promise callbacks already queued, so the service's follow-up has
 * run before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the full-screen switch', () => {
  it('enters and leaves', async () => {
    const doc = fakeDoc();
    const f = browserFullscreen(doc as unknown as Document);
    f.enter();
    await settle();
    expect(doc.fullscreenElement).not.toBeNull();
    f.leave();
    await settle();
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
    expect(doc.fullscreenElement).toBeNull();
  });

  it.each([
    ['a refused entry', { refuse: true }],
    ['a browser without the switch', { none: true }],
  ])('%s is ignored, and so is leaving when not in full screen', async (_n, opts) => {
    const doc = fakeDoc(opts);
    const f = browserFullscreen(doc as unknown as Document);
    expect(() => f.enter()).not.toThrow();
    await settle();
    f.leave();
    await settle();
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
  });

  it('an entry granted after the page asked to leave is undone', async () => {
    const doc = fakeDoc({ hold: true });
    const f = browserFullscreen(doc as unknown as Document);
    f.enter();
    // Nothing is in full screen yet, so this leave calls no exit. It only clears the wanted flag,
    // which the service checks once the entry is granted.
    f.leave();
    doc.grant();
    await settle();
    expect(doc.fullscreenElement).toBeNull();
  });
});
