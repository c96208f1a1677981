/*
 * Checks the map view at two levels. The geometry helpers are called directly with small inputs
 * whose results can be worked out by hand. The Leaflet map is then mounted in real page elements
 * and judged by the DOM it produces, with real waits, because the library loads asynchronously and
 * the marker moves on timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arrowSpots, leafletMapView, pointAlong, trackZoom, worldXY, type MapPoint } from './mapView';

/**
 * Longitude comes first here, the reverse of Leaflet's own order.
 */
const P = (longitude: number, latitude: number): MapPoint => ({ longitude, latitude });

describe('marker movement along a line', () => {
  // Each row gives a name, the points, the fraction and the expected point. In the row by length
  // the segments measure 1, 0 and 9, so half way is 5: 1 is used up on the first, the empty one is
  // passed over, and 4 of the last 9 leads to longitude 5.
  it.each([
    ['the start', [P(0, 0), P(10, 0)], 0, P(0, 0)],
    ['half way on one segment', [P(0, 0), P(10, 0)], 0.5, P(5, 0)],
    ['the end', [P(0, 0), P(10, 0), P(10, 10)], 1, P(10, 10)],
    ['past the end', [P(0, 0), P(10, 0)], 3, P(10, 0)],
    ['by length, not by point count', [P(0, 0), P(1, 0), P(1, 0), P(10, 0)], 0.5, P(5, 0)],
    ['a line without length', [P(3, 4), P(3, 4)], 0.7, P(3, 4)],
    ['one point', [P(3, 4)], 0.5, P(3, 4)],
    ['points without numbers are skipped', [P(0, 0), P(Number.NaN, 1), P(10, 0)], 0.5, P(5, 0)],
  ])('%s', (_n, points, f, want) => {
    const got = pointAlong(points, f)!;
    expect(got.longitude).toBeCloseTo(want.longitude, 9);
    expect(got.latitude).toBeCloseTo(want.latitude, 9);
  });

  it('has nowhere to go without points', () => {
    expect(pointAlong([], 0.5)).toBeNull();
  });
});

describe('direction marks', () => {
  it('marks the middle of each segment with length, and no more than the maximum', () => {
    // The repeated point makes segment 1 empty, so it gets no mark, yet the next mark keeps index
    // 2: the index counts segments between points, not marks.
    expect(arrowSpots([P(0, 0), P(2, 0), P(2, 0), P(2, 4)])).toEqual([
      { at: P(1, 0), segment: 0 },
      { at: P(2, 2), segment: 2 },
    ]);
    // 4999 segments with a maximum of 40 give a step of 125, hence marks at segments 0, 125 and so
    // on up to 4875. The lower bound below catches a step that thins them out too much.
    const long = Array.from({ length: 5000 }, (_, i) => P(i / 1000, 0));
    const spots = arrowSpots(long, 40);
    expect(spots.length).toBeLessThanOrEqual(40);
    expect(spots.length).toBeGreaterThan(30);
    expect(arrowSpots([P(1, 1), P(1, 1)])).toEqual([]);
  });
});

describe('the view of a track', () => {
  // Anchored at the bottom centre, the marker needs 20 px on either side of its point, 50 above
  // and none below.
  const MAN = { width: 40, height: 50, anchorX: 0.5, anchorY: 1 };
  const PHONE = { width: 360, height: 500 };
  // The offset of a point from the centre in screen pixels, y growing downwards; each zoom level
  // doubles it.
  const px = (p: MapPoint, c: MapPoint, zoom: number) => {
    const a = worldXY(p);
    const b = worldXY(c);
    const k = 256 * 2 ** zoom;
    return { x: (a.x - b.x) * k, y: (a.y - b.y) * k };
  };
  /** Every point, with the whole marker on it and the line's half width around it, inside the view. */
  const fits = (points: MapPoint[], zoom: number) =>
    points.every((p) => {
      const { x, y } = px(p, points[0], zoom);
      // The view is 360 by 500 around its centre, hence the limits of 180 and 250. Below the point
      // the line's half width, 15 / 2 = 7.5, is what needs room, as the marker takes none there.
      return x - 20 >= -180 && x + 20 <= 180 && y - 50 >= -250 && y + 7.5 <= 250;
    });

  it.each([
    ['runs off to the east', [P(121.5, 31.2), P(121.52, 31.2), P(121.56, 31.201)]],
    ['runs off to the south-west', [P(121.5, 31.2), P(121.49, 31.19), P(121.47, 31.17)]],
    ['goes north, where the marker stands above its point', [P(121.5, 31.2), P(121.5, 31.23)]],
    ['starts in the middle of a long way', [P(121.5, 31.2), P(121.3, 31.2), P(121.9, 31.25)]],
    ['spans a country', [P(121.5, 31.2), P(87.6, 43.8)]],
  ])('%s: centred on the first point, zoomed out until all fit, no further', (_n, points) => {
    const zoom = trackZoom(points[0], points, PHONE, MAN, 15)!;
    expect(fits(points, zoom)).toBe(true);
    // One level closer must lose something, which proves the zoom is the closest that fits. This
    // works only for ways long enough that the cap of 17 is not what holds the zoom back.
    expect(fits(points, zoom + 1)).toBe(false);
  });

  it('one spot zooms to the closest view; a map without size has no view yet', () => {
    // Points equal to the centre put no limit on the scale, so the maximum zoom is the answer.
    expect(trackZoom(P(121.5, 31.2), [P(121.5, 31.2), P(121.5, 31.2)], PHONE, MAN, 15)).toBe(17);
    expect(trackZoom(P(121.5, 31.2), [P(121.5, 31.2), P(121.6, 31.2)], { width: 0, height: 0 }, MAN, 15)).toBeNull();
    // Worked number: 0.01° east leaves 160 px of room; the world is 36000 such steps wide, so the
    // scale is at most 160 × 36000 px, 2^14 × 256 = 4194304 ≤ 5760000 < 2^15 × 256.
    expect(trackZoom(P(0, 0), [P(0, 0), P(0.01, 0)], PHONE, MAN, 15)).toBe(14);
  });
});

