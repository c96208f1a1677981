/*
 * Sends requests in process to whole back-ends and checks what stands between a request and its
 * route: the token check, the refusal envelope, the request log and the picture folder outside the
 * token check. Each test builds its own back-end, so tokens, files and log entries do not carry
 * over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { restClient } from './testClient';

const base = 'http://b.test/api/';

describe('stand-in back-end', () => {
  // The first two cases end up with an empty token and are refused without a lookup; `nope` gets
  // as far as the token map and is not found there.
  it.each([
    ['no token', {}],
    ['an empty token', { Authorization: 'Bearer ' }],
    ['an unknown token', { Authorization: 'Bearer nope' }],
  ])('refuses %s with a statusCode other than 200 and no result', async (_n, headers) => {
    const b = createBackend();
    const res = await b.fetch(base + 'account', { headers });
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.statusCode).not.toBe(200);
    expect(body).not.toHaveProperty('result');
  });

  it('answers a malformed body with a refusal and a message, never a crash', async () => {
    const b = createBackend();
    const res = await b.fetch(base + 'account/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"login":',
    });
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.statusCode).not.toBe(200);
    expect(body.message).toBeTruthy();
  });

  it('issues a token at login, takes the worker from it, and logs every request', async () => {
    const b = createBackend();
    const login = await b.fetch(base + 'account/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'wb002', password: 'demo1234', loginMode: 1 }),
    });
    const { result, token } = (await login.json()) as { result: string; token: string };
    // Login hands out two tokens: `result` goes into the Bearer header below, `token` is the one
    // the older pages take as a form field.
    expect(token).toBe('legacy-1002');
    const me = await b.fetch(base + 'account', { headers: { Authorization: 'Bearer ' + result } });
    expect(((await me.json()) as { result: { id: string } }).result.id).toBe('1002');
    expect(b.log.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/account/login', 'GET /api/account']);
  });

  it('stores an upload and serves it from the picture folder without a token', async () => {
    const b = createBackend({ now: () => new Date('2026-12-26T10:00:00+08:00') });
    const fd = new FormData();
    fd.append('files', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    const { result } = await restClient<{ result: Array<{ path: string }> }>(b, '1001').call('POST', 'upload', fd);
    expect(result[0].path).toMatch(/^20261226\/\d+\.jpg$/);
    // Sent without an Authorization header on purpose: the same request behind the token check
    // would get a refusal, not the three bytes.
    const pic = await b.fetch(base + 'imgcache/article/' + result[0].path);
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});
