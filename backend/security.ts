/**
 * The security headers of the app's page. The policy lets the page run only the app's own script files
 * (no inline script, no eval), take pictures, sound and video from the app, the picture folder, the older
 * server pages, the map tiles and the app's own `blob:` and `data:` addresses, and connect only to its own
 * origin (the settings file) and the addresses the settings name. Nothing may frame the page, nor embed
 * plugins, nor move its base address.
 */

/** The settings that name addresses, as in `settings.json` (an address may be relative to the page). */
export interface PolicyAddresses {
  serverBase?: unknown;
  serverUrl?: unknown;
  geocodeBase?: unknown;
  tileUrl?: unknown;
}

/** Where the app shows the uploaded pictures, under the server base. */
const PICTURE_FOLDER = 'imgcache/article/';

/** `X-Content-Type-Options` of every answer: a file is taken as the type it is served as, never guessed from its bytes. */
export const NOSNIFF = 'nosniff';

/** Other origins learn where a request came from, never the page's path and query. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** A CSP source keeps its path; the two characters that would end a source or a directive are escaped. */
const escapeSource = (s: string) => s.replace(/;/g, '%3B').replace(/,/g, '%2C');

/**
 * A base address as a source of the policy: its origin and folder. Nothing for an address of the page's own
 * origin ('self' stands for it), for a malformed one and for one that is not http or https.
 */
function baseSource(address: unknown, page: URL): string | undefined {
  if (typeof address !== 'string' || !address.trim()) return undefined;
  let u: URL;
  try {
    u = new URL(address.trim(), page);
  } catch {
    return undefined;
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.username || u.password) return undefined;
  if (u.origin === page.origin) return undefined;
  const folder = u.pathname.endsWith('/') ? u.pathname : u.pathname + '/';
  return escapeSource(u.origin + folder);
}

const HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;

/**
 * The tile address's origin as a source. The labels of its host up to the last one that holds a placeholder
 * ("{s}.tile.example.org") become one wildcard ("*.tile.example.org").
 */
function tileSource(tileUrl: unknown, page: URL): string | undefined {
  if (typeof tileUrl !== 'string') return undefined;
  let address = tileUrl.trim();
  if (address.startsWith('//')) address = page.protocol + address;
  // A relative address is on the page's own origin.
  const m = /^(https?):\/\/([^/?#]+)/i.exec(address);
  if (!m || m[2].includes('@')) return undefined;
  const scheme = m[1].toLowerCase();
  const [, host, port] = /^([^:]*)(:\d+)?$/.exec(m[2].toLowerCase()) ?? [];
  if (host === undefined) return undefined;
  const labels = host.split('.');
  const last = labels.map((l) => l.includes('{')).lastIndexOf(true);
  const rest = labels.slice(last + 1);
  if (last >= 0 && rest.length < 2) return undefined;
  const name = last >= 0 ? ['*', ...rest].join('.') : host;
  if (!HOST.test(name.replace(/^\*\./, ''))) return undefined;
  const source = `${scheme}://${name}${port ?? ''}`;
  return last < 0 && new URL(source).origin === page.origin ? undefined : source;
}

const unique = (sources: Array<string | undefined>) => [...new Set(sources.filter((s): s is string => !!s))];

/** The Content-Security-Policy of the app's page at `pageOrigin`, for the settings it reads. */
export function contentSecurityPolicy(pageOrigin: string, settings: PolicyAddresses): string {
  const page = new URL(pageOrigin);
  const server = baseSource(settings.serverBase, page);
  const pictures = server && escapeSource(server + PICTURE_FOLDER);
  const older = baseSource(settings.serverUrl, page);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // The controls kit and the framework write style attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'blob:', 'data:', pictures, older, tileSource(settings.tileUrl, page)])],
    ['media-src', unique(["'self'", 'blob:', pictures, older])],
    ['connect-src', unique(["'self'", server, older, baseSource(settings.geocodeBase, page)])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The headers of an answer that is the app's page. */
export function pageHeaders(pageOrigin: string, settings: PolicyAddresses): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(pageOrigin, settings),
    'Referrer-Policy': REFERRER_POLICY,
  };
}
