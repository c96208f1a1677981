/*
 * Drives a `SignaturePen` through scripted steps against a canvas that records, then compares the
 * ink width, the piece from the last touch step and the canvas calls with worked numbers. The
 * steps set the clock the pen reads, so speeds, and the widths derived from them, are exact. Touch
 * events are built along with the case table and report cancelled default actions into the shared
 * `cancelled` list, which is replaced before each case runs. `turnGeometry` and `outlinePath` keep
 * no state and are checked directly on sample points.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { outlinePath, SignaturePen, turnGeometry } from './pen';
import type { PadContext, PenColorName, Piece, Point, TouchEventLike } from './pen';

/**
 * A method call is its name followed by its arguments; a property write is the name with `=`
 * appended and the value, as in `['lineWidth=', 1]`.
 */
type Call = [string, ...unknown[]];

/** A canvas context that records every method call and property write, in order. */
function recordingCanvas(): { ctx: PadContext; calls: Call[] } {
  const calls: Call[] = [];
  // The proxy tells properties from methods by whether the key exists here, so the four plain
  // properties of `PadContext` are seeded; an unseeded one would read as a recording function.
  const props: Record<string, unknown> = { fillStyle: '#000000', strokeStyle: '#000000', globalAlpha: 1, lineWidth: 1 };
  const ctx = new Proxy(props, {
    get: (target, key: string) =>
      key in target ? target[key] : (...args: unknown[]) => void calls.push([key, ...args]),
    // Must return true: modules are strict code, where an assignment throws a TypeError if its
    // `set` trap returns a falsy value.
    set: (target, key: string, value: unknown) => {
      target[key] = value;
      calls.push([`${key}=`, value]);
      return true;
    },
  }) as unknown as PadContext;
  return { ctx, calls };
}

const PAD_W = 300;
const PAD_H = 200;

/**
 * `preventDefault` looks this variable up when it runs, so events created with the table still
 * report into the array installed for the running case.
 */
let cancelled: string[] = [];
function touch(type: string, clientX: number, clientY: number): TouchEventLike {
  const list = [{ clientX, clientY }];
  return {
    type,
    cancelable: true,
    preventDefault: () => void cancelled.push(type),
    // On a real finger-up the lifted finger is no longer in `touches`.
    touches: type === 'touchend' ? [] : list,
    changedTouches: list,
  };
}

/**
 * The first three kinds call the pen's methods with canvas coordinates, while `event` goes through
 * `handleTouch` in client coordinates. `clear` and `color` carry no time and leave the clock where
 * it was.
 */
type Step =
  | [kind: 'down' | 'move' | 'up', x: number, y: number, time: number]
  | [kind: 'event', event: TouchEventLike, time: number]
  | [kind: 'clear']
  | [kind: 'color', name: PenColorName];

/**
 * A check left out is skipped, except `cancelled`: without it, the case demands that no default
 * action was cancelled.
 */
interface StrokeCase {
  name: string;
  steps: Step[];
  /** `radius` after the last step */
  radius: number;
  /** length of `currentLine` after the last step */
  lineLength?: number;
  /** partial match of the piece drawn by the last step; numbers compared to 4 decimals */
  piece?: object;
  /** exact calls of the first outline drawn by the last step, from beginPath to fill */
  outline?: Call[];
  /** exact calls made by the given steps */
  stepCalls?: Record<number, Call[]>;
  /** moves whose default action was cancelled */
  cancelled?: string[];
}

/**
 * Non-zero and different in x and y, so a dropped or swapped offset shows: client (110, 120)
 * becomes canvas (100, 100).
 */
const ORIGIN: Point = { x: 10, y: 20 };

/**
 * Expected widths follow min(elapsed / chord + 0.5, 4) × 1.5, so for a piece with length they lie
 * between 0.75 and 6. In the first case 10 ms over a 10 px chord give 2.25. Its samples each move
 * a fifth of the way from 1, reaching 2 at the last one; the next piece starts at the full 2.25.
 * There, 30 ms over 20.6155 px give 2.9328.
 */
