import type { PageContext } from '@/framework';
import type { PageServices } from './globals';
import { pageEntries, type OpeningKind } from './pageTable';

export interface CurrentUser {
  id?: string;
  name?: string;
  phone?: string;
  [k: string]: unknown;
}

export type { OpeningKind };

const openings = new Map<string, OpeningKind>(pageEntries.map((e) => [e.path, e.opening ?? 'both']));

/** Which opening steps a page runs: its page-table row's, the login check and current user when it names none. */
export function openingOf(path: string): OpeningKind {
  return openings.get(path) ?? 'both';
}

export interface Opened {
  /** The `result` of GET `account` (whatever its `statusCode`), or undefined when it had none. */
  getsUser: CurrentUser | undefined;
}

/** The opening steps the page stack started for a page when it was opened, until the page takes them. */
const started = new WeakMap<PageContext, Promise<Opened | null>>();

/**
 * Starts a page's opening steps as the page is opened, before its code is in and its view is built; the
 * page takes them (`openPage`) when it loads.
 */
export function startOpening(s: PageServices & { page: PageContext }): Promise<Opened | null> {
  const opening = openingSteps(s, openingOf(s.page.path));
  started.set(s.page, opening);
  return opening;
}

/**
 * The opening steps of a page: the login check (not waited for), then the current user (waited for).
 * Gives null when the current-user load got no answer: the page's load ends there, silently. Steps the
 * page stack started when it opened the page are taken as they stand, once.
 */
export function openPage(s: PageServices, kind: OpeningKind = openingOf(s.page?.path ?? '')): Promise<Opened | null> {
  const early = s.page ? started.get(s.page) : undefined;
  if (early) {
    started.delete(s.page!);
    return early;
  }
  return openingSteps(s, kind);
}

async function openingSteps(s: PageServices, kind: OpeningKind): Promise<Opened | null> {
  const token = s.$store.userInfo.result;
  if (kind === 'both' || kind === 'login') s.$api.iflogin(s.$store.hasLogin, token);
  if (kind === 'login' || kind === 'none') return { getsUser: undefined };
  try {
    const answer = await s.$http.iRequest(token);
    const d = answer.data as { result?: unknown } | undefined;
    const r = d && typeof d === 'object' ? d.result : undefined;
    return { getsUser: r && typeof r === 'object' && !Array.isArray(r) ? (r as CurrentUser) : undefined };
  } catch {
    return null;
  }
}
