// Handwriting pen of the signature pad.
//
// The ink widens when the finger moves slowly and thins when it moves fast. Every
// touch event adds a point to the stroke under way and draws one piece: a quadratic
// curve between the midpoints of the last points, sampled five times and drawn as two
// small filled outlines whose widths step from the pen's previous width towards a new
// one derived from the recent travel speed. Nothing here touches the DOM: drawing goes
// through the narrow `PadContext`, and the clock is injectable.

/** Factor applied to every computed width. */
export const lineSize = 1.5;
/** Added to the time per distance. */
export const lineMin = 0.5;
/** Upper bound of the width before `lineSize` is applied. */
export const lineMax = 4;
/** Factor of the time per distance. */
export const pressure = 1;
/** Px of recent finger travel over which time and distance are summed. */
export const smoothness = 60;
/** Samples per piece, at curve parameters 0, 1/4, 1/2, 3/4 and 1. */
export const PIECE_SAMPLES = 5;
/** The k-th sample's width moves k / WIDTH_STEP_DIVISOR of the way to the new width. */
export const WIDTH_STEP_DIVISOR = 5;
/** Added under the square root when a direction is made unit length. */
export const NORMALISING_TERM = 0.0001;
/** The canvas's global transparency while drawing (opaque). */
export const PEN_ALPHA = 1;
/** Width of the pen when the pad opens. */
export const INITIAL_RADIUS = 1;
/** Colour of the pad's background. */
export const BACKGROUND_COLOR = '#fff';
/** Height of the strip at the bottom of the canvas that the background leaves empty. */
export const BACKGROUND_BOTTOM_GAP = 4;
/** Line width used when stroking an outline (the canvas default). */
export const OUTLINE_LINE_WIDTH = 1;

/** The two ink colours, by name. */
export const penColors = { black: '#1A1A1A', red: '#ca262a' } as const;
export type PenColorName = keyof typeof penColors;

