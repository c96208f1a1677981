/*
 * Drives the company certificate list, statistics page and add form inside a running test app, and
 * compares what they send and show with the test backend's stores. The cases share one variable
 * for the app: start() fills it, the small query helpers read it with a non-null assertion, and
 * the hook after each case unmounts it. So start() has to run before any helper. Two cases swap
 * the fetch function midway to force answers the backend would not give.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeCamera, testPicture } from '@/platform/camera';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';

let t: TestApp | undefined;
// The optional call covers a case that failed before the app was assigned. Real timers come back
// here because start() switches to fake ones, which would otherwise leak into the next case.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * Runs of whitespace shrink to one space, so line breaks in a page's markup do not affect the
 * comparisons.
 */
const texts = (sel: string) => t!.$$(sel).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
const barItems = () => t!.$$('.certificate-bar .van-tabbar-item');
const chosenBarItem = () => t!.$('.certificate-bar .van-tabbar-item--active')?.textContent?.trim();
const requestLine = () => t!.log.map((r) => `${r.method} ${r.path}`);

/**
 * Clearing the log last drops the requests made while logging in, so requestLine() shows just what
 * the opened pages ask for.
 */
async function start() {
  useFakeTime();
  t = await startTestApp({ loginAs: '1001' });
  t.clearLog();
}

describe('company certificate list and statistics', () => {
  it('the list opens with the login check alone, posts the list page with the token and shows one card per row', async () => {
    await start();
    await t!.open('/pages/certificate/danwei');
    expect(requestLine()).toEqual(['GET /api/account', 'POST /legacy/1.php']);
    const post = t!.requests('1.php', 'POST')[0];
    // The token travels in the JSON body and no authorization header is sent. Comparing the raw
    // string also proves that the body has no other key.
    expect([post.rawBody, post.headers.authorization]).toEqual([JSON.stringify({ token: t!.token }), undefined]);
    // Expected cards come from the store, so changed seed rows need no edit here, but this user
    // needs at least one row for rows[0] to exist.
    const rows = t!.backend.stores.legacyRecords.rows.filter((r) => r.userId === '1001');
    expect(texts('.company-card .status-card__title')).toEqual(rows.map(() => '巡检'));
    expect(texts('.company-card .status-card__subtitle')[0]).toBe('开始时间: ' + rows[0].addtime);
    expect(texts('.company-card-body')).toEqual(rows.map((r) => r.title));
    // Tapping a card leads nowhere: the path stays on the list.
    await t!.tap(t!.$$('.company-card')[0]);
    expect(t!.path()).toBe('pages/certificate/danwei');

    t!.top().fire('navButton', { index: 0, text: '新增' });
    await t!.settle();
    expect(t!.path()).toBe('pages/certificate/danweiAdd');
    await t!.back();
    expect(barItems().map((e) => e.textContent?.trim())).toEqual(['单位', '统计']);
    expect(chosenBarItem()).toBe('单位');
    await t!.tap(barItems()[1]);
    expect(t!.path()).toBe('pages/certificate/danweiTJ');
  });

  it('the statistics open on today, ask for the rows and show the fixed count; "单位" opens the list', async () => {
    await start();
    await t!.open('/pages/certificate/danweiTJ');
    expect(requestLine()).toEqual(['GET /api/account', 'POST /legacy/1.php']);
    expect(t!.requests('1.php')[0].rawBody).toBe(JSON.stringify({ token: t!.token }));
    expect(t!.text()).toContain('12.26');
    // The 100 is a fixed figure and does not follow from the rows the request returns.
    expect(t!.$$('.company-stats-total span').map((e) => e.textContent)).toEqual(['总数量', '100']);
    expect(chosenBarItem()).toBe('统计');
    await t!.tap(barItems()[0]);
    expect(t!.path()).toBe('pages/certificate/danwei');
  });

  it('a refused or odd answer of the list page shows no card', async () => {
    await start();
    const backend = t!.backend;
    // One answer is valid JSON with a refusing code, the other cannot be parsed as JSON at all.
    // Both must leave the list empty.
    for (const answer of ['{"code":1,"message":"登录已失效"}', '<html></html>']) {
      // Only the list request is replaced. Others still reach the backend, with relative addresses
      // resolved against ORIGIN, so the login check keeps working.
      setFetch(async (url, init) =>
        url.includes('1.php') ? new Response(answer) : backend.fetch(new URL(url, ORIGIN).href, init),
      );
      await t!.open('/pages/certificate/danwei');
      expect(t!.$$('.company-card')).toEqual([]);
      expect(t!.text()).not.toContain('undefined');
    }
  });
});

