// What the three settings pages share: they open, fetch their category's list, and flip a setting on a tap.
import { ref } from 'vue';
import { createLatest, onLoad } from '@/framework';
import { useServices } from '@/app/globals';
import { body } from '@/app/http';
import { openPage, type CurrentUser } from '@/app/opening';
import type { SettingCategory, userSetting } from '@/endpoints/userSettings';
import type { FirstLoad } from '@/app/firstLoad';
import { changeUrl, flippedValue, settingRows } from './settingRules';

/**
 * Call in the page's setup, with its category and its load of the list. Only the latest list answer is applied;
 * a change answered reloads the list.
 */
export function useSettingsPage(category: SettingCategory, list: FirstLoad) {
  const s = useServices();
  const getsUser = ref<CurrentUser>();
  const rows = ref<userSetting[]>([]);
  const latest = createLatest();
  const token = () => s.$store.userInfo.result ?? '';

  onLoad(async () => {
    const opened = await openPage(s);
    if (!opened) return;
    getsUser.value = opened.getsUser;
    load();
  });

  function load() {
    if (!getsUser.value) return;
    const isLatest = latest.begin();
    void list.send({ s, query: s.page?.query ?? {}, user: getsUser.value }, (res) => {
      if (s.page?.closed || !isLatest()) return;
      const got = settingRows(body(res).result);
      if (got) rows.value = got;
    });
  }

  /** Whatever the server answers, the list is fetched again; until then the row keeps its old state. */
  function flip(row: userSetting) {
    void s.direct(
      {
        url: changeUrl(s.$weibaoUrl, category, row.key, flippedValue(row.value)),
        method: 'PUT',
        data: {},
        header: s.bearer(token()),
      },
      () => {
        if (!s.page?.closed) load();
      },
    );
  }

  return { rows, flip };
}
