// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBackend } from './app';
import { createServer } from './server';
import { pickEncoding } from './static';

const TILES = 'https://{s}.tile.example.org/{z}/{x}/{y}.png';
/**
 * The repeated paragraphs make the page compress well; the ETag test needs plain, br and gzip
 * copies of it that all differ.
 */
const INDEX = `<!doctype html><html><head><title>app</title></head><body>${'<p>x</p>'.repeat(100)}</body></html>`;
const SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i}`))};\n`;
const STYLE = Array.from({ length: 40 }, (_, i) => `.row-${i}{padding:${i}px}`).join('');
const WORDS = JSON.stringify(Array.from({ length: 60 }, (_, i) => ({ word: `word${i}` })));
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(30)}</svg>`;

/** Bytes that no compressor shrinks (a fixed pseudo-random sequence). */
function noise(length: number): Uint8Array {
  const out = new Uint8Array(length);
  // The start value must not be zero: shifts and xors of 0 give 0 again, and a run of zeros would
  // compress very well.
  let x = 2463534242;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    // JavaScript's xor yields a signed 32-bit number, so the right shift is the unsigned one,
    // which fills with zeros and not with copies of the sign bit.
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}
const NOISE = noise(4096);

let dist: string;
let server: ReturnType<typeof createServer>;
/**
 * Collects what the servers report. Nothing empties it, and the server without a build writes here
 * too, so the check for an empty list relies on the first table running before that test.
 */
const said: string[] = [];

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dist, 'assets', 'deep'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  // The file holds none of the server's own addresses; those are added for each request from its
  // origin.
  writeFileSync(join(dist, 'settings.json'), JSON.stringify({ pushClientId: 'p1', tileUrl: TILES }));
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'deep', 'tiny-X1.css'), 'a{}');
  writeFileSync(join(dist, 'assets', 'style-S1.css'), STYLE);
  writeFileSync(join(dist, 'assets', 'words-W1.json'), WORDS);
  writeFileSync(join(dist, 'assets', 'logo-L1.svg'), PICTURE);
  writeFileSync(join(dist, 'assets', 'icons-F1.woff2'), NOISE);
  writeFileSync(join(dist, 'assets', 'noise-N1.js'), NOISE);
  // An extension with no known type, expected to be served as plain bytes.
  writeFileSync(join(dist, 'assets', 'blob-B1.xyz'), 'x'.repeat(400));
  const backend = createBackend({ keepLog: false });
  server = createServer({ dist, say: (l) => said.push(l), backend: () => backend });
  await server.ready;
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Requests go straight to the Hono app without a socket. The origin in this address still matters,
 * as the settings and the page policy are built from it.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  server.root.request(`http://127.0.0.1:5260${path}`, { headers });

