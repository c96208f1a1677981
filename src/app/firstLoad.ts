import type { PageContext, PageLoader, Query } from '@/framework';
import { codeAtHand, loadCode } from '@/framework/code';
import { pendingLoads } from '@/framework/stack';
import { servicesFor, type PageServices } from './globals';
import { ajax, direct, type AjaxOptions, type HttpAnswer, type RequestOptions } from './http';
import { openingOf, startOpening, type CurrentUser, type Opened } from './opening';

/** What a page's first load is built from: the services, the page's query and the current user. */
export interface FirstLoadInput {
  s: PageServices;
  query: Query;
  /** The `result` of the current-user load, for a page whose opening steps fetch it. */
  user: CurrentUser | undefined;
}

type AjaxRequest = Omit<AjaxOptions, 'success'>;
type Options = AjaxRequest | RequestOptions;
/**
 * Builds the request from the input and, for a load the page sends again later, the page's own state at that
 * moment; the state's fields are left out at the opening, where each takes the page's starting value.
 */
type Build<X, T> = (p: FirstLoadInput & Partial<X>) => T | null | undefined;

/**
 * The first data request of a page's load, said once in a loader beside the page (`<page>.load.ts`): the
 * page stack sends it as soon as the page is opened and the page's opening steps allow (after the current
 * user's answer where the page fetches one; not at all when that got no answer), while the page's code
 * comes and its view is built, and the page takes its answer with `send` when it loads. The request goes
 * through the same transport as when the page sends it itself: `ajax` (its masked indicator; no answer, the
 * network toast) or the direct request (no indicator; no answer, nothing).
 */
export interface FirstLoad<X extends object = object> {
  readonly via: 'ajax' | 'direct';
  /** The request the page's load sends; none when the page sends nothing. */
  request(p: FirstLoadInput & Partial<X>): Options | null | undefined;
  /**
   * Sends the load from the page (the first time, takes the answer of the one the page stack sent for it
   * instead) and hands the answer to `success`; resolves once the handler has run, with the answer or nothing.
   * A page whose later loads send the same request sends them with it too.
   */
  send(p: FirstLoadInput & Partial<X>, success?: (answer: HttpAnswer) => void): Promise<HttpAnswer | undefined>;
}

interface Sent {
  key: string;
  answer: Promise<HttpAnswer | undefined>;
}

interface Early {
  /** The page sent its first load itself: the page stack sends none. */
  claimed: boolean;
  sent?: Sent;
}

const early = new WeakMap<PageContext, Early>();

const keyOf = (via: string, o: object) => JSON.stringify([via, o]);

function transport(
  via: FirstLoad['via'],
  options: Options,
  success?: (answer: HttpAnswer) => void,
): Promise<HttpAnswer | undefined> {
  if (via === 'direct') return direct(options as RequestOptions, success);
  let got: HttpAnswer | undefined;
  return ajax({
    ...(options as AjaxRequest),
    success: (answer) => {
      got = answer;
      success?.(answer);
    },
  }).then(() => got);
}

function define<X extends object, T extends Options>(via: FirstLoad['via'], build: Build<X, T>): FirstLoad<X> {
  return {
    via,
    request: build,
    send(p, success) {
      const options = build(p);
      if (!options) return Promise.resolve(undefined);
      const page = p.s.page;
      const mine = page ? early.get(page) : undefined;
      const sent = mine?.sent;
      if (mine) {
        mine.claimed = true;
        mine.sent = undefined;
      }
      if (sent && sent.key !== keyOf(via, options)) {
        console.warn(`${page?.path}: the first load sent differs from the one the page stack sent`);
      }
      if (sent && sent.key === keyOf(via, options)) {
        return sent.answer.then((answer) => {
          if (answer) success?.(answer);
          return answer;
        });
      }
      return transport(via, options, success);
    },
  };
}

/** A first load sent through `ajax`. */
export function ajaxFirst<X extends object = object>(build: Build<X, AjaxRequest>): FirstLoad<X> {
  return define('ajax', build);
}

/** A first load sent straight to the HTTP client. */
export function directFirst<X extends object = object>(build: Build<X, RequestOptions>): FirstLoad<X> {
  return define('direct', build);
}

/**
 * Runs as the page stack opens a page: starts its opening steps at once and its first load as soon as they
 * and the loader allow. Nothing starts early while nobody is logged in: the page then opens as it loads,
 * the login page coming first.
 */
export function startPage(ctx: PageContext, table: PageLoader): void {
  const s = servicesFor(ctx) as PageServices & { page: PageContext };
  const kind = openingOf(ctx.path);
  const atHand = codeAtHand(table)?.default as Map<string, FirstLoad> | undefined;
  // Once the table is in, a page without a first load of its own and without opening steps starts nothing.
  if (!s.$store.hasLogin || (kind === 'none' && atHand && !atHand.has(ctx.path))) return;
  const opening = startOpening(s);
  if (atHand && !atHand.has(ctx.path)) return;
  const mine: Early = { claimed: false };
  early.set(ctx, mine);
  const go = (opened: Opened | null, first: FirstLoad | undefined) => {
    if (!opened || !first || ctx.closed || mine.claimed) return;
    const options = first.request({ s, query: { ...ctx.query }, user: opened.getsUser });
    if (options) mine.sent = { key: keyOf(first.via, options), answer: transport(first.via, options) };
  };
  if (atHand) {
    const first = atHand.get(ctx.path);
    // Without a current user to wait for, it leaves in the very task that opens the page.
    if (kind === 'login' || kind === 'none') go({ getsUser: undefined }, first);
    else void opening.then((opened) => go(opened, first));
    return;
  }
  pendingLoads.count++;
  const arriving = loadCode(table).finally(() => pendingLoads.count--);
  void Promise.all([opening, arriving]).then(
    ([opened, m]) => go(opened, (m.default as Map<string, FirstLoad>).get(ctx.path)),
    () => undefined,
  );
}
