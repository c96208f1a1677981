/*
 * Checks the maintenance summary page, first its pure helpers and then the whole page against the
 * test backend. `openSummary` puts a demo ticket into a given status, audit mode and signature
 * state, then opens the page on it; the cases press buttons, hand signatures back through the
 * `updateData` event and compare requests, toasts, cards and the ticket on the server. The helpers
 * share `t` and `id`, which hold nothing useful until `openSummary` has run. Cases that depend on
 * the delay after a submit switch to fake time before opening the page, and `afterEach` restores
 * the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../backend/app';
import type { MaintenanceTicketStatus as MaintenanceStatus } from '@/endpoints/maintenance';
import { emitAppEvent } from '@/framework';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import type { AuditMode } from '@/endpoints/maintenanceWork';
import { BLANK_PICTURE, detailCopyOf, handBackOf, itemCountsText, placeText } from './baoyangdhz';
import { signatureOf } from '@/endpoints/maintenanceWork';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * These differ from the `sig/...` paths used in hand-backs, so a signature already on the server
 * can't be mistaken for one made during a case.
 */
const STORED = { operateUser1: 'demo/s1.png', operateUser2: 'demo/s2.png', usedOrgUser: 'demo/s3.png' };

/**
 * A ticket of the demo data set to a status, an audit mode and the signatures the server holds
 * ("110": both maintainers).
 */
function setTicket(b: Backend, status: MaintenanceStatus, mode: AuditMode, signed: string) {
  // The search relies on the status the ticket is seeded with, so it has to come before the
  // assignments below.
  const ticket = b.stores.maintenance.tickets.find((x) => x.status === '待维保单位签字' && x.auditMode === 3)!;
  ticket.status = status;
  ticket.auditMode = mode;
  // Position in `signed` decides the signer: "100" gives `operateUser1` the path `demo/s1.png` and
  // leaves the other two as empty strings, which count as unsigned.
  ticket.signatures = {
    operateUser1: signed[0] === '1' ? STORED.operateUser1 : '',
    operateUser2: signed[1] === '1' ? STORED.operateUser2 : '',
    usedOrgUser: signed[2] === '1' ? STORED.usedOrgUser : '',
  };
  return ticket;
}

/**
 * Filled inside `prepare`, while the app starts. `ticket`, `posts` and the case bodies read it
 * later, so they see the id of the latest `openSummary`.
 */
let id = '';
async function openSummary(
  status: MaintenanceStatus,
  mode: AuditMode,
  signed: string,
  opts: { loginAs?: string; prepare?: (b: Backend) => void } = {},
) {
  t = await startTestApp({
    loginAs: opts.loginAs ?? '1001',
    prepare: (b) => {
      // This must run before `opts.prepare`, because a case's own `prepare` may already look the
      // ticket up by `id`, as the one for the finished ticket does.
      id = setTicket(b, status, mode, signed).id;
      // The pictures the signature page uploaded in the cases below.
      for (const path of ['sig/one.png', 'sig/two.png', 'sig/org.png']) {
        // The server refuses a signature whose picture it doesn't hold, so these paths have to
        // exist before a submit can succeed. One byte is enough, as the cases compare paths and
        // not picture content.
        b.state.files.set(path, { id: path, name: path, type: 'image/png', data: new Uint8Array(1) });
      }
      opts.prepare?.(b);
    },
  });
  // Cleared after the login and before the page opens, so that the log still holds the page's
  // opening loads.
  t.clearLog();
  await t.open(`/pages/index/baoyangdhz?tktID=${id}&regCode=31101234567890`);
}

/**
 * Looks the ticket up on every call, so an assertion after a submit sees the state the server has
 * reached by then.
 */
const ticket = () => t!.backend.stores.maintenance.byId(id)!;
const cardTitles = () => t!.$$('.sign-card .status-card__title').map((x) => x.textContent);
const buttons = () => t!.$$('.bar-button').map((x) => x.textContent!.trim());
const bar = () => t!.$('.bar')!.textContent!.trim();
/**
 * The ticket id is the last path segment of these actions, so a post for another ticket would not
 * be counted.
 */
const posts = (action: string) => t!.requests(`weibao/maintenancetickets/${action}/${id}`, 'POST');
const loads = () => t!.requests('weibao/maintenancetickets/mainticketdetails', 'GET');
/**
 * Compares the whole trimmed label, because labels such as "使用单位提交" and "使用单位签字提交" are close to
 * each other.
 */
