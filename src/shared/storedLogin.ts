// The login answer kept in local storage: written by the login store, read at start-up and by the
// camera pages, which may not reach the store.
import { getJson } from '@/platform/storage';
import { shown } from './shown';

/** The whole body of a successful login answer. Its `result` is the bearer token. */
export interface UserInfo {
  statusCode?: number | string;
  message?: string;
  result?: string;
  token?: string;
  [k: string]: unknown;
}

export const USER_INFO_KEY = 'userInfo';

/** The stored login, when it is a record with a token in `result`. */
export function readStoredLogin(): UserInfo | null {
  const rec = getJson<UserInfo>(USER_INFO_KEY);
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null;
  if (rec.result === undefined || rec.result === null || rec.result === '') return null;
  return rec;
}

/** The bearer token of the stored login answer, or "" when none is stored. */
export function storedToken(): string {
  return shown(readStoredLogin()?.result);
}
