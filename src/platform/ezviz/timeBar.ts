/*
 * Draws a scrollable time bar into a host element and reports drags to the handler the page has
 * set. All operations work on one state object, which is also listed on the device so that its
 * events can be driven from outside. Setting the time or the spans only changes that state: the
 * picture follows on the next reload, scale switch or drag.
 */
import { letGo, type Device, type SimulatedBar } from './device';
import { div, pad } from './dom';
import { seconds, type EzvizTimeBar } from './interfaces';

/** Per scale: the seconds the bar's width spans, and the seconds between its labelled and its small ticks. */
const SCALES = {
  hour: { span: 6 * 3600, major: 3600, minor: 600 },
  minute: { span: 3600, major: 600, minor: 60 },
} as const;
/** The width the bar reckons with while its host has none yet. */
const FALLBACK_WIDTH_PX = 360;

/**
 * A time bar of the simulated device in `host`, drawn in the page: the recorded spans, the ticks with
 * their hours, the cursor in the middle. A drag moves the time under the cursor.
 */
export function timeBar(dev: Device, host: HTMLElement): EzvizTimeBar {
  const { record } = dev;
  const root = div(host, 'ezviz-timebar', {
    position: 'relative',
    width: '100%',
    height: '100%',
    minHeight: '60px',
    overflow: 'hidden',
    background: '#fff',
    touchAction: 'none',
    userSelect: 'none',
  });
  const b: SimulatedBar = {
    host,
    root,
    handler: null,
    config: null,
    current: dev.nowSec(),
    spans: [],
    scale: 'hour',
    destroyed: false,
  };
  dev.bars.push(b);
  // Measured on every call, so a resized host is picked up by the next render; a width of 0 also
  // falls through to the next choice.
  const width = () => root.clientWidth || host.clientWidth || FALLBACK_WIDTH_PX;
  // Seconds per pixel: at the hour scale a 360 px bar gives 21600 / 360 = 60, at the minute scale
  // 3600 / 360 = 10.
  const perPx = () => SCALES[b.scale].span / width();
  // Both ends of a span count as recorded.
  const inSpan = (t: number) => b.spans.some((s) => seconds(s.startTime) <= t && t <= seconds(s.stopTime));

  // Rebuilds the whole bar from the state, so nothing drawn earlier has to be tracked or moved.
  function render() {
    if (b.destroyed) return;
    root.replaceChildren();
    const w = width();
    const k = perPx();
    const left = b.current - (w / 2) * k;
    const right = left + w * k;
    for (const s of b.spans) {
      const a = Math.max(seconds(s.startTime), left);
      const e = Math.min(seconds(s.stopTime), right);
      // Written as a negation so that a span whose times are not numbers is skipped too, along
      // with those outside the view.
      if (!(e > a)) continue;
      div(root, 'ezviz-timebar__area', {
        position: 'absolute',
        top: '0',
        bottom: '0',
        left: `${(a - left) / k}px`,
        width: `${Math.max(1, (e - a) / k)}px`,
        background: 'rgba(64, 158, 255, 0.35)',
      });
    }
    const { major, minor } = SCALES[b.scale];
    // Seconds to add to a UTC time to get local time, so that ticks fall on local hours: at UTC+8
    // `getTimezoneOffset` is -480, which gives 28800.
    const offset = -new Date(left * 1000).getTimezoneOffset() * 60;
    // Rounds up to the first tick in local time, then goes back to UTC. With left 1000, offset
    // 28800 and minor 600: 29800 rounds up to 30000, so the first tick is at 1200.
    for (let t = Math.ceil((left + offset) / minor) * minor - offset; t <= right; t += minor) {
      const big = (t + offset) % major === 0;
      div(root, 'ezviz-timebar__tick', {
        position: 'absolute',
        bottom: '0',
        left: `${(t - left) / k}px`,
        width: '1px',
        height: big ? '40%' : '20%',
        background: '#999',
      });
      if (big) {
        const d = new Date(t * 1000);
        const label = div(root, 'ezviz-timebar__label', {
          position: 'absolute',
          top: '4px',
          left: `${(t - left) / k}px`,
          transform: 'translateX(-50%)',
          fontSize: '10px',
          color: '#666',
        });
        label.textContent = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
      }
    }
    div(root, 'ezviz-timebar__cursor', {
      position: 'absolute',
      top: '0',
      bottom: '0',
      left: `${w / 2}px`,
      width: '2px',
      background: '#f56c6c',
    });
  }

  // Where the drag began and the time then; each move is reckoned from here, so rounding does not
  // add up.
  let drag: { x: number; t: number } | null = null;
  const onDown = (e: PointerEvent) => {
    drag = { x: e.clientX, t: b.current };
    try {
      root.setPointerCapture?.(e.pointerId);
    } catch {
      /* capture is only a nicety */
    }
  };
  const onMove = (e: PointerEvent) => {
    if (!drag) return;
    // Dragging left goes forward in time: 60 px to the left at 60 seconds per pixel is one hour
    // later.
    b.current = Math.round(drag.t + (drag.x - e.clientX) * perPx());
    render();
    b.handler?.({ type: 'onTimeChanged', data: b.current });
  };
  const onUp = () => {
    // A release or cancel without a drag under way sends nothing.
    if (!drag) return;
    drag = null;
    b.handler?.({ type: 'onTimeChangedEnd', data: { time: b.current, videoArea: inSpan(b.current) } });
  };
  root.addEventListener('pointerdown', onDown);
  root.addEventListener('pointermove', onMove);
  root.addEventListener('pointerup', onUp);
  root.addEventListener('pointercancel', onUp);

  return {
    setTimeBarConfig(config) {
      record('bar', 'setTimeBarConfig', [config]);
      b.config = { ...(config ?? {}) };
    },
    setCurrentTime(time) {
      record('bar', 'setCurrentTime', [time]);
      const t = seconds(time);
      // A time that is not a finite number leaves the cursor where it was.
      if (Number.isFinite(t)) b.current = t;
    },
    setVideoTimeAreaList(spans) {
      record('bar', 'setVideoTimeAreaList', [spans]);
      // Copies each span, so that fields the page changes later do not reach the bar; anything but
      // an array clears the list.
      b.spans = Array.isArray(spans) ? spans.map((s) => ({ ...s })) : [];
    },
    clearVideoTimeArea() {
      record('bar', 'clearVideoTimeArea', []);
      b.spans = [];
    },
    reloadTimeBar() {
      record('bar', 'reloadTimeBar', []);
      render();
    },
    switchToHour() {
      record('bar', 'switchToHour', []);
      b.scale = 'hour';
      render();
    },
    switchToMinute() {
      record('bar', 'switchToMinute', []);
      b.scale = 'minute';
      render();
    },
    setTimeBarCallback(handler) {
      record('bar', 'setTimeBarCallback', [handler]);
      b.handler = handler;
    },
    destroy() {
      // From here on `render` does nothing, so a late reload or scale switch cannot draw into the
      // removed root.
      b.destroyed = true;
      b.handler = null;
      b.spans = [];
      root.removeEventListener('pointerdown', onDown);
      root.removeEventListener('pointermove', onMove);
      root.removeEventListener('pointerup', onUp);
      root.removeEventListener('pointercancel', onUp);
      root.remove();
      letGo(dev.bars, b);
    },
  };
}
