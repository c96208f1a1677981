// Test start-up: the app as the harness starts it, once the entry page has finished its own loads,
// so that a test's request log holds only what the page under test sent.
import { inflight } from '@/app/http';
import { pendingLoads } from '@/framework/stack';
import { startTestApp, type TestAppOptions } from './harness';

export async function startQuietApp(opts: TestAppOptions = {}) {
  const t = await startTestApp(opts);
  for (let round = 0; round < 30 && (inflight.count > 0 || pendingLoads.count > 0); round++) await t.settle();
  return t;
}
