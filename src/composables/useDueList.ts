// The overdue and soon-due maintenance lists: loaded once when the current user is there, and
// again on "搜索" only; the keyword is bound to the search field.
import { ref } from 'vue';
import { createLatest, onLoad } from '@/framework';
import type { PageServices } from '@/app/globals';
import { openPage } from '@/app/opening';
import { body } from '@/app/http';
import type { FirstLoad } from '@/app/firstLoad';
import { pagedRowsOf, type OverdueMaintenanceRow } from '@/endpoints/records';

/** Call in the page's setup, with the page's load of its list and the card a row becomes. */
export function useDueList<C>(
  s: PageServices,
  list: FirstLoad<{ keyword: string }>,
  cardOf: (r: OverdueMaintenanceRow, i: number) => C,
) {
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
    void list.send({ s, query: s.page?.query ?? {}, user: undefined, keyword: keyword.value }, (res) => {
      if (!isLatest()) return;
      cards.value = pagedRowsOf<OverdueMaintenanceRow>(body(res).result).map(cardOf);
    });
  }

  return { keyword, cards, load };
}
