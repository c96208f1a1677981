/*
 * Pins the check-in calculations with fixed inputs and no stubs, since the functions tested take
 * all they need as arguments. The cases go from single steps to their combination: distance with
 * its mark and off-site flag, parsing of the lift's text, the geocoding query and record, then the
 * state that joins fix and lift. The shared points and address component are only read, so the
 * cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  checkInDistance,
  checkInLocationFromRegeo,
  checkInText,
  initialCheckIn,
  isOffsiteCheckIn,
  parseLiftGps,
  regeoQuery,
  withFix,
  withLift,
  type GeoPoint,
} from './checkin';

/**
 * At latitude 31, 0.001 degree of longitude is about 0.0954 km (6378.137 × π/180 × 0.001 × cos
 * 31°), which gives the first two rows below. As text this point is "120,31", because numbers
 * print without trailing zeros.
 */
const fix: GeoPoint = { longitude: 120.0, latitude: 31.0 };
const at = (longitude: number, latitude: number): GeoPoint => ({ longitude, latitude });

describe('distance, mark and off-site flag', () => {
  it.each([
    // fix, lift, distance, mark, isOffsiteCheckIn
    { lift: at(120.001, 31.0), km: 0.0954, text: '马上签到', offsite: false },
    { lift: at(120.002, 31.0), km: 0.1908, text: '异地签到', offsite: true },
    // 0.10002 km rounds to 0.1, which is not above the limit
    { lift: at(120.0, 31.0008985), km: 0.1, text: '马上签到', offsite: false },
    { lift: at(120.0, 31.0009), km: 0.1002, text: '异地签到', offsite: true },
    { lift: at(120.0, 31.0), km: 0, text: '马上签到', offsite: false },
    { lift: at(121.4737, 31.2304), km: 142.7709, text: '异地签到', offsite: true },
    // no lift position: 0 km and the on-site mark, but the arrival is not proven
    { lift: null, km: 0, text: '马上签到', offsite: true },
    // a zero coordinate counts as missing
    { lift: at(0, 31.0), km: 0, text: '马上签到', offsite: true },
  ])('lift $lift: $km km, $text', ({ lift, km, text, offsite }) => {
    const distance = checkInDistance(fix, lift);
    // Exact equality holds because the result is a whole number divided by 10000, the same double
    // as the four-decimal literal.
    expect(distance).toBe(km);
    expect(checkInText(distance)).toBe(text);
    // The flag needs the points, not the distance: 0 km stands both for the same spot and for an
    // unknown position.
    expect(isOffsiteCheckIn(fix, lift)).toBe(offsite);
  });

  it.each([
    { name: 'no fix', f: null },
    { name: 'fix with NaN', f: at(Number.NaN, 31) },
    { name: 'fix with zero latitude', f: at(120, 0) },
  ])('$name: distance 0, flag true', ({ f }) => {
    // Without the finite check NaN would run through the formula, and since NaN > 0.1 is false the
    // visit would pass as on-site.
    expect(checkInDistance(f, at(120.002, 31))).toBe(0);
    expect(isOffsiteCheckIn(f, at(120.002, 31))).toBe(true);
  });

  it('the distance is symmetric', () => {
    // Swapping the points only flips the sign of both differences, and squaring the sines removes
    // it.
    expect(checkInDistance(at(120.002, 31), fix)).toBe(0.1908);
  });
});

describe('lift gps text', () => {
  it.each([
    { gps: '120.001,31', want: at(120.001, 31) },
    { gps: ' 120.001 , 31.5 ', want: at(120.001, 31.5) },
    { gps: '120.001,31,extra', want: at(120.001, 31) },
    { gps: '', want: null },
    { gps: undefined, want: null },
    { gps: null, want: null },
    { gps: 120.001, want: null },
    { gps: '120.001', want: null },
    { gps: '120.001,', want: null },
    { gps: ',31', want: null },
    { gps: 'abc,31', want: null },
  ])('$gps', ({ gps, want }) => {
    // Empty pieces must be refused before conversion, because Number('') is 0 and "120.001," would
    // otherwise become latitude 0.
    expect(parseLiftGps(gps)).toEqual(want);
  });
});