/**
 * Confirms twice without moving the picker, so the row takes the preselected value. With the fake
 * clock that is 2026-12-26 09:00:00 in the save case.
 */
async function pickDate(row: string) {
  await t!.tap(row + ' .list-row');
  await t!.tap(row + ' .van-picker__confirm');
  await t!.tap(row + ' .van-picker__confirm');
}

const posts = () => t!.requests('announceAdd.php', 'POST');

describe('new company certificate', () => {
  it('checks name, number and approval date only; saves without valid-until date or photo, with the reminder days', async () => {
    await start();
    await t!.open('/pages/certificate/danwei');
    t!.clearLog();
    await t!.open('/pages/certificate/danweiAdd');
    expect(requestLine()).toEqual(['GET /api/account']);
    expect(t!.$('.photo-picker__title')!.textContent).toBe('最多选择9张图片');
    const shown: string[] = [];
    // Records the toast after each attempt. Since the form reports one missing field at a time,
    // filling them one by one reveals the order of the checks: name, number, approval date.
    const save = async () => {
      await t!.tap('.company-add-save');
      shown.push(t!.lastToast()!.title);
    };
    await save();
    await t!.type('input[name="certificateName"]', '安装改造修理许可证');
    await save();
    await t!.type('input[name="certificateNumber"]', 'TS3431000-2027');
    await save();
    expect(shown).toEqual(['请输入证书名称', '请输入证书编号', '请设置批准时间']);
    expect(posts()).toEqual([]);

    await pickDate('.certificate-fields-approved');
    await t!.type('input[name="reminderDays"]', '30');
    // The second tap comes before the fake clock moves on, while the form is still open, and must
    // not post again.
    await t!.tap('.company-add-save');
    await t!.tap('.company-add-save');
    expect(posts()).toHaveLength(1);
    const [req] = posts();
    expect(req.headers.authorization).toBeUndefined();
    // A raw comparison fixes the key order too. The unset valid-until date goes out as an empty
    // string instead of being left out, and the reminder days stay text.
    expect(req.rawBody).toBe(
      JSON.stringify({
        token: t!.token,
        gerenname: '安装改造修理许可证',
        grbianhao: 'TS3431000-2027',
        pizunTime: '2026-12-26 09:00:00',
        youxiaoTime: '',
        tixingday: '30',
        uploadUrl: ORIGIN + 'legacy/',
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '保存成功', duration: 1000, mask: true, icon: 'success' });
    expect(t!.backend.stores.certificates.company).toHaveLength(1);
    // The form gives way to the list once the toast's 1000 ms have passed, which needs the fake
    // clock to be advanced by hand.
    await t!.advance(1000);
    expect(t!.path()).toBe('pages/certificate/danwei');
  });

  it('uploads photos to the older pages without the bearer token; a refusal keeps the form', async () => {
    await start();
    await t!.open('/pages/certificate/danweiAdd');
    fakeCamera([[{ blob: testPicture(24), name: 'licence.jpg' }]]);
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    // The upload request already exists here, before any save: choosing the picture sends it.
    const [upload] = t!.requests('upload.php', 'POST');
    expect(upload.headers.authorization).toBeUndefined();
    expect(t!.$$('.photo-picker__photo')).toHaveLength(1);

    await t!.type('input[name="certificateName"]', '许可证');
    await t!.type('input[name="certificateNumber"]', 'N1');
    await pickDate('.certificate-fields-approved');
    // The form does not check this field itself. The post goes out and the toast comes from the
    // backend's refusal, as posts()[0] below confirms.
    await t!.type('input[name="reminderDays"]', '三十');
    await t!.tap('.company-add-save');
    expect(t!.lastToast()).toMatchObject({ title: '到期提醒天数须为整数', mask: true, icon: 'none' });
    await t!.advance(2000);
    expect(t!.path()).toBe('pages/certificate/danweiAdd');
    expect((t!.$('input[name="certificateName"]') as HTMLInputElement).value).toBe('许可证');
    expect(posts()[0].body).not.toHaveProperty('files');
    // A refusal without a message shows nothing of its own.
    const backend = t!.backend;
    // The earlier refusal already left a toast, so the count is taken first and must not grow.
    // Waiting 2000 ms outlasts the 1000 ms after which a successful save leaves the form.
    const toasts = t!.toasts().length;
    setFetch(async (url, init) =>
      url.includes('announceAdd.php') ? new Response('{"code":1}') : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t!.tap('.company-add-save');
    await t!.advance(2000);
    expect([t!.toasts().length, t!.path()]).toEqual([toasts, 'pages/certificate/danweiAdd']);
  });
});
