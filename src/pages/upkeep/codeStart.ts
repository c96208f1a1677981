// Starting a maintenance by register code, from the record list and the calendar: the title-bar
// button opens the register-code dialog; a typed or scanned code that names a known lift opens
// the creation page.
import { ref } from 'vue';
import type { PageServices } from '@/app/globals';
import { isOk } from '@/app/http';
import { useOnceAtATime } from '@/composables/useOnceAtATime';
import { LIFT_MAIN_INFO } from '@/endpoints/maintenance';
import { shown } from '@/shared/shown';

export const CREATE_PAGE = '/pages/index/taskupKeep';
export const SCAN_PAGE = '/pages/scan/scan';

/** The dialog's texts. */
export const CODE_DIALOG = { title: '扫码进入', placeholder: '手动输入电梯注册代码' } as const;

/** The code a `scanResult` carries; an odd payload gives an empty text. */
export function scannedCodeOf(payload: unknown): string {
  const r = payload && typeof payload === 'object' ? (payload as { result?: unknown }).result : undefined;
  return shown(r);
}

/** Call in the page's setup. */
export function useCodeStart(s: PageServices) {
  const dialogOpen = ref(false);
  const lookingUp = useOnceAtATime();
  const refuse = (text: string) => s.$api.msg(text, 1000, true, 'error');

  /**
   * A confirmed or scanned code. The look-up goes straight to the HTTP client: no indicator, and
   * when no answer comes nothing happens. One look-up at a time; an answer that comes after the
   * worker has left the page (gone back, or opened another page on top) opens nothing.
   */
  function start(code: string) {
    if (code === '') {
      refuse('请输入注册代码');
      return;
    }
    void lookingUp.run(() =>
      s.direct(
        {
          url: s.$weibaoUrl + LIFT_MAIN_INFO,
          method: 'GET',
          data: { registerCode: code },
          header: s.bearer(s.$store.userInfo.result ?? ''),
        },
        (res) => {
          if (s.page && (s.page.closed || !s.page.view.shown)) return;
          if (isOk(res)) s.$navto.navto(0, CREATE_PAGE, { registerCode: code });
          else refuse('电梯不存在');
        },
      ),
    );
  }

  /** Registered once, when the page has its current user: a scanned code closes the dialog. */
  function listenForScans() {
    s.$eventHub.$on('scanResult', (payload) => {
      dialogOpen.value = false;
      start(scannedCodeOf(payload));
    });
  }

  return { dialogOpen, start, listenForScans };
}
