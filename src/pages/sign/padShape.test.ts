import { describe, expect, it } from 'vitest';
import { SIGNATURE_PICTURE, holdOf, padSize, pictureGeometry, type PadHold } from './padShape';

/** Where a point of the pad's canvas lands in the stored picture. */
function land(g: ReturnType<typeof pictureGeometry>, x: number, y: number): [number, number] {
  const [a, b, c, d, e, f] = g.transform;
  return [a * x + c * y + e, b * x + d * y + f];
}

describe('signature pad shape', () => {
  it.each([
    [{ width: 390, height: 800 }, 'sideways'],
    [{ width: 400, height: 400 }, 'sideways'],
    [{ width: 430, height: 344 }, 'upright'],
  ] as const)('a screen of %j is written %s', (screen, hold) => {
    expect(holdOf(screen)).toBe(hold);
  });

  it.each([
    // Portrait at 390 × 844: the area is long enough, the width decides.
    [{ width: 281, height: 784 }, 'sideways', { width: 280, height: 749 }],
    // A short portrait area: the length decides.
    [{ width: 281, height: 600 }, 'sideways', { width: 225, height: 600 }],
    // Landscape: the height decides, or the width.
    [{ width: 414, height: 120 }, 'upright', { width: 320, height: 120 }],
    [{ width: 414, height: 250 }, 'upright', { width: 414, height: 155 }],
    [{ width: 0, height: 0 }, 'upright', { width: 0, height: 0 }],
  ] as const)('in an area of %j held %s the pad is %j', (area, hold: PadHold, pad) => {
    expect(padSize(area, hold)).toEqual(pad);
  });

  it("stores the same shape either way, a stroke from the signer's left to right running left to right", () => {
    // Held sideways (portrait): the signer's left to right is the screen's top to bottom.
    const sideways = pictureGeometry(600, 1600, 'sideways');
    expect([sideways.width, sideways.height]).toEqual([SIGNATURE_PICTURE.width, SIGNATURE_PICTURE.height]);
    expect(land(sideways, 300, 0)).toEqual([0, 150]);
    expect(land(sideways, 300, 1600)).toEqual([800, 150]);
    // The pad's right edge (the signer's top) on top.
    expect(land(sideways, 600, 800)).toEqual([400, 0]);
    // Held upright (landscape): scaled as it stands.
    const upright = pictureGeometry(1600, 600, 'upright');
    expect([upright.width, upright.height]).toEqual([800, 300]);
    expect(land(upright, 0, 300)).toEqual([0, 150]);
    expect(land(upright, 1600, 300)).toEqual([800, 150]);
    expect(land(upright, 800, 0)).toEqual([400, 0]);
  });
});
