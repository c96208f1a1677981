/*
 * Follows a year check through its detail, start and save routes, with the clock fixed at
 * 2026-12-26. The cases send requests as a worker and then read the same ticket object in the
 * records store, so a change made by a route shows up in the object they already hold. They also
 * cover the date-text helper and the refusals, including those for lifts of another company.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { restClient } from '../testClient';
import { dayOfDateText } from '../kit';

const base = 'http://b.test/api/';
const NOW = new Date('2026-12-26T10:00:00+08:00');

type Answer = { statusCode: number; message: string; result?: Record<string, unknown> };

function client(worker = '1001') {
  const b = createBackend({ now: () => NOW });
  const { call } = restClient<Answer>(b, worker, { base });
  // Searches anew at each call. After a save the ticket is no longer waiting and another one would
  // be found, so a case keeps the ticket it got first.
  const waiting = () => b.stores.records.yearChecks.find((y) => y.state === '待年检')!;
  return { b, call, waiting };
}

/**
 * A body that the save route accepts. The overrides are spread last, so a case can spoil a single
 * field and leave the rest valid.
 */
const outcome = (over: Record<string, unknown> = {}) => ({
  isPassed: true,
  checkDate: '2026-12-25 15:30:00',
  checkOrgId: '市特检院',
  checkUserName: '刘工',
  checkPersonPhone: '13600000000',
  isCheckXsq: true,
  nextCheckDate: '2027-12-25 00:00:00',
  note: '',
  attachement: { files: [] },
  ...over,
});