async function text(res: Response): Promise<string> {
  // An answer obtained in-process keeps its compressed bytes, with no browser or network fetch to
  // decode them, so the test undoes the encoding itself.
  const raw = Buffer.from(await res.arrayBuffer());
  const enc = res.headers.get('Content-Encoding');
  if (enc === 'br') return brotliDecompressSync(raw).toString();
  if (enc === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

describe('static files', () => {
  // Unknown addresses get the page, even a missing script, and then with no-cache so that the page
  // is not kept for a year under a script's name. The dot segments, written plainly or as %2e%2e,
  // are resolved by URL parsing, so both rows ask for /package.json and get the page too. Broken
  // escapes and NUL give 400, folders under /assets 404.
  it.each([
    ['/', 200, INDEX, 'no-cache'],
    ['/index.html', 200, INDEX, 'no-cache'],
    ['/pages/user/login', 200, INDEX, 'no-cache'],
    ['/assets/missing-Q1.js', 200, INDEX, 'no-cache'],
    ['/../package.json', 200, INDEX, 'no-cache'],
    ['/assets/%2e%2e/%2e%2e/package.json', 200, INDEX, 'no-cache'],
    ['/assets/index-AbC123.js', 200, SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/index-AbC123.js/', 200, INDEX, 'no-cache'],
    ['/assets/deep/tiny-X1.css', 200, 'a{}', 'public, max-age=31536000, immutable'],
    ['/%', 400, undefined, undefined],
    ['/%E0%A4%A', 400, undefined, undefined],
    ['/%00', 400, undefined, undefined],
    ['/assets/%00/index-AbC123.js', 400, undefined, undefined],
    ['/assets', 404, undefined, undefined],
    ['/assets/', 404, undefined, undefined],
    ['/assets/deep/', 404, undefined, undefined],
  ])('GET %s answers %i', async (path, status, body, cache) => {
    const errors = vi.spyOn(console, 'error');
    const res = await get(path, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(res.status).toBe(status);
    if (body !== undefined) expect(await text(res)).toBe(body);
    if (cache !== undefined) expect(res.headers.get('Cache-Control')).toBe(cache);
    // A bad path has to be answered quietly: neither the console nor the server's own log may
    // receive a line.
    expect(errors).not.toHaveBeenCalled();
    expect(said).toEqual([]);
  });

  // A missing weight counts as 1, so gzip beats br;q=0.5, and q=0 refuses an encoding outright. On
  // equal weights br wins, also for "*".
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
    ['*', 'br'],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    // The empty row sends no Accept-Encoding header at all.
    const res = await get('/assets/index-AbC123.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(res.headers.get('Content-Encoding')).toBe(encoding);
    // Vary is expected on the uncompressed answer as well; otherwise a shared cache could hand
    // that copy, or a compressed one, to the wrong client.
    expect(res.headers.get('Vary')).toBe('Accept-Encoding');
    // A body can be read only once, so the size is measured on a clone and the original is left
    // for text().
    const body = Buffer.from(await res.clone().arrayBuffer());
    if (encoding) expect(body.length).toBeLessThan(SCRIPT.length / 3);
    expect(await text(res)).toBe(SCRIPT);
  });

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/index-AbC123.js', 'text/javascript; charset=utf-8'],
    ['/assets/style-S1.css', 'text/css; charset=utf-8'],
    ['/assets/words-W1.json', 'application/json; charset=utf-8'],
    ['/assets/logo-L1.svg', 'image/svg+xml'],
    ['/assets/icons-F1.woff2', 'font/woff2'],
    ['/assets/blob-B1.xyz', 'application/octet-stream'],
  ])('serves %s as %s', async (path, type) => {
    const res = await get(path);
    expect([res.status, res.headers.get('Content-Type')]).toEqual([200, type]);
  });

  it.each([
    ['/assets/style-S1.css', STYLE],
    ['/assets/words-W1.json', WORDS],
    ['/assets/logo-L1.svg', PICTURE],
  ])('compresses %s', async (path, body) => {
    for (const encoding of ['br', 'gzip']) {
      const res = await get(path, { 'Accept-Encoding': encoding });
      expect(res.headers.get('Content-Encoding')).toBe(encoding);
      expect(await text(res)).toBe(body);
    }
  });

  // Neither file has a compressed copy: the font's format is compressed already, and the script
  // holds noise that gains nothing despite its type. With only one form to serve, Vary is absent
  // too.
  it.each([
    ['a font compressed already', '/assets/icons-F1.woff2'],
    ['a file that does not shrink', '/assets/noise-N1.js'],
  ])('serves %s as it is', async (_what, path) => {
    const res = await get(path, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect([res.headers.get('Content-Encoding'), res.headers.get('Vary')]).toEqual([null, null]);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(NOISE);
  });

  it('answers 500 with a word when the app is not built', async () => {
    // The folder does not exist, and ready is not awaited, so the request itself must lead to the
    // explanation instead of an unhandled error.
    const bare = createServer({ dist: join(dist, 'none'), say: (l) => said.push(l), backend: () => createBackend() });
    const res = await bare.root.request('http://127.0.0.1:5260/pages/index/index');
    expect([res.status, await res.text()]).toEqual([500, 'The app is not built: run npm run build first.']);
  });

  // The file is 3 bytes long, while gzip's header and trailer alone take 18.
  it('leaves a file too small to gain uncompressed', async () => {
    const res = await get('/assets/deep/tiny-X1.css', { 'Accept-Encoding': 'br' });
    expect([res.headers.get('Content-Encoding'), await res.text()]).toEqual([null, 'a{}']);
  });

  it('picks the encoding from the weights', () => {
    expect(pickEncoding('gzip;q=0.8, br;q=0.9')).toBe('br');
    // With both encodings refused the result is undefined, the same as for no header, and the file
    // goes out plain.
    expect(pickEncoding('br;q=0, gzip;q=0')).toBeUndefined();
    expect(pickEncoding(undefined)).toBeUndefined();
  });
});

describe('validators', () => {
  it.each([
    ['/', 'br'],
    ['/pages/index/index', 'gzip'],
    ['/settings.json', 'gzip, br'],
  ])('%s answers 304 to a reload with its ETag (%s)', async (path, accept) => {
    const first = await get(path, { 'Accept-Encoding': accept });
    const tag = first.headers.get('ETag');
    // The pattern wants a strong tag; a weak one would begin with W/ before the quote.
    expect(tag).toMatch(/^"[^"]+"$/);
    expect(first.headers.get('Cache-Control')).toBe('no-cache');
    // The same Accept-Encoding has to be repeated, because the tag belongs to one encoding of the
    // file and would not match another.
    const again = await get(path, { 'Accept-Encoding': accept, 'If-None-Match': tag! });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('ETag')).toBe(tag);
    const stale = await get(path, { 'Accept-Encoding': accept, 'If-None-Match': '"other"' });
    expect(stale.status).toBe(200);
  });

  it('gives each encoding of a file its own ETag, made from the plain one and changing with the file', async () => {
    const tagsOf = (site: ReturnType<typeof createServer>) =>
      Promise.all(
        ['identity', 'br', 'gzip'].map(async (a) => {
          const res = await site.root.request('http://127.0.0.1:5260/', { headers: { 'Accept-Encoding': a } });
          return res.headers.get('ETag')!;
        }),
      );
    const tags = await tagsOf(server);
    expect(new Set(tags).size).toBe(3);
    const [plain, br, gz] = tags;
    // Dropping the closing quote leaves the plain tag as a prefix: from "abc" comes "abc without
    // its end, which the compressed copies' tags extend.
    for (const copy of [br, gz]) expect(copy.startsWith(plain.slice(0, -1))).toBe(true);
    const other = mkdtempSync(join(tmpdir(), 'dist-'));
    try {
      // A string pattern replaces just the first match, here the title, so the two pages differ by
      // two characters and still need wholly different tags.
      writeFileSync(join(other, 'index.html'), INDEX.replace('app', 'app 2'));
      const changed = createServer({ dist: other, say: () => undefined, backend: () => createBackend() });
      await changed.ready;
      const again = await tagsOf(changed);
      expect(again.filter((t) => tags.includes(t))).toEqual([]);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  it('serves the settings with this server’s addresses', async () => {
    const res = await get('/settings.json');
    // The two values from the build's file pass through, and the three addresses come from the
    // origin of the request.
    expect(await res.json()).toEqual({
      pushClientId: 'p1',
      tileUrl: TILES,
      serverBase: 'http://127.0.0.1:5260/api/',
      serverUrl: 'http://127.0.0.1:5260/legacy/',
      geocodeBase: 'http://127.0.0.1:5260/geo/',
    });
  });
});

describe('security headers', () => {
  // The server's own addresses share the page's origin and so add no source; what remains beyond
  // 'self' is the tile host, its {s} turned into a wildcard.
  const POLICY =
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
    "img-src 'self' blob: data: https://*.tile.example.org; media-src 'self' blob:; connect-src 'self'; " +
    "object-src 'none'; base-uri 'self'; frame-ancestors 'none'";
  const headersOf = (res: Response) => [
    res.status,
    res.headers.get('Content-Security-Policy'),
    res.headers.get('Referrer-Policy'),
    res.headers.get('X-Content-Type-Options'),
  ];
  const PAGE = [POLICY, 'strict-origin-when-cross-origin', 'nosniff'];

  // A 304 must carry the headers again, since a browser updates its stored copy with those it
  // receives. The last path is no file, so the fallback page is covered as well.
  it.each(['/', '/index.html', '/pages/user/login'])(
    'sends the page %s with its policy, and again on a 304',
    async (path) => {
      const first = await get(path, { 'Accept-Encoding': 'br' });
      expect(headersOf(first)).toEqual([200, ...PAGE]);
      const again = await get(path, { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.get('ETag')! });
      expect(headersOf(again)).toEqual([304, ...PAGE]);
    },
  );

  // The rows reach different sources of an answer: built files, the settings, static errors and
  // the back-end under its three prefixes. The server sets nosniff after the inner handler has
  // finished, so it lands on errors too, while the policy goes with the page alone.
  it.each([
    ['/assets/index-AbC123.js', 200],
    ['/assets/blob-B1.xyz', 200],
    ['/settings.json', 200],
    ['/assets/', 404],
    ['/%', 400],
    ['/api/account', 401],
    ['/legacy/nothing.php', 404],
    ['/geo/v3/geocode/regeo', 200],
  ])('sends %s without a page policy, but with nosniff', async (path, status) => {
    expect(headersOf(await get(path))).toEqual([status, null, null, 'nosniff']);
  });
});