describe('reverse geocoding', () => {
  it('query fields in order', () => {
    const query = regeoQuery('k-1', at(120.12, 30.5));
    // Comparing entries as a list also checks their order, which toEqual on the object would
    // ignore.
    expect(Object.entries(query)).toEqual([
      ['key', 'k-1'],
      ['location', '120.12,30.5'],
      ['radius', '10'],
    ]);
  });

  const component = {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    citycode: '0571',
    township: '西溪街道',
    adcode: '330106',
  };

  it('maps the address component and takes gps from the fix', () => {
    const record = checkInLocationFromRegeo({ status: '1', regeocode: { addressComponent: component } }, fix);
    expect(record).toEqual({
      province: '浙江省',
      city: '杭州市',
      districtName: '西湖区',
      districtId: '0571',
      gps: '120,31',
      address: '西溪街道',
    });
    // The key order needs its own check, since toEqual above accepts the fields in any order.
    expect(Object.keys(record!)).toEqual(['province', 'city', 'districtName', 'districtId', 'gps', 'address']);
  });

  it('without a fix gps is empty', () => {
    // A null record would give undefined here and still fail, so the optional chaining hides
    // nothing.
    expect(checkInLocationFromRegeo({ regeocode: { addressComponent: component } }, null)?.gps).toBe('');
  });

  it('empty lists and missing fields become empty texts', () => {
    const record = checkInLocationFromRegeo(
      { regeocode: { addressComponent: { province: '上海市', city: [], district: [], citycode: 21, township: null } } },
      at(121.47, 31.23),
    );
    expect(record).toEqual({
      province: '上海市',
      city: '',
      districtName: '',
      districtId: '21',
      gps: '121.47,31.23',
      address: '',
    });
  });

  it.each([
    [['西湖区'], '西湖区'],
    [['a', '', 3], 'a,3'],
    [['a', 'b'], 'a,b'],
    [[null, {}], ''],
    [['', [], 'x', false], 'x'],
    [[], ''],
  ])('an address field sent as the list %j becomes "%s"', (list, joined) => {
    // One list feeds all five source fields. For ['a', '', 3] the items become 'a', '' and '3',
    // and dropping the empty one gives "a,3" instead of "a,,3".
    const record = checkInLocationFromRegeo(
      {
        regeocode: { addressComponent: { province: list, city: list, district: list, citycode: list, township: list } },
      },
      null,
    );
    expect(record).toEqual({
      province: joined,
      city: joined,
      districtName: joined,
      districtId: joined,
      gps: '',
      address: joined,
    });
  });

  it.each([
    { name: 'no answer body', answer: undefined },
    { name: 'a text', answer: 'error' },
    { name: 'no regeocode', answer: { status: '0', info: 'INVALID_USER_KEY' } },
    { name: 'regeocode as a list', answer: { regeocode: [] } },
    { name: 'no addressComponent', answer: { regeocode: { formatted_address: 'x' } } },
    { name: 'addressComponent as a list', answer: { regeocode: { addressComponent: [] } } },
  ])('$name: no record', ({ answer }) => {
    // A list accepted as addressComponent would yield a record of empty texts plus the gps, not
    // null.
    expect(checkInLocationFromRegeo(answer, fix)).toBeNull();
  });
});

describe('fix and lift in either order', () => {
  it('fix first: computed when the lift answers', () => {
    let state = withFix(initialCheckIn(), fix);
    expect(state).toMatchObject({ distance: null, text: '马上签到' });
    state = withLift(state, '120.002,31');
    expect(state).toMatchObject({ distance: 0.1908, text: '异地签到' });
  });

  it('lift first: computed at the fix', () => {
    let state = withLift(initialCheckIn(), '120.002,31');
    expect(state.distance).toBeNull();
    state = withFix(state, fix);
    expect(state).toMatchObject({ distance: 0.1908, text: '异地签到' });
    expect(isOffsiteCheckIn(state.fix, state.liftPosition)).toBe(true);
  });

  it('lift without gps: 0 km, on-site mark, flag true', () => {
    // An empty gps still counts as an answer, so the fix that follows settles the distance at 0
    // rather than leaving it null.
    const state = withFix(withLift(initialCheckIn(), ''), fix);
    expect(state).toMatchObject({ distance: 0, text: '马上签到', liftPosition: null });
    expect(isOffsiteCheckIn(state.fix, state.liftPosition)).toBe(true);
  });

  it('no fix: nothing computed', () => {
    const state = withLift(initialCheckIn(), '120.002,31');
    expect(state).toMatchObject({ distance: null, text: '马上签到' });
  });

  it('computed only once per visit', () => {
    const state = withLift(withFix(initialCheckIn(), fix), '120.002,31');
    // toBe checks that the very same object comes back. Either late value would give 0 km if it
    // were used, replacing 0.1908.
    expect(withFix(state, at(120.002, 31))).toBe(state);
    expect(withLift(state, '120,31')).toBe(state);
  });
});