describe('date texts', () => {
  it('takes a day with or without a time; anything else is none', () => {
    expect(['2026-12-25', '2026-12-25 15:30', '2026-12-25 15:30:09'].map(dayOfDateText)).toEqual([
      '2026-12-25',
      '2026-12-25',
      '2026-12-25',
    ]);
    // Values that are not texts give null and do not throw, so a route can pass in a raw body
    // field.
    expect(['', '2026-02-30', '2026/12/25', '2026-12-25 25:00:00', 20261225, undefined].map(dayOfDateText)).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('year-check detail', () => {
  it('a waiting check has no outcome yet; a done one shows its outcome in words', async () => {
    const { b, call, waiting } = client();
    const w = waiting();
    // The yes/no fields are empty as well, which keeps "no outcome yet" apart from 否 and 未通过.
    expect((await call('GET', 'weibao/yearchecktickets/yearcheckdetail?ticketId=' + w.id)).result).toEqual({
      plotName: '阳光花园',
      liftDescribe: '1号楼1号梯',
      registerCode: '31101234567890',
      registerNo: '沪A0001',
      liftType: '垂直电梯',
      scheduleDate: w.scheduleDate,
      checkOrg: '',
      checkUserName: '',
      checkUserPhone: '',
      isCheckXsq: '',
      isPassed: '',
      checkDate: '',
      state: '待年检',
    });
    // This check comes from the seed and was never saved through the route, yet its detail must
    // show an outcome.
    const failed = b.stores.records.yearChecks.find((y) => y.state === '年检未通过')!;
    expect((await call('GET', 'weibao/yearchecktickets/yearcheckdetail?ticketId=' + failed.id)).result).toMatchObject({
      isPassed: '未通过',
      isCheckXsq: '是',
      checkDate: failed.checkDate,
      state: '年检未通过',
    });
    expect((await call('GET', 'weibao/yearchecktickets/yearcheckdetail?ticketId=nope')).statusCode).toBe(404);
    // A missing ticketId ends in the same 404 as an unknown one.
    expect((await call('GET', 'weibao/yearchecktickets/yearcheckdetail')).statusCode).toBe(404);
  });

  it("another company's lift is refused", async () => {
    const { b, call, waiting } = client();
    const w = waiting();
    // Changed after the ticket was picked, so the ticket is still waiting and only the company can
    // be the reason for the three refusals.
    b.state.lifts.find((l) => l.liftId === w.liftId)!.maintOrgName = '别家';
    expect((await call('GET', 'weibao/yearchecktickets/yearcheckdetail?ticketId=' + w.id)).statusCode).toBe(403);
    expect((await call('POST', 'weibao/yearchecktickets/startyearcheck', { ticketId: w.id })).statusCode).toBe(403);
    expect((await call('PUT', 'weibao/yearchecktickets/saveyearcheck/' + w.id, outcome())).statusCode).toBe(403);
  });
});

describe('year-check start', () => {
  it('starts a waiting check once; a done one or a malformed body is refused', async () => {
    const { b, call, waiting } = client();
    const w = waiting();
    const first = await call('POST', 'weibao/yearchecktickets/startyearcheck', { ticketId: w.id });
    expect([first.statusCode, first.message]).toEqual([200, '年检已开始']);
    expect(b.stores.yearCheck.starts[w.id]).toEqual({ userId: '1001', date: '2026-12-26 10:00:00' });
    // Starting leaves the state as it was. The start is kept in a list of its own, and that is
    // what the second attempt runs into.
    expect(w.state).toBe('待年检');
    expect((await call('POST', 'weibao/yearchecktickets/startyearcheck', { ticketId: w.id })).message).toBe(
      '该年检已开始',
    );
    const done = b.stores.records.yearChecks.find((y) => y.state === '已完成')!;
    const refused = await call('POST', 'weibao/yearchecktickets/startyearcheck', { ticketId: done.id });
    expect(refused.statusCode).not.toBe(200);
    // The body is an unfinished JSON text, so it is refused before any ticket is looked up.
    expect((await call('POST', 'weibao/yearchecktickets/startyearcheck', '{')).message).toBe('请求格式错误');
  });
});

describe('year-check save', () => {
  it('keeps the outcome, closes the check by its result and plans the next one', async () => {
    const { b, call, waiting } = client();
    const w = waiting();
    const count = b.stores.records.yearChecks.length;
    // The check is saved without having been started, which the route allows.
    const saved = await call('PUT', 'weibao/yearchecktickets/saveyearcheck/' + w.id, outcome({ isPassed: false }));
    expect([saved.statusCode, saved.message]).toEqual([200, '保存成功']);
    // The ticket keeps only the day, while the detail below still shows the full text with
    // 15:30:00.
    expect(w).toMatchObject({ state: '年检未通过', checkDate: '2026-12-25' });
    expect(b.stores.records.yearChecks).toHaveLength(count + 1);
    // The next check is planned even though this one failed, on the day taken from nextCheckDate.
    expect(b.stores.records.yearChecks.at(-1)).toMatchObject({
      liftId: w.liftId,
      scheduleDate: '2027-12-25',
      state: '待年检',
    });
    const detail = await call('GET', 'weibao/yearchecktickets/yearcheckdetail?ticketId=' + w.id);
    expect(detail.result).toMatchObject({
      checkOrg: '市特检院',
      checkUserName: '刘工',
      checkUserPhone: '13600000000',
      isCheckXsq: '是',
      isPassed: '未通过',
      checkDate: '2026-12-25 15:30:00',
    });
    const again = await call('PUT', 'weibao/yearchecktickets/saveyearcheck/' + w.id, outcome());
    expect([again.statusCode, again.message]).toEqual([400, '该年检已录入，不能重复提交']);
  });

  it('refuses what the form could not have sent', async () => {
    const { b, call, waiting } = client();
    const w = waiting();
    // Each row spoils the valid body so that one particular message is reached. In the third row
    // 16:00 is later than 15:30, but on the same day, and only the days are compared.
    for (const [over, message] of [
      [{ checkDate: '' }, '请选择年检完成时间'],
      [{ nextCheckDate: undefined }, '请选择下次年检时间'],
      [{ nextCheckDate: '2026-12-25 16:00:00' }, '下次年检时间须晚于年检完成时间'],
      [{ checkDate: '2026-12-27 08:00:00', nextCheckDate: '2027-12-27' }, '年检完成时间不能晚于今天'],
      [{ isPassed: 'true' }, '请选择检测结果'],
      [{ isCheckXsq: 1 }, '请选择是否检查限速器'],
      [{ checkUserName: 7 }, '请求格式错误'],
      [{ attachement: { files: [{ title: 'a.jpg', path: 'nowhere.jpg' }] } }, '图片不存在'],
    ] as const) {
      // The same ticket serves all the rows, which works because a refused save leaves it waiting.
      const a = await call('PUT', 'weibao/yearchecktickets/saveyearcheck/' + w.id, outcome(over));
      expect([a.statusCode, a.message]).toEqual([400, message]);
    }
    // The four files are registered first, so the refusal comes from the limit and not from a
    // missing picture.
    const paths = ['a', 'b', 'c', 'd'].map((n) => {
      b.state.files.set(n + '.jpg', { id: n, name: n, type: 'image/jpeg', data: new Uint8Array(1) });
      return { title: n, path: n + '.jpg' };
    });
    const four = await call(
      'PUT',
      'weibao/yearchecktickets/saveyearcheck/' + w.id,
      outcome({ attachement: { files: paths } }),
    );
    expect(four.message).toBe('最多上传3张图片');
    expect(w.state).toBe('待年检');
    expect((await call('PUT', 'weibao/yearchecktickets/saveyearcheck/nope', outcome())).statusCode).toBe(404);
  });
});
