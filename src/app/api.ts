import { showToast, stack, type PageContext, type ToastIcon } from '@/framework';
import { bearer, isOk, request } from './http';

export interface Api {
  /** A toast: text, duration (1500 ms), mask (off), icon (none). An empty text shows nothing. */
  msg(text: unknown, duration?: number, mask?: boolean, icon?: ToastIcon | string): void;
  /** 0 opens on top, 1 replaces, 2 restarts at, 3 goes back by a count; after a delay above 0. */
  url(mode: number | string, delay: number | undefined, target: string | number): void;
  /** The login check that pages run when they open; callers never wait for it. */
  iflogin(hasLogin: boolean, token: unknown): void;
}

export const LOGIN_PAGE = '/pages/user/login';

/**
 * Builds `$api` for one page: its delayed moves and the login check's 1000 ms wait belong to that
 * page and are dropped when it closes.
 */
export function createApi(weibaoUrl: () => string, owner: PageContext | null): Api {
  const later = (fn: () => void, ms: number) => {
    if (owner) owner.setTimeout(fn, ms);
    else setTimeout(fn, ms);
  };
  const api: Api = {
    msg(text, duration, mask, icon) {
      if (text === undefined || text === null || text === '') return;
      showToast({ title: String(text), duration: duration ?? 1500, mask: mask ?? false, icon: icon ?? 'none' });
    },
    url(mode, delay, target) {
      const m = Number(mode);
      const move = () => {
        switch (m) {
          case 0:
            stack.navigateTo(String(target));
            break;
          case 1:
            stack.redirectTo(String(target));
            break;
          case 2:
            stack.reLaunch(String(target));
            break;
          case 3:
            stack.navigateBack(Number(target));
            break;
          default:
            break;
        }
      };
      if (![0, 1, 2, 3].includes(m)) return;
      if (delay !== undefined && delay > 0) later(move, delay);
      else move();
    },
    iflogin(hasLogin, token) {
      if (!hasLogin) {
        stack.navigateTo(LOGIN_PAGE);
        return;
      }
      request({ url: weibaoUrl() + 'account', method: 'GET', header: bearer(token) }).then(
        (answer) => {
          if (isOk(answer)) return;
          // Held, so that the pages' own loading indicators cannot hide why the login page opens.
          showToast({ title: '登录异常，请重新登录！', duration: 1000, hold: true });
          later(() => stack.navigateTo(LOGIN_PAGE), 1000);
        },
        () => undefined,
      );
    },
  };
  return api;
}
