/*
 * Checks the two directory routes through a whole backend: which colleagues a worker sees, how the
 * name and kind filters narrow them, and that both routes demand a token.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { restClient } from '../testClient';

const base = 'http://b.test/api/';

/**
 * A null worker sends the request without a token. The client is still built for 1001, because it
 * needs some worker.
 */
async function get(worker: string | null, path: string) {
  const client = restClient<{ statusCode: number; result?: { rows: Array<Record<string, unknown>>; total: number } }>(
    createBackend(),
    worker ?? '1001',
    { base },
  );
  return client.get(path, worker ? client.token : null);
}

/**
 * For accepted requests only: a refusal has no `result`, and reading its rows would throw.
 */
const rowsOf = async (path: string) => (await get('1001', path)).result!.rows;

describe('stand-in user directory', () => {
  it("lists the colleagues of the worker's company with name and phone, filtered by name", async () => {
    const all = await rowsOf('weibao/weibaousers?name=');
    expect(all.map((r) => r.name)).toEqual(['张明', '李强', '王芳', '赵磊', '陈静', '刘洋', '黄丽']);
    expect(all[0]).toEqual({ id: '1001', name: '张明', phone: '13800000001' });
    expect((await rowsOf('weibao/weibaousers?name=' + encodeURIComponent('王'))).map((r) => r.name)).toEqual(['王芳']);
    // A name that matches no colleague gives an empty list, not a refusal.
    expect(await rowsOf('weibao/weibaousers?name=' + encodeURIComponent('周敏'))).toEqual([]);
  });

  // Kind 1 holds 黄丽 and kind 2 the others. Leaving `Type` out lists both kinds, and an unknown
  // kind matches nobody.
  it.each([
    ['Name=&Type=2', ['张明', '李强', '王芳', '赵磊', '陈静', '刘洋']],
    ['Name=&Type=1', ['黄丽']],
    ['Name=' + encodeURIComponent('赵') + '&Type=2', ['赵磊']],
    ['Name=', ['张明', '李强', '王芳', '赵磊', '陈静', '刘洋', '黄丽']],
    ['Type=9', []],
  ])('people with %s', async (query, want) => {
    expect((await rowsOf('yunwei/users?' + query)).map((r) => r.name)).toEqual(want);
  });

  it('refuses a request without a valid bearer token', async () => {
    expect((await get(null, 'weibao/weibaousers')).statusCode).toBe(401);
    expect((await get(null, 'yunwei/users?Type=2')).statusCode).toBe(401);
  });
});
