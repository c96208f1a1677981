/*
 * Checks the feedback form at two levels: the tick rules as plain functions on arrays, then the
 * whole page in a test app whose request log shows what was sent. The page tests share `t`, which
 * `openForm` fills and `afterEach` unmounts, so helpers that read `t!` work only once a test has
 * opened the form. Tests that submit clear the log first, then compare the request or toast that
 * follows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emitAppEvent } from '@/framework';
import { fakeCamera, testPicture } from '@/platform/camera';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { initialSelection, initialTypes, toggleType } from './adviseRules';

let t: TestApp | undefined;
// The rule tests start no app, hence `t?.`. Real timers come back here because the sending test
// fakes them, and later tests would otherwise inherit a stopped clock.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

describe('feedback kinds', () => {
  it.each([
    ['nothing tapped', [], [0, 1]],
    ['both first kinds unticked', [0, 1], []],
    ['both unticked, then "其它问题" and "安全问题" ticked', [0, 1, 3, 2], [3, 2]],
    ['"安全问题" ticked, then "功能异常" unticked', [2, 0], [1, 2]],
    ['"功能异常" unticked and ticked again', [0, 0], [1, 0]],
    ['an index beyond the list', [7], [0, 1]],
  ])('%s leaves %j', (_n, taps, want) => {
    // Both arrays are built anew for each row because `toggleType` changes them in place. For taps
    // 0, 1, 3, 2 the selection goes [0, 1], [1], [], [3], [3, 2]: tick order, not list order.
    const types = initialTypes();
    const selection = initialSelection(types);
    for (const i of taps) toggleType(types, selection, i);
    expect(selection).toEqual(want);
    // The flags come out in list order, so the wanted indexes are sorted to match; the spread
    // keeps `sort` from reordering the table row itself.
    expect(types.flatMap((x, i) => (x.checked ? [i] : []))).toEqual([...want].sort());
  });
});

const ticks = () => t!.$$('.advise-type').map((r) => !!r.querySelector('.van-radio__icon--checked'));

/**
 * The user page is opened first so the form has a page to go back to; clearing the log in between
 * leaves only the form's own requests in it.
 */
async function openForm() {
  t = await startTestApp({ loginAs: '1001' });
  await t.open('/pages/user/user');
  t.clearLog();
  await t.open('/pages/user/advise');
}

