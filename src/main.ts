import './styles/theme.css';
import './styles/global.css';
import './styles/customicons.css';
import './styles/shared.css';
import { loadSettings } from './app/settings';
import { startApp } from './app/startup';
import { configurePush } from './platform/push';
import { stack } from './framework';
import { fetchingAhead, pendingLoads } from './framework/stack';
import { inflight } from './app/http';

// Read by the end-to-end tests and the benchmark: the page stack and what is still under way.
Object.defineProperty(window, '__weibao', { value: { stack, inflight, pendingLoads, fetchingAhead } });

void loadSettings().then((s) => {
  configurePush(s.pushClientId);
  startApp({
    target: '#app',
    browserBack: true,
    warmLinks: true,
    onFirstRender: () => document.getElementById('launch')?.remove(),
    deepLink: window.location.hash,
  });
});
