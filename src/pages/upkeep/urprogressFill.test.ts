/*
 * Checks the photo and text rules on plain values, then fills in and submits the progress report
 * in the test app. `openReport` puts the report on top of its detail, `addPhotos` feeds the fake
 * camera, and the tests then compare the PUT requests, the toast and the page on top. The cases
 * cover a sent report, a blank text, no current user, an upload still running and refused or
 * failed sends. Tests that wait out a delay switch to fake time before they open the page, and
 * `afterEach` restores the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pathWith } from '@/framework/paths';
import { fakeCamera, testPicture } from '@/platform/camera';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { photoPaths, progressProblem } from './urprogressFill';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const PROGRESS = 'weibao/repairurgenttickets/progress';
const DETAIL = 'weibao/repairurgenttickets/urgentrepairticketdetail';
const ID = '7302000000000100001';

const pic = (name: string) => ({ blob: testPicture(24), name });
/**
 * `url` and `path` differ on purpose: a rule that took the wrong one would give 'u/1' instead of
 * '1'.
 */
const entry = (path: string) => ({ name: 'a.jpg', extname: 'jpg', url: 'u/' + path, path });

describe('progress rules', () => {
  it('takes the first three stored paths; blanks alone are no text', () => {
    // Two photos give two paths; the rule does not pad the list. The empty third path appears only
    // in the request body.
    expect(photoPaths([entry('1'), entry('2')])).toEqual(['1', '2']);
    expect(photoPaths([entry('1'), entry('2'), entry('3'), entry('4')])).toEqual(['1', '2', '3']);
    expect([progressProblem(''), progressProblem('  '), progressProblem('到场')]).toEqual([
      '请输入进度内容',
      '请输入进度内容',
      '',
    ]);
  });
});

/** The detail, then the progress report on top of it. */
async function openReport() {
  // The detail lies underneath so that a sent report has a page to go back to. The log is cleared
  // before the tap, which leaves the detail's own requests out of it.
  t = await startTestApp({ loginAs: '1001' });
  await t.open(pathWith('/pages/upkeep/urgentInfo', { tktID: ID }));
  t.clearLog();
  await t.tap('.urgent-info-progress');
}

async function addPhotos(names: string[]) {
  // The outer array holds one entry per pick, so all the names arrive together in a single pick.
  fakeCamera([names.map(pic)]);
  await t!.tap('.photo-picker__add');
  await t!.tapText('从相册选择');
}

/**
 * A Map keeps insertion order, so the paths come in the order the files were stored.
 */
const stored = () => [...t!.backend.state.files.keys()];
const puts = () => t!.requests(PROGRESS, 'PUT');

