import './styles/global.css';
import './styles/customicons.css';
import './styles/shared.css';
import { loadSettings } from './app/settings';
import { startApp } from './app/startup';
import { configurePush } from './platform/push';

void loadSettings().then((s) => {
  configurePush(s.pushClientId);
  startApp({
    target: '#app',
    browserBack: true,
    onFirstRender: () => document.getElementById('launch')?.remove(),
  });
});
