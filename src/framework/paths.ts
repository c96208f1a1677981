import type { Query } from './types';

/** Decodes one query value; a value that cannot be decoded is taken as it stands. */
export function decodeValue(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** Splits "a/b?x=1&y=2" into its path and its query, every value decoded and a text. */
export function splitUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const query: Query = {};
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = decodeValue(eq < 0 ? part : part.slice(0, eq));
      query[key] = eq < 0 ? '' : decodeValue(part.slice(eq + 1));
    }
  }
  return { path, query };
}

/**
 * Resolves a page path against the page it is opened from: an absolute path starts at the app root,
 * a relative one at the folder of `from`. Gives the path without a leading slash.
 */
export function resolvePath(target: string, from: string | undefined): string {
  let parts: string[];
  if (target.startsWith('/')) {
    parts = target.slice(1).split('/');
  } else {
    const folder = from ? from.split('/').slice(0, -1) : [];
    parts = [...folder, ...target.split('/')];
  }
  const out: string[] = [];
  for (const p of parts) {
    if (p === '' || p === '.') continue;
    if (p === '..') out.pop();
    else out.push(p);
  }
  return out.join('/');
}

/** Writes a flat record into a query text, every key and value encoded. */
export function encodeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`);
  }
  return parts.join('&');
}

/** A page path with its query: the one way pages build a target for a move. */
export function pathWith(path: string, params?: Record<string, unknown>): string {
  const q = encodeQuery(params);
  if (!q) return path;
  return path + (path.includes('?') ? '&' : '?') + q;
}
