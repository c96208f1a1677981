/*
 * Checks the patrol summary page, where a checker gives a verdict, an amount, a note and a
 * signature and submits them. Tables test the pure functions for the detail rows and the
 * handed-back signature. The page tests start from `openSummary` or, when the requests must fail
 * from the outset, from `sheetSent` alone; both leave the running ticket's id in `ticketId`. The
 * signature page is not operated: `signed` emits the event that brings its result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../backend/app';
import { emitAppEvent } from '@/framework';
import { currentFetch, setFetch } from '@/app/http';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { checkerSignatureOf } from './seealsohz';
import { detailRows, submittedRows } from './patrolDetail';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

let ticketId = '';
/** The running patrol with its sheet sent: two items passed, one failed. */
function sheetSent(b: Backend) {
  const ticket = b.stores.check.tickets.find((x) => x.status === '巡检中')!;
  ticketId = ticket.id;
  // The end date marks the sheet as sent; without it the backend refuses the submit with
  // "请先提交巡检单".
  ticket.endDate = '2026-12-26 08:30:00';
  // The index decides the outcome: items 0 and 1 pass with score 0, item 2 fails with score 3. The
  // page must therefore show 2 passed, 1 failed and a total of 3.
  ticket.itemResults = ['6301000000000100001', '6301000000000100002', '6301000000000100011'].map((id, i) => ({
    maintenanceItemId: id,
    value: '0',
    note: '',
    ...(i < 2 ? { status: 'Normal' } : { status: 'Error' }),
    attachement: { files: [] },
    score: i < 2 ? 0 : 3,
  }));
}

async function openSummary(prepare?: (b: Backend) => void) {
  t = await startTestApp({
    loginAs: '1001',
    prepare: (b) => {
      // Runs before the caller's `prepare`, which can then use `ticketId` and override what was
      // set here.
      sheetSent(b);
      // The picture the signature page uploaded.
      b.state.files.set('sig/one.jpg', { id: '1', name: 'one.jpg', type: 'image/jpeg', data: new Uint8Array(1) });
      prepare?.(b);
    },
  });
  t.clearLog();
  await t.open(`/pages/seealso/seealsohz?regCode=31101234567892&tktID=${ticketId}`);
}

const submits = () => t!.requests('weibao/checktickets/submit/' + ticketId, 'POST');
const signLabel = () => t!.$('.sign-go')!.textContent!.trim();
/**
 * `path` is what the submit sends, `tempFilePath` what the page shows as the picture; they differ
 * so that a mix-up would be noticed.
 */
const signed = (utype: unknown, path = 'sig/one.jpg') =>
  emitAppEvent('updateData', { utype, path, tempFilePath: 'temp://9/one.jpg' });

describe('patrol detail rows', () => {
  it('show each value as received, a missing one empty', () => {
    // A zero must appear as "0", while a missing value appears as "". The results row carries a
    // link in place of a value.
    expect(detailRows({ id: '7', lift: { name: '客梯' }, passNum: 0, scoreTotal: 5 })).toEqual([
      { title: '电梯描述', value: '客梯' },
      { title: '注册代码', value: '' },
      { title: '保养项目一览', to: '/pages/seealso/seealsoYL?tktID=7' },
      { title: '符合要求', value: '0' },
      { title: '不符合要求', value: '' },
      { title: '总分', value: '5' },
      { title: '开始时间', value: '' },
      { title: '结束时间', value: '' },
    ]);
    expect(submittedRows({ checkResult: 0, rewardAmount: 20 })).toEqual([
      { title: '评定结果', value: '0' },
      { title: '奖罚金额', value: '20' },
      { title: '备注', value: '' },
    ]);
  });

  // Role 1 is accepted as number or text, and a missing `tempFilePath` becomes "". Another role,
  // no role or a payload that is no object gives null.
  it.each([
    [
      { utype: 1, path: 'p', tempFilePath: 'x' },
      { path: 'p', tempFilePath: 'x' },
    ],
    [
      { utype: '1', path: 'p' },
      { path: 'p', tempFilePath: '' },
    ],
    [{ utype: 2, path: 'p' }, null],
    [{ utype: '3', path: 'p' }, null],
    [{ path: 'p' }, null],
    ['sig.png', null],
  ])('hand-back %j', (payload, want) => {
    expect(checkerSignatureOf(payload)).toEqual(want);
  });
});

