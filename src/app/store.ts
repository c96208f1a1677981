/*
 * Keeps the login state in one reactive object: `login` sets it and writes the user record to
 * storage, `logout` empties both. Stored records aren't read here, so a new store starts logged
 * out.
 */
import { reactive } from 'vue';
import { setJson, storage } from '@/platform/storage';
import { USER_INFO_KEY, type UserInfo } from '@/shared/storedLogin';

export type { UserInfo };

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