const strokeCases: StrokeCase[] = [
  {
    name: 'first piece of a stroke from a fresh pen (touch events, offset canvas)',
    steps: [
      ['event', touch('touchstart', 110, 120), 0],
      ['event', touch('touchcancel', 500, 500), 5],
      ['event', touch('touchmove', 130, 120), 10],
    ],
    radius: 2.25,
    lineLength: 2,
    piece: {
      start: { x: 100, y: 100 },
      control: { x: 105, y: 100 },
      end: { x: 110, y: 100 },
      chord: 10,
      travel: 20,
      elapsed: 10,
      fromWidth: 1,
      toWidth: 2.25,
      samples: [
        { x: 100, y: 100, width: 1 },
        { x: 102.5, y: 100, width: 1.25 },
        { x: 105, y: 100, width: 1.5 },
        { x: 107.5, y: 100, width: 1.75 },
        { x: 110, y: 100, width: 2 },
      ],
    },
    outline: [
      ['beginPath'],
      ['moveTo', 100, 99.5],
      ['bezierCurveTo', 102.5, 99.5, 102.5, 99.3, 105, 99.3],
      ['bezierCurveTo', 105.7, 99.3, 105.7, 100.7, 105, 100.7],
      ['bezierCurveTo', 102.5, 100.7, 102.5, 100.5, 100, 100.5],
      ['bezierCurveTo', 99.5, 100.5, 99.5, 99.5, 100, 99.5],
      ['strokeStyle=', '#1A1A1A'],
      ['fillStyle=', '#1A1A1A'],
      ['lineWidth=', 1],
      ['stroke'],
      ['fill'],
    ],
    stepCalls: {
      0: [
        ['fillStyle=', '#1A1A1A'],
        ['globalAlpha=', 1],
      ],
      1: [],
    },
    cancelled: ['touchmove'],
  },
  {
    name: 'the same stroke continued: pieces join at midpoints, both travel steps count',
    steps: [
      ['down', 100, 100, 0],
      ['move', 120, 100, 10],
      ['move', 140, 110, 30],
    ],
    radius: 2.9328,
    lineLength: 3,
    piece: {
      start: { x: 110, y: 100 },
      control: { x: 120, y: 100 },
      end: { x: 130, y: 105 },
      chord: 20.6155,
      travel: 42.3607,
      elapsed: 30,
      fromWidth: 2.25,
      toWidth: 2.9328,
      samples: [{ width: 2.25 }, { width: 2.3866 }, { width: 2.5231 }, { width: 2.6597 }, { width: 2.7963 }],
    },
  },
  {
    name: 'recent-travel walk stops after the step that passes 60 px (30, 60, 90)',
    steps: [
      ['down', 0, 0, 0],
      ['move', 30, 0, 100],
      ['move', 60, 0, 110],
      ['move', 90, 0, 130],
      ['move', 120, 0, 160],
    ],
    // three gaps (30 + 20 + 10 ms) over a 30 px chord: (60 / 30 + 0.5) * 1.5
    radius: 3.75,
    piece: { chord: 30, travel: 90, elapsed: 60, toWidth: 3.75 },
  },
  {
    name: 'a clock stepping back gives the thinnest ink, not a negative width',
    steps: [
      ['down', 0, 0, 100],
      ['move', 20, 0, 50],
    ],
    radius: 0.75,
    piece: { chord: 10, elapsed: -50, toWidth: 0.75 },
  },
  {
    name: 'tap after time passed: nothing visible, widest ink, stroke ended (touch events)',
    steps: [
      ['event', touch('touchstart', 60, 70), 0],
      ['event', touch('touchend', 60, 70), 8],
    ],
    radius: 6,
    lineLength: 0,
    piece: { chord: 0, elapsed: 8, fromWidth: 1, toWidth: 6 },
    outline: [
      ['beginPath'],
      ['moveTo', 50, 50],
      ['bezierCurveTo', 50, 50, 50, 50, 50, 50],
      ['bezierCurveTo', 50, 50, 50, 50, 50, 50],
      ['bezierCurveTo', 50, 50, 50, 50, 50, 50],
      ['bezierCurveTo', 50, 50, 50, 50, 50, 50],
      ['strokeStyle=', '#1A1A1A'],
      ['fillStyle=', '#1A1A1A'],
      ['lineWidth=', 1],
      ['stroke'],
      ['fill'],
    ],
  },
  {
    name: 'tap without time passing keeps the width the previous stroke ended on',
    steps: [
      ['down', 0, 0, 0],
      ['up', 20, 0, 10],
      ['down', 50, 50, 20],
      ['up', 50, 50, 20],
    ],
    radius: 2.25,
    lineLength: 0,
    piece: { chord: 0, elapsed: 0, fromWidth: 2.25, toWidth: 2.25 },
  },
  {
    name: 'a stroke after a slow one starts thick',
    steps: [
      ['down', 0, 0, 0],
      ['up', 10, 0, 100],
      ['down', 0, 50, 200],
      ['move', 10, 50, 201],
    ],
    // 1 ms over a 5 px chord: (0.2 + 0.5) * 1.5
    radius: 1.05,
    piece: { fromWidth: 6, toWidth: 1.05, samples: [{ width: 6 }, {}, {}, {}, {}] },
    outline: [
      ['beginPath'],
      ['moveTo', 0, 47],
      ['bezierCurveTo', 1.3, 47, 1.3, 48, 2.5, 48],
      ['bezierCurveTo', 4.5, 48, 4.5, 52, 2.5, 52],
      ['bezierCurveTo', 1.3, 52, 1.3, 53, 0, 53],
      ['bezierCurveTo', -3, 53, -3, 47, 0, 47],
      ['strokeStyle=', '#1A1A1A'],
      ['fillStyle=', '#1A1A1A'],
      ['lineWidth=', 1],
      ['stroke'],
      ['fill'],
    ],
  },
  {
    name: '"重写" wipes the pad but keeps the thin width and the red ink',
    steps: [
      ['down', 0, 0, 5],
      ['up', 100, 0, 5],
      ['color', 'red'],
      ['clear'],
      ['down', 0, 50, 10],
      ['move', 20, 50, 20],
    ],
    radius: 2.25,
    piece: { fromWidth: 0.75, toWidth: 2.25, samples: [{ width: 0.75 }, {}, {}, {}, {}] },
    stepCalls: {
      2: [],
      3: [
        ['clearRect', 0, 0, PAD_W, PAD_H],
        ['fillStyle=', '#fff'],
        ['fillRect', 0, 0, PAD_W, PAD_H - 4],
      ],
      4: [
        ['fillStyle=', '#ca262a'],
        ['globalAlpha=', 1],
      ],
    },
  },
];