const pressed = (text: string) => t!.tap(t!.$$('.bar-button').find((x) => x.textContent!.trim() === text)!);
const picOf = (sel: string) => (t!.$(sel) as HTMLImageElement).getAttribute('src');
const UPLOAD = 'http://app.test/api/imgcache/article/';

describe('summary rows', () => {
  it.each([
    ['是', '异地到达'],
    ['否', '本地到达'],
    [undefined, '本地到达'],
  ])('isNetPlace %s shows %s', (v, want) => {
    expect(placeText(v)).toBe(want);
  });

  it('counts by result, an absent count empty', () => {
    // `fixedNum: 0` must print as 0, while the absent `noneNum` leaves nothing after the last
    // colon.
    expect(itemCountsText({ normalNum: 3, fixedNum: 0, errorNum: 1 })).toBe('正常 : 3; 修复 : 0; 异常 : 1; 无 : ');
  });

  it('the page copy of a detail drops nulls from the edited fields and reads a numeric score', () => {
    // Only null is dropped, not every falsy value: `laborCost: 0` stays, `deviceCost` and `note`
    // disappear, and the text "4" becomes the number 4.
    expect(detailCopyOf({ deviceCost: null, laborCost: 0, score: '4', note: null })).toEqual({
      laborCost: 0,
      score: 4,
    });
    // An array is an object too, so without its own check its indexes would be spread into the
    // copy as fields.
    expect(detailCopyOf([1])).toEqual({});
  });

  it.each([
    [
      { utype: 1, path: 'p', tempFilePath: 'tmp' },
      { name: 'operateUser1', path: 'p', tempFilePath: 'tmp' },
    ],
    [
      { utype: '3', path: 'p' },
      { name: 'usedOrgUser', path: 'p', tempFilePath: '' },
    ],
    [{ utype: 4, path: 'p' }, null],
    [{ utype: 'toString', path: 'p' }, null],
    ['temp://1/sign.png', null],
    [{ contactnum: 2, contactID: ['1'] }, null],
  ])('hand-back %j', (payload, want) => {
    // The string "3" works like the number 3, and a missing `tempFilePath` becomes an empty
    // string. "toString" exists on every object's prototype, so a plain lookup in the role table
    // would find it; the own-property check turns it into null. The contact payload has no `utype`
    // and is turned away the same way.
    expect(handBackOf(payload)).toEqual(want);
  });

  // A step counts as signed as soon as its options are there, whether or not they carry the path.
  it.each([
    [{ options: { values: { operateUser2: 's/2.png' } } }, { signed: true, path: 's/2.png' }],
    [{ options: { values: {} } }, { signed: true, path: '' }],
    [{ options: { id: 7 } }, { signed: true, path: '' }],
    [{ options: null }, { signed: false, path: '' }],
    [{ options: '' }, { signed: false, path: '' }],
    [{ options: {} }, { signed: false, path: '' }],
    [{ options: [] }, { signed: false, path: '' }],
    [{}, { signed: false, path: '' }],
    [undefined, { signed: false, path: '' }],
  ])('progress step %j', (step, want) => {
    // Two things are read separately: `signed` from whether `options` holds anything, `path` from
    // `options.values` under the signer's name. So `{ id: 7 }` is signed with an empty path, while
    // `{}` and `[]` are unsigned.
    expect(signatureOf(step, 'operateUser2')).toEqual(want);
  });
});

