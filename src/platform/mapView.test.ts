/*
 * Checks the two geometry helpers on plain coordinates, then mounts the Leaflet view on an element
 * in the page. The helper tests pin down positions and segment numbers, while the map test reads
 * what the view puts in the DOM: marker image, arrows, tile pane and inline styles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arrowSpots, leafletMapView, pointAlong, type MapPoint } from './mapView';

const P = (longitude: number, latitude: number): MapPoint => ({ longitude, latitude });

describe('marker movement along a line', () => {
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
    // The row with longitudes 0, 1, 1, 10 tells length from count: half of the length 10 is
    // longitude 5, while half of its three segments would fall inside the empty one at longitude
    // 1.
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
    // The repeated point makes segment 1 empty, so it gets no mark but keeps its number: the next
    // mark carries segment 2.
    expect(arrowSpots([P(0, 0), P(2, 0), P(2, 0), P(2, 4)])).toEqual([
      { at: P(1, 0), segment: 0 },
      { at: P(2, 2), segment: 2 },
    ]);
    // 5000 points make 4999 segments, so the marks must be thinned to fit 40; the lower bound
    // catches thinning that goes too far.
    const long = Array.from({ length: 5000 }, (_, i) => P(i / 1000, 0));
    const spots = arrowSpots(long, 40);
    expect(spots.length).toBeLessThanOrEqual(40);
    expect(spots.length).toBeGreaterThan(30);
    expect(arrowSpots([P(1, 1), P(1, 1)])).toEqual([]);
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
    // The marker image need not exist as soon as showTrack returns, so the test polls for it
    // before reading anything else.
    await vi.waitFor(() => expect(el.querySelector('img.leaflet-marker-icon')).not.toBeNull());
    expect(el.style.background).not.toBe('');
    expect(el.querySelector('.leaflet-tile-pane img')).toBeNull();
    // Three distinct points make two segments, with one arrow each.
    expect(el.querySelectorAll('.map-track-arrow')).toHaveLength(2);
    const man = el.querySelector<HTMLImageElement>('img.leaflet-marker-icon')!;
    // The margins are the negated anchor share of the size: 0.5 of 40 gives -20px and 1 of 50
    // gives -50px, which puts the icon's bottom centre on the map point.
    expect([man.style.width, man.style.height, man.style.marginLeft, man.style.marginTop]).toEqual([
      '40px',
      '50px',
      '-20px',
      '-50px',
    ]);
    const before = man.style.cssText;
    // A box without size shows the whole world: a long way to go, so that the move shows in pixels.
    map.moveMarker([P(121.5, 31.2), P(10, 60)], 60);
    // Real time has to pass here, because the marker's new position is read from its inline style
    // after the move.
    await new Promise((r) => setTimeout(r, 200));
    expect(man.style.cssText).not.toBe(before);
    map.destroy();
    el.remove();
  });
});