/** Replaces every number in `value` with a 4-decimal closeness matcher. */
function near(value: unknown): unknown {
  // Expected values such as 2.9328 and 20.6155 are themselves rounded to four decimals, so exact
  // equality would fail.
  if (typeof value === 'number') return expect.closeTo(value, 4);
  // Mapping keeps the length, which `toMatchObject` compares too: the `{}` entries in `samples`
  // hold the places of samples whose values are not checked.
  if (Array.isArray(value)) return value.map(near);
  // The truthiness test keeps null out of `Object.entries`, which would throw on it, since `typeof
  // null` is also 'object'.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, near(v)]));
  }
  return value;
}

/**
 * Uses the canvas order of the six numbers: a and b multiply x, c and d multiply y, e and f shift
 * the result.
 */
function apply(matrix: readonly number[], p: Point): Point {
  const [a, b, c, d, e, f] = matrix;
  return { x: a * p.x + c * p.y + e, y: b * p.x + d * p.y + f };
}

describe('signature pen', () => {
  it('fits a browser canvas context', () => {
    // Compares types alone, so a mismatch surfaces in type checking and not when the test body
    // runs.
    expectTypeOf<CanvasRenderingContext2D>().toExtend<PadContext>();
  });

  it.each(strokeCases)('$name', (c) => {
    cancelled = [];
    const { ctx, calls } = recordingCanvas();
    // The pen reads the clock while it adds a point, so each timed step has to assign this before
    // it calls the pen.
    let clock = 0;
    const pen = new SignaturePen(ctx, { now: () => clock });
    // Drawn before the loop, so the background's calls stay out of the recorded steps.
    pen.drawBackground(PAD_W, PAD_H);

    // Gets one entry per step, empty if the step drew nothing, so that its indexes match the step
    // numbers used as keys in `stepCalls`.
    const callsOfStep: Call[][] = [];
    // A finger-down on an empty line sets this to null, as one point makes no piece; `clear` and
    // `color` leave it unchanged.
    let lastPiece: Piece | null = null;
    for (const step of c.steps) {
      const before = calls.length;
      switch (step[0]) {
        case 'down':
        case 'move':
        case 'up': {
          const [kind, x, y, time] = step;
          clock = time;
          const pos = { x, y };
          lastPiece = kind === 'down' ? pen.touchStart(pos) : kind === 'move' ? pen.touchMove(pos) : pen.touchEnd(pos);
          break;
        }
        case 'event':
          clock = step[2];
          lastPiece = pen.handleTouch(step[1], ORIGIN);
          break;
        case 'clear':
          pen.clear(PAD_W, PAD_H);
          break;
        case 'color':
          pen.setColor(step[1]);
          break;
      }
      callsOfStep.push(calls.slice(before));
    }

    expect(pen.radius).toBeCloseTo(c.radius, 4);
    // Compared with undefined because 0 is a real expectation: the line is empty once the finger
    // is lifted.
    if (c.lineLength !== undefined) expect(pen.currentLine).toHaveLength(c.lineLength);
    if (c.piece) expect(lastPiece).toMatchObject(near(c.piece) as object);
    if (c.outline) {
      const last = callsOfStep[callsOfStep.length - 1];
      // Names are matched whole, so a `fillStyle=` write is not taken for the closing `fill`.
      const begin = last.findIndex(([m]) => m === 'beginPath');
      const end = last.findIndex(([m]) => m === 'fill');
      expect(last.slice(begin, end + 1)).toEqual(c.outline);
      // the step draws exactly two outlines
      expect(last.filter(([m]) => m === 'fill')).toHaveLength(2);
    }
    for (const [i, expected] of Object.entries(c.stepCalls ?? {})) expect(callsOfStep[Number(i)]).toEqual(expected);
    // Also shows that start and end events, though cancelable, keep their default action.
    expect(cancelled).toEqual(c.cancelled ?? []);
  });

  // Both sizes have unequal sides, so mixing up width and height cannot pass unnoticed.
  it.each([
    [300, 200],
    [375, 596],
  ])('turns a %i × %i export by 270 degrees, the right edge on top', (w, h) => {
    const turn = turnGeometry(w, h);
    expect([turn.width, turn.height]).toEqual([h, w]);
    const corner = (p: Point) => apply(turn.transform, p);
    // For 300 × 200 the transform is (0, -1, 1, 0, 0, 300), which takes (300, 0) to x = 0 and y =
    // -300 + 300 = 0.
    expect(corner({ x: w, y: 0 })).toEqual({ x: 0, y: 0 });
    expect(corner({ x: w, y: h })).toEqual({ x: h, y: 0 });
    expect(corner({ x: 0, y: h })).toEqual({ x: h, y: w });
    expect(corner({ x: 0, y: 0 })).toEqual({ x: 0, y: w });
  });
});

