/*
 * Sets up the end-to-end run: two back-end processes, three projects that divide the test files,
 * and a browser posing as a phone in Shanghai. The phone and camera projects use the first server,
 * the midnight project the second. One worker runs the tests one after another, as they share
 * those servers.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { MIDNIGHT_AT } from './e2e/clock';

/**
 * With E2E_PORT=6000 the pair is 6000 and 6001; both must be free, since a server already running
 * there is not reused.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 5181);
/** The second stand-in: its machine zone UTC, its clock starting just after midnight in the users' zone. */
export const MIDNIGHT_PORT = E2E_PORT + 1;
export const QR_VIDEO = 'e2e/.out/qr.y4m';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // When the name is not found, which exits with an error and execFileSync throws; the catch
      // lets the loop try the next name.
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  // Without a path, Playwright launches the browser it installed itself.
  return undefined;
}

/**
 * The camera project's launchOptions replace the common ones whole, so it has to spread these
 * flags in again beside its own.
 */
const args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * hasTouch is what allows the tests to call tap(). The zone here applies to the browser only, not
 * to the servers.
 */
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * The phone project ignores exactly the files the other two match, so a file that moves to another
 * project needs both patterns changed.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: /\.e2e\.ts$/,
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}/`,
    ...phone,
    screenshot: 'on',
    trace: 'off',
    geolocation: { longitude: 121.5442, latitude: 31.2213 },
    permissions: ['geolocation'],
    launchOptions: { executablePath: chromiumPath(), args },
  },
  projects: [
    { name: 'phone', testIgnore: [/scan\.e2e\.ts$/, /patrol\.e2e\.ts$/] },
    {
      name: 'midnight',
      testMatch: /patrol\.e2e\.ts$/,
      use: { baseURL: `http://127.0.0.1:${MIDNIGHT_PORT}/` },
    },
    {
      name: 'camera',
      testMatch: /scan\.e2e\.ts$/,
      use: {
        permissions: ['geolocation', 'camera'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            ...args,
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${QR_VIDEO}`,
          ],
        },
      },
    },
  ],
  webServer: [
    {
      command: 'node --import tsx backend/serve.ts',
      url: `http://127.0.0.1:${E2E_PORT}/settings.json`,
      env: { PORT: String(E2E_PORT), E2E: '1' },
      reuseExistingServer: false,
      timeout: 60000,
      stdout: 'ignore',
      stderr: 'pipe',
      // A stop by signal lets the stand-in remove its stored files' folder.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    },
    {
      command: 'node --import tsx backend/serve.ts',
      url: `http://127.0.0.1:${MIDNIGHT_PORT}/settings.json`,
      env: { PORT: String(MIDNIGHT_PORT), E2E: '1', TZ: 'UTC', NOW_AT: MIDNIGHT_AT },
      reuseExistingServer: false,
      timeout: 60000,
      stdout: 'ignore',
      stderr: 'pipe',
      // A stop by signal lets the stand-in remove its stored files' folder.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    },
  ],
});
