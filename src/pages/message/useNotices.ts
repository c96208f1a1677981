// The two notice lists' load: the alarms of one type (`code` of the page's query), once, when the
// page opens; and the replay that a card opens.
import { ref } from 'vue';
import { onLoad } from '@/framework';
import type { PageServices } from '@/app/globals';
import { openPage } from '@/app/opening';
import { body } from '@/app/http';
import { warningRowsOf, type WarningTask } from '@/endpoints/warnings';
import { REPLAY_PAGE, replayQuery } from '@/shared/alarmReplay';
import notices from './noticesLoad';

/** Call in the page's setup. */
export function useNotices(s: PageServices) {
  const page = s.page!;
  const rows = ref<WarningTask[]>([]);

  onLoad(async (query) => {
    const opened = await openPage(s);
    void notices.send({ s, query, user: opened?.getsUser }, (res) => {
      if (page.closed) return;
      const got = warningRowsOf(body(res).result);
      if (got) rows.value = got;
    });
  });

  function openReplay(row: WarningTask) {
    s.$navto.navto(0, REPLAY_PAGE, replayQuery(row));
  }

  return { rows, openReplay };
}