describe('outline of a piece', () => {
  const p = (x: number, y: number) => ({ x, y });
  // In the sloped case the direction is (0.6, 0.8) and half the width is 1, so the sideways offset
  // is (0.8, -0.6), which is also the start point. Widening to 4 doubles the offset at the far end
  // to (1.6, -1.2), moving that corner from (6.8, 7.4) to (7.6, 6.8).
  it.each([
    {
      name: 'a vertical stroke, 4 wide',
      a: { x: 10, y: 10, width: 4 },
      mid: p(10, 20),
      z: { x: 10, y: 30, width: 4 },
      outline: {
        start: p(12, 10),
        curves: [
          [p(12, 20), p(12, 20), p(12, 30)],
          [p(12, 32), p(8, 32), p(8, 30)],
          [p(8, 20), p(8, 20), p(8, 10)],
          [p(8, 8), p(12, 8), p(12, 10)],
        ],
      },
    },
    {
      name: 'a sloped stroke 3:4, 2 wide',
      a: { x: 0, y: 0, width: 2 },
      mid: p(3, 4),
      z: { x: 6, y: 8, width: 2 },
      outline: {
        start: p(0.8, -0.6),
        curves: [
          [p(3.8, 3.4), p(3.8, 3.4), p(6.8, 7.4)],
          [p(7.4, 8.2), p(5.8, 9.4), p(5.2, 8.6)],
          [p(2.2, 4.6), p(2.2, 4.6), p(-0.8, 0.6)],
          [p(-1.4, -0.2), p(0.2, -1.4), p(0.8, -0.6)],
        ],
      },
    },
    {
      name: 'a sloped stroke widening from 2 to 4',
      a: { x: 0, y: 0, width: 2 },
      mid: p(3, 4),
      z: { x: 6, y: 8, width: 4 },
      outline: {
        start: p(0.8, -0.6),
        curves: [
          [p(3.8, 3.4), p(4.6, 2.8), p(7.6, 6.8)],
          [p(8.8, 8.4), p(5.6, 10.8), p(4.4, 9.2)],
          [p(1.4, 5.2), p(2.2, 4.6), p(-0.8, 0.6)],
          [p(-1.4, -0.2), p(0.2, -1.4), p(0.8, -0.6)],
        ],
      },
    },
  ])('$name', ({ a, mid, z, outline }) => {
    // Exact comparison works because coordinates are rounded to one decimal, which absorbs the
    // tiny term added under the square root.
    expect(outlinePath(a, mid, z)).toEqual(outline);
  });
});
