// Rules of the counted tab strip and its badges: labels and counts of the host's entries, sizes
// given in rpx, and where the strip scrolls and the underline bar moves for the current tab.
import { shown as text } from '@/shared/shown';
import { rpxToPx } from '@/shared/sizes';

/** A size for CSS: a number (or a numeric text, or "Nrpx") in rpx, any other text as it comes. */
export function rpxCss(v: number | string | undefined | null): string {
  if (v === undefined || v === null || v === '') return '';
  if (typeof v === 'number') return `calc(${v} * var(--rpx))`;
  const t = v.trim();
  const m = /^(-?\d+(?:\.\d+)?)(rpx)?$/.exec(t);
  return m ? `calc(${m[1]} * var(--rpx))` : t;
}

/** A CSS text with each "Nrpx" size made screen-relative: "10rpx 0rpx" → "calc(10 * var(--rpx)) calc(0 * var(--rpx))". */
export function rpxInCss(css: string | undefined | null): string {
  return (css ?? '').replace(/(-?(?:\d+\.?\d*|\.\d+))rpx\b/g, 'calc($1 * var(--rpx))');
}

type Entry = Record<string, unknown> | null | undefined;

function field(entry: Entry, key: string, fallback: string): unknown {
  if (!entry || typeof entry !== 'object') return undefined;
  return key in entry && entry[key] !== undefined ? entry[key] : entry[fallback];
}

/** The label of an entry: the field named by the strip's `name`, else the field `name`. */
export function labelOf(entry: Entry, nameField = 'name'): string {
  return text(field(entry, nameField, 'name'));
}

/** The count of an entry: the field named by the strip's `count`, else `count`; missing counts 0. */
export function countOf(entry: Entry, countField = 'count'): string | number {
  const v = field(entry, countField, 'count');
  return v === undefined || v === null || v === '' ? 0 : (v as string | number);
}

/** A badge shows for any count but 0 and the empty count. */
export function badgeShown(count: unknown): boolean {
  if (count === undefined || count === null) return false;
  const t = String(count).trim();
  if (t === '') return false;
  return Number(t) !== 0;
}

/** A measured rectangle: left edge and width, in px. */
export interface Span {
  left: number;
  width: number;
}

/**
 * The strip's scroll offset that puts a tab in its middle; never below 0, and never past the far
 * end of the content (`contentWidth`, when known).
 */
export function scrollOffsetFor(tab: Span, strip: Span, contentWidth?: number): number {
  let off = tab.left - strip.left - (strip.width - tab.width) / 2;
  if (contentWidth !== undefined && contentWidth > 0) off = Math.min(off, Math.max(0, contentWidth - strip.width));
  return Math.max(0, off);
}

/** The bar's offset from the strip's left edge: centred under the tab (bar width in rpx). */
export function barOffsetFor(tab: Span, strip: Span, barWidthRpx: number, appWidth: number): number {
  return tab.left + tab.width / 2 - strip.left - rpxToPx(barWidthRpx, appWidth) / 2;
}

/** A number given as a number or a text; anything else gives the fallback. */
export function numberOf(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : fallback;
}
