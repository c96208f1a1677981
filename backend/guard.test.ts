/*
 * Sends malformed, oversized and failing requests to whole back-ends and checks that each gets its
 * status in the envelope of its family: `statusCode` under /api, `code` under /legacy, `status`
 * with `info` under /geo. A table of requests drives the first test; the next ones make the code
 * behind a route throw. The last two take the limits from both sides, with uploads that just fit
 * and a body that does not end by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend } from './app';
import { BODY_LIMIT, CHAT_FILE_BODY_LIMIT } from './guard';

const MiB = 1024 * 1024;
const origin = 'http://b.test';

/**
 * One zero-filled part per size, all under the field name `files`. No Content-Type is set with
 * this body, because the runtime has to write the multipart boundary into it.
 */
function files(sizes: number[]): FormData {
  const fd = new FormData();
  sizes.forEach((n, i) => fd.append('files', new Blob([new Uint8Array(n)], { type: 'image/jpeg' }), `p${i}.jpg`));
  return fd;
}

/**
 * The body is turned into plain text here, so its content type has to be named.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

const BAD_ADDRESS = { statusCode: 400, message: '请求地址错误' };

/**
 * Title, method, path, request builder, expected status, expected part of the body. The builder is
 * a function because the token exists only after the test has made its back-end.
 */
type Case = [string, string, string, (token: string) => RequestInit, number, Record<string, unknown>];

/**
 * The sizes sit just past a limit: 10 MiB plus one byte, or ten files where nine are taken.
 * Filling one field with as many characters as the body limit is enough, since the rest of the
 * body takes it over. The chat picture within the body limit tests the decoded size instead: four
 * base64 characters hold three bytes, so its 13,981,020 characters decode to 10,485,765 bytes,
 * five more than 10 MiB.
 */
const cases: Case[] = [
  ['a broken escape in the picture folder', 'GET', '/api/imgcache/article/%', () => ({}), 400, BAD_ADDRESS],
  ['a broken escape in a REST path', 'GET', '/api/account%E4', (t) => auth(t), 400, BAD_ADDRESS],
  ['a broken escape in a REST query', 'GET', '/api/account?x=%zz', (t) => auth(t), 400, BAD_ADDRESS],
  ['a broken escape of an older page', 'POST', '/legacy/%', () => ({}), 400, { code: 1, message: '请求地址错误' }],
  [
    'a broken escape in a map query',
    'GET',
    '/geo/v3/geocode/regeo?key=k&location=%zz',
    () => ({}),
    400,
    { status: '0', info: 'INVALID_REQUEST' },
  ],
  ['a picture never stored', 'GET', '/api/imgcache/article/20261226/9.jpg', () => ({}), 404, { statusCode: 404 }],
  [
    'a file over 10 MiB',
    'POST',
    '/api/upload',
    (t) => ({ ...auth(t), body: files([10 * MiB + 1]) }),
    413,
    { statusCode: 413, message: '文件过大' },
  ],
  [
    'ten files in one upload',
    'POST',
    '/api/upload',
    (t) => ({ ...auth(t), body: files(Array(10).fill(10)) }),
    413,
    { statusCode: 413, message: '文件过大' },
  ],
  [
    'a file over 10 MiB on the older upload page',
    'POST',
    '/legacy/upload.php',
    () => ({ body: files([10 * MiB + 1]) }),
    413,
    { code: 1, message: '文件过大' },
  ],
  [
    'ten files on the older upload page',
    'POST',
    '/legacy/upload.php',
    () => ({ body: files(Array(10).fill(10)) }),
    413,
    { code: 1, message: '文件过大' },
  ],
  [
    'a chat picture body over its limit',
    'POST',
    '/legacy/up.php',
    () => form({ token: 'legacy-1001', tosid: '1002', tmp_name: 'A'.repeat(CHAT_FILE_BODY_LIMIT) }),
    413,
    { code: 1, message: '文件过大' },
  ],
  [
    'a chat picture of over 10 MiB within the body limit',
    'POST',
    '/legacy/up.php',
    () => form({ token: 'legacy-1001', tosid: '1002', tmp_name: 'A'.repeat(Math.ceil((10 * MiB + 3) / 3) * 4) }),
    413,
    { code: 1, message: '文件过大' },
  ],
  [
    'a chat voice body over its limit',
    'POST',
    '/legacy/upvoice.php',
    () => form({ token: 'legacy-1001', tosid: '1002', cangdu: '3', tmp_name: 'A'.repeat(CHAT_FILE_BODY_LIMIT) }),
    413,
    { code: 1, message: '文件过大' },
  ],
  [
    'a log-in body over 1 MiB',
    'POST',
    '/api/account/login',
    () => ({
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'x'.repeat(BODY_LIMIT), password: 'p', loginMode: 1 }),
    }),
    413,
    { statusCode: 413, message: '请求内容过大' },
  ],
  [
    'an older page form body over 1 MiB',
    'POST',
    '/legacy/chat_list.php',
    () => form({ token: 'legacy-1001', tosid: 'x'.repeat(BODY_LIMIT) }),
    413,
    { code: 1, message: '请求内容过大' },
  ],
];

/**
 * Made to be spread beside `method` and `body`; a second `headers` in the same object would
 * replace this one whole, not merge with it.
 */
