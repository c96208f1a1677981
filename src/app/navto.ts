import { stack } from '@/framework';
import { pathWith } from '@/framework/paths';

export interface Navto {
  /** Opens a page (mode 0: on top). Every parameter becomes a query value, encoded. */
  navto(mode: number, path: string, params?: Record<string, unknown>): void;
}

export function createNavto(): Navto {
  return {
    navto(mode, path, params) {
      if (Number(mode) !== 0) return;
      stack.navigateTo(params ? pathWith(path, params) : path);
    },
  };
}
