// The load of the three clock-in lists (once, when the page opens) and their bottom bar.
import { computed, ref } from 'vue';
import { onLoad } from '@/framework';
import type { PageServices } from '@/app/globals';
import { openPage } from '@/app/opening';
import { CLOCK_IN_LIST_PAGE, clockInListBody, legacyRowsOf, type LegacyListRow } from '@/endpoints/clockIn';
import { barTarget, clockInCard, type ClockInList } from './clockIn';

/** Call in the page's setup. */
export function useClockInList(s: PageServices, list: ClockInList) {
  const page = s.page!;
  const rows = ref<LegacyListRow[]>([]);
  const cards = computed(() => rows.value.map((r) => clockInCard(list, r)));
  /** The bar's selection starts on the page's own item and stays where the worker leaves it. */
  const bar = ref<number>(list);

  onLoad(async () => {
    const opened = await openPage(s);
    if (!opened) return;
    void s.ajax({
      url: s.$serverUrl + CLOCK_IN_LIST_PAGE,
      method: 'POST',
      data: clockInListBody(s.$store.userInfo.result),
      success: (res) => {
        if (page.closed) return;
        rows.value = legacyRowsOf(res.data);
      },
    });
  });

  function barChanged(selected: number | string) {
    const to = barTarget(selected);
    if (to) s.$navto.navto(0, to);
  }

  return { cards, bar, barChanged };
}
