import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { roadPages } from './road';

/**
 * The benchmark: in Chromium with 4× CPU throttling, locale zh-CN, against `npm start`'s server on loopback,
 * opens every page of the page table by a tap of a finger (down, held, up, and the click it makes) from a page
 * that opens it, cold (the first time the page is opened, in a fresh browser) and warm (opened again from the
 * page below), each tap coming once the app has been quiet for 300 ms (no request, no page code and no code
 * fetched ahead under way: a worker looks at a page before tapping), and measures, per page, the time from the
 * finger lifting to the page shown with every answer handled and two quiet frames. Beside each run stands the page's floor, measured right after it: the same
 * requests fired by the same kind of tap on a blank page of the same origin, in the page's own order (a request
 * the page sent after another's answer waits for that answer), their JSON written into the page, two frames; for
 * a page that sends no request, the same tap opening an empty page through the same page stack. Prints the table
 * (medians and spreads of the runs), the medians over the pages and the worst pages, then the first screen's
 * transferred bytes and its Lighthouse mobile performance.
 *
 * BENCH_PORT (5191), BENCH_RUNS (7), BENCH_PAGES (a comma list of page paths, to measure only those),
 * LIGHTHOUSE_RUNS (3; 0 skips Lighthouse), BENCH_BUILD (1; 0 serves the build already in dist/).
 */
const PORT = Number(process.env.BENCH_PORT ?? 5191);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const BUILD = process.env.BENCH_BUILD !== '0';
const ONLY = (process.env.BENCH_PAGES ?? '').split(',').filter(Boolean);
const THROTTLE = 4;
/** How long the finger stays down: a quick tap. */
const HOLD_MS = 80;
/** The targets the ratios are held to. */
const COLD_TARGET = 4;
const WARM_TARGET = 2;
/** The empty page the floor of a page without requests opens (added to the page table of the measured app only). */
const EMPTY_PAGE = 'pages/bench/empty';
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { longitude: 121.5442, latitude: 31.2213 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(WATCH_FETCH);
  return context;
}

async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp };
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

// Everything below that runs in the page is plain text, so that the build tool's helpers do not leak into it.

/**
 * Watches every fetch of the page: a request is under way from the call until its answer's body has been read
 * and one more task has run (the handlers of the answer run in the microtasks of the task that read it).
 * `__bench.sent` keeps each request with when it left and when its answer was read.
 */
const WATCH_FETCH = `(() => {
  const own = window.fetch.bind(window);
  const bench = { open: 0, sent: [] };
  Object.defineProperty(window, '__bench', { value: bench });
  const turn = (fn) => { const c = new MessageChannel(); c.port1.onmessage = fn; c.port2.postMessage(0); };
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = {};
    const given = init && init.headers;
    if (given) new Headers(given).forEach((v, k) => (headers[k] = v));
    const q = {
      method: ((init && init.method) || (typeof input === 'object' && 'method' in input ? input.method : 'GET')).toUpperCase(),
      url: new URL(url, location.href).href,
      headers,
      body: init && typeof init.body === 'string' ? init.body : null,
      start: performance.now(),
      read: NaN,
    };
    bench.sent.push(q);
    bench.open++;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      turn(() => bench.open--);
    };
    return own(input, init).then(
      (res) => {
        for (const m of ['text', 'json', 'arrayBuffer', 'blob', 'formData']) {
          const read = res[m].bind(res);
          res[m] = () => read().then(
            (v) => { if (Number.isNaN(q.read)) q.read = performance.now(); finish(); return v; },
            (e) => { finish(); throw e; },
          );
        }
        return res;
      },
      (e) => { finish(); throw e; },
    );
  };
})()`;

/**
 * Puts a transparent pad over the screen (inside the app's shell, where the page stack sees a finger go down)
 * and arms it: the click that the tap makes runs the action, timed from the finger lifting. Resolves
 * window.__benchDone with the time to every answer handled and two quiet frames, the files fetched since the
 * pad was armed (relative to the finger lifting) and the requests the action sent.
 */
