import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeGet, resultOf, setNativeFetch } from './nativeHttp';

afterEach(() => {
  // The clock and the installed fetch outlive a case, so both are put back before the next one
  // runs.
  vi.useRealTimers();
  setNativeFetch((input, init) => globalThis.fetch(input, init));
});

describe('native requests', () => {
  it('a GET with the query encoded in order and the bearer header; the body read as JSON', async () => {
    const seen: Array<[string, RequestInit | undefined]> = [];
    setNativeFetch(async (url, init) => {
      seen.push([url, init]);
      return Response.json({ statusCode: 200, result: { id: 'C1' } });
    });
    const body = await nativeGet({
      url: 'http://s/api/video/replay',
      query: { liftId: '3 1', startDate: '2026-12-26 09:59:00', n: undefined },
      token: 'tk',
    });
    // A space becomes %20 and a colon %3A, and the undefined `n` stays in the address as an empty
    // field.
    expect(seen[0][0]).toBe('http://s/api/video/replay?liftId=3%201&startDate=2026-12-26%2009%3A59%3A00&n=');
    expect(seen[0][1]?.method).toBe('GET');
    expect(seen[0][1]?.headers).toEqual({ Authorization: 'Bearer tk' });
    expect(resultOf(body)).toEqual({ id: 'C1' });
  });

  it.each([
    [
      'a refused answer still comes back',
      async () => Response.json({ statusCode: 401 }, { status: 401 }),
      { statusCode: 401 },
    ],
    ['a body that is no JSON comes back as text', async () => new Response('<html>'), '<html>'],
    ['no network: nothing', async () => Promise.reject(new TypeError('offline')), undefined],
  ])('%s', async (_what, f, want) => {
    setNativeFetch(f);
    expect(await nativeGet({ url: 'http://s/api/account', token: '' })).toEqual(want);
  });

  it('an answer that takes longer than 60 s counts as none', async () => {
    vi.useFakeTimers();
    // This promise never settles and ignores the abort signal, so only the timer's own rejection
    // can end the race.
    setNativeFetch(() => new Promise<Response>(() => undefined));
    const p = nativeGet({ url: 'http://s/api/account', token: '' });
    // nativeGet sets its timer before its first await, so advancing by exactly 60000 ms reaches
    // it.
    await vi.advanceTimersByTimeAsync(60000);
    expect(await p).toBeUndefined();
  });

  it('the result of an envelope only', () => {
    expect([resultOf({ result: [1] }), resultOf([1]), resultOf('x'), resultOf(undefined)]).toEqual([
      [1],
      undefined,
      undefined,
      undefined,
    ]);
  });
});
