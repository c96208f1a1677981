// The overdue and soon-due maintenance lists: loaded once when the current user is there, and
// again on "搜索" only; the keyword is bound to the search field.
import { ref } from 'vue';
import { createLatest, onLoad } from '@/framework';
import type { PageServices } from '@/app/globals';
import { openPage } from '@/app/opening';
import { body } from '@/app/http';
import { pagedRowsOf, type DueQuery, type OverdueMaintenanceRow } from '@/endpoints/records';

/** Call in the page's setup, with the path of its request and the card a row becomes. */
export function useDueList<C>(s: PageServices, path: string, cardOf: (r: OverdueMaintenanceRow, i: number) => C) {
  const latest = createLatest();
  const keyword = ref('');
  const cards = ref<C[]>([]);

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
        cards.value = pagedRowsOf<OverdueMaintenanceRow>(body(res).result).map(cardOf);
      },
    });
  }

  return { keyword, cards, load };
}
