/*
 * Drives the new operator certificate form in a running test app and checks what the worker sees
 * and what reaches the save endpoint. A test calls `openForm` first, because it sets the shared
 * `t` that the other helpers read, then fills rows through `fill`, taps save and looks at the
 * toasts, the current path and the recorded POSTs. The list is opened beneath the form, so a
 * successful save has a page to go back to. Time is faked, which makes the picked dates and the
 * delay before leaving exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeCamera, testPicture } from '@/platform/camera';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const SAVE = 'weibao/weibaousers/saveidinfo';
const posts = () => t!.requests(SAVE, 'POST');
const NOW = '2026-12-26 09:00:00';

/** The list, then the form on top of it. */
async function openForm() {
  // The clock is faked before the app starts, so a date picker confirmed without a change gives
  // NOW.
  useFakeTime();
  t = await startTestApp({ loginAs: '1001' });
  await t.open('/pages/certificate/geren');
  // Clearing here drops the requests of login and list, leaving only those the form itself causes.
  t.clearLog();
  await t.open('/pages/certificate/gerenAdd');
}

async function pickDate(row: string, years = 0) {
  await t!.tap(row + ' .list-row');
  // The offset counts from the item that reads 2026, not from the top of the year column: `years`
  // = 4 taps 2030 wherever the column begins.
  if (years) {
    const items = t!.$$(row + ' .van-picker-column')[0].querySelectorAll<HTMLElement>('.van-picker-column__item');
    const at = [...items].findIndex((e) => e.textContent === '2026');
    await t!.tap(items[at + years]);
  }
  // Neither confirm is preceded by a change of the time, so the time stays at the opening one: the
  // valid-until date ends up as 2030-12-26 09:00:00.
  await t!.tap(row + ' .van-picker__confirm');
  await t!.tap(row + ' .van-picker__confirm');
}

async function addPhotos(names: string[]) {
  // One inner list is one visit to the picker, so all the names arrive as a single selection.
  fakeCamera([names.map((name) => ({ blob: testPicture(24), name }))]);
  await t!.tap('.photo-picker__add');
  await t!.tapText('从相册选择');
}

const fill = {
  name: () => t!.type('input[name="certificateName"]', '电梯安装（A）'),
  number: () => t!.type('input[name="certificateNumber"]', 'TS99'),
  approved: () => pickDate('.certificate-fields-approved'),
  until: () => pickDate('.certificate-fields-until', 4),
};

