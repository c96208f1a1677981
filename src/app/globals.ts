import { usePageOrNull, type PageContext } from '@/framework';
import { createApi, type Api } from './api';
import type { EventHub } from './eventHub';
import { ajax, bearer, direct, request, type HttpAnswer } from './http';
import type { Navto } from './navto';
import { settings, type Settings } from './settings';
import type { LoginStore } from './store';

export interface Http {
  /** GET `account` under the loading indicator "加载中"; the whole answer, or a failure when none came. */
  iRequest(token: unknown): Promise<HttpAnswer>;
}

/** The global services, installed once by the start-up in its order. */
export interface Globals {
  $weibaoUrl: string;
  $uploadUrl: string;
  $serverUrl: string;
  $http: Http;
  $store: LoginStore;
  $api: Api;
  $navto?: Navto;
  $eventHub?: EventHub;
}

export const globals: Partial<Globals> = {};

export function resetGlobals(): void {
  for (const k of Object.keys(globals)) delete (globals as Record<string, unknown>)[k];
}

/** What a page reaches by name, bound to the page so that its delayed steps and handlers die with it. */
export interface PageServices {
  $weibaoUrl: string;
  $uploadUrl: string;
  $serverUrl: string;
  $http: Http;
  $store: LoginStore;
  $api: Api;
  $navto: Navto;
  $eventHub: { $on(name: string, fn: (payload: unknown) => void): void; $emit(name: string, payload: unknown): void };
  ajax: typeof ajax;
  direct: typeof direct;
  request: typeof request;
  bearer: typeof bearer;
  settings: Settings;
  page: PageContext | null;
}

function need<K extends keyof Globals>(k: K): NonNullable<Globals[K]> {
  const v = globals[k];
  if (v === undefined) throw new Error(`${k} is not installed yet`);
  return v as NonNullable<Globals[K]>;
}

/** Call in a page's or a control's setup. */
export function useServices(): PageServices {
  const page = usePageOrNull();
  return servicesFor(page);
}

export function servicesFor(page: PageContext | null): PageServices {
  const hub = need('$eventHub');
  if (page) page.hooks.unload.push(() => hub.$off(page.id));
  return {
    $weibaoUrl: need('$weibaoUrl'),
    $uploadUrl: need('$uploadUrl'),
    $serverUrl: need('$serverUrl'),
    $http: need('$http'),
    $store: need('$store'),
    $api: page ? createApi(() => need('$weibaoUrl'), page) : need('$api'),
    $navto: need('$navto'),
    $eventHub: {
      $on: (name, fn) => {
        if (page && !page.closed) hub.$on(page.id, name, fn);
      },
      $emit: (name, payload) => hub.$emit(name, payload),
    },
    ajax,
    direct,
    request,
    bearer,
    settings: settings(),
    page,
  };
}
