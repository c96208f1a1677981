/*
 * Drives the live and replay camera routes through a complete backend with a fixed clock, so
 * expiry times and dates can be compared exactly. The route cases each build their own backend,
 * send requests as worker 1002, and then check both the answer and the list of issued accesses in
 * the video store. A refused request must leave that list empty. The last case calls the date-time
 * reader directly.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { restClient } from '../testClient';
import { stampSeconds } from './video';

/**
 * The offset is written out, so this is 02:00 UTC whatever time zone the tests run in.
 */
const NOW = new Date('2026-12-26T10:00:00+08:00');
const L1 = '3101000000000000001';

interface Answer {
  statusCode: number;
  message: string;
  result?: { id?: string; accessToken?: string; expireTime?: number };
}

function client() {
  const b = createBackend({ now: () => NOW });
  // A lift of another maintenance company, with a camera of its own.
  b.state.lifts.push({ ...b.state.lifts[0], liftId: '3101000000000000099', maintOrgName: '别家维保公司' });
  // With a camera present, the refusal of this lift can only come from the company check and not
  // from a missing camera.
  b.stores.video.cameras['3101000000000000099'] = 'C90000099';
  const { get } = restClient<Answer>(b, '1002');
  return { b, get };
}

/**
 * The query part must arrive already encoded: a space as %20 and a colon as %3A.
 */
const REPLAY = (q: string) => `video/replay?liftId=${L1}&${q}`;

describe('camera access', () => {
  it("live: the lift's camera serial and a fresh access token, kept with what it was issued for", async () => {
    const { b, get } = client();
    const a = await get('video/live?liftId=' + L1);
    const b2 = await get('video/live?liftId=' + L1);
    expect(a.statusCode).toBe(200);
    expect(a.result?.id).toBe('C90000001');
    expect(a.result?.accessToken).toMatch(/^at\.[0-9a-f]{32}$/);
    // Asking twice for the same lift as the same worker must still give two different tokens.
    expect(b2.result?.accessToken).not.toBe(a.result?.accessToken);
    // The first entry belongs to the first request. Its expiry is in milliseconds, 7 × 86400000 =
    // 604800000 after the fixed clock.
    expect(b.stores.video.issued[0]).toMatchObject({
      serial: 'C90000001',
      workerId: '1002',
      use: 'live',
      expireTime: NOW.getTime() + 7 * 86400000,
    });
  });

  it('replay: the same for a window given as two full date-times', async () => {
    const { b, get } = client();
    const a = await get(REPLAY('startDate=2026-12-26%2009%3A59%3A00&endDate=2026-12-26%2010%3A01%3A00'));
    expect([a.statusCode, a.result?.id]).toEqual([200, 'C90000001']);
    // The window is kept as the decoded texts that were sent, not as numbers.
    expect(b.stores.video.issued[0]).toMatchObject({
      use: 'replay',
      startDate: '2026-12-26 09:59:00',
      endDate: '2026-12-26 10:01:00',
    });
  });

  it.each([
    ['live without a lift', 'video/live', 400, '请指定电梯'],
    ['live of an unknown lift', 'video/live?liftId=1', 404, '电梯不存在'],
    ["live of another company's lift", 'video/live?liftId=3101000000000000099', 404, '电梯不存在'],
    ['live of a lift without a camera', 'video/live?liftId=3101000000000000004', 404, '该电梯未安装摄像头'],
    ['replay without dates', REPLAY(''), 400, '时间格式应为 YYYY-MM-DD HH:mm:ss'],
    [
      'replay with a bare date',
      REPLAY('startDate=2026-12-26&endDate=2026-12-26'),
      400,
      '时间格式应为 YYYY-MM-DD HH:mm:ss',
    ],
    [
      'replay on a day that does not exist',
      REPLAY('startDate=2026-02-30%2010%3A00%3A00&endDate=2026-03-01%2010%3A00%3A00'),
      400,
      '时间格式应为 YYYY-MM-DD HH:mm:ss',
    ],
    [
      'replay ending before it starts',
      REPLAY('startDate=2026-12-26%2010%3A01%3A00&endDate=2026-12-26%2009%3A59%3A00'),
      400,
      '结束时间不能早于开始时间',
    ],
    [
      'replay of a lift without a camera',
      'video/replay?liftId=3101000000000000004&startDate=2026-12-26%2009%3A59%3A00&endDate=2026-12-26%2010%3A01%3A00',
      404,
      '该电梯未安装摄像头',
    ],
  ])('%s is refused', async (_what, path, code, message) => {
    const { b, get } = client();
    // Comparing the whole answer also makes sure that no result comes along with the refusal.
    expect(await get(path)).toEqual({ statusCode: code, message });
    expect(b.stores.video.issued).toEqual([]);
  });

  it('without a valid token nothing is handed out', async () => {
    const { b, get } = client();
    expect((await get('video/live?liftId=' + L1, 'nope')).statusCode).toBe(401);
    expect(b.stores.video.issued).toEqual([]);
  });

  it('date-times are read strictly', () => {
    expect(stampSeconds('2026-12-26 10:00:00')).toBe(NOW.getTime() / 1000);
    // The first text has the right shape and is turned down only when it is parsed; the T form and
    // the empty text already fail the pattern.
    expect([stampSeconds('2026-12-26 24:00:00'), stampSeconds('2026-12-26T10:00:00'), stampSeconds('')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
