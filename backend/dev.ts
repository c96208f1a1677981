import { createServer } from 'vite';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { createBackend } from './app';

/** Vite's dev server with hot reload, and the stand-in back-end beside it (proxied). */
const port = Number(process.env.PORT ?? 5170);
const backendPort = port + 1;
const backend = createBackend({ say: (l) => console.log(`[back-end] ${l}`), keepLog: false });
// An explicit exit fires the process's `exit` event, on which the stored files' folder is removed;
// dying from the signal would skip that.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0));
const root = new Hono();
for (const base of ['/api', '/legacy', '/geo']) root.all(`${base}/*`, (c) => backend.app.fetch(c.req.raw));
serve({ fetch: root.fetch, port: backendPort, hostname: '127.0.0.1' });

const target = `http://127.0.0.1:${backendPort}`;
const vite = await createServer({
  server: {
    host: '127.0.0.1',
    port,
    proxy: { '/api': target, '/legacy': target, '/geo': target },
  },
});
await vite.listen();
vite.printUrls();
console.log('Demo logins (account / password):');
for (const w of backend.state.workers) console.log(`  ${w.login} / ${w.password}  ${w.name}`);
