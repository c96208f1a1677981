/**
 * The map view: a map placed in an element of the page, centred on a point, with markers drawn with
 * a picture, or a track: a line through a list of points with one marker that can be sent along it.
 * In a browser it is a Leaflet map; the tile address is a setting, and without one the map shows its
 * markers and lines on a plain ground. Leaflet and its stylesheet are loaded with the first map.
 */

export interface MapPoint {
  longitude: number;
  latitude: number;
}

export interface MapMarker extends MapPoint {
  /** The address of the marker's picture. */
  icon: string;
}

/** The marker of a track: its picture, its size in pixels and the point of the picture on the spot. */
export interface TrackMarker {
  icon: string;
  width: number;
  height: number;
  /** Fractions of the width and the height: (0.5, 1) is the bottom centre. */
  anchorX: number;
  anchorY: number;
}

export interface TrackLine {
  /** Pixels. */
  width: number;
  /** Marks the direction of travel along the line. */
  arrows: boolean;
  color?: string;
}

export interface MapTrack {
  points: MapPoint[];
  marker: TrackMarker;
  line: TrackLine;
}

export interface MapHandle {
  /** Centres the map (null: no usable position, the map stays as it was) and replaces its markers. */
  show(centre: MapPoint | null, markers: MapMarker[]): void;
  /**
   * Draws the track's line and places its marker on the first point; the view takes in every point
   * and is centred on the first. An empty track clears line and marker.
   */
  showTrack(track: MapTrack): void;
  /**
   * Sends the track's marker from the first of `points` to the last in `durationMs`, whatever their
   * number; a new call starts again from the first point.
   */
  moveMarker(points: MapPoint[], durationMs: number): void;
  /**
   * Measures the element again (it may have been hidden, or changed its size, since the map last
   * looked) and, when its size is not the one the view was fitted to, fits the view again: a track
   * as `showTrack` does, a centre as `show` does.
   */
  refresh(): void;
  /** Stops the marker where it is; its movement can be resumed from there. */
  pauseMarker(): void;
  /**
   * Resumes a paused movement from where it stopped, in the time it had left. False when there is
   * none to resume: none was asked for, it has run to its end, or a new track was shown since.
   */
  resumeMarker(): boolean;
  destroy(): void;
}

export interface MapViewService {
  mount(el: HTMLElement, opts: { tileUrl: string; zoom?: number }): MapHandle;
  /** Fetches the map's own code ahead of the first map, where it has any. */
  loadCode?(): Promise<unknown>;
}

/** The ground a map without tiles shows. */
export const PLAIN_GROUND = '#eef1f4';

/** No more direction marks than this on one line. */
export const MAX_ARROWS = 40;

/** The closest a track's view zooms in (a track of one spot). */
export const TRACK_MAX_ZOOM = 17;

const usable = (p: MapPoint | undefined): p is MapPoint =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

/** Tile size of the web maps: the world is this many pixels wide at zoom 0. */
const WORLD_PX = 256;

