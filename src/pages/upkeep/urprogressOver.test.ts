/*
 * Checks the finish rules on plain values, then completes the finish report in the test app. The
 * fault type and the signature come back from other pages as app events, which `chooseFaultType`
 * and `signWith` emit themselves before going back; one test taps the real fault-type picker
 * instead. `fillCosts` types the remaining fields, and the tests then compare the PUT requests,
 * the toasts and what the page still shows. `openReport` has to run first, since it starts the
 * app, stores the signature file and empties the request log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emitAppEvent } from '@/framework';
import { pathWith } from '@/framework/paths';
import { fakeCamera, testPicture } from '@/platform/camera';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { finishFiles, finishProblem, signatureOf } from './urprogressOver';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const FINISH = 'weibao/repairurgenttickets/urgent-finished';
const DETAIL = 'weibao/repairurgenttickets/urgentrepairticketdetail';
const ID = '7302000000000100001';
/**
 * The stored path of the signature file; the report sends this path, while the page shows the
 * temporary picture.
 */
const SIGNED = '20261226/sign.jpg';

describe('finish rules', () => {
  // A complete report that passes the rules; each case below changes it. The '0' matters: a cost
  // of zero counts as filled in.
  const full = { qtcode: 'DoorNotClose', note: '换锁', deviceCost: '1', laborCost: '2', debugCost: '0' };
  it.each([
    [{}, ''],
    [{ qtcode: '', note: '' }, '请选择故障类型'],
    [{ note: ' ' }, '请输入处理结果'],
    [{ deviceCost: '' }, '请输入配件费'],
    [{ laborCost: '' }, '请输入人工费'],
    [{ debugCost: '' }, '请输入调试费'],
  ])('%j gives %j', (change, want) => {
    // `change` is spread last, so its fields replace those of `full`.
    expect(finishProblem({ ...full, ...change })).toBe(want);
  });

  it('takes a signature of the single signer only; photos go as extension and path', () => {
    // The signer may arrive as '1' or as 1. An absent temporary path becomes ''.
    expect(signatureOf({ utype: '1', path: 'p', tempFilePath: 'tmp' })).toEqual({ path: 'p', tempFilePath: 'tmp' });
    expect(signatureOf({ utype: 1, path: 'p' })).toEqual({ path: 'p', tempFilePath: '' });
    // Another signer, an event without `utype` and a value that is no object are each ignored as
    // null.
    expect([signatureOf({ utype: '2', path: 'p' }), signatureOf({ contactnum: 1 }), signatureOf('x')]).toEqual([
      null,
      null,
      null,
    ]);
    // `title` carries the extension, not the file name; 'a.png' goes out as 'png'.
    expect(finishFiles([{ name: 'a.png', extname: 'png', url: 'u', path: 'x/a.png' }])).toEqual([
      { title: 'png', path: 'x/a.png' },
    ]);
  });
});

/** The detail, then the finish report on top of it. */
async function openReport() {
  t = await startTestApp({ loginAs: '1001' });
  // The signature the signature page would have uploaded.
  t.backend.state.files.set(SIGNED, { id: 's', name: 'sign.jpg', type: 'image/jpeg', data: new Uint8Array(1) });
  await t.open(pathWith('/pages/upkeep/urgentInfo', { tktID: ID }));
  t.clearLog();
  await t.tap('.urgent-info-finish');
}

/**
 * The report has to take the event while the picker still covers it. Emitting does not close the
 * picker, so the helper goes back itself.
 */
async function chooseFaultType(qttitle: string, qtcode: string) {
  await t!.tap('.finish-type');
  expect(t!.path()).toBe('pages/contact/questionType2');
  emitAppEvent('questionData', { qttitle, qtcode });
  await t!.back();
}

/**
 * `utype` is only what the event carries. The signature page is opened for signer '1' whatever is
 * passed, so passing 2 imitates an answer meant for another signer.
 */
async function signWith(utype: string | number, path = SIGNED) {
  await t!.tap('.finish-sign-open');
  expect([t!.path(), t!.top().query]).toEqual(['pages/sign/signCS', { utype: '1' }]);
  emitAppEvent('updateData', { utype, path, tempFilePath: 'temp://1/sign.jpg' });
  await t!.back();
}

