import { stack } from './stack';

const isOurs = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  ((state as { weibaoBase?: unknown }).weibaoBase === true ||
    (state as { weibaoGuard?: unknown }).weibaoGuard === true);

/**
 * The browser's back button is the phone's back press. One extra history entry is kept in front,
 * so every press of the browser's back button arrives here and never leaves the app.
 *
 * The address keeps no page (a reload starts at the entry page again). A page address typed into
 * the running app ("#/pages/...") opens that page on top, as at start; any other address opens
 * nothing. Either way the new entry becomes the one in front.
 */
export function bindBrowserBack(win: Window = window): () => void {
  const bare = () => win.location.pathname + win.location.search;
  const guard = () => win.history.pushState({ weibaoGuard: true }, '', bare());
  win.history.replaceState({ weibaoBase: true }, '', bare());
  guard();

  /** The entry shown is not one of the app's own: the address was changed by hand. */
  const typed = () => !isOurs(win.history.state) || win.location.hash !== '';
  const openTyped = () => {
    const link = win.location.hash.replace(/^#/, '');
    win.history.replaceState({ weibaoGuard: true }, '', bare());
    if (link.startsWith('/pages/')) stack.navigateTo(link);
  };

  const onPop = () => {
    if (typed()) {
      openTyped();
      return;
    }
    // Back onto one of the app's entries: a fresh one in front again (no way forward is left).
    guard();
    stack.backPress();
  };
  // Engines announce an address typed by hand with popstate and then hashchange; handled once.
  const onHash = () => {
    if (typed()) openTyped();
  };
  win.addEventListener('popstate', onPop);
  win.addEventListener('hashchange', onHash);
  return () => {
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('hashchange', onHash);
  };
}
