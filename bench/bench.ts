import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';
import { roadPages } from './road';

/**
 * The benchmark: in Chromium with 4× CPU throttling, locale zh-CN, against `npm start`'s server on loopback,
 * opens every page of the page table cold (first time its code is needed, in a fresh browser) and warm
 * (opened again from the page below) and measures, per page, the time from the opening to the page shown
 * with every answer in and two quiet frames. Beside it stands the page's floor: the same requests fired from
 * a blank page of the same origin, in the page's own order (a request the page sent after another's answer
 * waits for that answer), their JSON written into the page, and two frames. Prints the table, the medians
 * and the worst pages, then the first screen's transferred bytes and its Lighthouse mobile performance.
 *
 * BENCH_PORT (5191), BENCH_RUNS (3, medians over the runs), BENCH_PAGES (a comma list of page paths, to
 * measure only those), LIGHTHOUSE_RUNS (3; 0 skips Lighthouse).
 */
const PORT = Number(process.env.BENCH_PORT ?? 5191);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const ONLY = (process.env.BENCH_PAGES ?? '').split(',').filter(Boolean);
const THROTTLE = 4;
const API = /^\/(api|legacy|geo)\//;
const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function chromiumPath(): string {
  const which = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  return process.env.CHROMIUM_PATH ?? which;
}

async function startServer(): Promise<ChildProcess> {
  const child = spawn('node', ['--import', 'tsx', 'backend/serve.ts'], {
    env: { ...process.env, PORT: String(PORT), E2E: '1' },
    stdio: 'ignore',
  });
  for (let i = 0; i < 200; i++) {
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

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { longitude: 121.5442, latitude: 31.2213 },
    permissions: ['geolocation'],
  });
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

async function reset(): Promise<void> {
  await fetch(ORIGIN + '/__test/reset', { method: 'POST' });
}

async function login(): Promise<{ envelope: string; token: string }> {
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
  const envelope = await res.text();
  return { envelope, token: (JSON.parse(envelope) as { result: string }).result };
}

// Runs in the page, as plain text so that the build tool's helpers do not leak into it.
/** Opens a page on top; resolves when it has rendered, every request it sent has its answer, and two frames passed quiet. */
const OPEN_TIMED = `async (target) => {
  const w = window.__weibao;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  performance.clearResourceTimings();
  const start = performance.now();
  if (!w.stack.navigateTo(target)) return null;
  let quiet = 0;
  while (quiet < 2) {
    await frame();
    const busy = w.inflight.count > 0 || w.pendingLoads.count > 0;
    quiet = busy ? 0 : quiet + 1;
  }
  const ms = performance.now() - start;
  const files = performance.getEntriesByType('resource').map((e) => ({
    url: e.name,
    kind: e.initiatorType,
    start: e.startTime - start,
    end: e.responseEnd - start,
    bytes: e.transferSize,
  }));
  return { ms, files };
}`;

/** Fires the recorded requests in their order and dependencies, writes each JSON answer into the page, two frames. */
const FLOOR = `async (requests) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const started = [];
  const start = performance.now();
  const run = (i) => {
    if (!started[i]) {
      const q = requests[i];
      started[i] = Promise.all(q.deps.map(run)).then(async () => {
        const res = await fetch(q.url, { method: q.method, headers: q.headers, body: q.body ?? undefined });
        const text = await res.text();
        let shown = text;
        try {
          shown = JSON.stringify(JSON.parse(text), null, 1);
        } catch {}
        const pre = document.createElement('pre');
        pre.textContent = shown;
        document.body.appendChild(pre);
      });
    }
    return started[i];
  };
  await Promise.all(requests.map((_, i) => run(i)));
  await frame();
  await frame();
  return performance.now() - start;
}`;

interface FileEntry {
  url: string;
  kind: string;
  start: number;
  end: number;
  bytes: number;
}

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  deps: number[];
}

interface Opened {
  ms: number;
  files: FileEntry[];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const isApi = (url: string) => API.test(new URL(url).pathname);
const isData = (f: FileEntry) => isApi(f.url) && (f.kind === 'fetch' || f.kind === 'xmlhttprequest');

/** The page's requests in the order it sent them, each with the earlier ones whose answer it waited for. */
function requestsOf(files: FileEntry[], sent: Request[]): Sent[] {
  const data = files.filter(isData).sort((a, b) => a.start - b.start);
  const pool = sent.filter((r) => isApi(r.url()));
  return data.map((f, i) => {
    const at = pool.findIndex((r) => r.url() === f.url);
    const r = at >= 0 ? pool.splice(at, 1)[0] : undefined;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(r?.headers() ?? {})) {
      if (k === 'authorization' || k === 'content-type' || k.startsWith('x-')) headers[k] = v;
    }
    const deps = data.slice(0, i).flatMap((g, j) => (g.end <= f.start ? [j] : []));
    return { method: r?.method() ?? 'GET', url: f.url, headers, body: r?.postData() ?? null, deps };
  });
}

const swapToken = (text: string, from: string, to: string) => (from ? text.split(from).join(to) : text);