/** A point on the web map's square world (Web Mercator), both from 0 to 1. */
export function worldXY(p: MapPoint): { x: number; y: number } {
  const lat = Math.max(-85.0511287798, Math.min(85.0511287798, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return { x: (p.longitude + 180) / 360, y: 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI) };
}

/**
 * The closest zoom (a whole number, at most `maxZoom`, at least 0) at which a map of `size` pixels,
 * centred on `centre`, shows every one of `points` with the whole marker standing on it and the
 * line's width around it. Null when the map has no size yet.
 */
export function trackZoom(
  centre: MapPoint,
  points: readonly MapPoint[],
  size: { width: number; height: number },
  marker: Pick<TrackMarker, 'width' | 'height' | 'anchorX' | 'anchorY'>,
  lineWidth: number,
  maxZoom = TRACK_MAX_ZOOM,
): number | null {
  if (!(size.width > 0 && size.height > 0) || !usable(centre)) return null;
  const half = Math.max(0, lineWidth) / 2;
  // What must fit around each point, in pixels: the marker's sides from its anchor, or the line's half width.
  const left = Math.max(marker.width * marker.anchorX, half);
  const right = Math.max(marker.width * (1 - marker.anchorX), half);
  const up = Math.max(marker.height * marker.anchorY, half);
  const down = Math.max(marker.height * (1 - marker.anchorY), half);
  const c = worldXY(centre);
  // The largest scale (pixels per world) at which every point keeps its room inside the view.
  let scale = Infinity;
  const limit = (offset: number, room: number) => {
    if (offset === 0) return;
    scale = room > 0 ? Math.min(scale, room / Math.abs(offset)) : 0;
  };
  for (const p of points.filter(usable)) {
    const w = worldXY(p);
    const dx = w.x - c.x;
    const dy = w.y - c.y;
    limit(dx, dx < 0 ? size.width / 2 - left : size.width / 2 - right);
    limit(dy, dy < 0 ? size.height / 2 - up : size.height / 2 - down);
  }
  if (scale === Infinity) return maxZoom;
  const zoom = Math.floor(Math.log2(scale / WORLD_PX) + 1e-9);
  return Math.max(0, Math.min(maxZoom, zoom));
}

/**
 * The point reached after `fraction` (0 to 1) of the way along the line through `points`, measured
 * by length, so that the marker runs at one speed. A line without length stays on its first point.
 */
export function pointAlong(points: readonly MapPoint[], fraction: number): MapPoint | null {
  const pts = points.filter(usable);
  if (!pts.length) return null;
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const lengths: number[] = [];
  let total = 0;
  for (let i = 1; i < pts.length; i++) {
    const d = Math.hypot(pts[i].longitude - pts[i - 1].longitude, pts[i].latitude - pts[i - 1].latitude);
    lengths.push(d);
    total += d;
  }
  if (total === 0) return { ...pts[0] };
  if (f >= 1) return { ...pts[pts.length - 1] };
  let left = f * total;
  for (let i = 0; i < lengths.length; i++) {
    if (left <= lengths[i] && lengths[i] > 0) {
      const k = left / lengths[i];
      const a = pts[i];
      const b = pts[i + 1];
      return {
        longitude: a.longitude + (b.longitude - a.longitude) * k,
        latitude: a.latitude + (b.latitude - a.latitude) * k,
      };
    }
    left -= lengths[i];
  }
  return { ...pts[pts.length - 1] };
}

/**
 * Where the direction marks of a line go: the middles of its segments of some length, at most
 * `max` of them spread evenly, each with the index of the segment it marks.
 */
export function arrowSpots(points: readonly MapPoint[], max = MAX_ARROWS): Array<{ at: MapPoint; segment: number }> {
  const pts = points.filter(usable);
  const segments: number[] = [];
  for (let i = 1; i < pts.length; i++) {
    if (pts[i].longitude !== pts[i - 1].longitude || pts[i].latitude !== pts[i - 1].latitude) segments.push(i - 1);
  }
  const step = Math.max(1, Math.ceil(segments.length / Math.max(1, max)));
  const spots: Array<{ at: MapPoint; segment: number }> = [];
  for (let k = 0; k < segments.length && spots.length < max; k += step) {
    const i = segments[k];
    spots.push({
      at: {
        longitude: (pts[i].longitude + pts[i + 1].longitude) / 2,
        latitude: (pts[i].latitude + pts[i + 1].latitude) / 2,
      },
      segment: i,
    });
  }
  return spots;
}

type Leaflet = typeof import('leaflet');
type LMap = import('leaflet').Map;
type LLayerGroup = import('leaflet').LayerGroup;
type LMarker = import('leaflet').Marker;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The map library and its styles: fetched once, on the first map or ahead of a page that shows one. */
const loadLeaflet = () => Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);

