/*
 * The tests exercise worker settings, feedback and the password change over REST as worker 1001.
 * Each case starts from a new backend, sends its request, then looks into the backend's stores or
 * state to see what was kept. The refusal tables check both the answer and that nothing was stored
 * or altered, so a route that answers an error after writing would fail them.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { restClient } from '../testClient';

/**
 * The clock is fixed because the feedback test compares a stored creation time exactly.
 */
function client() {
  const b = createBackend({ now: () => new Date('2026-12-26T10:00:00+08:00') });
  const { call } = restClient<{ statusCode: number; message?: string; result?: unknown }>(b, '1001', {
    contentType: 'application/json; charset=utf-8',
  });
  return { b, call };
}

describe('worker settings', () => {
  it('lists a category as a bare list and keeps a change for the worker alone', async () => {
    const { b, call } = client();
    const got = await call('GET', 'weibao/weibaousers/settings/media?userId=1001&category=media');
    expect(got.statusCode).toBe(200);
    // The ids are left open, while the order, keys, names and default values are pinned.
    expect(got.result).toEqual([
      { id: expect.any(String), key: 'mobilePlay', name: '移动网络下自动播放视频', value: 'N' },
      { id: expect.any(String), key: 'videoCache', name: '缓存已播放的视频', value: 'Y' },
    ]);
    expect((await call('PUT', 'weibao/weibaousers/settings/media/mobilePlay?value=Y', {})).statusCode).toBe(200);
    const again = await call('GET', 'weibao/weibaousers/settings/media?userId=1001&category=media');
    expect((again.result as Array<{ value: string }>)[0].value).toBe('Y');
    // Worker 1002 is read straight from the store, since the route shows a worker only his own
    // settings. His first media value must still be the default N after 1001 switched to Y.
    expect(b.stores.settings.settingsOf('1002').media[0].value).toBe('N');
  });

  // 403 means the userId is missing or is not the asking worker, 404 that the category or key does
  // not exist, and 400 that the value is neither Y nor N.
  it.each([
    ["another worker's list", 'GET', 'weibao/weibaousers/settings/notify?userId=1002&category=notify', 403],
    ['a list without the worker id', 'GET', 'weibao/weibaousers/settings/notify?category=notify', 403],
    ['an unknown category', 'GET', 'weibao/weibaousers/settings/video?userId=1001&category=video', 404],
    ['an unknown key', 'PUT', 'weibao/weibaousers/settings/notify/nope?value=Y', 404],
    ['a value other than Y or N', 'PUT', 'weibao/weibaousers/settings/notify/alarmNotice?value=yes', 400],
    ['no value', 'PUT', 'weibao/weibaousers/settings/notify/alarmNotice', 400],
  ])('refuses %s', async (_n, method, path, code) => {
    const { b, call } = client();
    // Only a PUT carries a body; the new value itself travels in the query.
    const got = await call(method, path, method === 'PUT' ? {} : undefined);
    expect(got.statusCode).toBe(code);
    expect(got.message).toBeTruthy();
    // These are the seeded notify values. They are read after every case, so a refused PUT on
    // alarmNotice must leave them as they were.
    expect(b.stores.settings.settingsOf('1001').notify.map((x) => x.value)).toEqual(['Y', 'Y', 'N']);
  });
});

describe('feedback', () => {
  it('keeps what the worker sends', async () => {
    const { b, call } = client();
    const got = await call('POST', 'weibao/weibaousers/advise', {
      userId: '1001',
      types: ['其它问题', '安全问题'],
      advise: '扫码偶尔没有反应',
      pictures: ['20261226/1.jpg'],
    });
    expect(got).toMatchObject({ statusCode: 200, message: '提交成功' });
    // The creation time is kept in UTC: 10:00 at +08:00 becomes 02:00Z on the same day.
    expect(b.stores.settings.advises).toEqual([
      {
        id: expect.any(String),
        userId: '1001',
        types: ['其它问题', '安全问题'],
        advise: '扫码偶尔没有反应',
        pictures: ['20261226/1.jpg'],
        createDate: '2026-12-26T02:00:00.000Z',
      },
    ]);
  });

  // Each body breaks one rule and is otherwise acceptable, so the expected message shows which
  // check refused it. The malformed one is a string, cut off in the middle of the JSON. Two blanks
  // as text count as no text, and a bare string is not taken for a list of pictures.
  it.each([
    ['a malformed body', '{"userId":', '请求格式错误'],
    ['another worker', { userId: '1002', types: ['功能异常'], advise: 'x', pictures: [] }, '无权以该用户提交'],
    ['no type', { userId: '1001', types: [], advise: 'x', pictures: [] }, '请选择问题或者建议类型'],
    ['an unknown type', { userId: '1001', types: ['其他'], advise: 'x', pictures: [] }, '问题或者建议类型不正确'],
    [
      'a type twice',
      { userId: '1001', types: ['功能异常', '功能异常'], advise: 'x', pictures: [] },
      '问题或者建议类型不正确',
    ],
    [
      'neither text nor pictures',
      { userId: '1001', types: ['功能异常'], advise: '  ', pictures: [] },
      '请输入问题描述或建议',
    ],
    [
      'pictures that are no list of paths',
      { userId: '1001', types: ['功能异常'], advise: 'x', pictures: 'a.jpg' },
      '请求格式错误',
    ],
  ])('refuses %s', async (_n, body, message) => {
    const { b, call } = client();
    const got = await call('POST', 'weibao/weibaousers/advise', body);
    expect(got.statusCode).not.toBe(200);
    expect(got.message).toBe(message);
    expect(b.stores.settings.advises).toEqual([]);
  });
});

describe('password change', () => {
  // The last case marks the length limit: three characters are still too short, as the message
  // asks for more than three.
  it.each([
    ['a wrong old password', { login: '1001', password: 'wrong', password2: 'fresh5678' }, '旧密码错误'],
    ['another worker', { login: '1002', password: 'demo1234', password2: 'fresh5678' }, '无权修改该账号'],
    ['an empty new password', { login: '1001', password: 'demo1234', password2: '' }, '新密码不能为空'],
    [
      'a new password the login page would not take',
      { login: '1001', password: 'demo1234', password2: 'abc' },
      '新密码要大于3位',
    ],
  ])('refuses %s and keeps the old password', async (_n, body, message) => {
    const { b, call } = client();
    const got = await call('POST', 'account/changepassword', body);
    expect(got.statusCode).not.toBe(200);
    expect(got.message).toBe(message);
    // Both seeded workers are compared, so a change that landed on the wrong account would show as
    // well.
    expect(b.state.workers.map((w) => w.password)).toEqual(['demo1234', 'demo1234']);
  });
});
