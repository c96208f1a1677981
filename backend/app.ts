/*
 * Builds one server from a state, the stores made from it and route families that register
 * themselves on three sub-apps. A request passes the guard, then the log step, and then reaches
 * the picture route or the sub-app of its prefix. Under /api it must also carry a bearer token
 * that leads to a worker, who is put into the request context for the handlers. State and stores
 * are handed back along with the app, so a caller works on the same objects as the routes.
 */
import { Hono } from 'hono';
import type { Env, Ctx } from './kit';
import { guard, quietError } from './guard';
import { pageMissing } from './legacyKit';
import { readLogged, type LoggedRequest } from './log';
import { registerAccount } from './routes/account';
import { registerFiles, servePicture } from './routes/files';
import { registerGeo } from './routes/geo';
import { registerLegacy } from './routes/legacy';
import { registerMaintenance } from './routes/maintenance';
import { registerMaintenanceWork } from './routes/maintenanceWork';
import { registerSettings } from './routes/settings';
import { registerRecords } from './routes/records';
import { registerPickers } from './routes/pickers';
import { registerRepair } from './routes/repair';
import { registerUrgent } from './routes/urgent';
import { registerRescue } from './routes/rescue';
import { registerService } from './routes/service';
import { registerLifts } from './routes/lifts';
import { registerLiftInfo } from './routes/liftInfo';
import { registerWarnings } from './routes/warnings';
import { registerContacts } from './routes/contacts';
import { registerLegacyContacts } from './routes/legacyContacts';
import { registerLegacyRecords } from './routes/legacyRecords';
import { registerVideo } from './routes/video';
import { registerTracks } from './routes/tracks';
import { registerPatrol } from './routes/patrol';
import { registerPatrolWork } from './routes/patrolWork';
import { registerYearCheck } from './routes/yearcheck';
import { registerCertificates } from './routes/certificates';
import { registerLegacyCollection } from './routes/legacyCollection';
import { registerLegacyCertificates } from './routes/legacyCertificates';
import { registerLegacyChat } from './routes/legacyChat';
import { createState, type State } from './state';
import { createStores, type Stores } from './stores';

export interface BackendOptions {
  /** The back-end's clock (tests fix it). */
  now?: () => Date;
  /** Prints a line on the server's console. */
  say?: (line: string) => void;
  /** Keeps the request log (tests read it); off for a long-running demo server. */
  keepLog?: boolean;
}

export interface Backend {
  app: Hono;
  /**
   * The live state the routes work on: what a caller changes here counts for the requests that
   * follow.
   */
  state: State;
  /** Every family's records. */
  stores: Stores;
  /**
   * Entries in the order they were read, without picture requests; stays empty when `keepLog` is
   * false.
   */
  log: LoggedRequest[];
  /** A fetch that answers in process, for tests. */
  fetch: (input: string | URL | Request, init?: RequestInit) => Promise<Response>;
  /** Issues a bearer token for a worker, as a login would. */
  tokenFor(workerId: string): string;
  /** Removes the stored files' folder (a finished test, a reset demo). */
  close(): void;
}

/** Paths under the REST base that carry no bearer token. */
const OPEN = ['/account/login', '/account/code'];

/**
 * The stand-in back-end: the REST API under /api/, the older server pages under /legacy/, the map
 * vendor's reverse geocoding under /geo/. A fresh seeded state per instance.
 */
