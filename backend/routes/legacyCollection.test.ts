/*
 * Posts to the legacy pages for saving a lift collection, listing collections by review tab and
 * reading a lift's details, and compares the answers with what the backend then stores. Each test
 * takes its own backend from client(), and the expectations of an empty store or a single stored
 * record depend on that. The pages differ in the token they take: saving wants the older token,
 * the lift details want the bearer token, and the list accepts both.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';

/**
 * Builds a backend whose clock stands at 10:00 in +08:00, which is why a stored collection is
 * expected to carry the addtime 2026-12-26 10:00:00.
 */
function client() {
  const b = createBackend({ now: () => new Date('2026-12-26T10:00:00+08:00') });
  // This token and the text legacy-1001 stand for the same worker, so the list tests can compare
  // the answers of both.
  const bearer = b.tokenFor('1001');
  const post = async (page: string, body: unknown) => {
    // A text body goes out unchanged, so a case can send broken JSON. Other bodies pass through
    // JSON.stringify, which drops keys set to undefined; that is how a case leaves the token out.
    const res = await b.fetch('http://b.test/legacy/' + page, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    // The result stays unknown because a page may answer a bare list or an object with a code.
    return (await res.json()) as unknown;
  };
  return { b, bearer, post };
}

/**
 * A form that passes each check, with blanks in fields that may stay empty. The refusal cases
 * spread it and spoil one field, or both coordinates, so that the expected message can come from
 * one rule only.
 */
const COLLECTION = {
  token: 'legacy-1001',
  signcode: '31101234567890',
  deviceID: '',
  location: '陆家嘴',
  address: '上海市浦东新区世纪大道',
  latitude: 31.2397,
  longitude: 121.5055,
  street: '',
  elevatoAddress: '',
  placetype: '1',
  placename: '阳光花园',
  getdescribe: '',
  elttype: '2',
  mainsheet: '',
  nextcheckdate: '2027-01-10 09:00:00',
  nameofuser: '阳光花园物业',
  usercontact: '',
  userphone: '13900000011',
};

describe('stand-in lift collection page', () => {
  it('stores a collection of the older token for review and answers code 0 with its id', async () => {
    const { b, post } = client();
    const got = (await post('elevatorMistak.php', COLLECTION)) as Record<string, unknown>;
    expect(got).toMatchObject({ code: 0, message: '提交成功' });
    // Matching against a list also fixes its length, so exactly one collection may be stored.
    expect(b.stores.collection.collections).toMatchObject([
      {
        id: got.id,
        userId: '1001',
        status: '审核中',
        addtime: '2026-12-26 10:00:00',
        signcode: '31101234567890',
        latitude: 31.2397,
      },
    ]);
  });

  // The bodies are functions because the bearer token exists only once client() has run inside the
  // test. A blank coordinate counts as no picked point, while 91 exceeds the latitude limit of 90
  // and is refused as a malformed position.
  it.each([
    ['the bearer token', (bearer: string) => ({ ...COLLECTION, token: bearer }), '登录已失效，请重新登录'],
    ['no token', () => ({ ...COLLECTION, token: undefined }), '登录已失效，请重新登录'],
    ['a malformed body', () => '{"token":', '请求格式错误'],
    ['a field that is no text', () => ({ ...COLLECTION, placename: 3 }), '请求格式错误'],
    ['a blank register code', () => ({ ...COLLECTION, signcode: ' ' }), '请输入注册代码'],
    ['the position prompt', () => ({ ...COLLECTION, location: '地图选择位置' }), '请选择地理位置'],
    ['no picked point', () => ({ ...COLLECTION, latitude: '', longitude: '' }), '请选择地理位置'],
    ['a point out of range', () => ({ ...COLLECTION, latitude: 91 }), '位置格式错误'],
    ['an unknown place type', () => ({ ...COLLECTION, placetype: '10' }), '请选择场所类型'],
    ['no place name', () => ({ ...COLLECTION, placename: '' }), '请输入场所名称'],
    ['no lift type', () => ({ ...COLLECTION, elttype: '' }), '请选择电梯类型'],
    ['no using unit', () => ({ ...COLLECTION, nameofuser: '' }), '请输入使用单位名称'],
    ['a blank phone', () => ({ ...COLLECTION, userphone: '  ' }), '请输入使用单位联系电话'],
    ['an unknown sheet type', () => ({ ...COLLECTION, mainsheet: '7' }), '保养单类型错误'],
    ['a date of another form', () => ({ ...COLLECTION, nextcheckdate: '10/01/2027' }), '下次检验日期格式错误'],
  ])('refuses a collection with %s, storing nothing', async (_n, body, message) => {
    const { b, bearer, post } = client();
    // The exact message shows which rule refused the form; the code alone is 1 in all these cases.
    expect(await post('elevatorMistak.php', body(bearer))).toEqual({ code: 1, message });
    expect(b.stores.collection.collections).toEqual([]);
  });
});

describe('stand-in collection list on the shared list page', () => {
  it('answers each review tab with its own collections, a new one first under 审核中', async () => {
    const { bearer, post } = client();
    const tab = (tabcurrent: unknown, token = bearer) =>
      post('1.php', { token, tabcurrent }) as Promise<Array<Record<string, unknown>>>;
    // The first tab serves as the baseline for the shared rows, and a request without tabcurrent
    // must give the same.
    const shared = await tab(0);
    expect(await post('1.php', { token: bearer })).toEqual(shared);
    for (const [i, status] of [
      [1, '审核中'],
      [2, '已通过'],
      [3, '已拒绝'],
    ] as const) {
      const rows = await tab(i);
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.status === status)).toBe(true);
      // Comparing the keys as a list fixes their order as well as their names, and shows that no
      // further field of the stored record is sent.
      expect(Object.keys(rows[0])).toEqual(['id', 'addtime', 'status', 'title', 'signcode']);
    }
    // The rows are read before saving, so the next expectation needs no knowledge of the seeded
    // ones: the new row must stand in front of them, with its title taken from placename.
    const before = await tab(1);
    const got = (await post('elevatorMistak.php', COLLECTION)) as Record<string, unknown>;
    expect(await tab(1)).toEqual([
      { id: got.id, addtime: '2026-12-26 10:00:00', status: '审核中', title: '阳光花园', signcode: '31101234567890' },
      ...before,
    ]);
    // The older token is taken too; another worker has none; the shared rows stay as they were.
    expect(await tab(2, 'legacy-1001')).toEqual(await tab(2));
    expect(await tab(2, 'legacy-1002')).toEqual([]);
    expect(await tab(0)).toEqual(shared);
    expect(await tab(1, 'nope')).toEqual({ code: 1, message: '登录已失效，请重新登录' });
    // Only the numbers 1 to 3 select a review tab, so 7 falls through to the shared rows and isn't
    // refused.
    expect(await tab(7)).toEqual(shared);
  });
});

describe('stand-in lift-detail page', () => {
  it("answers the lift for the bearer token; refuses the older token and a lift it doesn't know", async () => {
    const { bearer, post } = client();
    expect(await post('elevatorInfo.php', { token: bearer, elevatorID: '3101000000000000001' })).toMatchObject({
      code: 0,
      elevatorID: '3101000000000000001',
      signcode: '31101234567890',
      placename: '阳光花园',
    });
    expect(await post('elevatorInfo.php', { token: 'legacy-1001', elevatorID: '3101000000000000001' })).toMatchObject({
      code: 1,
    });
    expect(await post('elevatorInfo.php', { token: bearer, elevatorID: '' })).toEqual({ code: 1, message: '缺少电梯' });
    // The id 9 is present but matches no lift, so the refusal differs from that for a blank id.
    expect(await post('elevatorInfo.php', { token: bearer, elevatorID: '9' })).toEqual({
      code: 1,
      message: '电梯不存在',
    });
  });
});
