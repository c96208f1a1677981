/*
 * Starts the app against an in-process backend and checks the lift information page, from its pure
 * row helpers to the mounted page. The first group calls the helpers with literal records. The
 * second opens the page with a register code in the query and compares the requests sent and the
 * rows drawn with the backend's first lift. The current app is held in one shared variable that
 * `openInfo` or the test itself fills, the DOM helpers read and `afterEach` unmounts, so it must
 * be set before a helper runs. Two tests swap the fetch function to delay or fail chosen requests
 * and pass the rest on to the backend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pathWith } from '@/framework/paths';
import { ORIGIN, startTestApp, type TestApp, type TestAppOptions } from '@/testing/harness';
import { inflight, setFetch } from '@/app/http';
import type { Backend } from '../../../backend/app';
import { liftMainInfo } from '../../../backend/routes/maintenance';
import { infoBlocks, shownRecord } from './elevatorInfo';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const CODE = '31101234567890';
const LIFT = '3101000000000000001';
const LOOKUP = 'weibao/maintenancetickets/getliftmaininfo';

/** The lift's fields beyond its core record, as the server would hold them. */
function withDetails(b: Backend) {
  // Changes the stored lift in place. Through `prepare` it runs for each app that `openInfo`
  // starts, unless the options bring their own.
  Object.assign(b.state.lifts[0], {
    nextCheckDate: '2027-03-15',
    locationInfo: '上海市浦东新区',
    street: '花木街道',
    locationType: '住宅',
    liftType: '垂直电梯',
    maintenanceType: '曳引与强制驱动电梯',
    factoryOrg: '示范电梯制造有限公司',
    checkOrg: '示范特种设备检验所',
    contactName: '王建国',
    contactPhone: '13900000011',
  });
}

async function openInfo(code: string | undefined = CODE, opts: TestAppOptions = {}) {
  // `opts` is spread last, so a test's own `prepare` replaces `withDetails` instead of adding to
  // it.
  t = await startTestApp({ loginAs: '1001', prepare: withDetails, ...opts });
  // Clearing the log after the start leaves the requests of the page opening only, which lets a
  // test address them by index.
  t.clearLog();
  await t.open(
    code === undefined ? '/pages/index/elevatorInfo' : pathWith('/pages/index/elevatorInfo', { regCode: code }),
  );
}

/**
 * One list per block and one string per row. All white space goes, so label and value run
 * together: "注册代码" and its code read as "注册代码31101234567890".
 */
const blockTexts = () =>
  t!
    .$$('.lift-info-block')
    .map((b) => [...b.querySelectorAll('.lift-info-row')].map((r) => r.textContent!.replace(/\s+/g, '')));

describe('lift information rows', () => {
  it('four blocks of labelled rows; the position joins site and description; one date stands twice', () => {
    const blocks = infoBlocks({
      plotName: '阳光花园',
      liftDescribe: '1号梯',
      nextCheckDate: '2027-03-15',
      liftId: 'x',
    });
    expect(blocks.map((b) => b.map((r) => r.label))).toEqual([
      ['上次维保日期'],
      [
        '注册代码',
        '设备编号',
        '电梯位置',
        '省市区',
        '所在街道',
        '电梯使用地址',
        '场所类型',
        '场所名称',
        '电梯描述',
        '电梯类型',
        '保养单类型',
        '下次保养日期',
        '制造单位',
        '检验单位',
        '下次检验日期',
      ],
      ['使用单位', '联系人', '联系方式'],
      ['单位名称'],
    ]);
    // Takes the first row with the label across the flattened blocks, so it relies on each asked
    // label being present.
    const value = (label: string) => blocks.flat().filter((r) => r.label === label)[0].value;
    expect(value('电梯位置')).toBe('阳光花园1号梯');
    expect([value('下次保养日期'), value('下次检验日期')]).toEqual(['2027-03-15', '2027-03-15']);
    expect(value('注册代码')).toBe('');
    expect(
      infoBlocks({})
        .flat()
        .every((r) => r.value === ''),
    ).toBe(true);
  });

  // The array case needs a test of its own because `typeof` reports an array as an object too.
  it.each([[null], ['电梯不存在'], [[{ liftId: '1' }]], [undefined]])('an answer with %j shows no record', (r) => {
    expect(shownRecord(r)).toEqual({});
  });
});

