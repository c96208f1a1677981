import { stack } from './stack';

/**
 * The browser's back button is the phone's back press. One extra history entry is kept in front,
 * so every press of the browser's back button arrives here and never leaves the app.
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
  return () => win.removeEventListener('popstate', onPop);
}
