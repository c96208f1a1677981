import { stack } from '@/framework';
import { position } from '@/platform/position';
import { push } from '@/platform/push';
import type { Globals } from './globals';
import { USER_LOCATION } from '@/endpoints/account';
import { bearer, direct } from './http';
import { readStoredLogin } from '@/shared/storedLogin';

/**
 * The launch handling of the application: the push client id, push taps, and the restore of a
 * stored login with one position report.
 */
export function launch(g: Pick<Globals, '$weibaoUrl' | '$store'>): void {
  push.getClientId();
  push.onTap(() => {
    // Belongs to the application, not to a page: never dropped.
    setTimeout(() => stack.navigateTo('/pages/index/index'), 1000);
  });
  push.onReceive(() => undefined);

  const stored = readStoredLogin();
  if (!stored) return;
  g.$store.login(stored);
  void position.getFix().then(
    (fix) => {
      if (!fix) return;
      // Longitude first, then the latitude, joined by a plain comma.
      const gps = `${encodeURIComponent(String(fix.longitude))},${encodeURIComponent(String(fix.latitude))}`;
      void direct({
        url: `${g.$weibaoUrl}${USER_LOCATION}?gps=${gps}`,
        method: 'PUT',
        data: {},
        header: bearer(stored.result),
      });
    },
    () => undefined,
  );
}
