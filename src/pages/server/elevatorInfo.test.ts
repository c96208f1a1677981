/*
 * Opens the lift-detail page for one lift and checks that what it shows is fixed text, whatever
 * lift was asked for. One request is sent on opening, and the tests look at its form, not at its
 * answer. The rest walks through the grid, the record cards and the index tabs, each test opening
 * a fresh page through the same helper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '@/testing/harness';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const LIFT = '3101000000000000001';

async function openDetail() {
  t = await startTestApp({ loginAs: '1001' });
  // Drops the requests of the login, so the log holds only what the page sends.
  t.clearLog();
  await t.open('/pages/server/elevatorInfo?elevatorID=' + LIFT);
}

const headings = () => t!.$$('.lift-detail-index__table th').map((n) => n.textContent);
const cells = () => t!.$$('.lift-detail-index__table tbody tr').map((tr) => [...tr.children].map((c) => c.textContent));

describe('lift-detail page', () => {
  it('posts the detail page with the bearer token and the lift id, and shows only its fixed texts', async () => {
    await openDetail();
    const sent = t!.requests('elevatorInfo.php');
    // The raw body is compared as text, so the order token, then elevatorID, matters as well as
    // the values.
    expect(sent.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['POST', '/legacy/elevatorInfo.php', JSON.stringify({ token: t!.token, elevatorID: LIFT })],
    ]);
    // The token travels in the body alone; this request has no authorization header.
    expect(sent[0].headers.authorization).toBeUndefined();

    const text = t!.text();
    expect(text).toContain('注册代码 : ');
    expect(
      t!.$$('.lift-detail-entry').map((e) => [e.dataset.label, e.querySelector('.customicons')!.className]),
    ).toEqual([
      ['地图位置', 'customicons lift-detail-entry__glyph fa-map-marker'],
      ['采集上报', 'customicons lift-detail-entry__glyph fa-upload'],
      ['发起救援', 'customicons lift-detail-entry__glyph fa-user-plus'],
      ['开始维保', 'customicons lift-detail-entry__glyph fa-wrench'],
      ['自行报修', 'customicons lift-detail-entry__glyph fa-cogs'],
      ['急修派工', 'customicons lift-detail-entry__glyph fa-warning'],
      ['开始巡检', 'customicons lift-detail-entry__glyph fa-file-pdf-o'],
      ['开始年检', 'customicons lift-detail-entry__glyph fa-file-movie-o'],
    ]);
    expect(t!.$$('.van-cell-group__title').map((n) => n.textContent)).toEqual([
      '救援',
      '维保',
      '维修与急修',
      '巡检',
      '年检',
      '物联网告警',
    ]);
    // A row's label and its right-hand text are separate elements that run together in the page
    // text: 困人 + 暂无记录.
    expect(text).toContain('困人暂无记录');
    expect(text).toContain('其它告警事件描述');
    expect(text).toContain('电梯健康与预警90(暂无风险)');
    expect(t!.$('.lift-detail-tab--on')!.textContent).toBe('安全');
    expect(t!.$('.lift-detail-index__title')!.textContent).toBe('安全指数：100');
    expect(headings()).toEqual(['指标', '近15天', '近30天']);
    expect(cells()).toEqual([
      ['困人', '10次', '20次'],
      ['长时间开门', '5次', '8次'],
      ['复位运行', '3次', '2次'],
    ]);
    // The rows have no action.
    for (const row of t!.$$('.lift-detail-card .list-row')) await t!.tap(row);
    // The six cards hold 1 + 2 + 2 + 1 + 2 + 2 = 10 rows, so the taps above reached every one.
    expect(t!.$$('.lift-detail-card .list-row')).toHaveLength(10);
    await t!.tap('.lift-detail-head .list-row');
    expect(t!.path()).toBe('pages/server/elevatorInfo');
  });

  it('every grid entry opens the login page, whatever its label', async () => {
    await openDetail();
    const n = t!.$$('.lift-detail-entry').length;
    for (let i = 0; i < n; i++) {
      // The entries are looked up again in each round, because the page has been left and returned
      // to since the last tap.
      await t!.tap(t!.$$('.lift-detail-entry')[i]);
      expect(t!.path()).toBe('pages/user/login');
      await t!.back();
    }
  });

  it.each([
    ['舒适', '舒适指数：80', ['指标', '近15天', '近30天']],
    ['运行', '运行指数：90', ['指标', '总计', '日均']],
    ['管理', '管理指数：100', ['指标', '近30天', '日均']],
    ['预警', '预警指数：70', ['指标', '时间维度', '告警次数']],
  ])('tab %s sets its index, headings and description; the rows keep their counts', async (label, index, heads) => {
    await openDetail();
    const first = t!.$('.lift-detail-index__description')!.textContent;
    const rows = cells();
    // The selector keeps the tap on the tabs; a word such as 运行 also occurs in the table row 复位运行.
    await t!.tapText(label, '.lift-detail-tab');
    expect(t!.$('.lift-detail-index__title')!.textContent).toBe(index);
    expect(headings()).toEqual(heads);
    // The wording is not pinned, only that it differs from the first tab's, whereas the table rows
    // must stay the same.
    expect(t!.$('.lift-detail-index__description')!.textContent).not.toBe(first);
    expect(cells()).toEqual(rows);
  });
});
