import { stack } from './stack';

/**
 * The browser's back button is the phone's back press. One extra history entry is kept in front,
 * so every press of the browser's back button arrives here. Only a back press on the root page
 * leaves the app: the browser goes back past the app's own two entries.
 */
export function bindBrowserBack(win: Window = window): () => void {
  const guard = () => win.history.pushState({ weibaoGuard: true }, '');
  win.history.replaceState({ weibaoBase: true }, '');
  guard();
  const onPop = () => {
    guard();
    stack.backPress();
  };
  win.addEventListener('popstate', onPop);
  stack.onLeave = () => win.history.go(-2);
  return () => {
    win.removeEventListener('popstate', onPop);
    stack.onLeave = null;
  };
}