const ARM = `(action, arg) => {
  const w = window.__weibao;
  const bench = window.__bench;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const pad = document.createElement('div');
  pad.style.cssText = 'position:absolute;inset:0;z-index:99999;';
  let up = NaN;
  pad.addEventListener('pointerup', (e) => { up = e.timeStamp; });
  const floor = async (requests) => {
    const started = [];
    const run = (i) => {
      if (!started[i]) {
        const q = requests[i];
        started[i] = Promise.all(q.deps.map(run)).then(async () => {
          const res = await fetch(q.url, { method: q.method, headers: q.headers, body: q.body ?? undefined });
          const text = await res.text();
          let shown = text;
          try { shown = JSON.stringify(JSON.parse(text), null, 1); } catch {}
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
  };
  window.__benchDone = new Promise((resolve) => {
    pad.addEventListener('click', async () => {
      pad.remove();
      const start = Number.isNaN(up) ? performance.now() : up;
      const mark = bench.sent.length;
      // The first task after the tap's own: the tap's task (the page's opening and build) has ended.
      let task = NaN;
      const after = new MessageChannel();
      after.port1.onmessage = () => (task = performance.now() - start);
      after.port2.postMessage(0);
      if (action === 'floor') {
        await floor(arg);
      } else {
        if (!w.stack.navigateTo(arg)) return resolve(null);
        let quiet = 0;
        while (quiet < 2) {
          await frame();
          const busy = bench.open > 0 || w.inflight.count > 0 || w.pendingLoads.count > 0;
          quiet = busy ? 0 : quiet + 1;
        }
      }
      const ms = performance.now() - start;
      const files = performance.getEntriesByType('resource').map((e) => ({
        url: e.name,
        start: e.startTime - start,
        bytes: e.transferSize,
      }));
      const sent = bench.sent.slice(mark).map((q) => ({ ...q, start: q.start - start, read: q.read - start }));
      resolve({ ms, files, sent, task });
    }, { once: true });
  });
  (document.querySelector('.app-shell') || document.body).appendChild(pad);
  performance.clearResourceTimings();
}`;

/** An empty page in the page table of the app in this browser tab: its code is at hand and it draws nothing. */
const ADD_EMPTY_PAGE = `(path) => {
  const stack = window.__weibao.stack;
  if (!(stack.entries instanceof Map) || !(stack.loaders instanceof Map)) throw new Error('the page stack changed');
  const body = { name: 'BenchEmpty', render: () => null };
  stack.entries.set(path, { path, title: '空白' });
  stack.loaders.set(path, () => Promise.resolve({ default: body }));
  // It has no opening steps and no first load: nothing is started for it as it opens.
  const open = stack.onOpen;
  if (open) stack.onOpen = (ctx) => (ctx.path === path ? undefined : open(ctx));
}`;

interface FileEntry {
  url: string;
  start: number;
  bytes: number;
}

interface SentEntry {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  start: number;
  read: number;
}

interface Replayed {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  deps: number[];
}

interface Timed {
  ms: number;
  files: FileEntry[];
  sent: SentEntry[];
  /** When the tap's task ended (the page opened and, with its code at hand, built in it). */
  task: number;
}

const quantile = (xs: number[], q: number) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
};
const median = (xs: number[]) => quantile(xs, 0.5);
/** The spread of a set of runs: the distance between their first and third quartiles. */
const spread = (xs: number[]) => quantile(xs, 0.75) - quantile(xs, 0.25);

const isApi = (url: string) => API.test(new URL(url).pathname);

/** The data requests in the order sent, each with the earlier ones whose answer was in before it left. */
function replayOf(sent: SentEntry[]): Replayed[] {
  const data = sent.filter((q) => isApi(q.url)).sort((a, b) => a.start - b.start);
  return data.map((q, i) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(q.headers)) {
      if (k === 'authorization' || k === 'content-type' || k.startsWith('x-')) headers[k] = v;
    }
    const deps = data.slice(0, i).flatMap((g, j) => (g.read <= q.start ? [j] : []));
    return { method: q.method, url: q.url, headers, body: q.body, deps };
  });
}

const swapToken = (text: string, from: string, to: string) => (from ? text.split(from).join(to) : text);

