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

/**
 * The opening steps of a page: the login check (not waited for), then the current user (waited for).
 * Gives null when the current-user load got no answer: the page's load ends there, silently.
 */
export async function openPage(
  s: PageServices,
  kind: OpeningKind = openingOf(s.page?.path ?? ''),
): Promise<Opened | null> {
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
