import { createApp, type App as VueApp } from 'vue';
import { bindBrowserBack, Host, hideLoading, showLoading, stack } from '@/framework';
import { loadCode } from '@/framework/code';
import { createApi } from './api';
import { createEventHub } from './eventHub';
import { startPage } from './firstLoad';
import { globals, resetGlobals, type Globals } from './globals';
import { bearer, inflight, request } from './http';
import { launch } from './launch';
import { createNavto } from './navto';
import { appConfig } from './pageTable';
import { firstLoadTable, pageLinks, pageLoaders } from './routes';
import { settings } from './settings';
import { createStore } from './store';

export interface StartOptions {
  /** Where the app is mounted. */
  target: string | Element;
  /** Makes the browser's back button the back press (off in tests). */
  browserBack?: boolean;
  /** Called once the entry page has rendered: the launch screen goes. */
  onFirstRender?: () => void;
  /**
   * A page path with its query, opened on top of the entry page at start (the address's "#/pages/...").
   * It is how the pages that no other page opens are reached; only page-table paths open.
   */
  deepLink?: string;
  /**
   * Fetches the code of the pages the page on top may open while the app is idle there, once somebody is
   * logged in (off in tests).
   */
  warmLinks?: boolean;
}

/** The start-up, once per process start, in its fixed order. */
export function startApp(opts: StartOptions): { app: VueApp; globals: Globals } {
  resetGlobals();
  stack.reset();
  // 1. The REST base and the picture base, from the server base address.
  globals.$weibaoUrl = settings().serverBase;
  globals.$uploadUrl = globals.$weibaoUrl + 'imgcache/article/';
  globals.$serverUrl = settings().serverUrl;
  // 2. $http, the login store (logged out) and $api.
  const weibao = globals.$weibaoUrl;
  globals.$http = {
    iRequest(token) {
      showLoading({ title: '加载中', mask: false });
      return request({ url: weibao + 'account', method: 'GET', header: bearer(token) }).finally(hideLoading);
    },
  };
  globals.$store = createStore();
  globals.$api = createApi(() => weibao, null);
  // 3. The control kit: its controls are brought in with each page that uses them.
  stack.configure(appConfig, pageLoaders(), pageLinks);
  if (opts.warmLinks) {
    stack.warmWhen = () => globals.$store?.hasLogin === true;
    stack.appQuiet = () => inflight.count === 0;
  }
  // A page's opening steps and first load start as it is opened, while its code comes and its view is built.
  // The first loads come after the first screen, when a finger first goes down, or with the first page opened.
  stack.onOpen = (ctx) => startPage(ctx, firstLoadTable);
  document.addEventListener('pointerdown', () => void loadCode(firstLoadTable).catch(() => undefined), {
    capture: true,
    once: true,
  });
  const app = createApp(Host);
  // 4. The application object starts: its launch handling runs.
  launch(globals as Globals);
  // 5. Navigation and the event hub; every page is created after this and finds them in place.
  globals.$navto = createNavto();
  globals.$eventHub = createEventHub();
  // 6. The entry page.
  stack.onFirstRender = opts.onFirstRender ?? null;
  app.mount(opts.target);
  if (opts.browserBack) bindBrowserBack();
  stack.reLaunch('/' + appConfig.entry);
  const link = opts.deepLink?.replace(/^#/, '') ?? '';
  if (link.startsWith('/pages/')) stack.navigateTo(link);
  return { app, globals: globals as Globals };
}