describe('feedback page', () => {
  it('opens with the login check and the current user, the first two kinds ticked', async () => {
    await openForm();
    expect(t!.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/account', 'GET /api/account']);
    expect(t!.$$('.advise-header').map((h) => h.textContent)).toEqual([
      '选择问题或者建议类型',
      '问题描述或建议',
      '上传图片',
    ]);
    expect(t!.$$('.advise-type').map((r) => r.textContent?.trim())).toEqual([
      '功能异常',
      '产品建议',
      '安全问题',
      '其它问题',
    ]);
    expect(ticks()).toEqual([true, true, false, false]);
    // Several kinds may be ticked: each row is a checkbox of one group, its radio only a picture.
    const group = t!.$('.advise-type')!.parentElement!;
    expect([group.getAttribute('role'), group.getAttribute('aria-label')]).toEqual(['group', '选择问题或者建议类型']);
    expect(t!.$$('.advise-type').map((r) => [r.getAttribute('role'), r.getAttribute('aria-checked')])).toEqual([
      ['checkbox', 'true'],
      ['checkbox', 'true'],
      ['checkbox', 'false'],
      ['checkbox', 'false'],
    ]);
    expect(t!.$('textarea[name="advise"]')!.getAttribute('placeholder')).toBe('请输入问题描述或建议');
    expect(t!.$('.photo-picker__title')!.textContent).toBe('最多选择9张图片');
  });

  it('sends the kinds in the order they were ticked, the text and the pictures, then goes back', async () => {
    // Time is faked before the app starts so the 1000 ms before the return can be stepped by hand.
    useFakeTime();
    await openForm();
    for (const i of [0, 1, 3, 2]) await t!.tap(t!.$$('.advise-type')[i]);
    expect(ticks()).toEqual([false, false, true, true]);
    await t!.type('textarea[name="advise"]', '扫码偶尔没有反应');

    // a picture goes up through the older pages' upload, without a token
    fakeCamera([[{ blob: testPicture(24), name: 'shot.jpg' }]]);
    t!.clearLog();
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    const [up] = t!.requests('upload.php', 'POST');
    expect(up.path).toBe('/legacy/upload.php');
    expect(up.headers.authorization).toBeUndefined();
    const path = [...t!.backend.state.files.keys()][0];

    t!.clearLog();
    await t!.tapText('提交问题建议');
    const [req] = t!.requests('weibao/weibaousers/advise', 'POST');
    // Comparing the raw text also fixes the order of the fields. Index 3 was ticked before index
    // 2, so "其它问题" comes first.
    expect(req.rawBody).toBe(
      JSON.stringify({ userId: '1001', types: ['其它问题', '安全问题'], advise: '扫码偶尔没有反应', pictures: [path] }),
    );
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    expect(t!.backend.stores.settings.advises).toHaveLength(1);
    expect(t!.lastToast()).toMatchObject({ title: '提交成功', icon: 'success', duration: 1000, mask: true });
    await t!.advance(1000);
    expect(t!.path()).toBe('pages/user/user');
  });

  it('takes the list handed back on `success` as its pictures', async () => {
    await openForm();
    emitAppEvent('success', {
      data: [{ name: 'a.jpg', extname: 'jpg', url: ORIGIN + 'legacy/x/a.jpg', path: '20261226/77.jpg' }],
    });
    // A payload whose `data` is no list must leave the earlier picture in place, so one photo is
    // still expected.
    emitAppEvent('success', { data: 'not a list' });
    await t!.settle();
    expect(t!.$$('.photo-picker__photo')).toHaveLength(1);
    t!.clearLog();
    await t!.tapText('提交问题建议');
    expect(JSON.parse(t!.requests('weibao/weibaousers/advise')[0].rawBody)).toEqual({
      userId: '1001',
      types: ['功能异常', '产品建议'],
      advise: '',
      pictures: ['20261226/77.jpg'],
    });
  });

  it.each([
    ['no kind ticked', [0, 1], '说明', '请选择问题或者建议类型'],
    ['neither a text nor a picture', [], '   ', '请输入问题描述或建议'],
  ])('%s is refused with "%s" and nothing is sent', async (_n, taps, text, message) => {
    await openForm();
    // In the first row taps 0 and 1 empty the selection, which is checked before the text. In the
    // second the kinds stay ticked and the text is blank once trimmed.
    for (const i of taps) await t!.tap(t!.$$('.advise-type')[i]);
    await t!.type('textarea[name="advise"]', text);
    t!.clearLog();
    await t!.tapText('提交问题建议');
    expect(t!.lastToast()).toMatchObject({ title: message, icon: 'none' });
    expect(t!.log).toEqual([]);
  });

  it('waits for pictures still uploading', async () => {
    await openForm();
    const cam = fakeCamera([[{ blob: testPicture(24), name: 'shot.jpg' }]]);
    const release = cam.hold();
    // With kinds ticked and a text entered, the pending upload is the one thing left that can
    // refuse the form.
    await t!.type('textarea[name="advise"]', '说明');
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    t!.clearLog();
    await t!.tapText('提交问题建议');
    expect(t!.lastToast()?.title).toBe('图片上传中，请稍后提交');
    expect(t!.requests('weibao/weibaousers/advise')).toEqual([]);
    release();
    await t!.settle();
    await t!.tapText('提交问题建议');
    expect(JSON.parse(t!.requests('weibao/weibaousers/advise')[0].rawBody).pictures).toHaveLength(1);
  });
});
