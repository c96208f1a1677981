/** One request as the stand-in back-end received it. */
export interface LoggedRequest {
  method: string;
  /** The path without the host, such as "/api/account/login". */
  path: string;
  /** The query text as it came (order kept), without the "?". */
  rawQuery: string;
  /** The query, every value decoded. */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** JSON bodies parsed; form bodies as a record; multipart bodies as fields with file summaries. */
  body: unknown;
  /** The body text as it came, for JSON and form bodies (field order can be read from it). */
  rawBody: string;
}

export interface FileSummary {
  file: true;
  name: string;
  size: number;
  type: string;
}

export async function readLogged(req: Request): Promise<LoggedRequest> {
  const url = new URL(req.url);
  const headers: Record<string, string> = {};
  req.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
  const query: Record<string, string> = {};
  url.searchParams.forEach((v, k) => (query[k] = v));
  let body: unknown = undefined;
  let rawBody = '';
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = headers['content-type'] ?? '';
    const copy = req.clone();
    if (type.startsWith('multipart/form-data')) {
      try {
        const fd = await copy.formData();
        const out: Record<string, unknown> = {};
        fd.forEach((v, k) => {
          const entry =
            typeof v === 'string' ? v : ({ file: true, name: v.name, size: v.size, type: v.type } as FileSummary);
          const have = out[k];
          if (have === undefined) out[k] = entry;
          else out[k] = Array.isArray(have) ? [...have, entry] : [have, entry];
        });
        body = out;
      } catch {
        body = null;
      }
    } else {
      rawBody = await copy.text();
      if (type.startsWith('application/x-www-form-urlencoded')) {
        const rec: Record<string, string> = {};
        new URLSearchParams(rawBody).forEach((v, k) => (rec[k] = v));
        body = rec;
      } else {
        try {
          body = rawBody ? JSON.parse(rawBody) : undefined;
        } catch {
          body = rawBody;
        }
      }
    }
  }
  return { method: req.method, path: url.pathname, rawQuery: url.search.slice(1), query, headers, body, rawBody };
}
