import { hideLoading, showLoading, showToast } from '@/framework';
import { encodeQuery } from '@/framework/paths';
import { setNativeFetch } from '@/platform/nativeHttp';
import { appConfig } from './pageTable';
import { shown } from '@/shared/shown';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A whole answer: the transport status, the headers, and the body as `data`. */
export interface HttpAnswer<T = unknown> {
  statusCode: number;
  header: Record<string, string>;
  data: T;
}

/** The envelope of every REST answer. */
export interface ServerAnswer<R = unknown> {
  statusCode?: number | string;
  message?: string;
  result?: R;
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

let fetchImpl: FetchFn = (input, init) => globalThis.fetch(input, init);

/** How many requests are under way (tests wait for none). */
export const inflight = { count: 0 };

function track<T>(p: Promise<T>): Promise<T> {
  inflight.count++;
  return p.finally(() => {
    inflight.count--;
  });
}

/** Routes every request of the app through another fetch (tests hand in the stand-in back-end). */
export function setFetch(f: FetchFn): void {
  fetchImpl = f;
  setNativeFetch((input, init) => track(f(input, init)));
}

export function currentFetch(): FetchFn {
  return fetchImpl;
}

/** `statusCode` 200 means success, whether it comes as the number or the text. */
export function isOk(answer: { data?: unknown } | undefined | null): boolean {
  const body = answer?.data as ServerAnswer | undefined;
  return !!body && typeof body === 'object' && (body.statusCode === 200 || body.statusCode === '200');
}

/** The body of an answer as an envelope; an answer that is not one gives an empty record. */
export function body<R = unknown>(answer: HttpAnswer | undefined | null): ServerAnswer<R> {
  const d = answer?.data;
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as ServerAnswer<R>) : {};
}

export interface RequestOptions {
  url: string;
  method?: Method;
  data?: unknown;
  header?: Record<string, string>;
  /** Sends `data` form-encoded instead of as JSON. */
  form?: boolean;
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url;
  const q = encodeQuery(data as Record<string, unknown>);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

async function readAnswer(res: Response): Promise<HttpAnswer> {
  const header: Record<string, string> = {};
  res.headers.forEach((v, k) => (header[k] = v));
  const text = await res.text();
  let data: unknown = text;
  if (text) {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  return { statusCode: res.status, header, data };
}

async function withTimeout(run: (signal: AbortSignal) => Promise<HttpAnswer>): Promise<HttpAnswer> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), appConfig.networkTimeout);
  try {
    return await Promise.race([
      run(ctl.signal),
      new Promise<never>((_, reject) => {
        ctl.signal.addEventListener('abort', () => reject(new Error('timeout')));
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The HTTP client: one request, resolved with the whole answer whatever its status, rejected when no
 * answer comes (network down or time-out). A GET puts `data` into the query; POST and PUT send it as
 * JSON (or form fields).
 */
export function request(opts: RequestOptions): Promise<HttpAnswer> {
  const method = opts.method ?? 'GET';
  const header: Record<string, string> = { ...(opts.header ?? {}) };
  let url = opts.url;
  let bodyText: string | undefined;
  if (method === 'GET') {
    url = withQuery(url, opts.data);
  } else if (opts.form) {
    header['Content-Type'] = 'application/x-www-form-urlencoded';
    bodyText = encodeQuery((opts.data ?? {}) as Record<string, unknown>);
  } else {
    if (!Object.keys(header).some((h) => h.toLowerCase() === 'content-type')) {
      header['Content-Type'] = 'application/json; charset=utf-8';
    }
    bodyText = JSON.stringify(opts.data ?? {});
  }
  return track(
    withTimeout(async (signal) =>
      readAnswer(await fetchImpl(url, { method, headers: header, body: bodyText, signal })),
    ),
  );
}

export interface UploadOptions {
  url: string;
  file: Blob;
  fileName: string;
  name?: string;
  header?: Record<string, string>;
  formData?: Record<string, string>;
}

/** A multipart upload of one file; resolves with the answer, its body read as JSON where it is JSON. */
export function upload(opts: UploadOptions): Promise<HttpAnswer> {
  const fd = new FormData();
  for (const [k, v] of Object.entries(opts.formData ?? {})) fd.append(k, v);
  fd.append(opts.name ?? 'files', opts.file, opts.fileName);
  return track(
    withTimeout(async (signal) =>
      readAnswer(await fetchImpl(opts.url, { method: 'POST', headers: opts.header ?? {}, body: fd, signal })),
    ),
  );
}

export function bearer(token: unknown): Record<string, string> {
  return { Authorization: 'Bearer ' + shown(token) };
}

export interface AjaxOptions {
  url: string;
  data?: unknown;
  method?: Method;
  success?: (answer: HttpAnswer) => void;
  /** The token, given by every REST call made after login. */
  bearer?: string;
}

export const NO_NETWORK = '网络连接不可用，请稍后重试';

/**
 * One request under a blocking loading indicator. Any answer hides the indicator and goes to
 * `success`; no answer puts the toast "网络连接不可用，请稍后重试" in the indicator's place.
 * Resolves once the handler has run (or the failure has been shown).
 */
export function ajax(opts: AjaxOptions): Promise<void> {
  showLoading({ title: '加载中', mask: true });
  const header: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (opts.bearer !== undefined) Object.assign(header, bearer(opts.bearer));
  return request({ url: opts.url, method: opts.method ?? 'GET', data: opts.data, header }).then(
    (answer) => {
      hideLoading();
      opts.success?.(answer);
    },
    () => {
      showToast({ title: NO_NETWORK, icon: 'none' });
    },
  );
}

/**
 * The direct request: no indicator and no failure handler. When no answer comes nothing happens.
 * Resolves with the answer, or with nothing when none came.
 */
export function direct(opts: RequestOptions, success?: (answer: HttpAnswer) => void): Promise<HttpAnswer | undefined> {
  return request(opts).then(
    (a) => {
      success?.(a);
      return a;
    },
    () => undefined,
  );
}
