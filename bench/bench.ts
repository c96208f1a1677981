import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { roadPages, type RoadPage } from './road';

/**
 * The benchmark: in Chromium with 4× CPU throttling against the stand-in on loopback, opens each page of
 * the maintenance road cold and warm and prints, per page, the time from the page's opening to the page
 * shown with its data (median of several runs), the requests the page sent, and the gzipped JS and CSS it
 * downloaded. Also the gzipped size of what a cold start of the login page downloads.
 */
const PORT = Number(process.env.BENCH_PORT ?? 5191);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;

function chromiumPath(): string {
  const which = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  return process.env.CHROMIUM_PATH ?? which;
}

async function startServer(): Promise<ChildProcess> {
  const child = spawn('node', ['--import', 'tsx', 'backend/serve.ts'], {
    env: { ...process.env, PORT: String(PORT), E2E: '1' },
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(ORIGIN + '/settings.json')).ok) return child;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the demo server did not start');
}

interface Traffic {
  requests: string[];
  js: number;
  css: number;
}

function watch(page: Page): Traffic {
  const t: Traffic = { requests: [], js: 0, css: 0 };
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (/^\/(api|legacy|geo)\//.test(url.pathname)) {
      t.requests.push(`${res.request().method()} ${url.pathname}${url.search}`);
      return;
    }
    const isJs = url.pathname.endsWith('.js');
    const isCss = url.pathname.endsWith('.css');
    if (!isJs && !isCss) return;
    void res.body().then(
      (b) => {
        if (isJs) t.js += gzipSync(b).length;
        else t.css += gzipSync(b).length;
      },
      () => undefined,
    );
  });
  return t;
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { longitude: 121.5442, latitude: 31.2213 },
    permissions: ['geolocation'],
  });
}

async function loginToken(): Promise<string> {
  const res = await fetch(ORIGIN + '/api/account/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      login: 'wb001',
      password: 'demo1234',
      app: 'Duvovu',
      loginMode: 1,
      phoneNumber: '',
      code: '',
      cid: '',
    }),
  });
  return JSON.stringify(await res.json());
}

/** Opens a page on top and waits until it has rendered and every request it sent has its answer. */
// Runs in the page, as plain text so that the build tool's helpers do not leak into it.
const OPEN_TIMED = `async (target) => {
  const w = window.__weibao;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const start = performance.now();
  if (!w.stack.navigateTo(target)) return -1;
  let quiet = 0;
  while (quiet < 2) {
    await frame();
    const busy = w.inflight.count > 0 || w.pendingLoads.count > 0;
    quiet = busy ? 0 : quiet + 1;
  }
  return performance.now() - start;
}`;

/** Opens a page on top and waits until it has rendered and every request it sent has its answer. */
async function openTimed(page: Page, url: string): Promise<number> {
  return page.evaluate(`(${OPEN_TIMED})(${JSON.stringify(url)})`) as Promise<number>;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function measureLoginColdStart(browser: Browser): Promise<Traffic> {
  const context = await newContext(browser);
  const page = await throttled(context);
  const t = watch(page);
  await page.goto(ORIGIN + '/');
  await page.locator('.page-frame[data-page="pages/user/login"] .login-button').waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  return t;
}

async function measurePage(browser: Browser, road: RoadPage, stored: string) {
  const cold: number[] = [];
  const warm: number[] = [];
  let traffic: Traffic = { requests: [], js: 0, css: 0 };
  for (let run = 0; run < RUNS; run++) {
    await fetch(ORIGIN + '/__test/reset', { method: 'POST' });
    const token = JSON.parse(await loginToken()) as { result: string };
    const url = await road.url(ORIGIN, token.result);
    const context = await newContext(browser);
    await context.addInitScript(`localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(token))})`);
    const page = await throttled(context);
    await page.goto(ORIGIN + '/');
    await page.waitForFunction('window.__weibao !== undefined');
    await page.waitForLoadState('networkidle');
    const t = watch(page);
    const c = await openTimed(page, url);
    await page.waitForTimeout(50);
    if (run === 0) traffic = { ...t, requests: [...t.requests] };
    cold.push(c - (road.fixedDelay ?? 0));
    // Warm: the page's code is loaded; open it again from the page below.
    await page.evaluate('window.__weibao.stack.navigateBack(1)');
    warm.push((await openTimed(page, url)) - (road.fixedDelay ?? 0));
    await context.close();
  }
  void stored;
  return { cold: median(cold), warm: median(warm), traffic };
}

async function main() {
  if (spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) {
    process.exit(1);
  }
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  try {
    const login = await measureLoginColdStart(browser);
    console.log(
      `Cold start of the login page: ${(login.js / 1024).toFixed(1)} KB JS, ${(login.css / 1024).toFixed(1)} KB CSS gzipped`,
    );
    console.log(`(${THROTTLE}× CPU throttling, median of ${RUNS} runs; times in ms)`);
    console.log('| page | cold | warm | requests | JS KB | CSS KB |');
    console.log('|---|---|---|---|---|---|');
    for (const road of roadPages) {
      const r = await measurePage(browser, road, '');
      console.log(
        `| ${road.name} | ${r.cold.toFixed(0)} | ${r.warm.toFixed(0)} | ${r.traffic.requests.length}: ${r.traffic.requests.join(', ')} | ${(r.traffic.js / 1024).toFixed(1)} | ${(r.traffic.css / 1024).toFixed(1)} |`,
      );
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

void main();
