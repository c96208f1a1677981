/*
 * Runs the certificate routes through a whole in-memory backend, both the JSON routes for
 * operators and the older page for company certificates. `client()` builds a new backend for each
 * test, so saves in one test are not seen by another. The helpers `certificate()` and `body()`
 * give input that would be accepted, and a test overrides single fields to reach one refusal at a
 * time. Where a refusal must not store anything, the store itself is inspected through `b.stores`.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { restClient } from '../testClient';

/**
 * The statistics compare expiry days with the current day, so a fixed clock keeps the in-date and
 * out-of-date lists stable.
 */
const NOW = new Date('2026-12-26T10:00:00+08:00');

type Answer = { statusCode: number; message: string; result?: unknown };

/**
 * `call` speaks to the JSON routes as the given worker; `legacy` posts to the older pages, where
 * the token travels in the body instead.
 */
function client(worker = '1001') {
  const b = createBackend({ now: () => NOW });
  const { token, call: send } = restClient<Answer>(b, worker);
  const call = async (method: string, path: string, body?: unknown) =>
    send(method, path, body === undefined ? undefined : JSON.stringify(body));
  // A string body goes out unchanged, which lets a test send broken JSON such as a lone brace.
  const legacy = async (page: string, body: unknown) => {
    const res = await b.fetch('http://b.test/legacy/' + page, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return (await res.json()) as { code: number; message: string };
  };
  // `certificate()` attaches this path. Without the entry in `state.files`, a save would be
  // refused with "图片不存在" before anything is stored.
  b.state.files.set('20261226/1.jpg', { id: '1', name: 'a.jpg', type: 'image/jpeg', data: new Uint8Array(1) });
  return { b, token, call, legacy };
}

/**
 * Valid as it stands: the number is unused, the dates are in order and the photo exists. `over`
 * replaces whole top-level fields, so an overridden `attachement` is not merged with this one.
 */
const certificate = (over: Record<string, unknown> = {}) => ({
  userId: '1001',
  projectName: '电梯安装（A）',
  certificationLicense: 'TS99',
  validationDate: '2026-12-01 09:00:00',
  awardDate: '2030-12-01 09:00:00',
  attachement: { files: [{ title: 'jpg', path: '20261226/1.jpg' }] },
  ...over,
});

describe('operator certificates', () => {
  it("lists a user's certificates as a bare list; saves a new one", async () => {
    const { call } = client();
    const list = await call('GET', 'weibao/weibaousers/query-operationcertificate?userId=1001');
    expect(list.result).toEqual([
      expect.objectContaining({ userId: '1001', projectName: '电梯修理（T）', attachement: { files: [] } }),
      expect.objectContaining({ userId: '1001', projectName: '电梯安装（A）' }),
    ]);
    const saved = await call('POST', 'weibao/weibaousers/saveidinfo', certificate());
    expect([saved.statusCode, saved.message]).toEqual([200, '保存成功']);
    const after = (await call('GET', 'weibao/weibaousers/query-operationcertificate?userId=1001')).result as unknown[];
    // New certificates are appended, so the saved one is the last entry, and its dates come back
    // exactly as sent.
    expect(after.at(-1)).toEqual({
      userId: '1001',
      projectName: '电梯安装（A）',
      certificationLicense: 'TS99',
      validationDate: '2026-12-01 09:00:00',
      awardDate: '2030-12-01 09:00:00',
      attachement: { files: [{ title: 'jpg', path: '20261226/1.jpg' }] },
    });
    // A missing, an empty and an unknown user are all refused, which keeps them apart from a known
    // user with an empty list.
    for (const q of ['', '?userId=', '?userId=9999']) {
      expect((await call('GET', 'weibao/weibaousers/query-operationcertificate' + q)).statusCode).not.toBe(200);
    }
  });

  it('refuses a save for someone else, with a field missing, odd dates, an unknown photo or a number already kept', async () => {
    const { b, call } = client();
    // Each row breaks one rule, and the message shows which check answered. For the date order,
    // the expiry 2026-11-30 lies before the approval day 2026-12-01 of the base certificate.
    for (const [over, message] of [
      [{ userId: '1002' }, '只能保存本人的证书'],
      [{ projectName: ' ' }, '请输入证书名称'],
      [{ certificationLicense: '' }, '请输入证书编号'],
      [{ validationDate: '' }, '请选择批准日期'],
      [{ awardDate: 'soon' }, '请选择有效日期'],
      [{ awardDate: '2026-11-30' }, '有效日期不能早于批准日期'],
      [{ attachement: { files: [] } }, '请上传图片'],
      [{ attachement: { files: [{ title: 'jpg', path: 'x.jpg' }] } }, '图片不存在'],
      [{ certificationLicense: b.stores.certificates.certificates[0].certificationLicense }, '该证书编号已存在'],
    ] as const) {
      const a = await call('POST', 'weibao/weibaousers/saveidinfo', certificate(over));
      expect([a.statusCode === 200, a.message]).toEqual([false, message]);
    }
    // Four is the seeded count, so none of the refused saves left an entry behind.
    expect(b.stores.certificates.certificates).toHaveLength(4);
  });

  it('statistics: IsOverdue true gives those in date, false those out of date; NotHave true the people without any', async () => {
    const { call } = client();
    const stats = async (q: string) =>
      (
        (await call('GET', 'weibao/weibaousers/statistics-operationcertificate?' + q)).result as Array<
          Record<string, string>
        >
      ).map((r) => `${r.userName}/${r.projectName}`);
    // 张明 holds one certificate in date and one out of date, so the same person shows up in both of
    // these lists, each time with a different certificate.
    expect(await stats('IsOverdue=true&NotHave=false')).toEqual(['张明/电梯修理（T）', '王芳/电梯修理（T）']);
    expect(await stats('IsOverdue=false&NotHave=false')).toEqual(['张明/电梯安装（A）', '赵磊/起重机械安装维修（Q）']);
    // An empty `IsOverdue` is accepted here. People without a certificate get an empty project
    // name, hence nothing after the slash.
    expect(await stats('IsOverdue=&NotHave=true')).toEqual(['李强/', '陈静/']);
    // The first and last queries lack `NotHave`, which has no default; the middle one has a flag
    // word that is neither true, false nor empty.
    for (const q of ['', 'IsOverdue=yes&NotHave=false', 'IsOverdue=true']) {
      expect((await call('GET', 'weibao/weibaousers/statistics-operationcertificate?' + q)).statusCode).not.toBe(200);
    }
  });
});

describe('company certificate page', () => {
  // The empty `youxiaoTime` is deliberate input: the expiry day of a company certificate is
  // optional.
  const body = (token: string, over: Record<string, unknown> = {}) => ({
    token,
    gerenname: '许可证',
    grbianhao: 'N1',
    pizunTime: '2026-12-01 09:00:00',
    youxiaoTime: '',
    tixingday: '30',
    uploadUrl: 'http://app.test/legacy/',
    ...over,
  });

  it('keeps a certificate for either token; code 1 with the reason otherwise', async () => {
    const { b, token, legacy } = client();
    expect(await legacy('announceAdd.php', body(token))).toEqual({ code: 0, message: '保存成功' });
    // The older token belongs to the same worker, so this save needs a number of its own; N1 would
    // be a duplicate.
    expect(await legacy('announceAdd.php', body('legacy-1001', { grbianhao: 'N2' }))).toEqual({
      code: 0,
      message: '保存成功',
    });
    expect(b.stores.certificates.company.map((c) => [c.userId, c.grbianhao, c.tixingday])).toEqual([
      ['1001', 'N1', '30'],
      ['1001', 'N2', '30'],
    ]);
    // The duplicate check runs after the field checks. That is why rows that still carry the kept
    // number N1 get the message of their broken field, and only the last row, with nothing else
    // wrong, is told that the number exists.
    for (const [sent, message] of [
      ['{', '请求格式错误'],
      [body('nope'), '登录已失效，请重新登录'],
      [body(token, { gerenname: '' }), '请输入证书名称'],
      [body(token, { grbianhao: ' ' }), '请输入证书编号'],
      [body(token, { pizunTime: '' }), '请设置批准时间'],
      [body(token, { grbianhao: 'N3', youxiaoTime: '2026-11-01' }), '有效日期不能早于批准日期'],
      [body(token, { grbianhao: 'N3', tixingday: '三十' }), '到期提醒天数须为整数'],
      [body(token), '该证书编号已存在'],
    ] as const) {
      expect(await legacy('announceAdd.php', sent)).toEqual({ code: 1, message });
    }
  });
});
