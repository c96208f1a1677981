import { describe, expect, it } from 'vitest';
import { networkTypeOf } from './nativePage';

describe('network type', () => {
  it.each([
    [undefined, 'unknown'],
    [{ type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [{ type: 'cellular', effectiveType: '4g' }, '4g'],
    [{ type: 'cellular', effectiveType: '3g' }, '3g'],
    [{ type: 'cellular', effectiveType: 'slow-2g' }, 'unknown'],
    [{ type: 'ethernet' }, 'ethernet'],
    [{ type: 'none' }, 'none'],
    // A desktop browser tells only a speed class: that is no mobile network.
    [{ effectiveType: '4g' }, 'unknown'],
  ])('%j → %s', (c, want) => {
    expect(networkTypeOf(c)).toBe(want);
  });
});