interface PageResult {
  path: string;
  cold: number;
  warm: number;
  floor: number;
  requests: string[];
  js: number;
  css: number;
  /** Code files (scripts and stylesheets) fetched by the cold open. */
  files: number;
  /** When the cold open sent its first data request, after the opening. */
  firstRequest: number;
}

async function openApp(browser: Browser, envelope: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser);
  await context.addInitScript(`localStorage.setItem('userInfo', ${JSON.stringify(envelope)})`);
  const page = await throttled(context);
  await page.goto(ORIGIN + '/');
  // Predicates as functions: the page's policy refuses code from a text, which a text predicate is at each poll.
  await page.waitForFunction(() => {
    const w = (window as unknown as { __weibao?: { stack: { pages: unknown[] } } }).__weibao;
    return !!w && w.stack.pages.length > 0;
  });
  await page.waitForFunction(() => {
    const w = (window as unknown as { __weibao: { inflight: { count: number }; pendingLoads: { count: number } } })
      .__weibao;
    return w.inflight.count === 0 && w.pendingLoads.count === 0;
  });
  await page.waitForTimeout(300);
  return { context, page };
}

async function urlOf(path: string, token: string): Promise<string> {
  const road = roadPages.find((r) => r.name === path);
  return road ? road.url(ORIGIN, token) : `/${path}`;
}

async function measurePage(browser: Browser, floorPage: Page, path: string): Promise<PageResult> {
  const cold: number[] = [];
  const warm: number[] = [];
  const floors: number[] = [];
  let recorded: Sent[] = [];
  let recordedToken = '';
  let js = 0;
  let css = 0;
  let files = 0;
  const firsts: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await reset();
    const { envelope, token } = await login();
    const url = await urlOf(path, token);
    const { context, page } = await openApp(browser, envelope);
    const sent: Request[] = [];
    page.on('request', (r) => sent.push(r));
    const first = (await page.evaluate(`(${OPEN_TIMED})(${JSON.stringify(url)})`)) as Opened | null;
    if (!first) throw new Error(`${path} did not open`);
    cold.push(first.ms);
    const data = first.files.filter(isData).map((f) => f.start);
    if (data.length) firsts.push(Math.min(...data));
    if (run === 0) {
      recorded = requestsOf(first.files, sent);
      recordedToken = token;
      for (const f of first.files) {
        const p = new URL(f.url).pathname;
        if (p.endsWith('.js')) js += f.bytes;
        else if (p.endsWith('.css')) css += f.bytes;
        if (p.endsWith('.js') || p.endsWith('.css')) files++;
      }
    }
    await page.evaluate('window.__weibao.stack.navigateBack(1)');
    await page.waitForTimeout(50);
    const again = (await page.evaluate(`(${OPEN_TIMED})(${JSON.stringify(url)})`)) as Opened | null;
    warm.push(again?.ms ?? NaN);
    await context.close();
  }
  for (let run = 0; run < RUNS; run++) {
    await reset();
    const { token } = await login();
    const requests = recorded.map((q) => ({
      ...q,
      url: swapToken(q.url, recordedToken, token),
      headers: Object.fromEntries(Object.entries(q.headers).map(([k, v]) => [k, swapToken(v, recordedToken, token)])),
      body: q.body === null ? null : swapToken(q.body, recordedToken, token),
    }));
    await floorPage.evaluate('document.body.replaceChildren()');
    floors.push((await floorPage.evaluate(`(${FLOOR})(${JSON.stringify(requests)})`)) as number);
  }
  const requests = recorded.map((q) => {
    const u = new URL(q.url);
    return `${q.method} ${u.pathname}${u.search}`;
  });
  return {
    path,
    cold: median(cold),
    warm: median(warm),
    floor: median(floors),
    requests,
    js,
    css,
    files,
    firstRequest: median(firsts),
  };
}

interface FirstScreen {
  transferred: number;
  blockingCss: number;
  files: number;
}

/** The log-in page opened in a fresh browser: every byte transferred until it is shown and quiet. */
async function measureFirstScreen(browser: Browser): Promise<FirstScreen> {
  // The stylesheets that block the first paint are those the served page names, not those added later.
  const html = await (await fetch(ORIGIN + '/')).text();
  const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map(
    (m) => new URL(m[1], ORIGIN).href,
  );
  const context = await newContext(browser);
  const page = await throttled(context);
  await page.goto(ORIGIN + '/');
  await page.locator('.page-frame[data-page="pages/user/login"] .login-button').waitFor();
  await page.waitForLoadState('networkidle');
  const got = (await page.evaluate(`((sheets) => {
    const nav = performance.getEntriesByType('navigation')[0];
    const res = performance.getEntriesByType('resource');
    return {
      transferred: nav.transferSize + res.reduce((n, e) => n + e.transferSize, 0),
      blockingCss: res.filter((e) => sheets.includes(e.name)).reduce((n, e) => n + e.transferSize, 0),
      files: res.length + 1,
    };
  })(${JSON.stringify(sheets)})`)) as FirstScreen;
  await context.close();
  return got;
}

