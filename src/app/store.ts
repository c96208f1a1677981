import { reactive } from 'vue';
import { getJson, setJson, storage } from '@/platform/storage';

/** The whole body of a successful login answer. Its `result` is the bearer token. */
export interface UserInfo {
  statusCode?: number | string;
  message?: string;
  result?: string;
  token?: string;
  [k: string]: unknown;
}

export const USER_INFO_KEY = 'userInfo';

/** The login store: one for the whole app. */
export interface LoginStore {
  hasLogin: boolean;
  userInfo: UserInfo;
  login(answer: UserInfo): void;
  logout(): void;
}

export function createStore(): LoginStore {
  const s = reactive({
    hasLogin: false,
    userInfo: {} as UserInfo,
    login(answer: UserInfo) {
      s.hasLogin = true;
      s.userInfo = answer;
      setJson(USER_INFO_KEY, answer);
    },
    logout() {
      s.hasLogin = false;
      s.userInfo = {};
      storage.remove(USER_INFO_KEY);
    },
  });
  return s;
}

/** The stored login, when it is a record with a token in `result`. */
export function readStoredLogin(): UserInfo | null {
  const rec = getJson<UserInfo>(USER_INFO_KEY);
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null;
  if (rec.result === undefined || rec.result === null || rec.result === '') return null;
  return rec;
}