describe('lift information page', () => {
  it('looks the lift up by the query code and shows every field; "纠错" opens the form with code and id', async () => {
    await openInfo();
    // The log order matters: the look-up comes third, so index 2 below is the request whose bearer
    // token is checked.
    expect(t!.log.map((r) => `${r.method} ${r.path.replace('/api/', '')}?${r.rawQuery}`)).toEqual([
      'GET account?',
      'GET account?',
      `GET ${LOOKUP}?registerCode=${CODE}`,
    ]);
    expect(t!.log[2].headers.authorization).toBe('Bearer ' + t!.token);
    expect(t!.$('.title-bar-button')!.textContent).toBe('纠错');
    // The last maintenance date is worked out by the backend's own `liftMainInfo`, so the expected
    // text follows the seeded tickets and not a fixed date.
    expect(blockTexts()).toEqual([
      ['上次维保日期' + liftMainInfo(t!.backend, t!.backend.state.lifts[0]).lastActualDate],
      [
        '注册代码' + CODE,
        '设备编号沪A0001',
        '电梯位置阳光花园1号楼1号梯',
        '省市区上海市浦东新区',
        '所在街道花木街道',
        '电梯使用地址上海市浦东新区阳光路1号',
        '场所类型住宅',
        '场所名称阳光花园',
        '电梯描述1号楼1号梯',
        '电梯类型垂直电梯',
        '保养单类型曳引与强制驱动电梯',
        '下次保养日期2027-03-15',
        '制造单位示范电梯制造有限公司',
        '检验单位示范特种设备检验所',
        '下次检验日期2027-03-15',
      ],
      ['使用单位阳光花园物业', '联系人王建国', '联系方式13900000011'],
      ['单位名称示范电梯维保有限公司'],
    ]);
    expect(t!.text()).not.toContain('undefined');

    await t!.tap('.title-bar-button');
    // The code is the one from the query, while the id can only come from the loaded record.
    expect([t!.path(), t!.top().query]).toEqual(['pages/index/elevatorMistak', { regCode: CODE, liftId: LIFT }]);
    // Coming back shows the page as it was, without a new look-up.
    t!.clearLog();
    await t!.back();
    expect(t!.path()).toBe('pages/index/elevatorInfo');
    expect(t!.requests(LOOKUP)).toHaveLength(0);
  });

  it('a code the server does not know leaves every row empty; "纠错" then sends an empty id', async () => {
    await openInfo('0000');
    expect(t!.$$('.lift-info-row .list-row__right').every((r) => r.textContent === '')).toBe(true);
    await t!.tap('.title-bar-button');
    expect(t!.top().query).toEqual({ regCode: '0000', liftId: '' });
  });

  it('"纠错" before the record has come opens the form with an empty id; a missing code is empty', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    const held: Array<() => void> = [];
    setFetch(async (url, init) => {
      const u = new URL(url, ORIGIN);
      if (u.pathname.endsWith(LOOKUP)) {
        // A held request is taken out of the in-flight count and put back once released, so
        // waiting on that count does not hang on it.
        inflight.count--;
        await new Promise<void>((go) => held.push(go));
        inflight.count++;
      }
      return backend.fetch(u.href, init);
    });
    t.clearLog();
    // Without a query the code falls back to "", and the look-up is still sent, which is why one
    // request is held.
    await t.open('/pages/index/elevatorInfo');
    expect(held).toHaveLength(1);
    await t.tap('.title-bar-button');
    expect([t.path(), t.top().query]).toEqual(['pages/index/elevatorMistak', { regCode: '', liftId: '' }]);
  });

  it('no answer to the current user: no look-up, nothing shown', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    setFetch(async (url, init) => {
      const u = new URL(url, ORIGIN);
      // `fetch` rejects with a TypeError when the network fails, so this stands for no answer at
      // all and not for an error status.
      if (u.pathname.endsWith('/api/account')) throw new TypeError('offline');
      return backend.fetch(u.href, init);
    });
    t.clearLog();
    await t.open(pathWith('/pages/index/elevatorInfo', { regCode: CODE }));
    expect(t.requests(LOOKUP)).toHaveLength(0);
    expect(t.toasts()).not.toContain('网络连接不可用，请稍后重试');
    expect(t.$$('.lift-info-row .list-row__right').every((r) => r.textContent === '')).toBe(true);
  });
});
