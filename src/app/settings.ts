/**
 * Settings read at run time from `settings.json` beside the app, so that one build serves any back-end.
 * None of these values is built into the app.
 */
export interface Settings {
  /** Scheme, host and port of the back-end server, ending with a slash (REST, upload, pictures). */
  serverBase: string;
  /** Base address of the older server pages, ending with a slash. */
  serverUrl: string;
  /** Base address of the map vendor's web service, ending with a slash (reverse geocoding). */
  geocodeBase: string;
  /** Map-service key of the check-ins. */
  mapKeyCheckIn: string;
  /** Map-service key of the lift correction. */
  mapKeyCorrection: string;
  /** The camera vendor's application key. */
  cameraAppKey: string;
  /** The service hotline number dialled from the "我的" page. */
  hotline: string;
  /** The six record ids of the patrol check locations. */
  patrolLocationIds: string[];
  /** Map tile address with {z}/{x}/{y}; empty: the map shows no tiles. */
  tileUrl: string;
  /** The push client id this device reports; empty where there is no push service. */
  pushClientId: string;
}

export const defaultSettings: Settings = {
  serverBase: '/api/',
  serverUrl: '/legacy/',
  geocodeBase: '/geo/',
  mapKeyCheckIn: '',
  mapKeyCorrection: '',
  cameraAppKey: '',
  hotline: '',
  patrolLocationIds: ['', '', '', '', '', ''],
  tileUrl: '',
  pushClientId: '',
};

let current: Settings = { ...defaultSettings };

export function settings(): Settings {
  return current;
}

function withSlash(v: unknown, fallback: string): string {
  if (typeof v !== 'string' || !v) return fallback;
  return v.endsWith('/') ? v : v + '/';
}

/** Takes a settings record as read from the file; unknown or malformed fields keep their defaults. */
export function applySettings(raw: unknown): Settings {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const text = (k: keyof Settings) => (typeof r[k] === 'string' ? (r[k] as string) : (defaultSettings[k] as string));
  const ids = Array.isArray(r.patrolLocationIds) ? r.patrolLocationIds.map((x) => String(x ?? '')) : [];
  current = {
    serverBase: withSlash(r.serverBase, defaultSettings.serverBase),
    serverUrl: withSlash(r.serverUrl, defaultSettings.serverUrl),
    geocodeBase: withSlash(r.geocodeBase, defaultSettings.geocodeBase),
    mapKeyCheckIn: text('mapKeyCheckIn'),
    mapKeyCorrection: text('mapKeyCorrection'),
    cameraAppKey: text('cameraAppKey'),
    hotline: text('hotline'),
    patrolLocationIds: [...ids, '', '', '', '', '', ''].slice(0, 6),
    tileUrl: text('tileUrl'),
    pushClientId: text('pushClientId'),
  };
  return current;
}

/**
 * Reads `settings.json` beside the app; without one the defaults stand. The page preloads it beside the main
 * script (index.html), and this fetch takes that answer; the server has it revalidated on every load.
 */
export async function loadSettings(fetchFn: typeof fetch = fetch): Promise<Settings> {
  try {
    const res = await fetchFn('settings.json');
    if (res.ok) return applySettings(await res.json());
  } catch {
    /* no settings file: the defaults stand */
  }
  return applySettings({});
}
