import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, extname } from 'node:path';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { createBackend, type Backend } from './app';
import { clockFrom } from './clock';

/**
 * Serves the built app, its settings file and the stand-in back-end on one port of 127.0.0.1.
 * PORT sets the port (5170); E2E=1 adds POST /__test/reset, which starts the back-end afresh.
 * SERVICE_TZ sets the zone of every date the back-end writes (Asia/Shanghai); NOW_AT (an ISO instant)
 * sets its clock, which runs on from there and starts again at NOW_AT on each reset.
 */
const port = Number(process.env.PORT ?? 5170);
const host = process.env.HOST ?? '127.0.0.1';
const dist = join(import.meta.dirname, '..', 'dist');
const say = (line: string) => console.log(`[back-end] ${line}`);

const fresh = (): Backend => createBackend({ say, keepLog: false, now: clockFrom(process.env.NOW_AT) });
let backend: Backend = fresh();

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

const root = new Hono();

root.get('/settings.json', (c) => {
  const origin = new URL(c.req.url).origin;
  const file = join(dist, 'settings.json');
  const base = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
  return c.json({
    ...base,
    serverBase: `${origin}/api/`,
    serverUrl: `${origin}/legacy/`,
    geocodeBase: `${origin}/geo/`,
  });
});

if (process.env.E2E === '1') {
  root.post('/__test/reset', (c) => {
    backend = fresh();
    return c.json({ ok: true });
  });
}

for (const base of ['/api', '/legacy', '/geo']) {
  root.all(`${base}/*`, (c) => backend.app.fetch(c.req.raw));
}

root.get('*', (c) => {
  const rel = normalize(decodeURIComponent(new URL(c.req.url).pathname)).replace(/^([/\\])+/, '');
  let file = join(dist, rel);
  if (!file.startsWith(dist) || !existsSync(file) || rel === '') file = join(dist, 'index.html');
  if (!existsSync(file)) return c.text('The app is not built: run npm run build first.', 500);
  const body = readFileSync(file);
  const cache = rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  return c.body(body, 200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': cache,
  });
});

serve({ fetch: root.fetch, port, hostname: host }, (info) => {
  console.log(`Tervalo维保 is running at http://${host}:${info.port}/`);
  console.log('Demo logins (account / password):');
  for (const w of backend.state.workers) {
    console.log(
      `  ${w.login} / ${w.password}  ${w.name}, phone ${w.phone}${w.rights.length ? '' : ' (no signing rights)'}`,
    );
  }
  console.log('SMS codes for the phone login are printed here when they are asked for.');
});
