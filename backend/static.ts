import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, posix } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { etag, RETAINED_304_HEADERS } from 'hono/etag';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp3': 'audio/mpeg',
};

/** Types worth compressing; pictures, sound and woff fonts are compressed already. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.eot']);

type Encoding = 'br' | 'gzip';

interface Variant {
  body: Uint8Array;
  etag: string;
}

interface StaticFile {
  type: string;
  /** Hashed build output: cached for a year, never revalidated. */
  immutable: boolean;
  plain: Variant;
  br?: Variant;
  gzip?: Variant;
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

function listFiles(dir: string, base = ''): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(dir, base), { withFileTypes: true })) {
    const rel = base ? `${base}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...listFiles(dir, rel));
    else if (entry.isFile()) out.push(rel);
  }
  return out;
}

const tagOf = (body: Uint8Array, suffix = '') => `"${createHash('sha1').update(body).digest('base64url')}${suffix}"`;

/** Picks the encoding the client accepts, brotli first; none for identity only. */
export function pickEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined;
  const q = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name.trim().toLowerCase(), Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

export interface StaticOptions {
  /** Headers of the answers that are a page (html): its security policy. */
  pageHeaders?: (c: Context) => Record<string, string>;
}

/** A page's revalidation (304) keeps the page's own policy headers. */
const RETAINED = [...RETAINED_304_HEADERS, 'content-security-policy', 'referrer-policy', 'x-content-type-options'];

export interface StaticSite {
  /** The GET handler for every path the API does not take: a file, a folder (404) or the app's page. */
  handler: (c: Context) => Response;
  /** Validators and 304 answers (the server framework's own middleware). */
  validators: MiddlewareHandler;
  /** Resolves once every compressed copy is made (files are served plain until then). */
  ready: Promise<void>;
}

/**
 * The built app, read into memory at start with a brotli and a gzip copy of each text file. The hashed
 * files under assets/ are cached for a year; index.html is revalidated (ETag, 304). Any path that is not a
 * file nor a folder answers index.html, so that every address opens the app. Every page answer (and its
 * 304) carries the headers `opts.pageHeaders` gives.
 */
export function staticSite(dist: string, opts: StaticOptions = {}): StaticSite {
  const files = new Map<string, StaticFile>();
  const folders = new Set<string>();
  const jobs: Promise<unknown>[] = [];
  if (existsSync(dist) && statSync(dist).isDirectory()) {
    for (const rel of listFiles(dist)) {
      const parts = rel.split('/');
      for (let i = 1; i < parts.length; i++) folders.add(parts.slice(0, i).join('/'));
      const body = new Uint8Array(readFileSync(join(dist, rel)));
      const ext = extname(rel);
      const file: StaticFile = {
        type: types[ext] ?? 'application/octet-stream',
        immutable: rel.startsWith('assets/'),
        plain: { body, etag: tagOf(body) },
      };
      files.set(rel, file);
      if (compressible.has(ext) && body.length > 256) {
        const base = file.plain.etag.slice(0, -1);
        jobs.push(
          brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }).then((b) => {
            if (b.length < body.length) file.br = { body: new Uint8Array(b), etag: `${base}-br"` };
          }),
          gz(body, { level: 9 }).then((b) => {
            if (b.length < body.length) file.gzip = { body: new Uint8Array(b), etag: `${base}-gz"` };
          }),
        );
      }
    }
  }

  const send = (c: Context, file: StaticFile) => {
    const encoding = pickEncoding(c.req.header('Accept-Encoding'));
    const variant = (encoding && file[encoding]) || file.plain;
    const headers: Record<string, string> = {
      'Content-Type': file.type,
      'Cache-Control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: variant.etag,
    };
    if (file.br || file.gzip) headers.Vary = 'Accept-Encoding';
    if (variant !== file.plain) headers['Content-Encoding'] = encoding!;
    if (file.type.startsWith('text/html')) Object.assign(headers, opts.pageHeaders?.(c));
    return c.body(variant.body as Uint8Array<ArrayBuffer>, 200, headers);
  };

  const handler = (c: Context): Response => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad Request: the address holds a broken percent escape.', 400);
    }
    if (path.includes('\0')) return c.text('Bad Request', 400);
    // Resolve dots against the root, so that no path leaves the build folder.
    const rel = posix
      .normalize(`/${path.replace(/\\/g, '/')}`)
      .replace(/^\/+/, '')
      .replace(/\/+$/, '');
    const file = path.endsWith('/') ? undefined : files.get(rel);
    if (file) return send(c, file);
    if (rel !== '' && folders.has(rel)) return c.text('Not Found', 404);
    const index = files.get('index.html');
    if (!index) return c.text('The app is not built: run npm run build first.', 500);
    return send(c, index);
  };

  return { handler, validators: etag({ retainedHeaders: RETAINED }), ready: Promise.all(jobs).then(() => undefined) };
}