describe('maintenance summary page', () => {
  it('first maintainer: the four loads, "请先签名再提交", the hand-back, one submit until the reload 1500 ms later', async () => {
    // Set before the page opens, so that the delays it starts can be stepped through to the
    // millisecond.
    useFakeTime();
    await openSummary('待维保单位签字', 3, '000');
    for (const path of ['mainticketdetails', 'singnatureprocess', 'check-wuyeusersign', 'check-operationuser2sign']) {
      // Takes the first request of each path and checks that it carries the ticket id and the
      // login token.
      const [req] = t!.requests('weibao/maintenancetickets/' + path, 'GET');
      expect(req.rawQuery).toBe('ticketId=' + id);
      expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    }
    expect(t!.text()).toContain('状态: 待维保单位签字');
    expect(t!.text()).toContain('1号楼1号梯');
    expect(cardTitles()).toEqual(['维保员1签名']);
    expect(buttons()).toEqual(['维保员1签字提交']);
    expect(t!.$('.costs')).toBeNull();
    expect(picOf('.sign-pic--1')).toBe(BLANK_PICTURE);

    await pressed('维保员1签字提交');
    // Without a hand-back the page stops before sending, so the count of posts below stays at
    // zero.
    expect(t!.lastToast()).toMatchObject({ title: '请先签名再提交', icon: 'none', duration: 1500, mask: false });
    expect(posts('operationuser1')).toHaveLength(0);

    // Plays the part of the signature page handing its result back. `path` is what the submit
    // sends, `tempFilePath` what the page shows until the reload.
    emitAppEvent('updateData', { utype: 1, path: 'sig/one.png', tempFilePath: 'temp://9/one.png' });
    await t!.settle();
    expect(picOf('.sign-card .sign-drawn')).toBe('temp://9/one.png');
    expect(picOf('.sign-pic--1')).toBe('temp://9/one.png');
    expect(t!.$('.sign-card .sign-open')!.textContent).toBe('重新签名');

    await pressed('维保员1签字提交');
    // The second press comes while the first submit is still in effect and must not add a second
    // post.
    await pressed('维保员1签字提交');
    expect(posts('operationuser1').map((r) => r.rawBody)).toEqual([
      JSON.stringify({ dic: { operateUser1: 'sig/one.png' } }),
    ]);
    expect(t!.lastToast()).toMatchObject({ title: '签字成功', icon: 'success', duration: 1000, mask: true });
    // Starts the counts again from zero, so that the checks below see just the blocked press and
    // the reload.
    t!.clearLog();
    // The toast has gone, the reload has not come: the old button still sends nothing.
    await t!.advance(1200);
    await pressed('维保员1签字提交');
    expect(posts('operationuser1')).toHaveLength(0);
    // 1200 + 299 = 1499 ms since the submit, one short of the reload; the next step of 1 ms
    // reaches 1500 and sets it off.
    await t!.advance(299);
    expect(loads()).toHaveLength(0);
    await t!.advance(1);
    expect(loads()).toHaveLength(1);
    expect(t!.requests('weibao/maintenancetickets/singnatureprocess')).toHaveLength(1);
    // The reload has read the first signature back from the server, so the page moves on to the
    // second maintainer's card and button.
    expect(cardTitles()).toEqual(['维保员2签名']);
    expect(buttons()).toEqual(['维保员2签字提交']);
    // The local picture has given way to the stored one, now addressed through the upload prefix.
    expect(picOf('.sign-pic--1')).toBe(UPLOAD + 'sig/one.png');
    expect(t!.$('.sign-card .sign-open')!.textContent).toBe('签名');

    // The reload must also lift the block on submitting; otherwise this second signature could not
    // be sent from the same page.
    emitAppEvent('updateData', { utype: 2, path: 'sig/two.png', tempFilePath: 'temp://9/two.png' });
    await t!.settle();
    await pressed('维保员2签字提交');
    expect(posts('operationuser2')).toHaveLength(1);
  });

  it('a tap on "签名" opens the signature page with the card\'s utype', async () => {
    await openSummary('待使用单位签字', 3, '110');
    expect(cardTitles()).toEqual(['使用单位签名']);
    await t!.tap('.sign-card .sign-open');
    expect(t!.path()).toBe('pages/sign/signCS');
    // The page passes the signer as text in the query, here "3" for the using unit. The hand-back
    // must therefore accept `utype` as a string as well as a number.
    expect(t!.top().query).toEqual({ utype: '3' });
  });

  it.each([
    ['1001', ['维保员2签名'], ['维保员2签字提交'], 200],
    ['1002', [], [], 403],
  ])(
    'second maintainer as %s: cards %j, buttons %j; the server answers a submit with %i',
    async (worker, cards, bar, code) => {
      await openSummary('待维保单位签字', 3, '100', { loginAs: worker });
      expect(cardTitles()).toEqual(cards);
      expect(buttons()).toEqual(bar);
      // Goes straight to the backend, past the page, to show that the server applies the same rule
      // itself. Worker 1002 sees no button, and a request sent anyway gets 403 and leaves the
      // signature empty.
      const res = await t!.backend.fetch(`http://app.test/api/weibao/maintenancetickets/operationuser2/${id}`, {
        method: 'POST',
        headers: { Authorization: 'Bearer ' + t!.token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ dic: { operateUser2: 'sig/two.png' } }),
      });
      // The outcome is read from `statusCode` in the JSON body, not from the HTTP status.
      expect(((await res.json()) as { statusCode: number }).statusCode).toBe(code);
      expect(ticket().signatures.operateUser2).toBe(code === 200 ? 'sig/two.png' : '');
    },
  );

  it('a hand-back with utype "2" shows in its card; "删除" clears it; other payloads change nothing', async () => {
    await openSummary('待维保单位签字', 3, '100');
    emitAppEvent('updateData', { utype: '2', path: 'sig/two.png', tempFilePath: 'temp://3/two.png' });
    // 5 is no known signer and the next payload is a bare string. Both come after the good
    // hand-back, so if either were accepted it could disturb the picture checked below.
    emitAppEvent('updateData', { utype: 5, path: 'x', tempFilePath: 'y' });
    emitAppEvent('updateData', 'temp://4/bare.png');
    await t!.settle();
    expect(picOf('.sign-card .sign-drawn')).toBe('temp://3/two.png');
    expect(picOf('.sign-pic--2')).toBe('temp://3/two.png');
    await t!.tap('.sign-card .sign-delete');
    expect(picOf('.sign-card .sign-drawn')).toBe(BLANK_PICTURE);
    // Deleting has to clear the stored path along with the picture; if the path stayed behind,
    // this press would send a signature the user has removed.
    await pressed('维保员2签字提交');
    expect(t!.lastToast()?.title).toBe('请先签名再提交');
    expect(posts('operationuser2')).toHaveLength(0);
  });

  it('maintenance unit: the cost rules, 0 a valid cost, the fixed cost line, the next status after the reload', async () => {
    useFakeTime();
    await openSummary('待维保单位签字', 3, '110');
    // With both maintainers signed and the status still the maintenance unit's, the page asks for
    // the costs instead of another signature.
    expect(buttons()).toEqual(['维保单位提交']);
    expect(t!.$$('.costs--inputs .van-field__label').map((x) => x.textContent!.trim())).toEqual([
      '* 配件费(元)',
      '* 人工费(元)',
      '* 调试费(元)',
      '异常报告或备注',
    ]);
    await pressed('维保单位提交');
    expect(t!.lastToast()).toMatchObject({ title: '请输入配件费', icon: 'none', duration: 1500 });
    await t!.type('input[name="deviceCost"]', '0');
    // Labour cost is skipped on purpose: the next toast must name it, which shows that the 0 typed
    // for parts passed as a value.
    await t!.type('input[name="debugCost"]', '0');
    await pressed('维保单位提交');
    expect(t!.lastToast()?.title).toBe('请输入人工费');
    await t!.type('input[name="laborCost"]', '0');
    // A lone space counts as no entry, although `Number(' ')` would turn it into 0.
    await t!.type('input[name="debugCost"]', ' ');
    await pressed('维保单位提交');
    expect(t!.lastToast()?.title).toBe('请输入调试费');
    expect(posts('signedbymainorg')).toHaveLength(0);

    await t!.type('input[name="debugCost"]', '0');
    await pressed('维保单位提交');
    const [req] = posts('signedbymainorg');
    // Compares the raw text, so key order and types matter: the typed "0" has to leave as the
    // number 0, and the untouched note as an empty string.
    expect(req.rawBody).toBe(
      JSON.stringify({
        userId: '1001',
        costItems: [
          { name: 'string', unitPrice: 0, quantity: 0, attachement: { files: [{ title: 'string', path: 'string' }] } },
        ],
        deviceCost: 0,
        laborCost: 0,
        debugCost: 0,
        note: '',
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' });
    // The reload brings the status the server has moved to, and the inputs turn into read-only
    // lines in which a cost of 0 still shows as 0.
    await t!.advance(1500);
    expect(t!.text()).toContain('状态: 待使用单位签字');
    expect(t!.$('.costs--readonly')!.textContent).toContain('配件费(元)0');
    expect(cardTitles()).toEqual(['使用单位签名']);
    expect(buttons()).toEqual(['使用单位签字提交']);
  });

  it('a refused submit shows the message without the success icon, keeps the entries and does not reload', async () => {
    useFakeTime();
    await openSummary('待维保单位签字', 3, '110');
    await t!.type('input[name="deviceCost"]', '12.5');
    await t!.type('input[name="laborCost"]', '30');
    await t!.type('input[name="debugCost"]', '0');
    await t!.type('input[name="note"]', '更换按钮');
    // Changes the ticket on the server after the page has loaded, so the page still offers the
    // button and the refusal comes from the server.
    ticket().status = '已完成';
    t!.clearLog();
    await pressed('维保单位提交');
    expect(JSON.parse(posts('signedbymainorg')[0].rawBody)).toMatchObject({
      deviceCost: 12.5,
      laborCost: 30,
      debugCost: 0,
      note: '更换按钮',
    });
    expect(t!.lastToast()).toMatchObject({ title: '工单已完成，不能提交', icon: 'none', duration: 1000 });
    // Well past the 1500 ms after which a successful submit would reload; a reload here would
    // overwrite what the user typed.
    await t!.advance(2000);
    expect(loads()).toHaveLength(0);
    expect((t!.$('input[name="deviceCost"]') as HTMLInputElement).value).toBe('12.5');
    expect((t!.$('input[name="note"]') as HTMLInputElement).value).toBe('更换按钮');
    // A refusal has to release the block on repeated presses, so this one reaches the server as
    // the second post.
    await pressed('维保单位提交');
    expect(posts('signedbymainorg')).toHaveLength(2);
  });

  it.each([
    ['待维保单位签字', '000', 1, '维保员1签字提交', 'operationuser1'],
    ['待维保单位签字', '100', 2, '维保员2签字提交', 'operationuser2'],
    ['待使用单位签字', '110', 3, '使用单位签字提交', 'wuyesigned'],
  ] as const)(
    'a signature the server never stored (%s, %s): its refusal on screen without the success icon; the page stays',
    async (status, signed, utype, button, action) => {
      useFakeTime();
      await openSummary(status, 3, signed);
      // This path was not registered in `openSummary`. The page can't tell, so the post does go
      // out and the server is the one to refuse it.
      emitAppEvent('updateData', { utype, path: 'nope/never.jpg', tempFilePath: 'temp://7/never.jpg' });
      await t!.settle();
      t!.clearLog();
      await pressed(button);
      expect(posts(action)).toHaveLength(1);
      // Reads the toast drawn on screen rather than the recorded call, since the missing success
      // icon is a matter of display.
      const toast = t!.el.querySelector('.ui-toast')!;
      expect(toast.textContent!.trim()).toBe('图片不存在，请重新上传');
      expect(toast.querySelector('.van-icon-success')).toBeNull();
      await t!.advance(2000);
      expect(loads()).toHaveLength(0);
      expect(t!.paths()).toEqual(['pages/index/index', 'pages/index/baoyangdhz']);
      expect(picOf('.sign-card .sign-drawn')).toBe('temp://7/never.jpg');
      expect(buttons()).toEqual([button]);
      // The refused signature must not have moved the ticket on to its next status.
      expect(ticket().status).toBe(status);
    },
  );

  it('a refusal without a message shows no toast of its own; the button can be pressed again', async () => {
    useFakeTime();
    await openSummary('待使用单位签字', 3, '111');
    const { currentFetch, setFetch } = await import('@/app/http');
    const backend = currentFetch();
    // Answers just the final submit itself, with HTTP 200 and a failing `statusCode` but no
    // message; other requests still go to the backend.
    setFetch((url, init) =>
      url.includes('/submit/')
        ? Promise.resolve(new Response(JSON.stringify({ statusCode: 500 }), { status: 200 }))
        : backend(url, init),
    );
    // Remembers the count so that the slice below holds nothing but toasts raised by this press.
    const before = t!.toasts().length;
    await pressed('使用单位提交');
    expect(t!.toasts().slice(before)).toEqual([]);
    // A successful submit would have left for the home page after 1000 ms, so still being here at
    // 1500 shows that no move was scheduled.
    await t!.advance(1500);
    expect(t!.path()).toBe('pages/index/baoyangdhz');
    setFetch(backend);
    await pressed('使用单位提交');
    // The stubbed answer never reached the backend, so the one logged post is the second press.
    expect(posts('submit')).toHaveLength(1);
    expect(t!.lastToast()?.title).toBe('提交成功');
  });

  it('the reload after a submit is dropped when the page has closed', async () => {
    useFakeTime();
    await openSummary('待使用单位签字', 3, '110');
    emitAppEvent('updateData', { utype: 3, path: 'sig/org.png', tempFilePath: 'temp://5/org.png' });
    await pressed('使用单位签字提交');
    expect(JSON.parse(posts('wuyesigned')[0].rawBody)).toEqual({ dic: { usedOrgUser: 'sig/org.png' } });
    // Leaves the page inside the 1500 ms wait. The pending reload must then do nothing, as there
    // is no page left to fill.
    await t!.back();
    t!.clearLog();
    await t!.advance(1500);
    expect(loads()).toHaveLength(0);
    expect(t!.paths()).toEqual(['pages/index/index']);
  });

  it('using unit: the rating and opinion go out, then the home page on "今日维保" replaces the summary', async () => {
    useFakeTime();
    await openSummary('待使用单位签字', 3, '111');
    expect(buttons()).toEqual(['使用单位提交']);
    expect(t!.$('.rating-card')!.textContent).toContain('满意请给5星好评哦~');
    // Index 3 is the fourth star, hence `score: 4` in the body.
    await t!.tap(t!.$$('.rating .van-rate__item')[3]);
    await t!.type('.opinion textarea', '维保及时，服务好');
    await pressed('使用单位提交');
    await pressed('使用单位提交');
    expect(posts('submit').map((r) => r.rawBody)).toEqual([
      JSON.stringify({ userId: '1001', ownerNote: '维保及时，服务好', score: 4 }),
    ]);
    expect(t!.lastToast()).toMatchObject({ title: '提交成功', icon: 'success', duration: 1000, mask: true });
    expect(ticket()).toMatchObject({ status: '已完成', score: 4, ownerNote: '维保及时，服务好' });
    // This submit moves on after 1000 ms, not the 1500 ms of the reload: nothing at 999, the home
    // page one step later.
    await t!.advance(999);
    expect(t!.path()).toBe('pages/index/baoyangdhz');
    await t!.advance(1);
    // Two home pages and no summary: the new one took the summary's place on the stack, so going
    // back can't return to a finished form.
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/index/index']);
    expect(t!.top().query).toEqual({ itabcurrent: '2' });
  });

  // The card follows the missing signature, while the bar depends on the mode. In mode 0 it reads
  // "已完成" even with "000", where the first maintainer's card is still shown; in modes 1 and 2
  // these rows leave it empty.
  it.each([
    [0, '待维保单位签字', '000', ['维保员1签名'], '已完成'],
    [0, '已完成', '111', [], '已完成'],
    [1, '待使用单位签字', '110', ['使用单位签名'], ''],
    [2, '待维保单位签字', '100', ['维保员2签名'], ''],
  ] as const)('mode %i, %s, signed %s: cards %j, bar "%s"', async (mode, status, signed, cards, barText) => {
    await openSummary(status, mode, signed);
    expect(cardTitles()).toEqual(cards);
    expect(bar()).toBe(barText);
  });

  it('done: the rating and the opinion read-only; the overview row opens the item overview', async () => {
    await openSummary('已完成', 3, '111', {
      prepare: (b) => {
        // Sets a zero, an ordinary cost and a null side by side, so that "0" and "no value" can be
        // told apart on the read-only lines.
        Object.assign(b.stores.maintenance.byId(id)!, {
          score: 3,
          ownerNote: '满意',
          deviceCost: 0,
          laborCost: 120,
          debugCost: null,
        });
      },
    });
    expect(t!.$$('.rating .van-rate__item > .van-rate__icon--full')).toHaveLength(3);
    expect(t!.$('.rating-card .status-card__title')!.textContent).toBe('使用单位评价');
    expect(t!.$('.rating-card .status-card__extra')).toBeNull();
    expect((t!.$('.opinion textarea') as HTMLTextAreaElement).disabled).toBe(true);
    expect((t!.$('.opinion textarea') as HTMLTextAreaElement).value).toBe('满意');
    // A tap on the fifth star must leave the three stored ones as they are, because a finished
    // ticket's rating is read-only.
    await t!.tap(t!.$$('.rating .van-rate__item')[4]);
    expect(t!.$$('.rating .van-rate__item > .van-rate__icon--full')).toHaveLength(3);
    const costs = t!.$('.costs--readonly')!.textContent!;
    expect(costs).toContain('人工费(元)120');
    // The null cost shows as nothing, so its label is followed directly by the next label.
    expect(costs).toContain('调试费(元)异常报告或备注');
    expect(t!.text()).not.toContain('undefined');
    await t!.tapText('保养项目一览');
    expect(t!.path()).toBe('pages/index/baoyangdYL');
    expect(t!.top().query).toEqual({ tktID: id });
  });

  it('"返回" gives way to the home page 1000 ms later', async () => {
    useFakeTime();
    await openSummary('待维保单位签字', 3, '000');
    await t!.tapText('返回');
    // The page waits 1000 ms before it changes; the summary is then replaced, not covered, by the
    // home page.
    await t!.advance(1000);
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/index/index']);
  });
});
