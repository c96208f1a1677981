// The overdue and soon-due maintenance lists: loaded once when the current user is there, and
// again on "搜索" only; the keyword is bound to the search field.
import { ref } from 'vue';
import { createLatest, onLoad } from '@/framework';
import type { PageServices } from '@/app/globals';
import { openPage } from '@/app/opening';
import { body } from '@/app/http';
import { pagedRowsOf, type DueQuery, type OverdueMaintenanceRow } from '@/endpoints/records';
import { dueCard, type WarningCard } from './elevatorOver';

/** Call in the page's setup, with the path of its request. */
export function useDueList(s: PageServices, path: string) {
  const latest = createLatest();
  const keyword = ref('');
  const cards = ref<WarningCard[]>([]);

  onLoad(async () => {
    const got = await openPage(s);
    if (!got) return;
    load();
  });

  function load() {
    const isLatest = latest.begin();
    const data: DueQuery = { keyword: keyword.value };
    void s.ajax({
      url: s.$weibaoUrl + path,
      method: 'GET',
      data,
      bearer: s.$store.userInfo.result ?? '',
      success: (res) => {
        if (!isLatest()) return;
        cards.value = pagedRowsOf<OverdueMaintenanceRow>(body(res).result).map(dueCard);
      },
    });
  }

  return { keyword, cards, load };
}