/** A Leaflet map, loaded on first use. Whatever fails to draw leaves the element as it was. */
export const leafletMapView: MapViewService = {
  loadCode: loadLeaflet,
  mount(el, opts) {
    let destroyed = false;
    let map: LMap | null = null;
    let layer: LLayerGroup | null = null;
    let trackLayer: LLayerGroup | null = null;
    let trackMarker: LMarker | null = null;
    let lib: Leaflet | null = null;
    let pending: { centre: MapPoint | null; markers: MapMarker[] } | null = null;
    let pendingTrack: MapTrack | null = null;
    // The marker's movement: the share of the way done before `startedAt`, and when it last (re)started;
    // `startedAt` null while paused or ended.
    let run: { points: MapPoint[]; durationMs: number; done: number; startedAt: number | null } | null = null;
    let moveTimer: ReturnType<typeof setTimeout> | null = null;
    // The size of the element when the view was last fitted: a map drawn while its page was hidden
    // was fitted to no size at all.
    let fittedAt: { x: number; y: number } | null = null;

    if (!opts.tileUrl) el.style.background = PLAIN_GROUND;

    const fitted = () => {
      if (!map) return;
      const size = map.getSize();
      fittedAt = { x: size.x, y: size.y };
    };

    const draw = (centre: MapPoint | null, markers: MapMarker[]) => {
      if (!lib || !map || !layer) return;
      try {
        if (centre) {
          map.setView([centre.latitude, centre.longitude], opts.zoom ?? 16);
          fitted();
        }
        layer.clearLayers();
        for (const m of markers) {
          const icon = lib.icon({ iconUrl: m.icon, iconSize: [32, 32], iconAnchor: [16, 32] });
          lib.marker([m.latitude, m.longitude], { icon }).addTo(layer);
        }
      } catch {
        /* a map that cannot draw keeps what it shows */
      }
    };

    const stopMove = () => {
      if (moveTimer !== null) clearTimeout(moveTimer);
      moveTimer = null;
    };

    const drawTrack = (track: MapTrack) => {
      if (!lib || !map || !trackLayer) return;
      const L = lib;
      stopMove();
      try {
        trackLayer.clearLayers();
        trackMarker = null;
        const pts = track.points.filter(usable);
        if (!pts.length) return;
        const latlngs = pts.map((p) => L.latLng(p.latitude, p.longitude));
        const color = track.line.color ?? '#1aad19';
        L.polyline(latlngs, { color, weight: track.line.width, opacity: 0.9, lineJoin: 'round' }).addTo(trackLayer);
        if (track.line.arrows) {
          for (const spot of arrowSpots(pts)) {
            const a = map.project(latlngs[spot.segment], 0);
            const b = map.project(latlngs[spot.segment + 1], 0);
            const deg = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
            const size = Math.max(6, Math.round(track.line.width * 0.6));
            const icon = L.divIcon({
              className: 'map-track-arrow',
              iconSize: [size, size],
              iconAnchor: [size / 2, size / 2],
              html:
                `<div style="width:0;height:0;margin:${size * 0.2}px 0 0 ${size * 0.3}px;` +
                `border-top:${size * 0.3}px solid transparent;border-bottom:${size * 0.3}px solid transparent;` +
                `border-left:${size * 0.5}px solid #fff;transform:rotate(${deg.toFixed(1)}deg);"></div>`,
            });
            L.marker([spot.at.latitude, spot.at.longitude], { icon, interactive: false, keyboard: false }).addTo(
              trackLayer,
            );
          }
        }
        const m = track.marker;
        const icon = L.icon({
          iconUrl: m.icon,
          iconSize: [m.width, m.height],
          iconAnchor: [m.width * m.anchorX, m.height * m.anchorY],
        });
        trackMarker = L.marker(latlngs[0], { icon, zIndexOffset: 1000 }).addTo(trackLayer);
        fitTrack(track);
      } catch {
        /* a map that cannot draw keeps what it shows */
      }
    };

    /** Centred on the first point, zoomed out until the whole way, marker and line fit. */
    const fitTrack = (track: MapTrack) => {
      if (!map) return;
      const pts = track.points.filter(usable);
      if (!pts.length) return;
      const size = map.getSize();
      const zoom = trackZoom(pts[0], pts, { width: size.x, height: size.y }, track.marker, track.line.width);
      map.setView([pts[0].latitude, pts[0].longitude], zoom ?? opts.zoom ?? 16, { animate: false });
      fitted();
    };

    const shareDone = (r: NonNullable<typeof run>) =>
      r.startedAt === null ? r.done : r.durationMs > 0 ? r.done + (now() - r.startedAt) / r.durationMs : 1;

    const runMove = () => {
      stopMove();
      if (!trackMarker || !run || run.startedAt === null) return;
      const marker = trackMarker;
      const current = run;
      const step = () => {
        moveTimer = null;
        if (destroyed || marker !== trackMarker || current !== run || current.startedAt === null) return;
        const f = shareDone(current);
        const at = pointAlong(current.points, f);
        try {
          if (at) marker.setLatLng([at.latitude, at.longitude]);
        } catch {
          return;
        }
        if (f < 1) moveTimer = setTimeout(step, 40);
        else {
          current.done = 1;
          current.startedAt = null;
        }
      };
      step();
    };

    void loadLeaflet()
      .then(([mod]) => {
        if (destroyed) return;
        lib = ((mod as unknown as { default?: Leaflet }).default ?? mod) as Leaflet;
        map = lib.map(el, { zoomControl: false, attributionControl: false }).setView([0, 0], 2);
        if (opts.tileUrl) lib.tileLayer(opts.tileUrl, { maxZoom: 19 }).addTo(map);
        layer = lib.layerGroup().addTo(map);
        trackLayer = lib.layerGroup().addTo(map);
        if (pending) draw(pending.centre, pending.markers);
        if (pendingTrack) drawTrack(pendingTrack);
        runMove();
      })
      .catch(() => undefined);

    return {
      show(centre, markers) {
        pending = { centre, markers: [...markers] };
        draw(centre, markers);
      },
      showTrack(track) {
        pendingTrack = { ...track, points: [...track.points] };
        run = null;
        drawTrack(pendingTrack);
      },
      refresh() {
        // Not loaded yet: the map measures its element when it is made.
        if (!map) return;
        try {
          map.invalidateSize({ pan: false });
          const size = map.getSize();
          if (fittedAt && fittedAt.x === size.x && fittedAt.y === size.y) return;
          if (pendingTrack?.points.some(usable)) fitTrack(pendingTrack);
          else if (pending?.centre) draw(pending.centre, pending.markers);
        } catch {
          /* a map that cannot draw keeps what it shows */
        }
      },
      moveMarker(points, durationMs) {
        run = { points: [...points], durationMs, done: 0, startedAt: now() };
        runMove();
      },
      pauseMarker() {
        if (!run || run.startedAt === null) return;
        run.done = Math.min(1, shareDone(run));
        run.startedAt = null;
        stopMove();
      },
      resumeMarker() {
        if (!run || shareDone(run) >= 1) return false;
        if (run.startedAt !== null) return true;
        run.startedAt = now();
        runMove();
        return true;
      },
      destroy() {
        destroyed = true;
        stopMove();
        try {
          map?.remove();
        } catch {
          /* already gone */
        }
        map = null;
      },
    };
  },
};

