/*
 * Checks the worker's own certificate pages at two levels. The first group calls the exported
 * mapping functions directly with plain rows; the others run the pages in a test app and look at
 * requests, cards, tabs and the bottom bar. Those cases assign the shared app variable themselves,
 * and the helpers read it, so they work only after that. Replacing the fetch function stands in
 * for a lost connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { certificateCard, companyCard, statLine } from './geren';
import { certificatePhotoFiles, companySaveOutcome } from './gerenAdd';

let t: TestApp | undefined;
// The mapping cases start no app, hence the optional call. Real timers are restored for the one
// case that fakes them.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * Written without the /api/ prefix, so the same text serves as a request filter, as a part of the
 * address to intercept and in the shortened log lines.
 */
const LIST = 'weibao/weibaousers/query-operationcertificate';
const STATS = 'weibao/weibaousers/statistics-operationcertificate';
const texts = (sel: string) => t!.$$(sel).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
const barItems = () => t!.$$('.certificate-bar .van-tabbar-item');
const chosenBarItem = () => t!.$('.certificate-bar .van-tabbar-item--active')?.textContent?.trim();

describe('certificate rules', () => {
  it('cards, statistics lines and the photos the operator form sends', () => {
    // The approval line takes validationDate and the valid-until line takes awardDate, so the
    // field names are no guide to the labels.
    expect(
      certificateCard(
        { projectName: '电梯修理', certificationLicense: 'TS1', validationDate: '2025-01-01', awardDate: '2029-01-01' },
        0,
      ),
    ).toMatchObject({
      title: '电梯修理',
      subTitle: '证书编号: TS1',
      lines: ['批准日期：2025-01-01', '有效日期：2029-01-01'],
    });
    // Missing fields become empty strings while the labels stay, so the word "undefined" never
    // reaches a card.
    expect(certificateCard({}, 0)).toMatchObject({
      title: '',
      subTitle: '证书编号: ',
      lines: ['批准日期：', '有效日期：'],
    });
    expect(statLine({ userName: '张明', projectName: 'T', validationDate: '2025-01-01' })).toEqual([
      '张明',
      'T',
      '2025-01-01',
    ]);
    expect(statLine({})).toEqual(['', '', '']);
    // The heading is a constant; the row's own title goes into the body.
    expect(companyCard({ addtime: '2026-12-01 08:00:00', title: 'A' }, 0)).toMatchObject({
      title: '巡检',
      subTitle: '开始时间: 2026-12-01 08:00:00',
      body: 'A',
    });
    // The sent title is the file extension, not the file name, and the path is passed on while the
    // url is dropped.
    expect(certificatePhotoFiles([{ name: 'a.jpg', extname: 'jpg', url: 'u', path: 'p/1.jpg' }])).toEqual([
      { title: 'jpg', path: 'p/1.jpg' },
    ]);
  });

  it('the company save is done only with code 0', () => {
    // Code 0 counts as number or as text. A missing code, an array, a plain string and null all
    // mean not done, without throwing; a message is passed on even when the code is missing.
    for (const [data, done, message] of [
      [{ code: 0, message: '保存成功' }, true, '保存成功'],
      [{ code: '0' }, true, ''],
      [{ code: 1, message: '请设置批准时间' }, false, '请设置批准时间'],
      [{ message: '?' }, false, '?'],
      [[], false, ''],
      ['<html>', false, ''],
      [null, false, ''],
    ] as const) {
      expect(companySaveOutcome(data)).toEqual({ done, message });
    }
  });
});

