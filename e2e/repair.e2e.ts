/*
 * Runs two repair tickets through the app: one reported by the worker, accepted and finished with
 * a signature, and an urgent one dispatched by register code and found again in its list. Submits
 * are checked twice, once by catching the request the page sends and comparing its contents, and
 * once by what the next page shows. The ticket id from the server's answer ties the form, the list
 * and the detail page together. A wait for a request or response has to be created before the tap
 * that causes it, or the traffic may pass unseen.
 */
import type { CDPSession, Page, Request } from '@playwright/test';
import { expect, login, shot, test, topPage } from './fixtures';

/** The demo lift the repairs are reported for. */
const REGISTER_CODE = '31101234567890';
/**
 * Neither name is contained in the other, so a substring filter tells the two lifts apart.
 */
const LIFT = '1号楼1号梯';
const OTHER_LIFT = '1号楼2号梯';
const FAULT = '轿厢照明不亮';
const RESULT = '更换照明灯管，运行正常';

/**
 * Matches by path at any depth of the stack; where a path may be open twice, the tests use topPage
 * instead.
 */
const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="pages/${path}"]`);
/**
 * Turns /api/upload into upload and drops the query string, since only the pathname is kept.
 */
const apiPath = (req: Request) => new URL(req.url()).pathname.replace(/^\/api\//, '');
/** The query of the page on top of the stack. */
const topQuery = (page: Page) =>
  page.evaluate('Object.assign({}, window.__weibao.stack.pages.at(-1).query)') as Promise<Record<string, string>>;

/** The id a creation answered, as `result.result.id`. */
const createdId = async (page: Page, path: string) => {
  // Resolves with the first matching answer that arrives after the call; the id sits two result
  // levels down in the JSON.
  const res = await page.waitForResponse((r) => r.request().method() === 'POST' && apiPath(r.request()) === path);
  return ((await res.json()) as { result: { result: { id: string } } }).result.result.id;
};

const toast = (page: Page, text: string) => page.locator('.ui-toast', { hasText: text });

/** The next request of the page to a REST path (a path ending in "/" matches any last segment). */
function nextRequest(page: Page, method: string, path: string): Promise<Request> {
  // A path of weibao/x/ would match weibao/x/12 but not weibao/x/12/y. Without the final slash
  // only the exact path counts, so a creation is not confused with a longer path.
  return page.waitForRequest((req) => {
    if (req.method() !== method) return false;
    const p = apiPath(req);
    return path.endsWith('/') ? p.startsWith(path) && !p.slice(path.length).includes('/') : p === path;
  });
}

/**
 * Home is loaded anew after the login, so both tests start from the same page whatever login left
 * open.
 */
async function openHome(page: Page) {
  await login(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index');
}

/**
 * Entries are looked up in the whole document and not within the home frame, so this does not
 * depend on where the menu is rendered.
 */
async function openMenuEntry(page: Page, label: string) {
  await frame(page, 'index/index').locator('.home-menu-button').tap();
  const entry = page.locator('.home-menu-entry', { hasText: label });
  await expect(entry).toBeVisible();
  await entry.tap();
}

/** Two strokes on the signature pad with real touch events. */
async function writeSignature(page: Page, cdp: CDPSession): Promise<void> {
  const canvas = frame(page, 'sign/signCS').locator('canvas[data-canvas="handWriting"]');
  await expect(canvas).toBeVisible();
  const box = (await canvas.boundingBox())!;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const x = box.x + box.width / 2;
  // One stroke 30 px to the left of the centre and one 30 px to the right. y starts again for
  // each, and 20 steps of 10 px take it from 60 to 260 px below the pad's top, shifting 6 px
  // sideways on every second step.
  for (const dx of [-30, 30]) {
    let y = box.y + 60;
    await touch('touchStart', x + dx, y);
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(20);
      y += 10;
      await touch('touchMove', x + dx + (i % 2) * 6, y);
    }
    // Lifting the finger ends the stroke, so that the next touchStart begins a separate one.
    await touch('touchEnd');
  }
}

test('repair: self-report a fault, accept it from the list and finish it with a signed report', async ({
  page,
}, info) => {
  test.setTimeout(120000);
  const cdp = await page.context().newCDPSession(page);
  await openHome(page);

  // "自行报修" from the home menu: the lift from the site list, the yes/no rows, a description.
  await openMenuEntry(page, '自行报修');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/repairSelf');
  const self = frame(page, 'upkeep/repairSelf');
  await expect(self.locator('.self-lift')).toContainText('请选择');
  // Colleagues invited for another lift are dropped when the lift changes.
  await self.locator('.self-lift').tap();
  await page.locator('.self-site-lift', { hasText: OTHER_LIFT }).tap();
  await expect(self.locator('.self-lift')).toContainText(OTHER_LIFT);
  await self.locator('.self-invite').tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/contact/getlftcontact');
  const invited = frame(page, 'contact/getlftcontact');
  await invited.locator('.lc-row').first().tap();
  await invited.locator('.lc-confirm').tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/repairSelf');
  // One colleague is counted here and none after the second choice of lift: the later check would
  // prove nothing if the count had never left 0.
  await expect(self.locator('.self-invite')).toHaveText('邀请协助 [1人]');
  await self.locator('.self-lift').tap();
  const liftRow = page.locator('.self-site-lift', { hasText: LIFT });
  await expect(liftRow).toBeVisible();
  await shot(page, info, 'repairSelf-lifts');
  await liftRow.tap();
  await expect(liftRow).toBeHidden();
  await expect(self.locator('.self-lift')).toContainText(LIFT);
  // The code is filled in from the chosen lift; the test never types it on this form.
  await expect(self.locator('.self-code input')).toHaveValue(REGISTER_CODE);
  await expect(self.locator('.self-invite')).toHaveText('邀请协助 [0人]');
  for (const row of ['.self-complain', '.self-lock']) {
    await self.locator(row).locator('.list-row').tap();
    // :visible leaves out a sheet that stays hidden in the document. Once the open one closes, the
    // locator matches nothing, and toBeHidden accepts that too.
    const sheet = page.locator('.yes-no-sheet:visible');
    await expect(sheet).toBeVisible();
    await sheet.getByText('否', { exact: true }).tap();
    await expect(sheet).toBeHidden();
    await expect(self.locator(row)).toContainText('否');
  }
  await self.locator('.self-reason textarea').fill(FAULT);
  await shot(page, info, 'repairSelf');

  // Request and answer are awaited apart: the first shows what the form sent, the second gives the
  // id that the server assigned.
  const created = nextRequest(page, 'POST', 'weibao/repairtickets/createrepairticket');
  const newId = createdId(page, 'weibao/repairtickets/createrepairticket');
  await self.locator('.self-handle').tap();
  // toEqual compares the whole body: both 否 answers arrive as false, a report without pictures
  // still carries an empty file list, and the only repair user is the reporter, with no trace of
  // the dropped colleague.
  expect((await created).postDataJSON()).toEqual({
    startUserId: '1001',
    liftId: '3101000000000000001',
    isComplain: false,
    isLockPeople: false,
    errorReason: FAULT,
    attachement: { files: [] },
    repairUserIds: ['1001'],
  });

  // The new ticket's detail replaces the form.
  const ticketId = await newId;
  expect(ticketId).toMatch(/^\d+$/);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/repairInfo');
  expect(await topQuery(page)).toEqual({ tktID: ticketId });
  const created1 = topPage(page);
  await expect(created1.locator('.info-status')).toContainText('状态: 待接受');
  await expect(created1.locator('.info-reason')).toContainText(FAULT);
  await shot(page, info, 'repairInfo-created');

  // The repair list: the new waiting ticket on top.
  await page.evaluate(`window.__weibao.stack.navigateTo('/pages/upkeep/repair')`);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/repair');
  const list = frame(page, 'upkeep/repair');
  // Other waiting tickets of the same lift would match as well. The first is taken, and the id
  // check after the tap shows whether it is the new one.
  const waiting = list.locator('.repair-card').filter({ hasText: REGISTER_CODE }).filter({ hasText: '待接受' });
  await expect(waiting.first()).toBeVisible();
  await shot(page, info, 'repair');
  await waiting.first().tap();

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/repairInfo');
  expect(await topQuery(page)).toEqual({ tktID: ticketId });
  await expect(topPage(page).locator('.info-row', { hasText: '维修单号' })).toContainText(ticketId);
  // A locator is looked up again at each use, so detail means the page on top at that moment. It
  // is used again after the return from the finish report, and it stays unique even if the detail
  // opened after the creation is still further down.
  const detail = topPage(page);
  await expect(detail.locator('.info-status')).toContainText('状态: 待接受');
  await expect(detail.locator('.info-row', { hasText: '注册代码' })).toContainText(REGISTER_CODE);
  await expect(detail.locator('.info-control')).toHaveText(['结束任务', '接受']);
  await shot(page, info, 'repairInfo-waiting');
  const accepted = nextRequest(page, 'PUT', 'weibao/repairtickets/repair-accept');
  await detail.locator('.info-control', { hasText: '接受' }).tap();
  const acceptQuery = new URL((await accepted).url()).searchParams;
  expect(acceptQuery.get('userId')).toBe('1001');
  expect(acceptQuery.get('ticketId')).toBe(ticketId);
  await expect(detail.locator('.info-status')).toContainText('状态: 处理中');
  await expect(detail.locator('.info-control')).toHaveText(['去处理']);
  await shot(page, info, 'repairInfo-processing');

  // The finish report: fault type from the picker, result, costs, signature.
  await detail.locator('.info-control', { hasText: '去处理' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/repairOver');
  const over = frame(page, 'upkeep/repairOver');
  await over.locator('.over-type').tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/contact/questionType2');
  const types = frame(page, 'contact/questionType2');
  // The label chosen here goes out as the code ControlCabinet in the finish request.
  const cabinet = types.locator('.qt-row', { hasText: '控制柜故障' });
  await expect(cabinet).toBeVisible();
  await shot(page, info, 'questionType2');
  await cabinet.tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/repairOver');
  await expect(over.locator('.over-type')).toContainText('控制柜故障');
  await over.locator('.over-note textarea').fill(RESULT);
  // A cost of zero must reach the server as the string 0 and not be left out.
  await over.locator('.over-device input').fill('0');
  await over.locator('.over-labor input').fill('120');
  await over.locator('.over-debug input').fill('30');

  await over.locator('.over-sign-go').tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/sign/signCS');
  await writeSignature(page, cdp);
  await shot(page, info, 'signCS');
  // The path that the server answers is needed below, because the finish request names the
  // signature by it.
  const uploaded = page.waitForResponse((res) => apiPath(res.request()) === 'upload');
  await frame(page, 'sign/signCS').locator('.sign-upload').tap();
  const stored = ((await (await uploaded).json()) as { result: Array<{ path: string }> }).result[0].path;
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/repairOver');
  await expect(over.locator('.over-sign-img')).toBeVisible();
  await expect(over.locator('.over-sign-go')).toContainText('重新签名');
  await shot(page, info, 'repairOver');

  const finishReq = nextRequest(page, 'PUT', 'weibao/repairtickets/repair-finish');
  await over.locator('.over-save').tap();
  const finishBody = (await finishReq).postDataJSON() as Record<string, unknown>;
  // Costs stay strings as typed, and dic.repairUser has to hold the very path that the upload
  // answered.
  expect(finishBody).toEqual({
    userId: '1001',
    isRepairRequired: '',
    problemType: 'ControlCabinet',
    note: RESULT,
    attachement: { files: [] },
    deviceCost: '0',
    laborCost: '120',
    debugCost: '30',
    dic: { repairUser: stored },
  });
  await expect(toast(page, '提交成功')).toBeVisible();

  // Back on the detail, read again: finished, waiting for the confirmation.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/repairInfo');
  await expect(detail.locator('.info-status')).toContainText('状态: 已完成');
  await expect(detail.locator('.info-control')).toHaveText(['确认']);
  await shot(page, info, 'repairInfo-finished');
});

test('urgent repair: dispatch from the home menu, then find and open it in the urgent list', async ({ page }, info) => {
  test.setTimeout(120000);
  await openHome(page);

  // "急修派工": the register code typed in the dialog opens the dispatch form.
  await openMenuEntry(page, '急修派工');
  await page.getByPlaceholder('手动输入电梯注册代码').fill(REGISTER_CODE);
  await page.locator('.code-input-dialog__confirm').tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/urgentDispatch');
  const form = frame(page, 'upkeep/urgentDispatch');
  await expect(form.locator('.dispatch-code')).toContainText(REGISTER_CODE);
  await expect(form.locator('.dispatch-lift')).toContainText('3101000000000000001');

  // Stop time: the date step, then the time step, both as offered.
  await form.locator('.dispatch-time').tap();
  const timePicker = page.locator('.dispatch-time-picker');
  await expect(timePicker).toBeVisible();
  // One button serves both steps: the first tap takes the offered date and moves on, the second
  // takes the time and closes the picker.
  await timePicker.locator('.van-picker__confirm').tap();
  // "下一步" has become "确认" in its place: a tap on it as quick as a double tap would be that tap's second half.
  await page.waitForTimeout(500);
  await timePicker.locator('.van-picker__confirm').tap();
  await expect(timePicker).toBeHidden();
  await expect(form.locator('.dispatch-time')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  // Takes the time out of the row's other text, with seconds if they are shown, so it can be
  // compared with the request and used to find the card. The check above ensures a match, which
  // the non-null assertion needs.
  const stopTime = ((await form.locator('.dispatch-time').textContent()) ?? '').match(
    /\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?/,
  )![0];

  await form.locator('input[name="reportUserName"]').fill('周红');
  await form.locator('input[name="reportUserPhone"]').fill('13900000021');

  // Staff from the lift-staff picker.
  await form.locator('.dispatch-staff').tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/contact/getlftcontact');
  const staff = frame(page, 'contact/getlftcontact');
  await expect(staff.locator('.lc-row').first()).toBeVisible();
  await staff.locator('.lc-row').first().tap();
  await expect(staff.locator('.lc-count')).toHaveText('已选择：1人');
  await shot(page, info, 'getlftcontact');
  await staff.locator('.lc-confirm').tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/urgentDispatch');
  await expect(form.locator('.dispatch-staff')).not.toContainText('请选择');

  // Reason and "是否关人": the first choice of each picker.
  await form.locator('.dispatch-reason').tap();
  const reasonPicker = page.locator('.dispatch-reason-picker');
  await expect(reasonPicker).toBeVisible();
  await reasonPicker.locator('.van-picker__confirm').tap();
  await expect(reasonPicker).toBeHidden();
  await expect(form.locator('.dispatch-reason')).toContainText('停电');
  // An unanswered "是否关人" is asked for, not sent as "否".
  await form.locator('textarea[name="errorReason"]').fill(FAULT);
  // The fields above are filled by now, so the open question is what the refusal names; the form
  // must stay on top for the second submit.
  await form.getByRole('button', { name: '提交派工' }).tap();
  await expect(toast(page, '请选择是否关人')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/urgentDispatch');
  await form.locator('.dispatch-lock').tap();
  const lockPicker = page.locator('.dispatch-lock-picker');
  await expect(lockPicker).toBeVisible();
  await lockPicker.locator('.van-picker__confirm').tap();
  await expect(lockPicker).toBeHidden();
  await expect(form.locator('.dispatch-lock')).toContainText('是');
  await shot(page, info, 'urgentDispatch');

  // Set up after the refused submit, so these waits belong to the second one alone.
  const sent = nextRequest(page, 'POST', 'weibao/repairurgenttickets/createurgentrepairticket');
  const newId = createdId(page, 'weibao/repairurgenttickets/createurgentrepairticket');
  await form.getByRole('button', { name: '提交派工' }).tap();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // toMatchObject compares just the fields listed; the body may hold more. liftStopDate must be
  // the same text that the row showed.
  expect(body).toMatchObject({
    startUserId: '1001',
    liftId: '3101000000000000001',
    reportUserName: '周红',
    reportUserPhone: '13900000021',
    liftStopDate: stopTime,
    errorType: '停电',
    errorReason: FAULT,
  });

  // The new ticket's detail replaces the form.
  const urgentId = await newId;
  expect(urgentId).toMatch(/^\d+$/);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/urgentInfo');
  expect(await topQuery(page)).toEqual({ tktID: urgentId });
  await expect(topPage(page).locator('.urgent-info-card')).toContainText(REGISTER_CODE);
  await shot(page, info, 'urgentInfo-created');

  // The urgent list shows it; opening it shows its detail.
  await page.evaluate(`window.__weibao.stack.navigateTo('/pages/upkeep/urgent')`);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/urgent');
  const list = frame(page, 'upkeep/urgent');
  // The stop time narrows the list to this dispatch, but another ticket could share it, so the id
  // is compared after the tap.
  const card = list.locator('.urgent-card').filter({ hasText: REGISTER_CODE }).filter({ hasText: stopTime });
  await expect(card.first()).toBeVisible();
  await shot(page, info, 'urgent');
  await card.first().tap();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/upkeep/urgentInfo');
  expect(await topQuery(page)).toEqual({ tktID: urgentId });
  const opened = topPage(page);
  await expect(opened.locator('.urgent-info-card')).toContainText(REGISTER_CODE);
  await expect(opened.locator('.urgent-info-card')).toContainText('状态：待开始');
  await expect(opened.locator('.urgent-info-card')).toContainText(FAULT);
  await expect(opened.locator('.urgent-info-bar button')).toHaveText(['进度填报', '处理完成']);
  await shot(page, info, 'urgentInfo');
});