function auth(token: string): RequestInit {
  return { headers: { Authorization: 'Bearer ' + token } };
}

describe('bad requests to the stand-in back-end', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(cases)('%s: %s %s answers its status', async (_n, method, path, init, status, body) => {
    // These spies only record; the output still reaches the console.
    const err = vi.spyOn(console, 'error');
    const log = vi.spyOn(console, 'log');
    const b = createBackend();
    const res = await b.fetch(origin + path, { method, ...init(b.tokenFor('1001')) });
    expect(res.status).toBe(status);
    // Compares only the listed fields, as the case of the picture never stored gives no message.
    expect(await res.json()).toMatchObject(body);
    // Looks for a line break followed by an indented "at", the form of a stack trace's frames.
    for (const call of [...err.mock.calls, ...log.mock.calls]) expect(String(call.join(' '))).not.toMatch(/\n\s+at /);
    // Nothing kept but the chat's seeded files.
    expect([...b.state.files.keys()].filter((k) => !k.includes('/seed-'))).toEqual([]);
  });

  const REST = { where: 'a REST path', method: 'GET', path: '/api/account' };
  const OLDER = { where: 'an older page', method: 'POST', path: '/legacy/chat_list.php' };
  it.each([
    { ...REST, fault: Error, status: 500, body: { statusCode: 500, message: '服务器错误' } },
    { ...OLDER, fault: Error, status: 500, body: { code: 1, message: '服务器错误' } },
    { ...REST, fault: URIError, status: 400, body: BAD_ADDRESS },
    { ...OLDER, fault: URIError, status: 400, body: { code: 1, message: '请求地址错误' } },
  ])('$where that throws $fault.name answers $status in its envelope, one line at most, no stack', async (row) => {
    const { fault: Fault, method, path, status, body } = row;
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const b = createBackend();
    const token = b.tokenFor('1001');
    // Both paths look up the worker in this list, so a throwing `find` makes either fail inside
    // its handling. The fault's class decides the answer: a URIError counts as a bad address,
    // another error as a server fault.
    vi.spyOn(b.state.workers, 'find').mockImplementation(() => {
      throw new Fault('the worker list is unreadable');
    });
    const res = await b.fetch(origin + path, {
      method,
      ...(method === 'GET' ? auth(token) : form({ token: 'legacy-1001', tosid: '1002' })),
    });
    expect([res.status, await res.json()]).toEqual([status, body]);
    const lines = err.mock.calls.map((call) => call.join(' '));
    // Only the 500 leaves a line on the console; a bad address is answered without one.
    expect(lines).toEqual(status === 500 ? [`[back-end] ${method} ${path}: Error: the worker list is unreadable`] : []);
  });

  it('answers a failure under the map family in its envelope', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const b = createBackend();
    // The route can still be added because Hono fixes its routes at the first request. It sits on
    // the outer app and not on the geo sub-app, so the error handler has to find the map envelope
    // from the path.
    b.app.get('/geo/v3/failing', () => {
      throw new Error('no map');
    });
    const res = await b.fetch(origin + '/geo/v3/failing');
    expect([res.status, await res.json()]).toEqual([500, { status: '0', info: 'UNKNOWN_ERROR' }]);
  });

  it('takes a file of exactly 10 MiB and nine files in one upload, and keeps them on disk', async () => {
    const b = createBackend();
    const token = b.tokenFor('1001');
    const big = await b.fetch(origin + '/api/upload', { method: 'POST', ...auth(token), body: files([10 * MiB]) });
    expect(big.status).toBe(200);
    const nine = await b.fetch(origin + '/api/upload', {
      method: 'POST',
      ...auth(token),
      body: files(Array(9).fill(3)),
    });
    const { result } = (await nine.json()) as { result: Array<{ path: string }> };
    expect(result).toHaveLength(9);
    // The ninth file, three zero bytes, which is what `new Uint8Array(3)` holds.
    const pic = await b.fetch(origin + '/api/imgcache/article/' + result[8].path);
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(new Uint8Array(3));
    const { readdirSync } = await import('node:fs');
    // Read before `close()`, because asking for the folder afterwards would make a new one.
    const folder = b.state.files.folder;
    // One big file and nine small ones. The count also holds the back-end to writing nothing else
    // there during these uploads.
    expect(readdirSync(folder)).toHaveLength(10);
    b.close();
    const { existsSync } = await import('node:fs');
    expect(existsSync(folder)).toBe(false);
  });

  it('refuses an endless body once the read passes the limit, without reading the rest', async () => {
    const b = createBackend();
    let sent = 0;
    const chunk = new Uint8Array(64 * 1024).fill(0x20);
    // `pull` runs when the reading side wants more, so `sent` shows how far the body was read,
    // plus some read-ahead. The stream ends after 64 MiB so that a missing limit fails the test
    // and does not hang it.
    const body = new ReadableStream<Uint8Array>({
      pull(ctl) {
        sent += chunk.length;
        if (sent > 64 * MiB) ctl.close();
        else ctl.enqueue(chunk);
      },
    });
    // A stream as a request body requires `duplex: 'half'`; the cast lets the option past the
    // type.
    const res = await b.fetch(origin + '/api/account/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // The eight chunks, 512 KiB, leave room for what the streams buffer ahead of the reader.
    expect(sent).toBeLessThan(BODY_LIMIT + 8 * chunk.length);
  });
});
