import { afterEach, describe, expect, it } from 'vitest';
import { ajax, bearer, body, direct, isOk, NO_NETWORK, request, setFetch, upload } from './http';
import { startTestApp, type TestApp } from '@/testing/harness';

interface Sent {
  url: string;
  init: RequestInit;
}

/** A fetch that records what it was given and answers with `reply` (or rejects). */
function recordingFetch(reply: () => Promise<Response> = () => Promise.resolve(Response.json({ statusCode: 200 }))) {
  // Handed out before anything is sent and filled by later calls, so a test reads it after its
  // request.
  const sent: Sent[] = [];
  setFetch((url, init) => {
    sent.push({ url, init: init ?? {} });
    // Called anew for each request, because the body of a `Response` can be read only once.
    return reply();
  });
  return sent;
}

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

describe('request', () => {
  // The blank in "v w" becomes %20, a "?" already in the address turns the joint into "&", and
  // empty data must not leave a bare "?" behind.
  it.each([
    ['an address without a query', 'http://x/api/a', { k: 'v w' }, 'http://x/api/a?k=v%20w'],
    ['an address that holds a query', 'http://x/api/a?id=1', { k: 'v' }, 'http://x/api/a?id=1&k=v'],
    ['no data', 'http://x/api/a?id=1', undefined, 'http://x/api/a?id=1'],
    ['empty data', 'http://x/api/a', {}, 'http://x/api/a'],
  ])('a GET to %s adds its data to the query', async (_, url, data, sentUrl) => {
    const sent = recordingFetch();
    await request({ url, data });
    expect(sent[0].url).toBe(sentUrl);
  });

  it.each([
    ['no token', undefined, 'Bearer '],
    ['null', null, 'Bearer '],
    ['an empty token', '', 'Bearer '],
    ['a token', 'abc', 'Bearer abc'],
  ])('the bearer header of %s', (_, token, header) => {
    expect(bearer(token)).toEqual({ Authorization: header });
  });

  // `ajax` adds the header for every value but undefined. The first call therefore has no
  // Authorization at all, while the empty token of the second still gives "Bearer " with its
  // trailing blank.
  it('ajax without a token on a bearer call sends "Bearer " and never "Bearer undefined"', async () => {
    const sent = recordingFetch();
    await ajax({ url: 'http://x/api/a', bearer: undefined as unknown as string });
    await ajax({ url: 'http://x/api/a', bearer: '' });
    const auth = sent.map((s) => (s.init.headers as Record<string, string>).Authorization);
    expect(auth).toEqual([undefined, 'Bearer ']);
  });

  // A list is an object to `typeof`: `body()` turns it away by its array check, `isOk()` because
  // it has no `statusCode`.
  it.each([
    ['no answer', undefined, {}, false],
    ['null', null, {}, false],
    ['a body of null', { data: null }, {}, false],
    ['a text body', { data: 'oops' }, {}, false],
    ['a list body', { data: [1] }, {}, false],
    ['a number body', { data: 7 }, {}, false],
    ['the envelope with 200 as text', { data: { statusCode: '200' } }, { statusCode: '200' }, true],
    ['the envelope with 200', { data: { statusCode: 200, result: 1 } }, { statusCode: 200, result: 1 }, true],
    ['a refusal', { data: { statusCode: 400 } }, { statusCode: 400 }, false],
  ])('body() and isOk() of %s', (_, answer, b, ok) => {
    const a = answer as Parameters<typeof body>[0];
    expect(body(a)).toEqual(b);
    expect(isOk(a)).toBe(ok);
  });

  it('the direct request gives nothing and runs no handler when no answer comes', async () => {
    recordingFetch(() => Promise.reject(new Error('down')));
    let ran = false;
    expect(await direct({ url: 'http://x/api/a' }, () => (ran = true))).toBeUndefined();
    expect(ran).toBe(false);
  });
});

describe('upload', () => {
  it.each([
    ['the field the caller names', 'file', 'file'],
    ['"files" when it names none', undefined, 'files'],
  ])('sends its file under %s', async (_, name, field) => {
    const sent = recordingFetch();
    await upload({
      url: 'http://x/api/upload',
      file: new Blob(['x'], { type: 'image/jpeg' }),
      fileName: 'a.jpg',
      name,
      formData: { kind: 'sign' },
    });
    const fd = sent[0].init.body as FormData;
    // The keys come in the order they were appended: the form fields first, the file last.
    expect([...fd.keys()]).toEqual(['kind', field]);
    expect(fd.get(field)).toBeInstanceOf(Blob);
  });

  it('the stand-in stores only the "files" part', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const send = (field: string) =>
      upload({
        url: 'http://app.test/api/upload',
        file: new Blob(['x'], { type: 'image/jpeg' }),
        fileName: 'a.jpg',
        name: field,
        header: bearer(t!.token),
      });
    // Same file and token both times, so only the field name can make the difference.
    const wrong = await send('picture');
    const right = await send('files');
    expect([isOk(wrong), isOk(right)]).toEqual([false, true]);
    expect(body<Array<{ path: string }>>(right).result?.[0].path).toMatch(/^\d{8}\/\d+\.jpg$/);
  });
});

describe('ajax on the screen', () => {
  it('shows "加载中" over a mask until the answer is handled; no answer shows the network message', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // Set once the fetch is called, which `ajax` does before it returns; the answer then stays
    // open until the test gives it.
    let answer!: (r: Response) => void;
    recordingFetch(() => new Promise<Response>((r) => (answer = r)));
    const screen = () => ({
      text: t!.el.querySelector('.ui-toast')?.textContent?.trim() ?? '',
      mask: !!t!.el.querySelector('[data-test="mask"]'),
    });
    const seen: Array<ReturnType<typeof screen>> = [];
    // Not awaited here: the promise settles only after `answer` is called further down.
    const done = ajax({ url: 'http://x/api/a', success: () => seen.push(screen()) });
    await t.settle(2);
    expect(screen()).toEqual({ text: '加载中', mask: true });
    answer(Response.json({ statusCode: 200 }));
    await done;
    await t.settle(2);
    expect(seen).toHaveLength(1);
    expect(screen()).toEqual({ text: '', mask: false });

    recordingFetch(() => Promise.reject(new Error('down')));
    await ajax({ url: 'http://x/api/a', success: () => seen.push(screen()) });
    await t.settle(2);
    // Still one entry, from the first call: without an answer `success` is not run.
    expect(seen).toHaveLength(1);
    expect(screen().text).toBe(NO_NETWORK);
  });
});