describe('progress report page', () => {
  it('opens with the login check and the current user, and shows its sections', async () => {
    await openReport();
    // The two calls look alike: one is the login check, the other fetches the current user whose
    // id goes into the report.
    expect(t!.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/account', 'GET /api/account']);
    expect(t!.text()).toContain('进度内容');
    expect(t!.text()).toContain('上传图片');
    expect(t!.$('.photo-picker__title')!.textContent).toBe('最多选择3张图片');
    expect(t!.$('textarea[name="note"]')!.getAttribute('placeholder')).toBe('请输入');
  });

  it('sends the text with two photos, the third path empty, and goes back to a fresh detail 1000 ms later', async () => {
    // Fake time has to be on before the page starts its 1000 ms wait, or `advance` could not move
    // it.
    useFakeTime();
    await openReport();
    await addPhotos(['a.jpg', 'b.png']);
    // Both photos are already stored before the submit, so the report needs to send just their
    // paths.
    const [p1, p2] = stored();
    await t!.type('textarea[name="note"]', '已到场，检查门机');
    t!.clearLog();
    await t!.tap('.progress-submit');
    const [req] = puts();
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    expect(req.rawQuery).toBe('');
    // Comparing the raw text also fixes the key order and shows that an unused photo slot is sent
    // as '' and not left out.
    expect(req.rawBody).toBe(
      JSON.stringify({
        ticketId: ID,
        userId: '1001',
        dic: { note: '已到场，检查门机', image1: p1, image2: p2, image3: '' },
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '提交成功', duration: 1000, mask: true, icon: 'success' });
    // A second tap during the success toast must not send the report twice.
    await t!.tap('.progress-submit');
    expect(puts()).toHaveLength(1);
    await t!.advance(1000);
    expect(t!.path()).toBe('pages/upkeep/urgentInfo');
    // The log was cleared before the submit, so this one request is the reload on return.
    expect(t!.requests(DETAIL)).toHaveLength(1);
    expect(t!.backend.stores.urgent.byId(ID)!.progress.at(-1)).toMatchObject({ note: '已到场，检查门机' });
  });

  it('with three photos and no text it shows "请输入进度内容" and sends nothing; a fourth photo is not offered', async () => {
    await openReport();
    await addPhotos(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(t!.$$('.photo-picker__photo')).toHaveLength(3);
    expect(t!.$('.photo-picker__add')).toBeNull();
    t!.clearLog();
    // Photos do not stand in for the text: the note is still empty, so the rule stops the report.
    await t!.tap('.progress-submit');
    expect(t!.lastToast()).toMatchObject({ title: '请输入进度内容', icon: 'none' });
    expect(puts()).toEqual([]);
  });

  it('sends nothing without a current user (a refused token)', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    // The refusal sits in the body's `statusCode`; the Response itself has the default HTTP status
    // 200. The fetch is replaced after the start, so the login itself is not affected.
    setFetch((url, init) =>
      /account$/.test(url)
        ? Promise.resolve(new Response(JSON.stringify({ statusCode: 401, message: '登录已过期' })))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t.open(pathWith('/pages/upkeep/urprogressFill', { tktID: ID }));
    // With a text filled in, `progressProblem` has no objection, so what holds the report back is
    // the absent user.
    await t.type('textarea[name="note"]', '到场');
    await t.tap('.progress-submit');
    expect(puts()).toEqual([]);
  });

  it('waits for a photo still uploading and sends its path', async () => {
    await openReport();
    const cam = fakeCamera([[pic('late.jpg')]]);
    // The picture is held back until `release()`, so the submit below happens while its upload is
    // unfinished.
    const release = cam.hold();
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    await t!.type('textarea[name="note"]', '更换门锁');
    await t!.tap('.progress-submit');
    expect(puts()).toEqual([]);
    // No second tap follows: the submit made earlier carries on by itself once the photo has its
    // path.
    release();
    await t!.settle();
    const [req] = puts();
    expect(req.body).toMatchObject({ dic: { image1: stored()[0], image2: '', image3: '' } });
  });

  it('a refused report keeps the page and the text; no answer too', async () => {
    useFakeTime();
    await openReport();
    await t!.type('textarea[name="note"]', '继续处理');
    // Meanwhile the ticket was finished.
    t!.backend.stores.urgent.byId(ID)!.status = 'Finished';
    await t!.tap('.progress-submit');
    expect(t!.lastToast()).toMatchObject({ title: '工单处理完成，不能填报', icon: 'none', mask: true });
    // Twice the 1000 ms a sent report waits, so a wrongly started way back would have happened by
    // now.
    await t!.advance(2000);
    expect(t!.path()).toBe('pages/upkeep/urprogressFill');
    expect((t!.$('textarea[name="note"]') as HTMLTextAreaElement).value).toBe('继续处理');

    const backend = t!.backend;
    // A refusal without words shows nothing of its own and keeps the page too.
    setFetch((url, init) =>
      url.includes(PROGRESS)
        ? Promise.resolve(new Response(JSON.stringify({ statusCode: 400 })))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    // `lastToast()` would still return the earlier refusal, so the number of toasts is compared
    // instead.
    const toasts = t!.toasts().length;
    await t!.tap('.progress-submit');
    await t!.advance(2000);
    expect([t!.toasts().length, t!.path()]).toEqual([toasts, 'pages/upkeep/urprogressFill']);

    setFetch(() => Promise.reject(new TypeError('offline')));
    await t!.tap('.progress-submit');
    expect(t!.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    // With the ticket open again and the backend reachable, the kept text is sent by one more tap.
    // This also shows that failed sends do not leave the submit blocked.
    backend.stores.urgent.byId(ID)!.status = 'Tostart';
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
    await t!.tap('.progress-submit');
    expect(t!.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' });
  });
});
