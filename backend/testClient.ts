import type { Backend } from './app';

/** A REST answer as the back-end's tests read it. */
export interface Answer {
  statusCode: number;
  message: string;
  result?: unknown;
}

export interface ClientOptions {
  /** The base the paths are joined to (the REST base by default). */
  base?: string;
  /** The type of a body sent (JSON by default). */
  contentType?: string;
}

/**
 * A worker's calls to a back-end in process, as the app makes them: the worker's bearer token on
 * every call, a body sent as JSON (a text as it is written, a form as multipart), the answer read as
 * JSON (`A`).
 */
export function restClient<A = Answer>(b: Backend, worker = '1001', opts: ClientOptions = {}) {
  const base = opts.base ?? 'http://b.test/api/';
  const token = b.tokenFor(worker);
  /** One call; `bearer` stands for the worker's token (null: no token at all). */
  const call = async (method: string, path: string, body?: unknown, bearer: string | null = token): Promise<A> => {
    const headers: Record<string, string> = {};
    if (bearer !== null) headers.Authorization = 'Bearer ' + bearer;
    if (body instanceof FormData) return (await (await b.fetch(base + path, { method, headers, body })).json()) as A;
    if (body !== undefined) headers['Content-Type'] = opts.contentType ?? 'application/json';
    const res = await b.fetch(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return (await res.json()) as A;
  };
  const get = (path: string, bearer: string | null = token) => call('GET', path, undefined, bearer);
  return { token, call, get };
}
