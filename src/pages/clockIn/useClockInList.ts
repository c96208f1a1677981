// The load of the three clock-in lists (once, when the page opens) and their bottom bar.
import { computed, ref } from 'vue';
import { onLoad } from '@/framework';
import type { PageServices } from '@/app/globals';
import { openPage } from '@/app/opening';
import { legacyRowsOf, type LegacyListRow } from '@/endpoints/clockIn';
import { barTarget, clockInCard, type ClockInList } from './clockIn';
import clockInList from './clockInLoad';

/** Call in the page's setup. */
export function useClockInList(s: PageServices, list: ClockInList) {
  const page = s.page!;
  const rows = ref<LegacyListRow[]>([]);
  const cards = computed(() => rows.value.map((r) => clockInCard(list, r)));
  /** The bar's selection starts on the page's own item and stays where the worker leaves it. */
  const bar = ref<number>(list);

  onLoad(async (query) => {
    const opened = await openPage(s);
    if (!opened) return;
    void clockInList.send({ s, query, user: opened.getsUser }, (res) => {
      if (page.closed) return;
      rows.value = legacyRowsOf(res.data);
    });
  });

  function barChanged(selected: number | string) {
    const to = barTarget(selected);
    if (to) s.$navto.navto(0, to);
  }

  return { cards, bar, barChanged };
}
