/**
 * The map view: a map placed in an element of the page, centred on a point, with markers drawn with
 * a picture. In a browser it is a Leaflet map; the tile address is a setting, and without one the map
 * shows its markers on a blank ground.
 */
export interface MapPoint {
  longitude: number;
  latitude: number;
}

export interface MapMarker extends MapPoint {
  /** The address of the marker's picture. */
  icon: string;
}

export interface MapHandle {
  /** Centres the map (null: no usable position, the map stays as it was) and replaces its markers. */
  show(centre: MapPoint | null, markers: MapMarker[]): void;
  destroy(): void;
}

export interface MapViewService {
  mount(el: HTMLElement, opts: { tileUrl: string; zoom?: number }): MapHandle;
}

type Leaflet = typeof import('leaflet');

/** A Leaflet map, loaded on first use. Whatever fails to draw leaves the element as it was. */
export const leafletMapView: MapViewService = {
  mount(el, opts) {
    let destroyed = false;
    let map: import('leaflet').Map | null = null;
    let layer: import('leaflet').LayerGroup | null = null;
    let lib: Leaflet | null = null;
    let pending: { centre: MapPoint | null; markers: MapMarker[] } | null = null;

    const draw = (centre: MapPoint | null, markers: MapMarker[]) => {
      if (!lib || !map || !layer) return;
      try {
        if (centre) map.setView([centre.latitude, centre.longitude], opts.zoom ?? 16);
        layer.clearLayers();
        for (const m of markers) {
          const icon = lib.icon({ iconUrl: m.icon, iconSize: [32, 32], iconAnchor: [16, 32] });
          lib.marker([m.latitude, m.longitude], { icon }).addTo(layer);
        }
      } catch {
        /* a map that cannot draw keeps what it shows */
      }
    };

    void Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
      .then(([mod]) => {
        if (destroyed) return;
        lib = ((mod as unknown as { default?: Leaflet }).default ?? mod) as Leaflet;
        map = lib.map(el, { zoomControl: false, attributionControl: false }).setView([0, 0], 2);
        if (opts.tileUrl) lib.tileLayer(opts.tileUrl, { maxZoom: 19 }).addTo(map);
        layer = lib.layerGroup().addTo(map);
        if (pending) draw(pending.centre, pending.markers);
      })
      .catch(() => undefined);

    return {
      show(centre, markers) {
        pending = { centre, markers: [...markers] };
        draw(centre, markers);
      },
      destroy() {
        destroyed = true;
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

export function setMapView(m: MapViewService): void {
  impl = m;
}

/** A test double, installed at once: keeps what each mounted map was last told to show. */
export function fakeMapView() {
  const double = {
    maps: [] as Array<{ tileUrl: string; centre: MapPoint | null; markers: MapMarker[]; destroyed: boolean }>,
    mount(_el: HTMLElement, opts: { tileUrl: string }): MapHandle {
      const m = {
        tileUrl: opts.tileUrl,
        centre: null as MapPoint | null,
        markers: [] as MapMarker[],
        destroyed: false,
      };
      double.maps.push(m);
      return {
        show(centre, markers) {
          if (centre) m.centre = { ...centre };
          m.markers = markers.map((x) => ({ ...x }));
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
  };
  setMapView(double);
  return double;
}