describe('Leaflet map', () => {
  afterEach(() => vi.useRealTimers());

  it('draws a track on a plain ground without tiles and moves its marker to the last point', async () => {
    const el = document.createElement('div');
    el.style.width = '300px';
    el.style.height = '300px';
    document.body.appendChild(el);
    const map = leafletMapView.mount(el, { tileUrl: '' });
    map.showTrack({
      points: [P(121.5, 31.2), P(121.51, 31.21), P(121.52, 31.2)],
      marker: { icon: 'man.png', width: 40, height: 50, anchorX: 0.5, anchorY: 1 },
      line: { width: 15, arrows: true },
    });
    // The track was handed over before Leaflet had loaded; it is kept and drawn once the library
    // is there, so the test has to wait for the marker.
    await vi.waitFor(() => expect(el.querySelector('img.leaflet-marker-icon')).not.toBeNull());
    expect(el.style.background).not.toBe('');
    expect(el.querySelector('.leaflet-tile-pane img')).toBeNull();
    // Three points make two segments, with one mark each. The marks are not `img` elements, so the
    // marker query finds only the track's marker.
    expect(el.querySelectorAll('.map-track-arrow')).toHaveLength(2);
    const man = el.querySelector<HTMLImageElement>('img.leaflet-marker-icon')!;
    // Leaflet places an icon by negative margins equal to its anchor: 40 × 0.5 = 20 and 50 × 1 =
    // 50.
    expect([man.style.width, man.style.height, man.style.marginLeft, man.style.marginTop]).toEqual([
      '40px',
      '50px',
      '-20px',
      '-50px',
    ]);
    // The inline style includes the marker's position, so comparing the text is enough to tell
    // whether it moved.
    const before = man.style.cssText;
    // A long way to go, so that the move shows in pixels; paused, the marker stays where it is.
    map.moveMarker([P(121.5, 31.2), P(10, 60)], 600);
    // Well inside the 600 ms of the move, and long enough for a few of its 40 ms steps.
    await new Promise((r) => setTimeout(r, 100));
    map.pauseMarker();
    const paused = man.style.cssText;
    expect(paused).not.toBe(before);
    await new Promise((r) => setTimeout(r, 150));
    expect(man.style.cssText).toBe(paused);
    expect(map.resumeMarker()).toBe(true);
    await new Promise((r) => setTimeout(r, 100));
    expect(man.style.cssText).not.toBe(paused);
    // Run to its end, there is nothing to resume.
    await new Promise((r) => setTimeout(r, 600));
    // About 100 ms ran before the pause and some 700 since the resume, more than the whole move
    // takes.
    expect(map.resumeMarker()).toBe(false);
    map.destroy();
    el.remove();
  });

  it('a track drawn while its element had no size is fitted again once the element is measured with one', async () => {
    const el = document.createElement('div');
    // The getters below read this object, so the element can be given a size later without any
    // layout.
    const size = { w: 0, h: 0 };
    Object.defineProperty(el, 'clientWidth', { get: () => size.w });
    Object.defineProperty(el, 'clientHeight', { get: () => size.h });
    document.body.appendChild(el);
    const map = leafletMapView.mount(el, { tileUrl: '' });
    map.showTrack({
      points: [P(121.5, 31.2), P(121.51, 31.21), P(121.52, 31.2)],
      marker: { icon: 'man.png', width: 40, height: 50, anchorX: 0.5, anchorY: 1 },
      line: { width: 15, arrows: false },
    });
    await vi.waitFor(() => expect(el.querySelector('img.leaflet-marker-icon')).not.toBeNull());
    /** Where the first point stands in the element: the marker's spot plus the offset of its pane. */
    type Placed = HTMLElement & { _leaflet_pos?: { x: number; y: number } };
    // Leaflet keeps the pixel position of what it places in `_leaflet_pos`. The marker's is
    // relative to the map pane, which shifts as the view moves, so only the sum tells where it
    // stands in the element.
    const spot = () => {
      const man = el.querySelector<Placed>('img.leaflet-marker-icon')!._leaflet_pos!;
      const pane = el.querySelector<Placed>('.leaflet-map-pane')!._leaflet_pos ?? { x: 0, y: 0 };
      return { x: Math.round(man.x + pane.x), y: Math.round(man.y + pane.y) };
    };
    // Without a size, the centre of the view is the element's top left corner.
    expect(spot()).toEqual({ x: 0, y: 0 });
    size.w = 360;
    size.h = 500;
    // Leaflet remembers the size it measured, so the new one counts only after this call. It
    // differs from the 0 by 0 the track was fitted to, which triggers the new fit.
    map.refresh();
    // The first point is back in the centre: 360 / 2 and 500 / 2.
    expect(spot()).toEqual({ x: 180, y: 250 });
    map.destroy();
    el.remove();
  });
});
