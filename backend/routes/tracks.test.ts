/*
 * The tests ask the location statistics as worker 1001: who has positions, and one person's track.
 * They compare answers with the seeded tracks, then report a position or change a company in the
 * store and ask again. This shows that the list and the track follow the same held data.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { restClient } from '../testClient';

function client() {
  const b = createBackend({ now: () => new Date('2026-12-26T10:00:00+08:00') });
  const client = restClient<{ statusCode: number; message?: string; result?: unknown }>(b, '1001');
  const { token } = client;
  // Leaving bearer out uses the token of 1001, while null asks without a token; passing undefined
  // would bring the default back.
  const call = async (method: string, path: string, bearer: string | null = token) =>
    client.call(method, path, method === 'PUT' ? '{}' : undefined, bearer);
  return { b, token, call };
}

const PEOPLE = 'weibao/statistics/location/userinfo';
const TRACK = 'weibao/statistics/location/userlocation';

describe('stand-in location statistics', () => {
  it("lists the worker's colleagues whose positions are held, as a bare list", async () => {
    const { call } = client();
    // The match needs exactly these three people, so 1002, who has no positions yet, must be
    // absent.
    expect(await call('GET', PEOPLE)).toMatchObject({
      statusCode: 200,
      result: [
        { userName: '张明', userId: '1001' },
        { userName: '王磊', userId: '1003' },
        { userName: '赵丽', userId: '1004' },
      ],
    });
    expect(await call('GET', PEOPLE, null)).toMatchObject({ statusCode: 401 });
  });

  it('answers a track: the role names and the positions in time order, reported fixes included', async () => {
    const { b, call } = client();
    // The track is compared with the stored positions in stored order, reduced to latitude and
    // longitude.
    const seeded = b.stores.tracks.people[0].positions;
    const got = await call('GET', `${TRACK}?userId=1001`);
    expect(got.result).toEqual({
      roleNames: ['维保组长', '维保人员'],
      locationInfo: seeded.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
    });

    // The worker 1002 has no track until his phone reports a position.
    expect(await call('GET', `${TRACK}?userId=1002`)).toEqual({ statusCode: 200, message: '暂无数据' });
    const token2 = b.tokenFor('1002');
    // The gps value puts longitude first: 121.5,31.2 is answered below as latitude 31.2 and
    // longitude 121.5.
    expect(await call('PUT', 'yunwei/users/userlocation?gps=121.5,31.2', token2)).toMatchObject({ statusCode: 200 });
    expect((await call('GET', `${TRACK}?userId=1002`)).result).toEqual({
      roleNames: ['维保人员'],
      locationInfo: [{ latitude: 31.2, longitude: 121.5 }],
    });
    expect((await call('GET', PEOPLE)).result).toContainEqual({ userName: '李强', userId: '1002' });
  });

  // A missing userId is a bad request, but an unknown one gets a normal answer without a result.
  it.each([
    ['no person', '', 400],
    ['an unknown person', '?userId=9999', 200],
  ])('gives no track for %s', async (_n, query, statusCode) => {
    const { call } = client();
    const got = await call('GET', TRACK + query);
    expect(got.statusCode).toBe(statusCode);
    expect(got.result).toBeUndefined();
  });

  it("holds no track of another company's people", async () => {
    const { b, call } = client();
    // Moving 1003 to another company must hide him from both the track and the list.
    b.stores.tracks.people[1].orgName = '另一家维保公司';
    expect((await call('GET', `${TRACK}?userId=1003`)).result).toBeUndefined();
    expect((await call('GET', PEOPLE)).result).not.toContainEqual({ userName: '王磊', userId: '1003' });
  });
});