/** A tap of one finger at (x, y): down, held, up; the browser makes the click. */
async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((r) => setTimeout(r, HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Arms the pad, taps it and waits for the action to end. */
async function tapped(page: Page, cdp: CDPSession, action: 'open' | 'floor', arg: unknown): Promise<Timed> {
  await page.evaluate(`(${ARM})(${JSON.stringify(action)}, ${JSON.stringify(arg)})`);
  await tap(cdp, 195, 500);
  const got = (await page.evaluate('window.__benchDone')) as Timed | null;
  if (!got) throw new Error(`${String(arg)} did not open`);
  return got;
}

/**
 * No request, no page's code, no code fetched ahead and no benchmark request under way (a function: the page's
 * policy refuses code from a text). A tap comes once the app is quiet: a worker looks at a page before tapping.
 */
function quiet(): boolean {
  const w = window as unknown as {
    __weibao: { inflight: { count: number }; pendingLoads: { count: number }; fetchingAhead?: { count: number } };
    __bench: { open: number };
  };
  const ahead = w.__weibao.fetchingAhead?.count ?? 0;
  return w.__weibao.inflight.count === 0 && w.__weibao.pendingLoads.count === 0 && ahead === 0 && w.__bench.open === 0;
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(quiet);
  await page.waitForTimeout(300);
}

interface App {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function openApp(browser: Browser, envelope: string): Promise<App> {
  const context = await newContext(browser);
  await context.addInitScript(`localStorage.setItem('userInfo', ${JSON.stringify(envelope)})`);
  const { page, cdp } = await throttled(context);
  await page.goto(ORIGIN + '/');
  // Predicates as functions: the page's policy refuses code from a text, which a text predicate is at each poll.
  await page.waitForFunction(() => {
    const w = (window as unknown as { __weibao?: { stack: { pages: unknown[] } } }).__weibao;
    return !!w && w.stack.pages.length > 0;
  });
  await settled(page);
  await page.evaluate(`(${ADD_EMPTY_PAGE})(${JSON.stringify(EMPTY_PAGE)})`);
  return { context, page, cdp };
}

async function urlOf(path: string, token: string): Promise<string> {
  const road = roadPages.find((r) => r.name === path);
  return road ? road.url(ORIGIN, token) : `/${path}`;
}

/** For each page, the page a worker opens it from: the first on a shortest road from the entry page. */
function parentsOf(entry: string, links: Record<string, readonly string[]>): Map<string, string> {
  const parent = new Map<string, string>();
  const seen = new Set([entry]);
  let ring = [entry];
  while (ring.length) {
    const next: string[] = [];
    for (const from of ring) {
      for (const to of links[from] ?? []) {
        if (seen.has(to)) continue;
        seen.add(to);
        parent.set(to, from);
        next.push(to);
      }
    }
    ring = next;
  }
  return parent;
}

interface Runs {
  cold: number[];
  warm: number[];
  /** The warm open's tap task, and when its last answer was read. */
  warmTask: number[];
  warmAnswers: number[];
  floor: number[];
  coldRatio: number[];
  warmRatio: number[];
}

interface PageResult {
  path: string;
  /** The page it was opened from. */
  from: string;
  runs: Runs;
  /** The requests of the warm open, in their order. */
  requests: string[];
  /** The requests of the first cold open, where they are not the warm open's. */
  coldDiffers: string;
  /** The floor is an empty page opened through the stack (the page sends no request). */
  emptyFloor: boolean;
  js: number;
  css: number;
  /** Code files (scripts and stylesheets) fetched by the cold open, from the finger going down. */
  files: number;
  /** When the cold open sent its first data request, after the finger lifted. */
  firstRequest: number;
}

async function measurePage(
  browser: Browser,
  floorTab: { page: Page; cdp: CDPSession },
  path: string,
  entry: string,
  parent: string,
): Promise<PageResult> {
  const runs: Runs = { cold: [], warm: [], warmTask: [], warmAnswers: [], floor: [], coldRatio: [], warmRatio: [] };
  let recorded: Replayed[] = [];
  let recordedToken = '';
  let coldDiffers = '';
  let from = parent;
  let js = 0;
  let css = 0;
  let files = 0;
  const firsts: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await reset();
    const { envelope, token } = await login();
    const url = await urlOf(path, token);
    const app = await openApp(browser, envelope);
    if (from !== entry) {
      // The page below is opened first, unmeasured; a page that does not stay open leaves the entry page below.
      await app.page.evaluate(`window.__weibao.stack.navigateTo(${JSON.stringify(await urlOf(from, token))})`);
      await settled(app.page);
      if ((await app.page.evaluate('window.__weibao.stack.top.path')) !== from) {
        from = entry;
        await app.context.close();
        run--;
        continue;
      }
    }
    const cold = await tapped(app.page, app.cdp, 'open', url);
    const data = cold.sent.filter((q) => isApi(q.url)).map((q) => q.start);
    if (data.length) firsts.push(Math.min(...data));
    if (run === 0) {
      recordedToken = token;
      for (const f of cold.files) {
        const p = new URL(f.url).pathname;
        if (p.endsWith('.js')) js += f.bytes;
        else if (p.endsWith('.css')) css += f.bytes;
        if (p.endsWith('.js') || p.endsWith('.css')) files++;
      }
    }
    await app.page.evaluate('window.__weibao.stack.navigateBack(1)');
    await settled(app.page);
    const warm = await tapped(app.page, app.cdp, 'open', url);
    if (run === 0) {
      // The floor follows the warm open: in a cold one a request may wait for the page's code, not for an answer.
      recorded = replayOf(warm.sent);
      const listed = (q: Replayed[]) =>
        q.map((r) => `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search}`).join(', ');
      if (listed(recorded) !== listed(replayOf(cold.sent))) coldDiffers = listed(replayOf(cold.sent));
    }
    let floor: number;
    if (!recorded.length) {
      await app.page.evaluate('window.__weibao.stack.navigateBack(1)');
      await settled(app.page);
      floor = (await tapped(app.page, app.cdp, 'open', '/' + EMPTY_PAGE)).ms;
      await app.context.close();
    } else {
      await app.context.close();
      await reset();
      const { token: now } = await login();
      const requests = recorded.map((q) => ({
        ...q,
        url: swapToken(q.url, recordedToken, now),
        headers: Object.fromEntries(Object.entries(q.headers).map(([k, v]) => [k, swapToken(v, recordedToken, now)])),
        body: q.body === null ? null : swapToken(q.body, recordedToken, now),
      }));
      await floorTab.page.evaluate('document.body.replaceChildren()');
      floor = (await tapped(floorTab.page, floorTab.cdp, 'floor', requests)).ms;
    }
    runs.cold.push(cold.ms);
    runs.warm.push(warm.ms);
    runs.warmTask.push(warm.task);
    runs.warmAnswers.push(Math.max(0, ...warm.sent.filter((q) => isApi(q.url)).map((q) => q.read)));
    runs.floor.push(floor);
    runs.coldRatio.push(cold.ms / floor);
    runs.warmRatio.push(warm.ms / floor);
  }
  const requests = recorded.map((q) => {
    const u = new URL(q.url);
    return `${q.method} ${u.pathname}${u.search}`;
  });
  return {
    path,
    from,
    runs,
    requests,
    coldDiffers,
    emptyFloor: !recorded.length,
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
  const { page } = await throttled(context);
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
const f2 = (x: number) => (Number.isFinite(x) ? x.toFixed(2) : '–');
const kb = (x: number) => (x / 1024).toFixed(1);
/** A median with its spread: "111 ±12". */
const withSpread = (xs: number[], fmt: (x: number) => string) => `${fmt(median(xs))} ±${fmt(spread(xs) / 2)}`;

interface Ratio {
  name: string;
  pick: (r: PageResult) => number[];
  target: number;
}

/** The ratio figures: the medians over the pages, the pages above the target and the worst five. */
function report(results: PageResult[], ratio: Ratio): void {
  const withRequests = results.filter((r) => !r.emptyFloor);
  const m = (rs: PageResult[]) => median(rs.map((r) => median(ratio.pick(r))));
  console.log(
    `${ratio.name}: median ${f2(m(withRequests))} over the ${withRequests.length} pages that send requests, ` +
      `${f2(m(results))} over all ${results.length}; target ${ratio.target}.`,
  );
  const distance = (r: PageResult) => Math.abs(median(ratio.pick(r)) - ratio.target);
  const toldApart = (r: PageResult) => spread(ratio.pick(r)) <= distance(r);
  const sorted = [...results].sort((a, b) => median(ratio.pick(b)) - median(ratio.pick(a)));
  const name = (r: PageResult) => `${r.path} ${f2(median(ratio.pick(r)))} ±${f2(spread(ratio.pick(r)) / 2)}`;
  const above = sorted.filter((r) => median(ratio.pick(r)) > ratio.target);
  const clearly = above.filter(toldApart);
  console.log(
    `  above ${ratio.target}: ${above.length}` +
      (above.length ? ` (${clearly.length} told apart from it by their spread: ${clearly.map(name).join(', ')})` : ''),
  );
  const worst = sorted.filter(toldApart).slice(0, 5);
  const passed = sorted.slice(0, sorted.indexOf(worst[worst.length - 1]) + 1).filter((r) => !toldApart(r));
  console.log(`  worst five: ${worst.map(name).join(', ')}`);
  if (passed.length) {
    console.log(
      `  left out of the worst, their spread being wider than their distance to the target: ${passed.map(name).join(', ')}`,
    );
  }
}

async function main() {
  if (
    BUILD &&
    spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0
  ) {
    process.exit(1);
  }
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
  try {
    const { envelope } = await login();
    const probe = await openApp(browser, envelope);
    const all = (await probe.page.evaluate('window.__weibao.stack.config.pages.map((p) => p.path)')) as string[];
    const entry = (await probe.page.evaluate('window.__weibao.stack.config.entry')) as string;
    const links = (await probe.page.evaluate('window.__weibao.stack.links ?? {}')) as Record<string, string[]>;
    await probe.context.close();
    const parents = parentsOf(entry, links);
    const paths = ONLY.length ? all.filter((p) => ONLY.includes(p)) : all;

    const floorContext = await newContext(browser);
    const floorTab = await throttled(floorContext);
    // A blank page of the same origin: the server's answer for a folder.
    await floorTab.page.goto(ORIGIN + '/assets/');

    console.log(
      `${paths.length} pages, ${THROTTLE}× CPU throttling, locale zh-CN, ${RUNS} runs a page, each followed by its ` +
        `floor; times in ms from the finger lifting (held ${HOLD_MS} ms), medians ±half the spread between the ` +
        "quartiles; a ratio is the median of the runs' own ratios to their floors; JS and CSS as transferred " +
        '(compressed) on the cold open; a floor marked * is an empty page opened through the stack; "warm: tap task" ' +
        'ends when the tap\'s task (the opening and the page\'s build) does, "warm: answers in" when the last answer was read.',
    );
    console.log(
      '| page | from | cold | warm | warm: tap task | warm: answers in | floor | cold÷floor | warm÷floor | requests | ' +
        'JS KB | CSS KB | code files | 1st request |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|---|');
    const results: PageResult[] = [];
    for (const path of paths) {
      const r = await measurePage(browser, floorTab, path, entry, parents.get(path) ?? entry);
      results.push(r);
      const { runs } = r;
      console.log(
        `| ${r.path} | ${r.from === entry ? '' : r.from} | ${withSpread(runs.cold, f0)} | ${withSpread(runs.warm, f0)} | ` +
          `${f0(median(runs.warmTask))} | ${f0(median(runs.warmAnswers))} | ${withSpread(runs.floor, f0)}${r.emptyFloor ? '*' : ''} | ${withSpread(runs.coldRatio, f1)} | ` +
          `${withSpread(runs.warmRatio, f1)} | ${r.requests.length}: ${r.requests.join(', ')}` +
          `${r.coldDiffers ? ` (cold: ${r.coldDiffers})` : ''} | ${kb(r.js)} | ` +
          `${kb(r.css)} | ${r.files} | ${f0(r.firstRequest)} |`,
      );
    }
    await floorContext.close();

    const col = (pick: (r: PageResult) => number[]) => results.map((r) => median(pick(r)));
    const worst = (pick: (r: PageResult) => number[]) =>
      [...results]
        .sort((a, b) => median(pick(b)) - median(pick(a)))
        .slice(0, 5)
        .map((r) => `${r.path} ${f0(median(pick(r)))}`)
        .join(', ');
    console.log('');
    console.log('| figure | median | worst five |');
    console.log('|---|---|---|');
    console.log(`| cold (ms) | ${f0(median(col((r) => r.runs.cold)))} | ${worst((r) => r.runs.cold)} |`);
    console.log(`| warm (ms) | ${f0(median(col((r) => r.runs.warm)))} | ${worst((r) => r.runs.warm)} |`);
    console.log(`| floor (ms) | ${f0(median(col((r) => r.runs.floor)))} | ${worst((r) => r.runs.floor)} |`);
    console.log('');
    report(results, { name: 'cold ÷ floor', pick: (r) => r.runs.coldRatio, target: COLD_TARGET });
    report(results, { name: 'warm ÷ floor', pick: (r) => r.runs.warmRatio, target: WARM_TARGET });
    const slow = results.filter((r) => median(r.runs.warm) > 120).map((r) => r.path);
    console.log(`Pages warm above 120 ms: ${slow.length}${slow.length ? ` (${slow.join(', ')})` : ''}`);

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