describe('patrol summary page', () => {
  it('shows the detail and submits the verdict, amount, note and signature, then gives way to the home page', async () => {
    useFakeTime();
    await openSummary();
    const [detail] = t!.requests('weibao/checktickets/detail', 'GET');
    expect(detail.rawQuery).toBe('ticketId=' + ticketId);
    expect(detail.headers.authorization).toBe('Bearer ' + t!.token);
    const text = t!.text();
    for (const part of [
      '电梯描述A座客梯',
      '注册代码31101234567892',
      '保养项目一览',
      '符合要求2',
      '不符合要求1',
      '总分3',
      '结束时间2026-12-26 08:30:00',
      '评定结果 *通过',
      '奖罚金额(元)',
      '巡检员签名 *',
      '删除',
      '签名',
      '备注',
    ]) {
      expect(text).toContain(part);
    }
    expect(t!.$('.note textarea')!.getAttribute('placeholder')).toBe('请输入意见或建议');
    expect(t!.$('.amount input')!.getAttribute('placeholder')).toBe('请输入');

    await t!.tap('.verdict-row');
    await t!.tapText('有问题待解决');
    expect(t!.$('.verdict-row')!.textContent).toContain('有问题待解决');
    await t!.type('.amount input', '-50');
    await t!.type('.note textarea', '门锁需更换');

    // The selector is needed because "签名" also occurs in the label "巡检员签名 *".
    await t!.tapText('签名', '.sign-go');
    expect(t!.path()).toBe('pages/sign/signCS');
    expect(t!.top().query).toEqual({ utype: '1' });
    // Returns without signing; the event that follows supplies the signature.
    await t!.back();
    signed(1);
    await t!.settle();
    expect(signLabel()).toBe('重新签名');
    expect(t!.$('.sign-img')!.getAttribute('src')).toBe('temp://9/one.jpg');

    t!.clearLog();
    // Two taps in a row must send one submit, or the patrol would be submitted twice.
    await t!.tap('.submit-button');
    await t!.tap('.submit-button');
    expect(submits()).toHaveLength(1);
    const [req] = submits();
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    // The raw body pins types as well as values: the verdict is a number, the amount stays the
    // typed text "-50", and the signature is the server path, not the temporary one.
    expect(req.rawBody).toBe(
      JSON.stringify({
        userId: '1001',
        checkResult: 1,
        rewardAmount: '-50',
        note: '门锁需更换',
        dic: { checkUser: 'sig/one.jpg' },
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '提交成功', icon: 'success', duration: 1000, mask: true });
    // The page must stay for the toast's full 1000 ms: still there at 999, gone one millisecond
    // later.
    await t!.advance(999);
    expect(t!.path()).toBe('pages/seealso/seealsohz');
    await t!.advance(1);
    // The home page takes the place of the summary, above the home page already at the bottom of
    // the stack.
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/index/index']);
    expect(t!.backend.stores.check.byId(ticketId)!.status).toBe('已完成');
  });

  it('refuses a submit without a signature, takes only the checker role, and sends "通过" untouched', async () => {
    await openSummary();
    await t!.tap('.submit-button');
    expect(t!.lastToast()).toMatchObject({ title: '请先签名再提交', duration: 1500, mask: false, icon: 'none' });
    expect(submits()).toHaveLength(0);

    // Signatures of the roles 2 and 3 must change neither the button's label nor the picture.
    signed(2);
    signed('3');
    await t!.settle();
    expect(signLabel()).toBe('签名');
    expect(t!.$('.sign-img')).toBeNull();
    signed('1', 'sig/first.jpg');
    await t!.settle();
    expect(signLabel()).toBe('重新签名');
    await t!.tapText('删除');
    expect(signLabel()).toBe('签名');
    // The second refusal shows that "删除" clears the stored path too, not just the picture.
    await t!.tap('.submit-button');
    expect(t!.lastToast()?.title).toBe('请先签名再提交');
    expect(submits()).toHaveLength(0);

    signed(1, 'sig/second.jpg');
    await t!.settle();
    await t!.tap('.submit-button');
    // Untouched entries are sent as verdict 0 and empty texts, and the signature is the latest
    // one, not the deleted first.
    expect(submits()[0].rawBody).toBe(
      JSON.stringify({
        userId: '1001',
        checkResult: 0,
        rewardAmount: '',
        note: '',
        dic: { checkUser: 'sig/second.jpg' },
      }),
    );
  });

  it('a refused submit shows the message with the error icon and keeps every entry', async () => {
    useFakeTime();
    await openSummary((b) => {
      // Undoes the end date that `sheetSent` has just set, so the backend refuses this submit.
      b.stores.check.byId(ticketId)!.endDate = '';
    });
    await t!.type('.amount input', '20');
    signed(1);
    await t!.settle();
    await t!.tap('.submit-button');
    expect(t!.lastToast()).toMatchObject({ title: '请先提交巡检单', icon: 'error', duration: 1000, mask: true });
    // Waits well past the 1000 ms after which a successful submit leaves the page.
    await t!.advance(2000);
    expect(t!.path()).toBe('pages/seealso/seealsohz');
    expect((t!.$('.amount input') as HTMLInputElement).value).toBe('20');
    expect(signLabel()).toBe('重新签名');
    // A refusal must release the button again: this tap sends the second request.
    await t!.tap('.submit-button');
    expect(submits()).toHaveLength(2);
  });

  it('a signature the server never stored: its refusal on screen without the success icon; the page stays', async () => {
    useFakeTime();
    await openSummary();
    await t!.type('.note textarea', '门锁需更换');
    // The backend holds only "sig/one.jpg", so it refuses this path.
    signed(1, 'nope/never.jpg');
    await t!.settle();
    await t!.tap('.submit-button');
    expect(JSON.parse(submits()[0].rawBody)).toMatchObject({ dic: { checkUser: 'nope/never.jpg' } });
    // Reads the toast drawn on screen, because the point is what the user sees: the refusal's text
    // without a success icon.
    const toast = t!.el.querySelector('.ui-toast')!;
    expect(toast.textContent!.trim()).toBe('图片不存在，请重新上传');
    expect(toast.querySelector('.van-icon-success')).toBeNull();
    await t!.advance(2000);
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/seealso/seealsohz']);
    expect((t!.$('.note textarea') as HTMLTextAreaElement).value).toBe('门锁需更换');
    expect(signLabel()).toBe('重新签名');
    expect(t!.backend.stores.check.byId(ticketId)!.status).toBe('巡检中');
  });

  it('without answers the rows stay empty and a submit can be tried again', async () => {
    // `openSummary` is not used, since the fetch must be replaced before the page opens so that
    // the detail request fails too.
    t = await startTestApp({ loginAs: '1001', prepare: sheetSent });
    const backend = currentFetch();
    setFetch((url, init) =>
      url.includes('/checktickets/') ? Promise.reject(new TypeError('down')) : backend(url, init),
    );
    await t.open('/pages/seealso/seealsohz?tktID=' + ticketId);
    expect(t.text()).toContain('电梯描述');
    expect(t.text()).not.toContain('undefined');
    signed(1);
    await t.settle();
    await t.tap('.submit-button');
    // The failed submit shows no toast, leaves nothing in the slot and keeps the page.
    expect([t.toasts(), t.slot.kind, t.path()]).toEqual([[], null, 'pages/seealso/seealsohz']);
    setFetch(backend);
    await t.tap('.submit-button');
    // One request is logged: the first try was rejected before it reached the backend, and the
    // button worked again afterwards.
    expect(t.requests('weibao/checktickets/submit/' + ticketId, 'POST')).toHaveLength(1);
  });

  it('the row "保养项目一览" opens the results of the ticket', async () => {
    await openSummary();
    await t!.tap('.results-row');
    expect(t!.path()).toBe('pages/seealso/seealsoYL');
    // Only the ticket's id is handed on; the register code from this page's own address is not.
    expect(t!.top().query).toEqual({ tktID: ticketId });
  });
});