describe('new operator certificate', () => {
  it('opens with the login check and the current user and shows the empty form', async () => {
    await openForm();
    expect(t!.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/account', 'GET /api/account']);
    // A row with a text field yields its label alone, since placeholders are not text content; a
    // date row yields its label joined to its prompt.
    const labels = t!.$$('.certificate-fields-rows .van-cell').map((c) => c.textContent!.replace(/\s+/g, ''));
    expect(labels).toEqual(['证书名称', '证书编号', '批准日期请选择', '有效日期请选择', '到期提醒天数']);
    expect((t!.$('input[name="certificateName"]') as HTMLInputElement).placeholder).toBe('请输入');
    expect((t!.$('input[name="reminderDays"]') as HTMLInputElement).placeholder).toBe('( 天 )');
    expect(t!.text()).toContain('证件照片');
    expect(t!.$('.photo-picker__title')!.textContent).toBe('最多选择9张图片');
  });

  it('checks name, number (blanks count as none), both dates and then the photo, in this order; sends nothing', async () => {
    await openForm();
    const shown: string[] = [];
    const save = async () => {
      await t!.tap('.certificate-add-save');
      shown.push(t!.lastToast()!.title);
    };
    await save();
    await fill.name();
    await save();
    // Two blanks must fail like an empty number, which is why the number message stands twice in
    // the expected list.
    await t!.type('input[name="certificateNumber"]', '  ');
    await save();
    await fill.number();
    await save();
    await fill.approved();
    await save();
    await fill.until();
    await save();
    expect(shown).toEqual([
      '请输入证书名称',
      '请输入证书编号',
      '请输入证书编号',
      '请选择批准日期',
      '请选择有效日期',
      '请上传图片',
    ]);
    expect(t!.lastToast()).toMatchObject({ duration: 1500, mask: false, icon: 'none' });
    expect(posts()).toEqual([]);
  });

  it('saves once with photos by extension and no reminder days; goes back to the list, which keeps its old cards', async () => {
    await openForm();
    // `filter` makes a new array, so its length stays the count before the save even when the
    // store grows.
    const before = t!.backend.stores.certificates.certificates.filter((c) => c.userId === '1001');
    await fill.name();
    await fill.number();
    await fill.approved();
    await fill.until();
    await t!.type('input[name="reminderDays"]', '30');
    await addPhotos(['card.jpg', 'back.png']);
    const [p1, p2] = [...t!.backend.state.files.keys()];
    await t!.tap('.certificate-add-save');
    // The second tap comes before the delay has run out and must not send a second request.
    await t!.tap('.certificate-add-save');
    expect(posts()).toHaveLength(1);
    const [req] = posts();
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    // The raw text is compared, so key order matters and an extra key fails: the 30 typed as
    // reminder days must not appear. The picture named back.png is also sent with the title jpg.
    expect(req.rawBody).toBe(
      JSON.stringify({
        userId: '1001',
        projectName: '电梯安装（A）',
        certificationLicense: 'TS99',
        validationDate: NOW,
        awardDate: '2030-12-26 09:00:00',
        attachement: {
          files: [
            { title: 'jpg', path: p1 },
            { title: 'jpg', path: p2 },
          ],
        },
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '保存成功', duration: 1000, mask: true, icon: 'success' });
    await t!.advance(1000);
    expect(t!.path()).toBe('pages/certificate/geren');
    // The store already holds the new certificate, but the list page beneath was not reloaded and
    // shows as many cards as before.
    expect(t!.$$('.certificate-card')).toHaveLength(before.length);
    expect(t!.backend.stores.certificates.certificates.at(-1)).toMatchObject({
      userId: '1001',
      certificationLicense: 'TS99',
    });
  });

  it('a refused save keeps the form; a photo still uploading is waited for, not taken as missing', async () => {
    await openForm();
    await fill.name();
    // Reusing a number already in the store makes the backend refuse the save.
    await t!.type(
      'input[name="certificateNumber"]',
      t!.backend.stores.certificates.certificates[0].certificationLicense,
    );
    await fill.approved();
    await fill.until();
    await addPhotos(['card.jpg']);
    await t!.tap('.certificate-add-save');
    expect(t!.lastToast()).toMatchObject({ title: '该证书编号已存在', mask: true, icon: 'none' });
    await t!.advance(2000);
    expect(t!.path()).toBe('pages/certificate/gerenAdd');
    expect((t!.$('input[name="certificateName"]') as HTMLInputElement).value).toBe('电梯安装（A）');
    // A refusal without a message shows nothing of its own.
    const backend = t!.backend;
    const toasts = t!.toasts().length;
    // Only the save is answered by hand; everything else still goes to the backend.
    setFetch(async (url, init) =>
      url.includes(SAVE) ? new Response('{"statusCode":400}') : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t!.tap('.certificate-add-save');
    await t!.advance(2000);
    expect([t!.toasts().length, t!.path()]).toEqual([toasts, 'pages/certificate/gerenAdd']);
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));

    // The uploaded photo is removed first, so the one held back below is the only photo the form
    // can send.
    await t!.tap('.photo-picker__remove');
    await fill.number();
    const cam = fakeCamera([[{ blob: testPicture(24), name: 'late.jpg' }]]);
    const release = cam.hold();
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    await t!.tap('.certificate-add-save');
    // Still one, from the first refused save: the hand-made answer bypassed the backend's record,
    // and the save just tapped waits for the photo.
    expect(posts()).toHaveLength(1);
    release();
    await t!.settle();
    expect(posts()).toHaveLength(2);
    expect(posts()[1].body).toMatchObject({ attachement: { files: [{ title: 'jpg' }] } });
    expect(t!.lastToast()?.title).toBe('保存成功');
  });
});
