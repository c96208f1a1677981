import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Runs the end-to-end tests: builds the app, then Playwright in Chromium. Without a Chromium they
 * are skipped with a word, except under CI, where that is a failure.
 */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  return undefined;
}

if (!findChromium()) {
  if (process.env.CI) {
    console.error('End-to-end tests need Chromium (apt-get install chromium), and none was found.');
    process.exit(1);
  }
  console.log('End-to-end tests skipped: no Chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH).');
  process.exit(0);
}

const bin = (name: string) => `node_modules/.bin/${name}`;
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync(bin('playwright'), ['test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