describe('certificate list', () => {
  it("loads the worker's certificates once; the cards show name, number and both dates", async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/certificate/geren');
    // Sorting keeps the check independent of the order in which the requests leave.
    expect(t.log.map((r) => `${r.method} ${r.path.replace('/api/', '')}`).sort()).toEqual([
      'GET account',
      'GET account',
      'GET ' + LIST,
    ]);
    const [req] = t.requests(LIST);
    expect([req.rawQuery, req.headers.authorization]).toEqual(['userId=1001', 'Bearer ' + t.token]);
    const mine = t.backend.stores.certificates.certificates.filter((c) => c.userId === '1001');
    expect(texts('.certificate-card .status-card__title')).toEqual(mine.map((c) => c.projectName));
    expect(texts('.certificate-card .status-card__subtitle')).toEqual(
      mine.map((c) => '证书编号: ' + c.certificationLicense),
    );
    // The two lines are separate elements with no space between them, so their text runs together.
    expect(texts('.certificate-card-body')[0]).toBe(
      `批准日期：${mine[0].validationDate}有效日期：${mine[0].awardDate}`,
    );
  });

  it('"新增" opens the form; the bar opens the statistics and keeps its choice; no reload on show', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/certificate/geren');
    t.top().fire('navButton', { index: 0, text: '新增' });
    await t.settle();
    expect(t.path()).toBe('pages/certificate/gerenAdd');
    await t.back();
    expect(barItems().map((e) => e.textContent?.trim())).toEqual(['个人', '统计']);
    expect(chosenBarItem()).toBe('个人');
    await t.tap(barItems()[1]);
    // The statistics open on top of the list instead of replacing it, so going back returns to the
    // same list page with its bar choice intact.
    expect(t.paths().slice(-2)).toEqual(['pages/certificate/geren', 'pages/certificate/gerenTJ']);
    expect(chosenBarItem()).toBe('统计');
    await t.back();
    expect(chosenBarItem()).toBe('统计');
    // The list still has "统计" chosen, so tapping it again changes nothing. Choosing "个人" first
    // stays on the list, and only then does "统计" open the statistics again.
    await t.tap(barItems()[1]);
    expect(t.path()).toBe('pages/certificate/geren');
    await t.tap(barItems()[0]);
    expect(t.path()).toBe('pages/certificate/geren');
    await t.tap(barItems()[1]);
    expect(t.path()).toBe('pages/certificate/gerenTJ');
    // One request for the whole walk: coming back to the list does not load it again.
    expect(t.requests(LIST)).toHaveLength(1);
  });

  it('no answer shows the network toast and no cards', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    setFetch(async (url, init) => {
      // A rejected fetch with a TypeError is how a network failure appears; the login check still
      // gets its answer.
      if (url.includes(LIST)) throw new TypeError('offline');
      return backend.fetch(new URL(url, 'http://app.test/').href, init);
    });
    await t.open('/pages/certificate/geren');
    expect(t.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    expect(t.$$('.certificate-card')).toEqual([]);
  });
});

describe('certificate statistics', () => {
  const q = () => t!.requests(STATS).map((r) => r.rawQuery);

  it('opens on "有效"; each tab, the chosen one again included, loads with its flags; the table shows the lines', async () => {
    // The fake clock sets today to 2026-12-26, the date used below to find a valid certificate.
    // Dates in this form compare correctly as text, so 2029-01-01 counts as later.
    useFakeTime();
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/certificate/gerenTJ');
    expect(q()).toEqual(['IsOverdue=true&NotHave=false']);
    expect(t.requests(STATS)[0].headers.authorization).toBe('Bearer ' + t.token);
    expect(t.requests('account')).toHaveLength(2);
    expect(texts('.stat-tab')).toEqual(['有效', '过期', '无证人中']);
    expect(t.$('.stat-tab--on')!.textContent).toBe('有效');
    expect(texts('.stat-head .van-col')).toEqual(['姓名/电话', '作业项目', '有效日期']);
    // Vant divides a row into 24 parts, and 7 + 7 + 10 fills it exactly.
    expect(t.$$('.stat-head .van-col').map((e) => e.className.match(/van-col--(\d+)/)?.[1])).toEqual(['7', '7', '10']);
    const valid = t.backend.stores.certificates.certificates.find(
      (c) => c.userId === '1001' && c.awardDate > '2026-12-26',
    )!;
    expect(texts('.stat-line').map((l) => l.replace(/\s/g, ''))).toContain(
      '张明' + valid.projectName + valid.validationDate,
    );

    // The repeated tap is deliberate: the chosen tab loads again. One opening load plus three taps
    // gives the four queries below.
    await t.tapText('过期');
    await t.tapText('过期');
    await t.tapText('无证人中');
    expect(q()).toEqual([
      'IsOverdue=true&NotHave=false',
      'IsOverdue=false&NotHave=false',
      'IsOverdue=false&NotHave=false',
      'IsOverdue=&NotHave=true',
    ]);
    expect(t.$('.stat-tab--on')!.textContent).toBe('无证人中');
    // These rows have no project or date, so once the whitespace is removed just the name is left.
    expect(texts('.stat-line').map((l) => l.replace(/\s/g, ''))).toEqual(['李强', '陈静']);

    expect(chosenBarItem()).toBe('统计');
    await t.tap(barItems()[0]);
    expect(t.path()).toBe('pages/certificate/geren');
  });

  it('no answer shows nothing and keeps the table', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/certificate/gerenTJ');
    const lines = texts('.stat-line');
    // Without at least one line, the final comparison would also hold for an empty table.
    expect(lines.length).toBeGreaterThan(0);
    const backend = t.backend;
    setFetch(async (url, init) => {
      if (url.includes(STATS)) throw new TypeError('offline');
      return backend.fetch(new URL(url, 'http://app.test/').href, init);
    });
    await t.tapText('过期');
    // Unlike the list, this page reports a failed load with no toast, and the lines of the
    // previous tab stay.
    expect([t.toasts(), t.slot.kind, texts('.stat-line')]).toEqual([[], null, lines]);
  });
});