export function createBackend(opts: BackendOptions = {}): Backend {
  const state = createState(opts.now ?? (() => new Date()));
  const stores = createStores(state);
  const ctx: Ctx = { state, stores, say: opts.say ?? (() => undefined) };
  const log: LoggedRequest[] = [];
  const app = new Hono();

  // Must stay the first step: the next one already handles the raw request for the log, and the
  // guard's limits have to apply before that.
  app.use('*', guard());
  app.use('*', async (c, next) => {
    // Logged ahead of the routes, so a request that the token check refuses is in the log too.
    // Only an explicit `keepLog: false` turns this off.
    if (opts.keepLog !== false && !c.req.path.startsWith('/api/imgcache/')) log.push(await readLogged(c.req.raw));
    await next();
  });

  // Hono runs matching handlers in the order of registration, and this one answers without calling
  // `next`. Being registered before /api is mounted is what keeps pictures clear of the token
  // check. The stored path is what follows the prefix: /api/imgcache/article/20261226/1001.jpg
  // gives "20261226/1001.jpg", and a query string is left out.
  app.get('/api/imgcache/article/*', (c) =>
    servePicture(state, decodeURIComponent(new URL(c.req.url).pathname.slice('/api/imgcache/article/'.length))),
  );
  app.onError(quietError);

  const api = new Hono<Env>();
  // Has to come before the register calls below, since a route registered earlier would answer
  // without a worker.
  api.use('*', async (c, next) => {
    // The path still has its /api prefix inside the sub-app, so it is cut off before the
    // comparison. The match is exact: /api/account/login is open, /api/account/login/x is not.
    if (OPEN.includes(c.req.path.replace(/^\/api/, ''))) return next();
    const auth = c.req.header('authorization') ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    const workerId = token ? state.tokens.get(token) : undefined;
    // A known token is not enough: if its worker is not found, the request gets the same 401 as
    // one without a token.
    const worker = workerId ? state.workerById(workerId) : undefined;
    if (!worker) return c.json({ statusCode: 401, message: '登录已失效，请重新登录' }, 401);
    c.set('worker', worker);
    return next();
  });
  registerAccount(api, ctx);
  registerFiles(api, ctx);
  registerSettings(api, ctx);
  registerMaintenance(api, ctx);
  registerMaintenanceWork(api, ctx);
  registerRecords(api, ctx);
  registerPickers(api, ctx);
  registerRepair(api, ctx);
  registerUrgent(api, ctx);
  registerRescue(api, ctx);
  registerService(api, ctx);
  registerLifts(api, ctx);
  registerLiftInfo(api, ctx);
  registerWarnings(api, ctx);
  registerContacts(api, ctx);
  registerVideo(api, ctx);
  registerTracks(api, ctx);
  registerPatrol(api, ctx);
  registerPatrolWork(api, ctx);
  registerYearCheck(api, ctx);
  registerCertificates(api, ctx);

  api.notFound((c) => c.json({ statusCode: 404, message: '接口不存在' }, 404));
  api.onError(quietError);

  // No bearer check is set up for this sub-app. The older pages are sent their token as a form
  // field, so any check of it is left to their handlers.
  const legacy = new Hono();
  registerLegacy(legacy, ctx);
  registerLegacyContacts(legacy, ctx);
  registerLegacyRecords(legacy, ctx);
  registerLegacyCollection(legacy, ctx);
  registerLegacyCertificates(legacy, ctx);
  registerLegacyChat(legacy, ctx);
  legacy.notFound(pageMissing);
  legacy.onError(quietError);

  const geo = new Hono();
  registerGeo(geo, ctx);
  geo.notFound((c) => c.json({ status: '0', info: 'INVALID_REQUEST' }, 404));
  geo.onError(quietError);

  // `route` copies the routes a sub-app has at this moment, with its error handler. Anything
  // registered on `api`, `legacy` or `geo` after these lines would not be reachable through `app`.
  app.route('/api', api);
  app.route('/legacy', legacy);
  app.route('/geo', geo);

  return {
    app,
    state,
    stores,
    log,
    // Opens no port. The app may answer with a plain response, which `Promise.resolve` turns into
    // the promised one.
    fetch: (input, init) => Promise.resolve(app.request(input instanceof URL ? input.href : input, init)),
    tokenFor(workerId) {
      // The map's size keeps repeated tokens of one worker apart: with 3 tokens in the map, worker
      // 1001 gets tk-test-1001-3, and the next call gives tk-test-1001-4.
      const token = 'tk-test-' + workerId + '-' + state.tokens.size;
      state.tokens.set(token, workerId);
      return token;
    },
    close: () => state.files.close(),
  };
}
