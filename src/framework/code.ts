import type { PageLoader } from './types';

type PageModule = Awaited<ReturnType<PageLoader>>;

const arrived = new WeakMap<PageLoader, PageModule>();

/**
 * A page's code once it has arrived. The module loader keeps it too, but hands it back only a task later:
 * kept here, a page whose code is in is built in the very task that opens it, with no frame drawn before it.
 */
export function codeAtHand(loader: PageLoader): PageModule | undefined {
  return arrived.get(loader);
}

/** Fetches a page's code and keeps it at hand for every later opening. */
export function loadCode(loader: PageLoader): Promise<PageModule> {
  return loader().then((m) => {
    arrived.set(loader, m);
    return m;
  });
}
