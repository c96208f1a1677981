/*
 * Checks the finish report of a repair: first its rules as plain functions, then the page in a
 * running test app. The page tests reach the report through the ticket's detail page, fill it by
 * taps, typing and an `updateData` event for the signature, then compare the PUT request, the
 * toast and the page left on screen. They cover success, a missing entry and several kinds of
 * refusal, after which the entries must still be there. The helpers work on the shared `t`, so
 * `openReport` has to run before `chooseType` or `fillAll`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { emitAppEvent } from '@/framework';
import { pathWith } from '@/framework/paths';
import { setFetch } from '@/app/http';
import { NO_FAULT_TYPE } from '@/endpoints/pickers';
import { fakeCamera, testPicture } from '@/platform/camera';
import { finishBody, overProblem, repairSignatureOf, type OverForm } from './repairOver';

let t: TestApp | undefined;
// The rule tests start no app, hence the optional call. Real timers are restored here because some
// tests fake the clock and a failed assertion would skip a reset at their end.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const TICKET = '7301000000000200001';
const FINISH = 'weibao/repairtickets/repair-finish';

/**
 * A form that passes the checks as it stands; a device cost of "0" counts as filled in because it
 * is non-empty text. Overrides are spread last, so a case names only the fields it changes.
 */
const form = (over: Partial<OverForm> = {}): OverForm => ({
  userId: '1001',
  repairRequired: null,
  choice: { qttitle: '平层不准', qtcode: 'Leveling' },
  note: '已调整',
  photos: [],
  deviceCost: '0',
  laborCost: '50',
  debugCost: '10',
  signaturePath: 'sig/1.png',
  ...over,
});

describe('finish report rules', () => {
  // The first five rows also leave a later field empty, so the message proves the order of the
  // checks. With `note` and `deviceCost` both empty, for example, the note is reported. The
  // signature comes last because `overProblem` looks at it only after `checkForm` finds nothing.
  it.each([
    [
      { choice: NO_FAULT_TYPE, note: '', deviceCost: '', laborCost: '', debugCost: '', signaturePath: '' },
      '请选择问题类型',
    ],
    [{ note: '', deviceCost: '' }, '请输入处理结果'],
    [{ deviceCost: '', laborCost: '' }, '请输入配件费'],
    [{ laborCost: '', debugCost: '' }, '请输入人工费'],
    [{ debugCost: '', signaturePath: '' }, '请输入调试费'],
    [{ signaturePath: '' }, '请签名后再提交'],
    [{}, ''],
  ])('%o → "%s"', (over, problem) => {
    expect(overProblem(form(over))).toBe(problem);
  });

  it('"是否维修" unpicked is the empty text, picked is the boolean; only utype 1 is a repairer signature', () => {
    // Three states must stay apart: null becomes "", while a picked "no" stays false and is not
    // mistaken for unpicked.
    expect([null, false, true].map((v) => finishBody(form({ repairRequired: v })).isRepairRequired)).toEqual([
      '',
      false,
      true,
    ]);
    expect(repairSignatureOf({ utype: '1', path: 'p', tempFilePath: 'tp' })).toEqual({ path: 'p', tempFilePath: 'tp' });
    // Refused in turn: another `utype`, a bare text, null, and an object without `utype`.
    for (const p of [{ utype: 2, path: 'p' }, 'path', null, { path: 'p' }]) expect(repairSignatureOf(p)).toBeNull();
  });
});

/**
 * Goes through the detail page so that it lies under the report, which returns there after a
 * successful send. The ticket has to be in processing, or there is no "去处理" to tap. `prepare` is
 * spread last and can replace the login.
 */
async function openReport(prepare?: Parameters<typeof startTestApp>[0]) {
  t = await startTestApp({ loginAs: '1001', ...prepare });
  await t.open(pathWith('/pages/upkeep/repairInfo', { tktID: TICKET }));
  t.clearLog();
  await t.tapText('去处理');
}

async function chooseType(leaf: string) {
  await t!.tap('.over-type');
  expect(t!.path()).toBe('pages/contact/questionType2');
  await t!.tapText(leaf, '.qt-row');
}

