/*
 * Checks the size and rotation arithmetic on plain numbers, then the file-input picking by firing
 * the input's events by hand. No picture is decoded and no canvas is drawn here.
 */
import { describe, expect, it } from 'vitest';
import { browserCamera, fitWithin, quarterTurnOf, turnedSize } from './camera';

describe('picture geometry', () => {
  // For 4000 by 3000 within 1920 the factor is 1920 / 4000 = 0.48, which gives 1920 by 1440.
  // Without a limit the size stays as it is.
  it.each([
    [{ width: 4000, height: 3000 }, 1920, { width: 1920, height: 1440 }],
    [{ width: 3000, height: 4000 }, 1920, { width: 1440, height: 1920 }],
    [{ width: 800, height: 600 }, 1920, { width: 800, height: 600 }], // never scaled up
    [{ width: 800, height: 600 }, undefined, { width: 800, height: 600 }],
  ])('%j within %s → %j', (size, max, want) => {
    expect(fitWithin(size, max)).toEqual(want);
  });

  it.each([
    [0, { width: 40, height: 30 }],
    [90, { width: 30, height: 40 }],
    [180, { width: 40, height: 30 }],
    [270, { width: 30, height: 40 }],
  ] as const)('turned by %i the canvas is %j', (rotate, want) => {
    expect(turnedSize({ width: 40, height: 30 }, rotate)).toEqual(want);
  });

  // Degrees are rounded to quarter turns and wrapped into 0 to 3: -90 is -1, which wraps to 3 and
  // gives 270; 450 is 5, which wraps to 1 and gives 90.
  it.each([
    [270, 270],
    [-90, 270],
    [450, 90],
    [360, 0],
    [100, 90],
  ])('%i degrees → quarter turn %i', (deg, want) => {
    expect(quarterTurnOf(deg)).toBe(want);
  });
});

describe('browser picking', () => {
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  it('the camera is a file input for images with capture; a cancel gives nothing and leaves no input', async () => {
    const picked = browserCamera.pick({ source: 'camera' });
    // The input is in the document as soon as `pick` returns, before its promise settles.
    const el = input()!;
    expect(el.accept).toBe('image/*');
    expect(el.getAttribute('capture')).toBe('environment');
    expect(el.multiple).toBe(false);
    el.dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
    expect(input()).toBeNull();
  });

  it('the gallery offers several, keeps only pictures and no more than asked for', async () => {
    const picked = browserCamera.pick({ source: 'album', count: 2 });
    const el = input()!;
    expect(el.multiple).toBe(true);
    expect(el.hasAttribute('capture')).toBe(false);
    const files = [
      new File(['1'], 'a.jpg', { type: 'image/jpeg' }),
      new File(['2'], 'notes.txt', { type: 'text/plain' }),
      new File(['3'], 'b.png', { type: 'image/png' }),
      new File(['4'], 'c.png', { type: 'image/png' }),
    ];
    // A script cannot fill a file input with a plain array, so the property is redefined on this
    // element.
    Object.defineProperty(el, 'files', { value: files });
    el.dispatchEvent(new Event('change'));
    // Filtering comes before the cut to two: notes.txt takes up no place, so b.png still fits and
    // c.png is dropped.
    expect((await picked).map((p) => p.name)).toEqual(['a.jpg', 'b.png']);
  });
});
