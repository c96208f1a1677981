/*
 * Exercises reading a lift's basic record and submitting a correction of it, through REST calls
 * made as worker 1002. A correction is expected to wait in its own store for review while the lift
 * data stays unchanged. The refusal cases check the status, the message and that nothing was
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { restClient } from '../testClient';

const base = 'http://b.test/api/';
/**
 * The fixed clock gives the submitDate 2026-12-26 10:00:00 expected of a stored correction.
 */
const NOW = new Date('2026-12-26T10:00:00+08:00');
const L1 = '3101000000000000001';

/**
 * A refusal carries no result, hence the optional field.
 */
interface Answer {
  statusCode: number;
  message: string;
  result?: Record<string, unknown>;
}

function client() {
  const b = createBackend({ now: () => NOW });
  const { call } = restClient<Answer>(b, '1002', { base });
  return { b, call };
}

const CORRECTION = 'weibao/maintenancetickets/recoveryliftinfo';

/**
 * A correction that passes each check, using codes for the place and lift types where the basic
 * record shows a readable name such as 垂直电梯.
 */
const full = {
  liftId: L1,
  registerCode: '31101234567899',
  registerNo: '沪A0009',
  location: {
    province: '上海市',
    city: '上海市',
    districtName: '浦东新区',
    districtId: '021',
    gps: '121.5055,31.2397',
    address: '陆家嘴街道',
  },
  locationType: '2',
  plotName: '滨江大厦',
  name: '滨江大厦',
  buildingNo: 'string',
  unitNo: 'string',
  liftType: '1',
  maintenanceType: 0,
  nextCheckDate: '2027-01-10 09:00:00',
  usedByOrgName: '滨江物业',
  contactName: '张某',
  contactPhone: '13812345678',
};

describe('lift basic info', () => {
  it('answers the lift by id with its name and details; an unknown or missing id is refused', async () => {
    const { call } = client();
    const got = await call('GET', 'weibao/liftmanagements/liftinfo?liftId=' + L1);
    expect(got.statusCode).toBe(200);
    expect(got.result?.liftBasicInfo).toMatchObject({
      liftId: L1,
      name: '1号楼1号梯',
      registerCode: '31101234567890',
      plotName: '阳光花园',
      liftType: '垂直电梯',
      nextCheckDate: '2027-03-15',
    });
    expect(await call('GET', 'weibao/liftmanagements/liftinfo?liftId=999')).toMatchObject({ statusCode: 404 });
    // A missing id is a malformed request and gives 400, while an id that matches no lift gives
    // 404.
    expect(await call('GET', 'weibao/liftmanagements/liftinfo')).toMatchObject({ statusCode: 400 });
    expect(await call('GET', 'weibao/liftmanagements/liftinfo?liftId=' + L1, undefined, 'x')).toMatchObject({
      statusCode: 401,
    });
  });

  // The details come back as empty texts, not undefined, so the basic record keeps its fields for
  // a lift without seeded details.
  it('a lift the seed does not know has empty details', () => {
    const { b } = client();
    expect(b.stores.liftInfo.detailsOf('x')).toMatchObject({ liftType: '', nextCheckDate: '', contactPhone: '' });
  });
});

describe('lift correction', () => {
  it('keeps a correction for review from the worker of the token, and leaves the lift as it was', async () => {
    const { b, call } = client();
    // The lifts are kept as JSON text because a reference to the same list would also show a later
    // change and make the comparison pass.
    const before = JSON.stringify(b.state.lifts);
    const got = await call('POST', CORRECTION, full);
    expect(got).toMatchObject({ statusCode: 200, message: '提交成功，等待审核' });
    const [kept] = b.stores.liftInfo.corrections;
    // Spreading the whole form checks that the submitted values are stored as sent, next to the
    // id, worker, time and status that the store adds.
    expect(kept).toMatchObject({
      ...full,
      id: got.result?.id,
      submitUserId: '1002',
      submitDate: '2026-12-26 10:00:00',
      status: '待审核',
    });
    expect(JSON.stringify(b.state.lifts)).toBe(before);
  });

  it('takes the form as the app sends it without a pick or a choice', async () => {
    const { b, call } = client();
    // Blank codes and a blank date mean that nothing was chosen, and an empty location stays {}
    // instead of being filled with six blank texts.
    const bare = { ...full, location: {}, locationType: '', liftType: '', nextCheckDate: '' };
    expect((await call('POST', CORRECTION, bare)).statusCode).toBe(200);
    expect(b.stores.liftInfo.corrections[0]).toMatchObject({ location: {}, locationType: '', liftType: '' });
  });

  // Each row spoils one part of a valid form or replaces the whole body. An empty liftId gives 404
  // here, unlike the missing id of the read request, because the correction looks the lift up
  // without a separate check for a blank.
  it.each([
    ['a malformed body', 'not json', 400, '请求格式错误'],
    ['a list as body', '[]', 400, '请求格式错误'],
    ['a number as text field', { ...full, contactPhone: 138 }, 400, '请求格式错误'],
    ['a text as location', { ...full, location: '陆家嘴' }, 400, '请求格式错误'],
    ['a location with a number', { ...full, location: { ...full.location, gps: 121 } }, 400, '请求格式错误'],
    ['a text sheet type', { ...full, maintenanceType: '0' }, 400, '请求格式错误'],
    ['an unknown lift', { ...full, liftId: '999' }, 404, '电梯不存在'],
    ['no lift', { ...full, liftId: '' }, 404, '电梯不存在'],
    ['no register code', { ...full, registerCode: ' ' }, 400, '请输入注册代码'],
    ['an unknown place type', { ...full, locationType: '住宅' }, 400, '场所类型错误'],
    ['an unknown lift type', { ...full, liftType: '5' }, 400, '电梯类型错误'],
    ['a date that is none', { ...full, nextCheckDate: '下周' }, 400, '下次检验日期格式错误'],
  ])('refuses %s', async (_, body, statusCode, message) => {
    const { b, call } = client();
    // The exact comparison also proves that a refusal has no result.
    expect(await call('POST', CORRECTION, body)).toEqual({ statusCode, message });
    expect(b.stores.liftInfo.corrections).toEqual([]);
  });
});