/**
 * Leaves the photos and "是否维修" alone, so tests can set them or check their unpicked state. The
 * signature arrives as the event the page listens for, without drawing one; `settle` lets the page
 * take it in before the test goes on.
 */
async function fillAll() {
  await chooseType('平层不准');
  await t!.type('.over-note textarea', '调整平层');
  await t!.type('.over-device input', '0');
  await t!.type('.over-labor input', '120.5');
  await t!.type('.over-debug input', '30');
  emitAppEvent('updateData', { utype: 1, path: 'sig/r1.png', tempFilePath: 'temp://1/r1.png' });
  await t!.settle();
}

describe('finish report', () => {
  it('takes the fault type and the signature, sends the report and goes back to the re-read detail', async () => {
    // With a faked clock the test can step over the delay between the success toast and the
    // return.
    useFakeTime();
    fakeCamera([[{ blob: testPicture(20), name: 'fix.png' }]]);
    await openReport();
    expect(t!.requests('account').length).toBe(1);
    expect(t!.text()).toContain('是否维修请选择');
    expect(t!.text()).toContain('问题类型请选择');
    // The signature stands in a card of its own, its two actions in the card's action area.
    const card = t!.$('.over-signature.status-card')!;
    expect(card.querySelector('.status-card__title')!.textContent).toBe('签名');
    expect([...card.querySelectorAll('.status-card__actions span span')].map((a) => a.textContent!.trim())).toEqual([
      '删除',
      '签名',
    ]);
    expect(t!.$('.over-sign-go')!.textContent!.trim()).toBe('签名');

    await chooseType('钢丝绳磨损');
    expect(t!.path()).toBe('pages/upkeep/repairOver');
    expect(t!.text()).toContain('问题类型钢丝绳磨损');
    await fillAll();
    expect(t!.text()).toContain('问题类型平层不准');
    // The picture on screen uses the temporary path; the body sent below carries the stored `path`
    // instead.
    expect(t!.$('.over-sign-img')!.getAttribute('src')).toBe('temp://1/r1.png');
    expect(t!.$('.over-sign-go')!.textContent!.trim()).toBe('重新签名');
    // Another signer's signature is not this page's.
    emitAppEvent('updateData', { utype: 2, path: 'sig/x.png', tempFilePath: 'temp://2/x.png' });
    await t!.settle();
    // Checked after `settle`, so a wrongly accepted signature would have had time to replace the
    // picture.
    expect(t!.$('.over-sign-img')!.getAttribute('src')).toBe('temp://1/r1.png');
    await t!.tap('.over-required .list-row');
    await t!.tapText('否', '.over-required .van-action-sheet__item');
    expect(t!.text()).toContain('是否维修否');

    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    // The photo was picked as `fix.png` but is stored with a `.jpg` ending, so its key is looked
    // up by that ending.
    const stored = [...t!.backend.state.files.keys()].find((k) => k.endsWith('.jpg'))!;

    t!.clearLog();
    await t!.tap('.over-save');
    const [put] = t!.requests(FINISH, 'PUT');
    expect(put.rawQuery).toBe('ticketId=' + TICKET);
    expect(put.headers.authorization).toBe('Bearer ' + t!.token);
    // Comparing the raw text pins the key order along with the values, and shows that the costs
    // travel as text, "120.5" and not 120.5.
    expect(put.rawBody).toBe(
      JSON.stringify({
        userId: '1001',
        isRepairRequired: false,
        problemType: 'Leveling',
        note: '调整平层',
        attachement: { files: [{ title: 'jpg', path: stored }] },
        deviceCost: '0',
        laborCost: '120.5',
        debugCost: '30',
        dic: { repairUser: 'sig/r1.png' },
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '提交成功', icon: 'success', duration: 1000, mask: true });
    // The same length as the toast: the page goes back once it has run out.
    await t!.advance(1000);
    expect(t!.path()).toBe('pages/upkeep/repairInfo');
    expect(t!.text()).toContain('状态: 已完成');
    expect(t!.backend.stores.repair.byId(TICKET)!.finish).toMatchObject({
      laborCost: '120.5',
      repairUser: 'sig/r1.png',
    });
  });

  it('"签名" opens the signature page for the repairer; "删除" drops the signature and the send stops', async () => {
    await openReport();
    await t!.tap('.over-sign-go');
    // The query carries `utype` as text while the event above used the number 1;
    // `repairSignatureOf` accepts both.
    expect([t!.path(), t!.top().query]).toEqual(['pages/sign/signCS', { utype: '1' }]);
    await t!.back();
    await fillAll();
    // Dropped after everything else is filled in, so the signature is the one thing missing and
    // its message is the one expected.
    await t!.tap('.over-sign-drop');
    expect(t!.$('.over-sign-img')).toBeNull();
    await t!.tap('.over-save');
    expect(t!.lastToast()?.title).toBe('请签名后再提交');
    expect(t!.requests(FINISH).length).toBe(0);
  });

  it('with nothing filled in: "请选择问题类型"; "是否维修" left unpicked goes as the empty text', async () => {
    await openReport();
    await t!.tap('.over-save');
    expect(t!.lastToast()?.title).toBe('请选择问题类型');
    await fillAll();
    await t!.tap('.over-save');
    expect((t!.requests(FINISH, 'PUT')[0].body as { isRepairRequired: unknown }).isRepairRequired).toBe('');
  });

  it('a photo the server no longer holds: its refusal on screen without the success icon; the page stays', async () => {
    useFakeTime();
    fakeCamera([[{ blob: testPicture(20), name: 'fix.png' }]]);
    await openReport();
    await fillAll();
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    const stored = [...t!.backend.state.files.keys()].find((k) => k.endsWith('.jpg'))!;
    // The upload succeeded, so the page still holds the path and sends it; the refusal can only
    // come from the server.
    t!.backend.state.files.delete(stored);
    await t!.tap('.over-save');
    const [put] = t!.requests(FINISH, 'PUT');
    expect((put.body as { attachement: unknown }).attachement).toEqual({ files: [{ title: 'jpg', path: stored }] });
    const toast = t!.el.querySelector('.ui-toast')!;
    expect(toast.textContent!.trim()).toBe('图片不存在，请重新上传');
    expect(toast.querySelector('.van-icon-success')).toBeNull();
    // Longer than the 1000 ms after which a success goes back, so a wrongly scheduled return would
    // show here.
    await t!.advance(2000);
    expect(t!.path()).toBe('pages/upkeep/repairOver');
    expect((t!.$('.over-note textarea') as HTMLTextAreaElement).value).toBe('调整平层');
    expect(t!.backend.stores.repair.byId(TICKET)!.statusCode).toBe('Processing');
  });

  it('a refused report keeps the page and its entries; quick taps send once', async () => {
    useFakeTime();
    await openReport();
    await fillAll();
    t!.backend.stores.repair.byId(TICKET)!.statusCode = 'Closed';
    // Nothing is awaited between the two clicks, so the second lands before the first send can
    // have been answered.
    t!.$('.over-save')!.click();
    t!.$('.over-save')!.click();
    await t!.settle();
    expect(t!.requests(FINISH).length).toBe(1);
    expect(t!.lastToast()).toMatchObject({ title: '工单不是处理中状态', icon: 'none', duration: 1000 });
    await t!.advance(2000);
    expect(t!.path()).toBe('pages/upkeep/repairOver');
    expect((t!.$('.over-note textarea') as HTMLTextAreaElement).value).toBe('调整平层');
    expect(t!.text()).toContain('问题类型平层不准');
    await t!.tap('.over-save');
    // The guard against quick taps must be released after a refusal. The log was not cleared, so
    // the count goes from 1 to 2.
    expect(t!.requests(FINISH).length).toBe(2);

    // A refusal without words shows nothing of its own and still keeps the report.
    const real = t!.backend.fetch;
    // Answers just the finish request, with a failure that has no message; other requests still
    // reach the test backend.
    setFetch((url, init) =>
      String(url).includes(FINISH)
        ? Promise.resolve(new Response(JSON.stringify({ statusCode: 500 })))
        : real(url, init),
    );
    // Counted beforehand, since the last toast would still be the one from the earlier refusal.
    const toasts = t!.toasts().length;
    await t!.tap('.over-save');
    await t!.advance(2000);
    expect([t!.toasts().length, t!.path()]).toEqual([toasts, 'pages/upkeep/repairOver']);
    expect(t!.text()).toContain('问题类型平层不准');
  });
});
