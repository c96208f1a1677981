import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { COMPANY_CERTIFICATE_SAVE_PAGE } from '../src/endpoints/certificates';
import { ADD_PAGE, CONVERSATION_PAGE, PICTURE_PAGE, PROFILE_PAGE, VOICE_PAGE } from '../src/endpoints/chat';
import { COLLECTION_SAVE_PAGE, LIFT_DETAIL_PAGE } from '../src/endpoints/collection';
import { NOTICE_PAGE, RECIPIENTS_PAGE } from '../src/endpoints/contacts';
import { LEGACY_LIST_PAGE } from '../src/endpoints/records';
import { jsonBody } from './kit';
import type { State, Worker } from './state';
import { text } from './text';

/**
 * The older server pages' kit: the pages that take a token and how each finds its worker, and
 * their answers, which carry no envelope.
 */

/** Which of the login answer's two tokens a page takes in its body field `token`. */
type TokenRule =
  /** `result`, the bearer token of the REST calls. */
  | 'bearer'
  /** `token`, the older pages' own. */
  | 'older'
  /** Either of the two. */
  | 'either';

/**
 * The older pages that take a token: which one, and whether their body is JSON or form fields.
 * - The list page `1.php` takes either: the supervision list, the three clock-in lists, the
 *   maintenance information page, the collection list and the company-certificate list send the
 *   bearer token; the supervision and the patrol statistics send the older token.
 * - The company-certificate save `announceAdd.php` takes either too, as the list it belongs to (its
 *   form sends the bearer token).
 * - The lift-detail page `elevatorInfo.php` takes the bearer token only.
 * - The collection form `elevatorMistak.php`, the alarm-notice recipients and notice
 *   (`contact.php`, `contact_alarm_save.php`) and the five chat pages (form fields) take the older
 *   token only.
 * The upload page, the emoji pictures and the avatars take none.
 */
const PAGES = {
  [LEGACY_LIST_PAGE]: { token: 'either', body: 'json' },
  [COMPANY_CERTIFICATE_SAVE_PAGE]: { token: 'either', body: 'json' },
  [LIFT_DETAIL_PAGE]: { token: 'bearer', body: 'json' },
  [COLLECTION_SAVE_PAGE]: { token: 'older', body: 'json' },
  [RECIPIENTS_PAGE]: { token: 'older', body: 'json' },
  [NOTICE_PAGE]: { token: 'older', body: 'json' },
  [CONVERSATION_PAGE]: { token: 'older', body: 'form' },
  [PROFILE_PAGE]: { token: 'older', body: 'form' },
  [ADD_PAGE]: { token: 'older', body: 'form' },
  [PICTURE_PAGE]: { token: 'older', body: 'form' },
  [VOICE_PAGE]: { token: 'older', body: 'form' },
} satisfies Record<string, { token: TokenRule; body: 'json' | 'form' }>;

export type LegacyPage = keyof typeof PAGES;

/** What the gate of a page with a token hands on: the worker and the body's fields. */
export type LegacyEnv = { Variables: { worker: Worker; fields: Record<string, unknown> } };

/** The worker a token names by a rule; undefined for none. */
function workerByToken(state: State, rule: TokenRule, token: string): Worker | undefined {
  if (!token) return undefined;
  const byBearer = () => state.workerById(state.tokens.get(token) ?? '');
  const byOlder = () => state.workers.find((w) => w.legacyToken === token);
  if (rule === 'bearer') return byBearer();
  if (rule === 'older') return byOlder();
  return byBearer() ?? byOlder();
}

/** The fields of a form body, each its first value; undefined for a body that is no form. */
async function formFields(c: Context): Promise<Record<string, string> | undefined> {
  const type = c.req.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) return undefined;
  const fields: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(await c.req.text())) if (!Object.hasOwn(fields, k)) fields[k] = v;
  return fields;
}

/**
 * The gate of an older page that takes a token: its body is read (a malformed one is refused) and
 * its worker found by the page's rule (no worker is refused); the page's handler then reads them with
 * `legacyWorker(c)` and `legacyFields(c)`.
 */
function gate(state: State, page: LegacyPage): MiddlewareHandler<LegacyEnv> {
  const { token, body } = PAGES[page];
  return async (c, next) => {
    // A page answered by two handlers (the list page) passes its second one through.
    if (c.get('worker')) return next();
    const fields = body === 'json' ? await jsonBody(c) : await formFields(c);
    if (!fields) return refuse(c, '请求格式错误');
    const worker = workerByToken(state, token, text(fields.token));
    if (!worker) return refuse(c, '登录已失效，请重新登录');
    c.set('worker', worker);
    c.set('fields', fields);
    return next();
  };
}

/** Registers an older page that takes a token: `handler` runs behind the page's gate. */
export function legacyPage(legacy: Hono, state: State, page: LegacyPage, handler: MiddlewareHandler<LegacyEnv>): void {
  // The gate sets the variables the handler reads, on any older-pages app.
  (legacy as unknown as Hono<LegacyEnv>).post('/' + page, gate(state, page), handler);
}

/** The worker the page's gate found. */
export function legacyWorker(c: Context<LegacyEnv>): Worker {
  return c.get('worker');
}

/** The fields of the page's body (JSON, or form fields as texts). */
export function legacyFields(c: Context<LegacyEnv>): Record<string, unknown> {
  return c.get('fields');
}

/** An action done: `code` 0, with its message (where the page has one) and further fields. */
export function ok(c: Context, message?: string, more: Record<string, unknown> = {}): Response {
  return c.json({ code: 0, ...(message === undefined ? {} : { message }), ...more });
}

/** A refusal: `code` 1 and its message (a body over its limit also answers 413). */
export function refuse(c: Context, message: string, status?: ContentfulStatusCode): Response {
  return c.json({ code: 1, message }, status);
}

/** The answer to an address that names no page or picture. */
export function pageMissing(c: Context): Response {
  return c.json({ code: 404, message: '页面不存在' }, 404);
}