/** The part of a 2D canvas context the pad uses; a browser `CanvasRenderingContext2D` fits it. */
export interface PadContext {
  fillStyle: string | object;
  strokeStyle: string | object;
  globalAlpha: number;
  lineWidth: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  stroke(): void;
  fill(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
}

export interface Point {
  x: number;
  y: number;
}

/** A point of a stroke: when it was taken, how far it lies from the point before it, and where it is. */
export interface StrokePoint extends Point {
  /** ms since the epoch */
  time: number;
  /** px from the previous point of the same stroke; 0 for a stroke's first point */
  dis: number;
}

/** A sample of a piece's curve with the ink width at that spot. */
export interface Sample extends Point {
  width: number;
}

/** One cubic curve of an outline: two control points and the end point. */
export type CubicSegment = [cp1: Point, cp2: Point, end: Point];

/** A closed outline: a start point and four cubic curves, coordinates rounded to one decimal. */
export interface OutlinePath {
  start: Point;
  curves: [CubicSegment, CubicSegment, CubicSegment, CubicSegment];
}

/** Everything one piece is made of. */
export interface Piece {
  /** start S, control Q and end E of the quadratic curve */
  start: Point;
  control: Point;
  end: Point;
  /** chord u: distance from S to E */
  chord: number;
  /** recent travel L and its time T */
  travel: number;
  elapsed: number;
  /** old width w0 and new width W */
  fromWidth: number;
  toWidth: number;
  samples: Sample[];
  outlines: [OutlinePath, OutlinePath];
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function roundCoord(v: number): number {
  return Math.round(v * 10) / 10;
}

function roundPoint(p: Point): Point {
  return { x: roundCoord(p.x), y: roundCoord(p.y) };
}

/**
 * Walks back from the newest point, summing each point's `dis` and the time gap to the
 * point before it, and stops after the step in which the distance first exceeds
 * `smoothness`, or at the stroke's oldest point.
 */
export function recentTravel(line: readonly StrokePoint[]): { travel: number; elapsed: number } {
  let travel = 0;
  let elapsed = 0;
  for (let i = 0; i < line.length; i++) {
    travel += line[i].dis;
    if (i + 1 < line.length) elapsed += line[i].time - line[i + 1].time;
    if (travel > smoothness) break;
  }
  return { travel, elapsed };
}

/**
 * The new pen width for a piece with chord `chord` drawn over `elapsed` ms of recent travel.
 * A piece without length counts as infinitely slow when time passed (widest ink) and keeps
 * the old width when none did.
 */
export function nextWidth(chord: number, elapsed: number, oldWidth: number): number {
  if (chord === 0) return elapsed > 0 ? lineMax * lineSize : oldWidth;
  // A clock stepping backwards must not push the width below its lower bound.
  const perPx = Math.max(0, elapsed / chord);
  return Math.min(perPx * pressure + lineMin, lineMax) * lineSize;
}

/**
 * The outline of three samples A, M and Z: a band from A to Z through M with rounded caps
 * at both ends. M's width is not used.
 */
export function outlinePath(a: Sample, mid: Point, z: Sample): OutlinePath {
  const adx = mid.x - a.x;
  const ady = mid.y - a.y;
  const aScale = a.width / (2 * Math.sqrt(adx * adx + ady * ady + NORMALISING_TERM));
  const av: Point = { x: adx * aScale, y: ady * aScale };
  const n: Point = { x: av.y, y: -av.x };

  const zdx = mid.x - z.x;
  const zdy = mid.y - z.y;
  const zScale = z.width / (2 * Math.sqrt(zdx * zdx + zdy * zdy + NORMALISING_TERM));
  const zv: Point = { x: zdx * zScale, y: zdy * zScale };
  const m: Point = { x: -zv.y, y: zv.x };

  const add = (p: Point, q: Point): Point => ({ x: p.x + q.x, y: p.y + q.y });
  const sub = (p: Point, q: Point): Point => ({ x: p.x - q.x, y: p.y - q.y });
  const r = roundPoint;

  return {
    start: r(add(a, n)),
    curves: [
      [r(add(mid, n)), r(add(mid, m)), r(add(z, m))],
      // rounded cap beyond Z
      [r(sub(add(z, m), zv)), r(sub(sub(z, m), zv)), r(sub(z, m))],
      [r(sub(mid, m)), r(sub(mid, n)), r(sub(a, n))],
      // rounded cap before A
      [r(sub(sub(a, n), av)), r(sub(add(a, n), av)), r(add(a, n))],
    ],
  };
}

/**
 * Builds the piece for the stroke `line` (newest point first) with the pen at width
 * `radius`. Returns null while the stroke has a single point.
 */
export function buildPiece(line: readonly StrokePoint[], radius: number): Piece | null {
  if (line.length < 2) return null;
  const p0 = line[0];
  const p1 = line[1];
  let start: Point;
  let control: Point;
  let end: Point;
  if (line.length === 2) {
    start = { x: p1.x, y: p1.y };
    end = midpoint(p1, p0);
    control = midpoint(start, end);
  } else {
    start = midpoint(line[2], p1);
    control = { x: p1.x, y: p1.y };
    end = midpoint(p1, p0);
  }

  const chord = distance(start, end);
  const { travel, elapsed } = recentTravel(line);
  const fromWidth = radius;
  const toWidth = nextWidth(chord, elapsed, fromWidth);

  const samples: Sample[] = [];
  for (let k = 0; k < PIECE_SAMPLES; k++) {
    const t = k / (PIECE_SAMPLES - 1);
    const s = (1 - t) * (1 - t);
    const q = 2 * t * (1 - t);
    const e = t * t;
    samples.push({
      x: s * start.x + q * control.x + e * end.x,
      y: s * start.y + q * control.y + e * end.y,
      width: fromWidth + ((toWidth - fromWidth) * k) / WIDTH_STEP_DIVISOR,
    });
  }

  const outlines: [OutlinePath, OutlinePath] = [
    outlinePath(samples[0], samples[1], samples[2]),
    outlinePath(samples[2], samples[3], samples[4]),
  ];
  return { start, control, end, chord, travel, elapsed, fromWidth, toWidth, samples, outlines };
}

/** Strokes and fills one outline in `color`, on top of what the canvas holds. */
export function drawOutline(ctx: PadContext, path: OutlinePath, color: string): void {
  ctx.beginPath();
  ctx.moveTo(path.start.x, path.start.y);
  for (const [c1, c2, e] of path.curves) ctx.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, e.x, e.y);
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = OUTLINE_LINE_WIDTH;
  ctx.stroke();
  ctx.fill();
}

/** Draws the white background, leaving the bottom strip empty. Replaces whatever was there. */
export function drawBackground(ctx: PadContext, width: number, height: number): void {
  ctx.fillStyle = BACKGROUND_COLOR;
  ctx.fillRect(0, 0, width, height - BACKGROUND_BOTTOM_GAP);
}

/** A touch position as the browser reports it. */
export interface TouchPointLike {
  clientX: number;
  clientY: number;
}

/** The part of a touch event the pad reads. */
export interface TouchEventLike {
  type: string;
  touches: ArrayLike<TouchPointLike>;
  changedTouches: ArrayLike<TouchPointLike>;
  cancelable?: boolean;
  preventDefault?(): void;
}

export interface PenOptions {
  /** Clock in ms since the epoch; `Date.now` by default. */
  now?: () => number;
}

/**
 * The pen of one open pad: its running width, colour and the stroke under way. The width
 * carries over from stroke to stroke and survives clearing the pad.
 */
export class SignaturePen {
  radius = INITIAL_RADIUS;
  selectColor: PenColorName = 'black';
  lineColor: string = penColors.black;
  /** Points of the stroke under way, newest first. */
  currentLine: StrokePoint[] = [];

