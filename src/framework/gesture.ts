import type { PageStack } from './stack';

/**
 * One gesture, one action. A finger's taps are told apart here, below every page, so that no page
 * needs a rule of its own for them:
 *
 * - a tap acts only on the page on top: a tap or key that reaches a page already covered by the page it
 *   opened (its code still on its way, or the focus left behind on it) does nothing;
 * - a tap acts only on the control it began on: when the control under the finger changes while the
 *   tap is under way (an answer put the next move's control in its place), the tap does nothing;
 * - the taps of a double tap are one gesture: a tap that begins within `DOUBLE_TAP_MS` of the previous
 *   one and near it (`DOUBLE_TAP_SLOP`), in the place of the control that tap acted on, acts only on
 *   that same control, unchanged. Where another control has taken that place (the next move's control,
 *   a page the first tap opened, the card under a dialog that closed), it does nothing.
 *
 * A move that must not run twice from one gesture asks `currentGesture()` which gesture its tap
 * belongs to (the once-at-a-time action guard does so).
 */

/** The longest time a double tap takes: from the first finger going down to the second. */
export const DOUBLE_TAP_MS = 400;
/** How far apart, in px, the two touches of a double tap may land. */
export const DOUBLE_TAP_SLOP = 48;

/** What a finger's tap acts on: the nearest box of these around the point it touched. */
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'label',
  'summary',
  ...['button', 'tab', 'checkbox', 'radio', 'link', 'menuitem', 'option', 'switch', 'gridcell'].map(
    (r) => `[role="${r}"]`,
  ),
].join(', ');

/** A tap, or the taps of one double (or triple) tap. */
export interface Gesture {
  readonly id: number;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The finger that is down, or whose click is coming. */
interface Tap {
  gesture: Gesture;
  control: Element | null;
  label: string;
  /** Set when the tap is the next tap of a gesture: the control it may act on, as it was. */
  expect: { control: Element; label: string } | null;
  down: number;
  x: number;
  y: number;
}

/** The last tap that acted on a control: what it acted on and where; when and where the gesture's last finger went down. */
interface Acted {
  gesture: Gesture;
  control: Element;
  label: string;
  place: Box;
  down: number;
  x: number;
  y: number;
}

const clock = () => Date.now();
let lastId = 0;
let current: Tap | null = null;
let acted: Acted | null = null;
let dispatching: { gesture: Gesture; event: Event } | null = null;

function controlOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(CONTROLS) : null;
}

/** What a person sees of a control: a control whose words changed is another control. */
function labelOf(control: Element | null): string {
  return control ? (control.getAttribute('aria-label') ?? '') + '|' + (control.textContent ?? '') : '';
}

function placeOf(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

const inside = (b: Box, x: number, y: number) => x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;

/** Whether a finger going down at (x, y) at `at` is the next tap of the acted gesture. */
function continues(a: Acted, at: number, x: number, y: number): boolean {
  return at - a.down <= DOUBLE_TAP_MS && Math.hypot(x - a.x, y - a.y) <= DOUBLE_TAP_SLOP && inside(a.place, x, y);
}

function drop(e: Event) {
  e.preventDefault();
  e.stopImmediatePropagation();
}

/**
 * The gesture that the click being handled belongs to: set while a finger's click is dispatched,
 * null for a click of a key or of the app itself, and outside a click.
 */
export function currentGesture(): Gesture | null {
  return dispatching && dispatching.event.eventPhase !== Event.NONE ? dispatching.gesture : null;
}

/** Installs the rule on the document; returns the remover. */
export function installTapRule(stack: PageStack, doc: Document = document): () => void {
  current = null;
  acted = null;
  dispatching = null;

  const onDown = (e: PointerEvent) => {
    const at = clock();
    const control = controlOf(e.target);
    const next = acted && continues(acted, at, e.clientX, e.clientY) ? acted : null;
    current = {
      gesture: next ? next.gesture : { id: ++lastId },
      control,
      label: labelOf(control),
      expect: next ? { control: next.control, label: next.label } : null,
      down: at,
      x: e.clientX,
      y: e.clientY,
    };
  };
  const onCancel = () => {
    current = null;
  };

  const onClick = (e: MouseEvent) => {
    const tap = current;
    current = null;
    const frame = e.target instanceof Element ? e.target.closest<HTMLElement>('.page-frame[data-page-id]') : null;
    if (frame && Number(frame.dataset.pageId) !== stack.top?.id) {
      drop(e);
      return;
    }
    // A click of a key, or of the app itself, is no finger's.
    if (!tap || e.detail === 0) return;
    const control = controlOf(e.target);
    const label = labelOf(control);
    const changed = control !== tap.control || label !== tap.label;
    const other = tap.expect !== null && (control !== tap.expect.control || label !== tap.expect.label);
    // A double tap runs on from its latest tap (a third tap of it belongs to it too).
    if (tap.expect && acted) Object.assign(acted, { down: tap.down, x: tap.x, y: tap.y });
    if (changed || other) {
      drop(e);
      return;
    }
    if (!control) {
      acted = null;
    } else if (!tap.expect || !acted) {
      acted = { gesture: tap.gesture, control, label, place: placeOf(control), down: tap.down, x: tap.x, y: tap.y };
    }
    dispatching = { gesture: tap.gesture, event: e };
  };

  doc.addEventListener('pointerdown', onDown, true);
  doc.addEventListener('pointercancel', onCancel, true);
  doc.addEventListener('click', onClick, true);
  return () => {
    doc.removeEventListener('pointerdown', onDown, true);
    doc.removeEventListener('pointercancel', onCancel, true);
    doc.removeEventListener('click', onClick, true);
  };
}
