// What the finish and progress reports share: the ticket and the worker taken at the opening, the
// fault type and the signature handed back by their pages, and the handling of the server's answer.
import { ref } from 'vue';
import { onLoad, onShow } from '@/framework';
import type { PageServices } from '@/app/globals';
import { openPage, type CurrentUser } from '@/app/opening';
import { body, isOk, type HttpAnswer } from '@/app/http';
import {
  NO_FAULT_TYPE,
  QUESTION_DATA,
  UPDATE_DATA,
  asFaultTypeChoice,
  type FaultTypeChoice,
} from '@/endpoints/pickers';
import { shown as txt } from '@/shared/shown';

/** The ticket (`tktID` of the query) and the current user, set once the opening's login check passes. */
export function useTicketOpening(s: PageServices) {
  const getsUser = ref<CurrentUser>();
  const tktID = ref('');
  onLoad(async (query) => {
    const opened = await openPage(s);
    if (!opened) return;
    getsUser.value = opened.getsUser;
    tktID.value = query.tktID ?? '';
  });
  return { getsUser, tktID };
}

/**
 * The fault type chosen on the type page and the signature drawn on the signature page, both
 * listened for on every show. `signatureOf` reads the signature page's answer (null: not ours).
 */
export function useFaultTypeAndSignature(
  s: PageServices,
  signatureOf: (payload: unknown) => { path: string; tempFilePath: string } | null,
) {
  const page = s.page!;
  const faultType = ref<FaultTypeChoice>({ ...NO_FAULT_TYPE });
  /** The signature held: the local picture shown and the stored path sent. */
  const signPicture = ref('');
  const signPath = ref('');
  onShow(() => {
    page.on(QUESTION_DATA, (payload) => {
      const got = asFaultTypeChoice(payload);
      if (got) faultType.value = got;
    });
    page.on(UPDATE_DATA, (payload) => {
      const got = signatureOf(payload);
      if (!got) return;
      signPicture.value = got.tempFilePath;
      signPath.value = got.path;
    });
  });
  function dropSignature() {
    signPicture.value = '';
    signPath.value = '';
  }
  return { faultType, signPicture, signPath, dropSignature };
}

/**
 * The server's answer to a sent report. Refused: its words as they come, and the form stays with
 * everything entered. Accepted: its words, then `back` pages back. True when the page is leaving.
 */
export function takeReportAnswer(s: PageServices, res: HttpAnswer, back: number): boolean {
  const message = txt(body(res).message);
  if (!isOk(res)) {
    s.$api.msg(message, 1000, true, 'none');
    return false;
  }
  s.$api.msg(message, 1000, true, 'success');
  s.$api.url(3, 1000, back);
  return true;
}
