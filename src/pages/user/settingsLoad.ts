import { directFirst, type FirstLoad } from '@/app/firstLoad';
import type { SettingCategory } from '@/endpoints/userSettings';
import { listUrl } from './settingRules';

/** The current user's settings of a category, straight from the HTTP client; nothing without a current user. */
export function settingsLoad(category: SettingCategory): FirstLoad {
  return directFirst(({ s, user }) =>
    user
      ? {
          url: listUrl(s.$weibaoUrl, category),
          method: 'GET',
          data: { userId: user.id ?? '', category },
          header: s.bearer(s.$store.userInfo.result ?? ''),
        }
      : null,
  );
}