interface LighthouseScore {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

function lighthouse(): LighthouseScore | null {
  const run = spawnSync(
    'node_modules/.bin/lighthouse',
    [
      ORIGIN + '/',
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=--headless=new --no-sandbox --lang=zh-CN ${ARGS.join(' ')}`,
    ],
    { encoding: 'utf8', env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  try {
    const r = JSON.parse(run.stdout) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue?: number }>;
    };
    const n = (id: string) => r.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round(r.categories.performance.score * 100),
      fcp: n('first-contentful-paint'),
      lcp: n('largest-contentful-paint'),
      tbt: n('total-blocking-time'),
      bytes: n('total-byte-weight'),
    };
  } catch {
    console.error(`Lighthouse gave no report: ${run.stderr.slice(-400)}`);
    return null;
  }
}

const f0 = (x: number) => (Number.isFinite(x) ? x.toFixed(0) : '–');
const f1 = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : '–');
const kb = (x: number) => (x / 1024).toFixed(1);

async function main() {
  if (spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) {
    process.exit(1);
  }
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
  try {
    const { envelope } = await login();
    const probe = await openApp(browser, envelope);
    const all = (await probe.page.evaluate('window.__weibao.stack.config.pages.map((p) => p.path)')) as string[];
    await probe.context.close();
    const paths = ONLY.length ? all.filter((p) => ONLY.includes(p)) : all;

    const floorContext = await newContext(browser);
    const floorPage = await throttled(floorContext);
    // A blank page of the same origin: the server's answer for a folder.
    await floorPage.goto(ORIGIN + '/assets/');

    console.log(
      `${paths.length} pages, ${THROTTLE}× CPU throttling, locale zh-CN, medians of ${RUNS} runs; times in ms, ` +
        'JS and CSS as transferred (compressed) on the cold open.',
    );
    console.log(
      '| page | cold | warm | floor | cold÷floor | warm÷floor | requests | JS KB | CSS KB | code files | 1st request |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|---|---|');
    const results: PageResult[] = [];
    for (const path of paths) {
      const r = await measurePage(browser, floorPage, path);
      results.push(r);
      console.log(
        `| ${r.path} | ${f0(r.cold)} | ${f0(r.warm)} | ${f0(r.floor)} | ${f1(r.cold / r.floor)} | ${f1(r.warm / r.floor)} | ` +
          `${r.requests.length}: ${r.requests.join(', ')} | ${kb(r.js)} | ${kb(r.css)} | ${r.files} | ${f0(r.firstRequest)} |`,
      );
    }
    await floorContext.close();

    const col = (pick: (r: PageResult) => number) => results.map(pick);
    const worst = (pick: (r: PageResult) => number, fmt: (x: number) => string) =>
      [...results]
        .sort((a, b) => pick(b) - pick(a))
        .slice(0, 5)
        .map((r) => `${r.path} ${fmt(pick(r))}`)
        .join(', ');
    console.log('');
    console.log('| figure | median | worst five |');
    console.log('|---|---|---|');
    console.log(`| cold (ms) | ${f0(median(col((r) => r.cold)))} | ${worst((r) => r.cold, f0)} |`);
    console.log(`| warm (ms) | ${f0(median(col((r) => r.warm)))} | ${worst((r) => r.warm, f0)} |`);
    console.log(`| floor (ms) | ${f0(median(col((r) => r.floor)))} | ${worst((r) => r.floor, f0)} |`);
    console.log(
      `| cold ÷ floor | ${f1(median(col((r) => r.cold / r.floor)))} | ${worst((r) => r.cold / r.floor, f1)} |`,
    );
    console.log(
      `| warm ÷ floor | ${f1(median(col((r) => r.warm / r.floor)))} | ${worst((r) => r.warm / r.floor, f1)} |`,
    );
    const over = (name: string, bad: (r: PageResult) => boolean) => {
      const list = results.filter(bad).map((r) => r.path);
      console.log(`${name}: ${list.length}${list.length ? ` (${list.join(', ')})` : ''}`);
    };
    over('Pages warm above 120 ms', (r) => r.warm > 120);
    over('Pages warm above 2× the floor', (r) => r.warm > 2 * r.floor);
    over('Pages cold above 5× the floor', (r) => r.cold > 5 * r.floor);

    const first = await measureFirstScreen(browser);
    console.log('');
    console.log(
      `First screen (log-in page, cold): ${kb(first.transferred)} KiB transferred in ${first.files} files; ` +
        `blocking CSS ${kb(first.blockingCss)} KiB`,
    );
    if (LIGHTHOUSE_RUNS > 0) {
      const scores = Array.from({ length: LIGHTHOUSE_RUNS }, lighthouse).filter((s): s is LighthouseScore => !!s);
      if (scores.length) {
        const m = (pick: (s: LighthouseScore) => number) => median(scores.map(pick));
        console.log(
          `Lighthouse mobile performance (median of ${scores.length}): ${f0(m((s) => s.score))}; ` +
            `first paint ${f0(m((s) => s.fcp))} ms, largest paint ${f0(m((s) => s.lcp))} ms, ` +
            `blocking ${f0(m((s) => s.tbt))} ms, ${kb(m((s) => s.bytes))} KiB`,
        );
      }
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
