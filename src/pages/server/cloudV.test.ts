/*
 * Checks the camera page's text building and token masking directly, then the page in a started
 * test app. `answerVideo` swaps the camera answer while the other requests go to the back-end, so
 * the login steps run as usual. It reads `t`, so a test has to start the app before calling it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { CAMERA_PLAYER_LINK, CLOUD_V_LIFT_ID, cloudVText, maskToken } from './cloudV';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const SOURCE = { id: 'C90000001', accessToken: 'at.7f3k2m9q1x' };
/** The answer as the page shows it: the access token masked. */
const SHOWN = JSON.stringify({ id: 'C90000001', accessToken: 'at.****9q1x' });

/** The camera access answered with `answer` (the request still reaches the back-end's log). */
function answerVideo(answer: unknown) {
  const backend = t!.backend;
  setFetch(async (url, init) => {
    const full = new URL(url, ORIGIN).href;
    // The back-end is called even when its answer is thrown away, because that call is what puts
    // the request into the log.
    const res = await backend.fetch(full, init);
    return new URL(full).pathname.endsWith('video/live') ? Response.json(answer) : res;
  });
}

describe('alarm details test page', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [SOURCE, SHOWN],
    [{ id: 'C1' }, '{"id":"C1"}'],
    ['text', '"text"'],
  ])('writes out result %j, two line breaks, then the link', (result, json) => {
    // Null and undefined both give an empty text, while a plain string keeps its JSON quotes.
    expect(cloudVText(result)).toBe(json + '\n\n' + CAMERA_PLAYER_LINK);
  });

  // Eight characters are hidden entirely; from nine on, the first three and last four show. A
  // number is turned into text first.
  it.each([
    ['at.7f3k2m9q1x', 'at.****9q1x'],
    ['123456789', '123****6789'],
    ['12345678', '****'],
    ['at.demo', '****'],
    ['', '****'],
    [20250101123, '202****1123'],
  ])('the access token %j shows as %j', (token, shown) => {
    expect(maskToken(token)).toBe(shown);
  });

  it("opens with the login check and the current user, then asks for the fixed lift's camera", async () => {
    t = await startTestApp({ loginAs: '1001' });
    answerVideo({ statusCode: 200, message: '操作成功', result: SOURCE });
    t.clearLog();
    await t.open('/pages/server/cloudV');
    expect(t.log.map((r) => [r.method, r.path.replace('/api/', ''), r.rawQuery])).toEqual([
      ['GET', 'account', ''],
      ['GET', 'account', ''],
      ['GET', 'video/live', 'liftId=' + CLOUD_V_LIFT_ID],
    ]);
    expect(t.log[2].headers.authorization).toBe('Bearer ' + t.token);
    expect(t.$('.cloud-v')?.textContent).toBe(SHOWN + '\n\n' + CAMERA_PLAYER_LINK);
  });

  it('an answer without result, or no answer, shows the link alone', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // There is no `result` here, so the JSON part is empty and the two line breaks remain in front
    // of the link.
    answerVideo({ statusCode: 404, message: '设备不存在' });
    await t.open('/pages/server/cloudV');
    expect(t.$('.cloud-v')?.textContent).toBe('\n\n' + CAMERA_PLAYER_LINK);
    const backend = t.backend;
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith('video/live')
        ? Promise.reject(new TypeError('offline'))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    // Counted before the second opening, so that only toasts caused by the failed camera request
    // would show up in the slice.
    const toasts = t.toasts().length;
    await t.open('/pages/server/cloudV');
    expect(t.$('.cloud-v')?.textContent).toBe('\n\n' + CAMERA_PLAYER_LINK);
    expect(t.toasts().slice(toasts)).toEqual([]);
  });
});