/**
 * Leaves the fault type and the signature to the caller. The costs are typed as text and are sent
 * as text.
 */
async function fillCosts() {
  await t!.type('textarea[name="note"]', '更换门锁，试运行正常');
  await t!.type('input[name="deviceCost"]', '120');
  await t!.type('input[name="laborCost"]', '80.5');
  await t!.type('input[name="debugCost"]', '0');
}

const puts = () => t!.requests(FINISH, 'PUT');

describe('finish report page', () => {
  it('opens with the login check and the current user, and shows its rows', async () => {
    await openReport();
    expect(t!.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/account', 'GET /api/account']);
    // Label and value sit in separate elements with layout blanks between them, so whitespace is
    // removed before comparing.
    expect(t!.$('.finish-type')!.textContent!.replace(/\s+/g, '')).toBe('问题类型请选择');
    for (const label of ['处理结果', '配件费（元）', '人工费（元）', '调试费（元）', '上传图片', '签字', '提交报告']) {
      expect(t!.text()).toContain(label);
    }
    expect(t!.$('.finish-sign-open')!.textContent!.trim()).toBe('签字');
    expect(t!.$('.finish-sign-open .van-icon')!.getAttribute('style')).toContain('font-size: 17px');
  });

  it('checks in order, then asks for the signature, and sends nothing before', async () => {
    await openReport();
    // Each step cures the problem named by the step before, and the entries add up, so the order
    // of this list matters. The last step signs as signer 2, which does not count, and the same
    // message appears again.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '请选择故障类型'],
      [() => chooseFaultType('层门无法关闭', 'DoorNotClose'), '请输入处理结果'],
      [() => t!.type('textarea[name="note"]', '更换门锁'), '请输入配件费'],
      [() => t!.type('input[name="deviceCost"]', '120'), '请输入人工费'],
      [() => t!.type('input[name="laborCost"]', '80'), '请输入调试费'],
      [() => t!.type('input[name="debugCost"]', '0'), '请签字再提交'],
      [() => signWith(2), '请签字再提交'],
    ];
    for (const [step, want] of steps) {
      await step();
      await t!.tap('.finish-submit');
      expect(t!.lastToast()).toMatchObject({ title: want, icon: 'none' });
    }
    expect(t!.$('.finish-sign-open')!.textContent!.trim()).toBe('签字');
    await signWith('1');
    expect(t!.$('.finish-sign-open')!.textContent!.trim()).toBe('重新签字');
    // The picture comes from the temporary path in the event, not from the stored path that is
    // sent.
    expect(t!.$('.finish-sign-picture')!.getAttribute('src')).toBe('temp://1/sign.jpg');
    // Deleting has to clear the signature itself and not just its picture: the next submit asks
    // for it again.
    await t!.tap('.finish-sign-delete');
    expect(t!.$('.finish-sign-open')!.textContent!.trim()).toBe('签字');
    await t!.tap('.finish-submit');
    expect(t!.lastToast()?.title).toBe('请签字再提交');
    // Covers the whole test: none of the submits above reached the endpoint.
    expect(puts()).toEqual([]);
  });

  it('sends the report with the fault type, photos and signature, and goes back 1000 ms later', async () => {
    useFakeTime();
    await openReport();
    // A second choice replaces the first.
    await chooseFaultType('门锁回路故障', 'DoorLockCircuit');
    await chooseFaultType('层门无法关闭', 'DoorNotClose');
    expect(t!.$('.finish-type')!.textContent!.replace(/\s+/g, '')).toBe('问题类型层门无法关闭');
    await fillCosts();
    fakeCamera([
      [
        { blob: testPicture(24), name: 'a.jpg' },
        { blob: testPicture(24), name: 'b.jpg' },
      ],
    ]);
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    // `openReport` stored the signature among the files, so it is filtered out to leave the two
    // photos in upload order.
    const photos = [...t!.backend.state.files.keys()].filter((p) => p !== SIGNED);
    await signWith('1');

    t!.clearLog();
    await t!.tap('.finish-submit');
    const [req] = puts();
    // The ticket id travels in the query here, while the progress report carries it in its body.
    expect(req.rawQuery).toBe('ticketId=' + ID);
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    // The raw text fixes the key order and the types: '80.5' stays a string as typed, and the
    // signature goes under `dic` as its stored path.
    expect(req.rawBody).toBe(
      JSON.stringify({
        userId: '1001',
        isRepairRequired: true,
        problemType: 'DoorNotClose',
        note: '更换门锁，试运行正常',
        attachement: { files: photos.map((path) => ({ title: 'jpg', path })) },
        deviceCost: '120',
        laborCost: '80.5',
        debugCost: '0',
        dic: { repairUser: SIGNED },
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '提交成功', duration: 1000, mask: true, icon: 'success' });
    // The success toast is still up, and a second tap must not finish the ticket twice.
    await t!.tap('.finish-submit');
    expect(puts()).toHaveLength(1);
    await t!.advance(1000);
    expect(t!.path()).toBe('pages/upkeep/urgentInfo');
    expect(t!.requests(DETAIL)).toHaveLength(1);
    // The reload on return brings the new status, which is no longer "待开始", so the report buttons
    // are gone.
    expect(t!.text()).toContain('状态：处理完成');
    expect(t!.$('.urgent-info-bar')).toBeNull();
    expect(t!.backend.stores.urgent.byId(ID)!.status).toBe('Finished');
  });

  it('takes the fault type tapped in the fault-type picker', async () => {
    await openReport();
    await t!.tap('.finish-type');
    await t!.tapText('门锁回路故障');
    // The real picker goes back by itself after a tap, so no `back()` is needed here.
    expect(t!.path()).toBe('pages/upkeep/urprogressOver');
    expect(t!.$('.finish-type')!.textContent!.replace(/\s+/g, '')).toBe('问题类型门锁回路故障');
    await fillCosts();
    await signWith('1');
    await t!.tap('.finish-submit');
    expect(JSON.parse(puts()[0].rawBody)).toMatchObject({ problemType: 'DoorLockCircuit' });
    expect(t!.lastToast()?.title).toBe('提交成功');
  });

  it('a refused report shows the message without the success icon and keeps everything', async () => {
    useFakeTime();
    await openReport();
    await chooseFaultType('层门无法关闭', 'DoorNotClose');
    await fillCosts();
    // Not empty, so the page's own check lets it pass; the format is refused by the backend's
    // answer.
    await t!.type('input[name="laborCost"]', '八十');
    await signWith('1');
    await t!.tap('.finish-submit');
    expect(t!.lastToast()).toMatchObject({ title: '人工费格式错误', icon: 'none', mask: true });
    // Longer than the 1000 ms after which a sent report goes back, so staying here shows that no
    // way back was started.
    await t!.advance(2000);
    expect(t!.path()).toBe('pages/upkeep/urprogressOver');
    expect(t!.$('.finish-sign-open')!.textContent!.trim()).toBe('重新签字');

    // A refusal without words shows nothing of its own and keeps the report too.
    const backend = t!.backend;
    setFetch((url, init) =>
      url.includes(FINISH)
        ? Promise.resolve(new Response(JSON.stringify({ statusCode: 500, message: null })))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    // The earlier refusal is still the last toast, so only a count can show that nothing new
    // appeared.
    const toasts = t!.toasts().length;
    await t!.tap('.finish-submit');
    await t!.advance(2000);
    expect([t!.toasts().length, t!.path()]).toEqual([toasts, 'pages/upkeep/urprogressOver']);
    expect(t!.$('.finish-type')!.textContent!.replace(/\s+/g, '')).toBe('问题类型层门无法关闭');
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));

    // Just the refused cost is typed again; the fault type, note, other costs and signature are
    // still those entered before.
    await t!.type('input[name="laborCost"]', '80');
    await t!.tap('.finish-submit');
    // Three submits, two requests: the replaced fetch answered the middle one itself, so it did
    // not reach the backend's log.
    expect(puts()).toHaveLength(2);
    expect(t!.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' });
  });
});
