import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { createBackend, type Backend } from './app';
import { clockFrom } from './clock';
import { createServer } from './server';

/**
 * Serves the built app, its settings file and the stand-in back-end on one port of 127.0.0.1.
 * PORT sets the port (5170); E2E=1 adds POST /__test/reset, which starts the back-end afresh, and
 * GET /__test/log, the requests the back-end has received since.
 * SERVICE_TZ sets the zone of every date the back-end writes (Asia/Shanghai); NOW_AT (an ISO instant)
 * sets its clock, which runs on from there and starts again at NOW_AT on each reset.
 */
const port = Number(process.env.PORT ?? 5170);
const host = process.env.HOST ?? '127.0.0.1';
const dist = join(import.meta.dirname, '..', 'dist');
const say = (line: string) => console.log(`[back-end] ${line}`);

const fresh = (): Backend =>
  createBackend({ say, keepLog: process.env.E2E === '1', now: clockFrom(process.env.NOW_AT) });
let backend: Backend = fresh();
// The stored files' folder is removed on exit; a stop by signal exits too.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0));

const { root, ready } = createServer({
  dist,
  say,
  backend: () => backend,
  reset:
    process.env.E2E === '1'
      ? () => {
          backend.close();
          backend = fresh();
        }
      : undefined,
});

await ready;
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
