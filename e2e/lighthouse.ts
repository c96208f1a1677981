import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Lighthouse's accessibility score of the first screen (a cold start: the login page over the home
 * page), on a phone, against the built app and the stand-in. Fails below 0.95 and names every audit
 * that did not pass. `npm run lighthouse:a11y` builds first; LIGHTHOUSE_PORT sets the port (5182).
 */
const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 5182);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const LEAST = 0.95;

interface Audit {
  score: number | null;
  scoreDisplayMode: string;
  title: string;
}
interface Report {
  categories: { accessibility: { score: number; auditRefs: Array<{ id: string; weight: number }> } };
  audits: Record<string, Audit>;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('Lighthouse needs Chromium (apt-get install chromium)');
  return found;
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('the demo server did not start');
}

/** Runs Lighthouse once against the server and gives the accessibility score, printing what did not pass. */
async function firstScreenScore(): Promise<number> {
  await waitFor(`${ORIGIN}/settings.json`);
  const out = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  try {
    const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const run = spawnSync(
      'node_modules/.bin/lighthouse',
      [
        `${ORIGIN}/`,
        '--only-categories=accessibility',
        '--output=json',
        `--output-path=${join(out, 'report.json')}`,
        `--chrome-flags=${flags.join(' ')}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: 'inherit' },
    );
    if (run.status !== 0) throw new Error(`lighthouse ended with ${run.status}`);
    const report = JSON.parse(readFileSync(join(out, 'report.json'), 'utf8')) as Report;
    const a11y = report.categories.accessibility;
    console.log(`Lighthouse accessibility of the first screen: ${Math.round(a11y.score * 100)}`);
    for (const ref of a11y.auditRefs) {
      const audit = report.audits[ref.id];
      if (audit && ref.weight > 0 && audit.score !== null && audit.score < 1) {
        console.log(`  not passed (weight ${ref.weight}): ${ref.id} — ${audit.title}`);
      }
    }
    return a11y.score;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', 'backend/serve.ts'], {
  env: { ...process.env, PORT: String(PORT) },
  stdio: 'ignore',
});
const score = await firstScreenScore().finally(() => server.kill());
if (score < LEAST) console.error(`below ${LEAST * 100}`);
process.exit(score >= LEAST ? 0 : 1);
