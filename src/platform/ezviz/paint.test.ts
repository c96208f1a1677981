/*
 * Checks where `paint` puts its texts, through a stub canvas whose context only notes what
 * `fillText` gets.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { SimulatedView } from './device';
import { paint } from './paint';

const sec = (s: string) => dayjs(s).unix();

describe('simulated picture', () => {
  it('draws the time stamp at the top right, clear of the close button at the top left', () => {
    const texts: Array<{ text: string; x: number; y: number; align: string }> = [];
    const g = {
      fillStyle: '',
      font: '',
      textAlign: 'start',
      fillRect: () => {},
      createLinearGradient: () => ({ addColorStop: () => {} }),
      fillText(text: string, x: number, y: number) {
        // The alignment is copied at each call because `paint` switches it between the stamp and
        // the label on the same context.
        texts.push({ text, x, y, align: this.textAlign });
      },
    };
    const canvas = { clientWidth: 390, clientHeight: 229, width: 0, height: 0, getContext: () => g };
    const view = { mode: 'live', paused: false, picture: sec('2026-12-26 12:00:00'), destroyed: false, player: null };
    paint(canvas as unknown as HTMLCanvasElement, view as unknown as SimulatedView);
    const stamp = texts.find((t) => /\d{2}:\d{2}:\d{2}/.test(t.text))!;
    // The width comes from `clientWidth`, so the stamp ends at 378; its height is 229 / 10
    // rounded, 23, well within the upper half.
    expect(stamp).toMatchObject({ x: 390 - 12, align: 'right' });
    expect(stamp.y).toBeLessThan(229 / 2);
    // The mode label stays at the bottom left.
    expect(texts.find((t) => t.text.startsWith('LIVE'))).toMatchObject({ x: 12, align: 'left' });
  });
});