let impl: MapViewService = leafletMapView;

export const mapView: MapViewService = {
  mount: (el, opts) => impl.mount(el, opts),
};

/** For a page that shows a map: the code its map needs, fetched with the page's own while the app is idle. */
export const codeAhead = (): Promise<unknown> => impl.loadCode?.() ?? Promise.resolve();

export function setMapView(m: MapViewService): void {
  impl = m;
}

/** What the test double keeps of one mounted map. */
export interface FakeMap {
  tileUrl: string;
  centre: MapPoint | null;
  markers: MapMarker[];
  /** The track last shown; null before any. */
  track: MapTrack | null;
  /** Every marker movement asked for, in order. */
  moves: Array<{ points: MapPoint[]; durationMs: number }>;
  /** Where the marker's movement stands. */
  movement: 'none' | 'moving' | 'paused' | 'ended';
  /** How often a paused movement was resumed. */
  resumes: number;
  /** How often the map was asked to measure itself again. */
  refreshes: number;
  destroyed: boolean;
}

/** A test double, installed at once: keeps what each mounted map was last told to show. */
export function fakeMapView() {
  const double = {
    maps: [] as FakeMap[],
    mount(_el: HTMLElement, opts: { tileUrl: string }): MapHandle {
      const m: FakeMap = {
        tileUrl: opts.tileUrl,
        centre: null,
        markers: [],
        track: null,
        moves: [],
        movement: 'none',
        resumes: 0,
        refreshes: 0,
        destroyed: false,
      };
      double.maps.push(m);
      return {
        show(centre, markers) {
          if (centre) m.centre = { ...centre };
          m.markers = markers.map((x) => ({ ...x }));
        },
        showTrack(track) {
          m.track = { ...track, points: track.points.map((p) => ({ ...p })) };
          m.movement = 'none';
          if (track.points.length) m.centre = { ...track.points[0] };
        },
        refresh() {
          m.refreshes++;
        },
        moveMarker(points, durationMs) {
          m.moves.push({ points: points.map((p) => ({ ...p })), durationMs });
          m.movement = 'moving';
        },
        pauseMarker() {
          if (m.movement === 'moving') m.movement = 'paused';
        },
        resumeMarker() {
          if (m.movement === 'moving') return true;
          if (m.movement !== 'paused') return false;
          m.movement = 'moving';
          m.resumes++;
          return true;
        },
        destroy() {
          m.destroyed = true;
        },
      };
    },
    /** The map mounted last. */
    last() {
      return double.maps[double.maps.length - 1];
    },
    /** The last map's marker reaches the end of its way. */
    endMove() {
      const m = double.last();
      if (m?.movement === 'moving') m.movement = 'ended';
    },
  };
  setMapView(double);
  return double;
}
