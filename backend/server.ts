import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import type { Backend } from './app';
import { NOSNIFF, pageHeaders } from './security';
import { staticSite } from './static';

export interface ServerOptions {
  /** The build folder. */
  dist: string;
  say: (line: string) => void;
  /** The back-end of the moment (the test reset starts a new one). */
  backend: () => Backend;
  /** Present in end-to-end runs: POST /__test/reset calls it, and GET /__test/log answers the back-end's request log. */
  reset?: () => void;
}

/**
 * The one app behind the port: the settings file with this server's addresses, the stand-in back-end under
 * /api, /legacy and /geo, and the built app (compressed, validated, every other address answering its page,
 * the page with its security policy).
 */
export function createServer(opts: ServerOptions): { root: Hono; ready: Promise<void> } {
  /** The settings file of the build, with the addresses of this server as the page at `origin` reaches it. */
  const settingsFor = (origin: string): Record<string, unknown> => {
    const file = join(opts.dist, 'settings.json');
    const base = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
    return {
      ...base,
      serverBase: `${origin}/api/`,
      serverUrl: `${origin}/legacy/`,
      geocodeBase: `${origin}/geo/`,
    };
  };
  const site = staticSite(opts.dist, {
    pageHeaders: (c) => {
      const origin = new URL(c.req.url).origin;
      let settings: Record<string, unknown> = {};
      try {
        settings = settingsFor(origin);
      } catch {
        // A broken settings file: the page keeps to its own origin (the app starts with its defaults).
      }
      return pageHeaders(origin, settings);
    },
  });
  const root = new Hono();

  // Every answer, the back-end's included, is taken as the type it says it is.
  root.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', NOSNIFF);
  });

  root.onError((err, c) => {
    opts.say(`${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`);
    return c.text('Internal Server Error', 500);
  });

  root.get('/settings.json', site.validators, (c) =>
    c.json(settingsFor(new URL(c.req.url).origin), 200, { 'Cache-Control': 'no-cache' }),
  );

  const reset = opts.reset;
  if (reset) {
    root.post('/__test/reset', (c) => {
      reset();
      return c.json({ ok: true });
    });
    root.get('/__test/log', (c) => c.json(opts.backend().log));
  }

  for (const base of ['/api', '/legacy', '/geo']) {
    root.all(`${base}/*`, (c) => opts.backend().app.fetch(c.req.raw));
  }

  root.get('*', site.validators, site.handler);
  return { root, ready: site.ready };
}
