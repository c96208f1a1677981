/**
 * The plain HTTP client of the natively rendered pages: they reach none of the web pages' request
 * services, so they send their GET requests here. No indicator, no message: a request that gets no
 * answer (network down or time-out) resolves with nothing.
 */
export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** Every network operation gives up after this long; a time-out counts as no answer. */
export const NATIVE_TIMEOUT = 60000;

let fetchImpl: FetchFn = (input, init) => globalThis.fetch(input, init);

/** Routes the native pages' requests through another fetch (set together with the web pages' one). */
export function setNativeFetch(f: FetchFn): void {
  fetchImpl = f;
}

/** A query text: every key and value encoded; a missing value is sent empty. */
export function nativeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&');
}

export interface NativeGet {
  /** The whole address: a base followed by a path. */
  url: string;
  /** Query fields, in their order. */
  query?: Record<string, unknown>;
  /** The bearer token: sent as `Authorization: Bearer <token>`. */
  token: string;
}

/**
 * One GET. Resolves with the answer's body (read as JSON where it is JSON, else its text), whatever
 * the HTTP status; with undefined when no answer comes.
 */
export async function nativeGet(req: NativeGet): Promise<unknown> {
  const q = nativeQuery(req.query);
  const url = q ? req.url + (req.url.includes('?') ? '&' : '?') + q : req.url;
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctl.abort();
      reject(new Error('timeout'));
    }, NATIVE_TIMEOUT);
  });
  try {
    return await Promise.race([
      (async () => {
        const res = await fetchImpl(url, {
          method: 'GET',
          headers: { Authorization: 'Bearer ' + req.token },
          signal: ctl.signal,
        });
        const text = await res.text();
        if (!text) return text;
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return text;
        }
      })(),
      timeout,
    ]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The `result` of an envelope body; undefined for a body that is none or holds none. */
export function resultOf(body: unknown): unknown {
  return isRecord(body) ? body.result : undefined;
}