  private ctx: PadContext;
  private readonly now: () => number;

  constructor(ctx: PadContext, options: PenOptions = {}) {
    this.ctx = ctx;
    this.now = options.now ?? Date.now;
  }

  /** Draws from now on on a pad sized anew (its canvas attached again); a stroke under way ends. */
  reattach(ctx: PadContext): void {
    this.ctx = ctx;
    this.currentLine = [];
  }

  /** Picks the ink for everything drawn from now on. */
  setColor(name: PenColorName): void {
    this.selectColor = name;
    this.lineColor = penColors[name];
  }

  /** Finger down at `pos` (canvas coordinates). */
  touchStart(pos: Point): Piece | null {
    this.ctx.fillStyle = this.lineColor;
    this.ctx.globalAlpha = PEN_ALPHA;
    this.currentLine.unshift({ time: this.now(), dis: 0, x: pos.x, y: pos.y });
    return this.drawPiece();
  }

  /** Finger moved to `pos`. */
  touchMove(pos: Point): Piece | null {
    this.addPoint(pos);
    return this.drawPiece();
  }

  /** Finger lifted at `pos`, the position of the first touch that ended; ends the stroke. */
  touchEnd(pos: Point): Piece | null {
    this.addPoint(pos);
    const piece = this.drawPiece();
    this.currentLine = [];
    return piece;
  }

  /**
   * Routes a browser touch event. `origin` is the canvas's top-left corner in client
   * coordinates. Other event types are ignored; a cancelable move is cancelled so the
   * page does not scroll.
   */
  handleTouch(event: TouchEventLike, origin: Point = { x: 0, y: 0 }): Piece | null {
    const toCanvas = (t: TouchPointLike | undefined): Point | null =>
      t ? { x: t.clientX - origin.x, y: t.clientY - origin.y } : null;
    switch (event.type) {
      case 'touchstart': {
        const pos = toCanvas(event.touches[0]);
        return pos ? this.touchStart(pos) : null;
      }
      case 'touchmove': {
        if (event.cancelable) event.preventDefault?.();
        const pos = toCanvas(event.touches[0]);
        return pos ? this.touchMove(pos) : null;
      }
      case 'touchend': {
        const pos = toCanvas(event.changedTouches[0]);
        return pos ? this.touchEnd(pos) : null;
      }
      default:
        return null;
    }
  }

  /** Draws the pad's background. */
  drawBackground(width: number, height: number): void {
    drawBackground(this.ctx, width, height);
  }

  /** Wipes the pad and draws the background again; width and colour stay. */
  clear(width: number, height: number): void {
    this.ctx.clearRect(0, 0, width, height);
    drawBackground(this.ctx, width, height);
  }

  private addPoint(pos: Point): void {
    const prev = this.currentLine.at(0);
    const dis = prev ? distance(prev, pos) : 0;
    this.currentLine.unshift({ time: this.now(), dis, x: pos.x, y: pos.y });
  }

  private drawPiece(): Piece | null {
    const piece = buildPiece(this.currentLine, this.radius);
    if (!piece) return null;
    this.radius = piece.toWidth;
    for (const outline of piece.outlines) drawOutline(this.ctx, outline, this.lineColor);
    return piece;
  }
}

/** Drawing parameters for turning a picture by 270 degrees clockwise. */
export interface TurnGeometry {
  /** size of the turned picture */
  width: number;
  height: number;
  /** canvas transform (a, b, c, d, e, f) that draws the source at (0, 0) turned into the target */
  transform: [a: number, b: number, c: number, d: number, e: number, f: number];
}

/**
 * The 270-degree clockwise turn of a `width` × `height` picture: the result is
 * `height` × `width` with the source's right edge at its top, so a source point (x, y)
 * lands on (y, width − x).
 */
export function turnGeometry(width: number, height: number): TurnGeometry {
  return { width: height, height: width, transform: [0, -1, 1, 0, 0, width] };
}
