/*
 * Checks the form with which a worker reports a repair: first its rules as plain functions, then
 * the page in a running test app. The page tests pick yes/no answers, a lift, colleagues and
 * photos, tap the submit button, and compare the POST body, the toast and the page stack. Success
 * replaces the form with the new ticket's detail; a refusal or a failed request must leave the
 * form filled and ready to send again. The helpers use the shared `t`, so an app has to be started
 * and the form opened before `pick` or `chooseLift`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { emitAppEvent } from '@/framework';
import { pathWith } from '@/framework/paths';
import { fakeCamera, testPicture } from '@/platform/camera';
import { NO_CONTACTS } from '@/endpoints/pickers';
import { createBody, repairUserIdsOf, selfProblem, type SelfForm } from './repairSelf';

let t: TestApp | undefined;
// Unmounts just the app that `t` holds at the end; a test that starts a second one must unmount
// the first itself.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const CREATE = 'weibao/repairtickets/createrepairticket';
const SITES = 'weibao/liftmanagements/liftsgroupbyorg';
/**
 * The id behind the lift named "1号楼2号梯", which the page tests choose by its name.
 */
const LIFT2 = '3101000000000000002';

/**
 * Passes the checks as it stands. `complain` and `lockPeople` hold choice ids, 1 for yes and 2 for
 * no, which `createBody` turns into booleans.
 */
const form = (over: Partial<SelfForm> = {}): SelfForm => ({
  userId: '1001',
  liftId: LIFT2,
  complain: 1,
  lockPeople: 2,
  errorReason: '异响',
  photos: [],
  selection: { ...NO_CONTACTS },
  ...over,
});

describe('self-report rules', () => {
  // Several rows leave more than one field empty, and the earliest in the order complaint, people
  // locked in, lift, reason is reported. A reason made only of spaces counts as empty.
  it.each([
    [{ complain: null, lockPeople: null, liftId: '', errorReason: '' }, '请选择是否投诉'],
    [{ lockPeople: null, liftId: '' }, '请选择是否关人'],
    [{ liftId: '', errorReason: '' }, '请选择电梯'],
    [{ errorReason: '  ' }, '请输入故障描述'],
    [{}, ''],
  ])('%o → "%s"', (over, problem) => {
    expect(selfProblem(form(over as Partial<SelfForm>))).toBe(problem);
  });

  it('who repairs: the worker alone without a selection, else the selection in its order; yes/no as booleans', () => {
    expect(repairUserIdsOf(NO_CONTACTS, '1001')).toEqual(['1001']);
    // The ids are deliberately not ascending, so sorting them would fail here.
    expect(repairUserIdsOf({ contactnum: 2, contactID: ['1004', '1003'] }, '1001')).toEqual(['1004', '1003']);
    const b = createBody(form({ complain: 2, lockPeople: 1 }));
    expect([b.isComplain, b.isLockPeople]).toEqual([false, true]);
  });
});

/**
 * The optional `query` stands for the ways into the page: with a `signcode` the form opens with
 * that code filled in, without one the code field is empty.
 */
async function openForm(query?: Record<string, string>, opts: Parameters<typeof startTestApp>[0] = {}) {
  t = await startTestApp({ loginAs: '1001', ...opts });
  t.clearLog();
  await t.open(pathWith('/pages/upkeep/repairSelf', query));
}

const input = (sel: string) => t!.$(sel) as HTMLInputElement;

/**
 * The item is searched inside the given row because both yes/no rows offer the same two words; an
 * unscoped search could hit the other row's sheet.
 */
async function pick(row: string, word: '是' | '否') {
  await t!.tap(`${row} .list-row`);
  await t!.tapText(word, `${row} .van-action-sheet__item`);
}

async function chooseLift(name: string) {
  await t!.tap('.self-lift');
  await t!.tapText(name, '.self-site-lift');
}

describe('self-report form', () => {
  it('opened with a code: the code stands until a lift is chosen; invited colleagues and photos go along; the detail replaces the form', async () => {
    useFakeTime();
    fakeCamera([[{ blob: testPicture(20), name: 'p.png' }]]);
    await openForm({ signcode: 'CODE-9' });
    expect(t!.requests('account').length).toBe(2);
    const [sites] = t!.requests(SITES, 'GET');
    expect([sites.rawQuery, sites.headers.authorization]).toEqual(['', 'Bearer ' + t!.token]);
    // A code from the query fills the field but does not choose a lift: the lift row still asks
    // for one. Choosing a lift below overwrites the field with that lift's own code.
    expect(input('.self-code input').value).toBe('CODE-9');
    expect(t!.text()).toContain('维修电梯 *请选择');
    expect(t!.text()).toContain('邀请协助 [0人]');

    await t!.tap('.self-lift');
    expect(t!.$$('.self-site-name').map((n) => n.textContent)).toEqual(['阳光花园', '滨江大厦', '科技园三期']);
    // Closing the pop-up without a choice must leave the lift unset.
    await t!.tapText('关闭');
    expect(t!.text()).toContain('维修电梯 *请选择');
    await chooseLift('1号楼2号梯');
    expect(t!.text()).toContain('维修电梯 *1号楼2号梯');
    expect(input('.self-code input').value).toBe('31101234567891');

    await pick('.self-complain', '否');
    await pick('.self-lock', '是');
    expect(t!.text()).toContain('是否投诉 *否');
    expect(t!.text()).toContain('是否关人 *是');
    await t!.type('.self-reason textarea', '轿厢异响');
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');

    await t!.tap('.self-invite');
    expect([t!.path(), t!.top().query]).toEqual(['pages/contact/getlftcontact', { lftid: LIFT2, duty: 'Repair' }]);
    // The second row is tapped before the first, so tap order and list order differ. The raw body
    // below accepts one order only, 1005 and then 1001.
    await t!.tap(t!.$$('.lc-row')[1]);
    await t!.tap(t!.$$('.lc-row')[0]);
    await t!.tap('.lc-confirm');
    expect(t!.path()).toBe('pages/upkeep/repairSelf');
    expect(t!.text()).toContain('邀请协助 [2人]');

    t!.clearLog();
    await t!.tap('.self-handle');
    const [req] = t!.requests(CREATE, 'POST');
    const stored = [...t!.backend.state.files.keys()].find((k) => k.endsWith('.jpg'))!;
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    // Raw text pins the key order too. Each file carries a `url` beside its `path` here, and the
    // picked "否" and "是" arrive as false and true.
    expect(req.rawBody).toBe(
      JSON.stringify({
        startUserId: '1001',
        liftId: LIFT2,
        isComplain: false,
        isLockPeople: true,
        errorReason: '轿厢异响',
        attachement: { files: [{ title: 'jpg', url: 'http://app.test/api/imgcache/article/' + stored, path: stored }] },
        repairUserIds: ['1005', '1001'],
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '报修成功', icon: 'success', duration: 1000, mask: true });
    // Stopping one millisecond short and then adding it proves that the form stays for the toast's
    // full 1000 ms.
    await t!.advance(999);
    expect(t!.path()).toBe('pages/upkeep/repairSelf');
    await t!.advance(1);
    // The form is gone from the stack, so going back from the detail leads home and not to a form
    // that could be sent twice.
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/upkeep/repairInfo']);
    // The id is known only from the new page's query; looking it up in the store proves that the
    // page opened the ticket just created.
    const id = t!.top().query.tktID;
    expect(t!.backend.stores.repair.byId(id)).toMatchObject({ statusCode: 'Accepting', liftId: LIFT2 });
  });

  it('the checks stop the send in order; inviting needs a lift', async () => {
    await openForm();
    expect(input('.self-code input').value).toBe('');
    // Each step fills in one more field and names the next one missing. The first does nothing, so
    // the untouched form is checked as well.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '请选择是否投诉'],
      [() => pick('.self-complain', '是'), '请选择是否关人'],
      [() => pick('.self-lock', '否'), '请选择电梯'],
      [() => chooseLift('A座客梯'), '请输入故障描述'],
    ];
    // Tapped before the steps run, while no lift is chosen: the colleague page is opened with the
    // lift's id and cannot do without it.
    await t!.tap('.self-invite');
    expect([t!.lastToast()?.title, t!.path()]).toEqual(['请选择电梯', 'pages/upkeep/repairSelf']);
    for (const [step, toast] of steps) {
      await step();
      await t!.tap('.self-handle');
      expect(t!.lastToast()).toMatchObject({ title: toast, duration: 1500, icon: 'none' });
    }
    expect(t!.requests(CREATE).length).toBe(0);
  });

  it('another lift drops the invited colleagues, the same lift keeps them; the server refuses staff of another lift', async () => {
    useFakeTime();
    await openForm();
    await pick('.self-complain', '否');
    await pick('.self-lock', '否');
    await t!.type('.self-reason textarea', '异响');
    await chooseLift('1号楼2号梯');
    await t!.tap('.self-invite');
    await t!.tap(t!.$$('.lc-row')[1]);
    await t!.tap(t!.$$('.lc-row')[0]);
    await t!.tap('.lc-confirm');
    // Choosing the same lift again counts as no change, so the two colleagues stay.
    await chooseLift('1号楼2号梯');
    expect(t!.text()).toContain('邀请协助 [2人]');
    // The colleagues were picked for the former lift, so a real change empties the selection. The
    // request then falls back to the worker's own id, 1001.
    await chooseLift('1号楼1号梯');
    expect(t!.text()).toContain('邀请协助 [0人]');
    await t!.tap('.self-handle');
    expect(t!.requests(CREATE, 'POST').map((r) => r.body)).toMatchObject([
      { liftId: '3101000000000000001', repairUserIds: ['1001'] },
    ]);

    // A hand-back naming someone who does not repair this lift is refused, and the form stays.
    t!.unmount();
    // A second app within one test, so the first was unmounted by hand just before; the fields
    // have to be filled in again from the start.
    await openForm();
    await pick('.self-complain', '否');
    await pick('.self-lock', '否');
    await t!.type('.self-reason textarea', '异响');
    await chooseLift('1号楼2号梯');
    await t!.tap('.self-invite');
    // Sent as an event, so the test can name a worker without depending on the rows the colleague
    // page offers. Going back without confirming keeps this selection, and the form passes it on
    // for the server to judge.
    emitAppEvent('updateData', { contactnum: 1, contactID: ['1003'] });
    await t!.back();
    await t!.tap('.self-handle');
    expect(t!.requests(CREATE, 'POST').map((r) => r.body)).toMatchObject([{ liftId: LIFT2, repairUserIds: ['1003'] }]);
    expect(t!.lastToast()).toMatchObject({ title: '所选员工不是该电梯的维修员工', icon: 'none' });
    // Well past the 1000 ms a success waits, so the form staying open is not just a matter of
    // timing.
    await t!.advance(2000);
    expect([t!.path(), t!.text().includes('邀请协助 [1人]')]).toEqual(['pages/upkeep/repairSelf', true]);
  });

  it('without colleagues the worker alone repairs; quick taps create once', async () => {
    await openForm();
    await pick('.self-complain', '是');
    await pick('.self-lock', '否');
    await chooseLift('1号楼1号梯');
    await t!.type('.self-reason textarea', '停梯');
    // Two clicks with nothing awaited between them: the second must be ignored while the first
    // send is still running.
    t!.$('.self-handle')!.click();
    t!.$('.self-handle')!.click();
    await t!.settle();
    const sent = t!.requests(CREATE, 'POST');
    expect(sent.length).toBe(1);
    expect(sent[0].body).toMatchObject({ isComplain: true, isLockPeople: false, repairUserIds: ['1001'] });
    // Without photos the attachment is still sent, with an empty file list.
    expect(sent[0].body).toMatchObject({ attachement: { files: [] } });
  });

  it('a refused creation shows the message without the success icon, and the form stays filled', async () => {
    useFakeTime();
    await openForm();
    await pick('.self-complain', '是');
    await pick('.self-lock', '否');
    await chooseLift('货梯');
    await t!.type('.self-reason textarea', '异响');
    // The lift is gone from the server meanwhile.
    t!.backend.state.lifts = t!.backend.state.lifts.filter((l) => l.liftId !== '3101000000000000004');
    await t!.tap('.self-handle');
    expect(t!.lastToast()).toMatchObject({ title: '电梯不存在', icon: 'none', duration: 1000, mask: true });
    await t!.advance(2000);
    expect(t!.path()).toBe('pages/upkeep/repairSelf');
    expect(t!.text()).toContain('维修电梯 *货梯');
    expect((t!.$('.self-reason textarea') as HTMLTextAreaElement).value).toBe('异响');
    // The refusal must free the button again. The log still holds the first attempt, hence a count
    // of 2.
    await t!.tap('.self-handle');
    expect(t!.requests(CREATE).length).toBe(2);

    // A refusal without words (status as text) shows nothing of its own and still keeps the form.
    const real = t!.backend.fetch;
    // The status is the text "500" here, not a number, and must still count as a failure. Requests
    // other than the creation go on to the test backend.
    setFetch((url, init) =>
      String(url).includes(CREATE)
        ? Promise.resolve(new Response(JSON.stringify({ statusCode: '500' })))
        : real(url, init),
    );
    const toasts = t!.toasts().length;
    await t!.tap('.self-handle');
    await t!.advance(2000);
    expect([t!.toasts().length, t!.path()]).toEqual([toasts, 'pages/upkeep/repairSelf']);
    expect((t!.$('.self-reason textarea') as HTMLTextAreaElement).value).toBe('异响');
  });

  it('waits for a photo still uploading; no answer leaves the form to be sent again', async () => {
    const cam = fakeCamera([[{ blob: testPicture(), name: 'late.jpg' }]]);
    await openForm();
    await pick('.self-complain', '否');
    await pick('.self-lock', '否');
    await chooseLift('1号楼1号梯');
    await t!.type('.self-reason textarea', '异响');
    // Keeps the picked photo's upload pending until `release` is called, so the submit button can
    // be tapped in the meantime.
    const release = cam.hold();
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    const real = t!.backend.fetch;
    // A rejected promise stands for a request that gets no answer at all, unlike the refusals
    // above, which do have a response.
    setFetch((url, init) => (String(url).includes(CREATE) ? Promise.reject(new Error('down')) : real(url, init)));
    const toasts = t!.toasts().length;
    await t!.tap('.self-handle');
    // The tap has happened but the photo is not ready, so no creation request may exist yet.
    expect(t!.requests(CREATE).length).toBe(0);
    release();
    await t!.settle();
    // The send went ahead after `release` and failed without any toast; the form is simply still
    // there.
    expect(t!.toasts().length).toBe(toasts);
    expect(t!.path()).toBe('pages/upkeep/repairSelf');
    setFetch(real);
    await t!.tap('.self-handle');
    const [req] = t!.requests(CREATE, 'POST');
    const files = (req.body as { attachement: { files: Array<{ title: string; path: string }> } }).attachement.files;
    // The second attempt takes the same photo along, once: the failed send neither lost nor
    // doubled it.
    expect(files.map((f) => f.title)).toEqual(['jpg']);
    expect(files[0].path).toMatch(/\.jpg$/);
  });

  it('a sites answer without a list leaves the pop-up empty, and the send ends at "请选择电梯"', async () => {
    // `openForm` does not fit here, since it starts the app and opens the page in one go, while
    // the replaced answer must be in place before the page asks for the sites.
    t = await startTestApp({ loginAs: '1001' });
    const real = t.backend.fetch;
    setFetch((url, init) =>
      String(url).includes(SITES)
        ? Promise.resolve(new Response(JSON.stringify({ statusCode: 500 })))
        : real(url, init),
    );
    await t.open('/pages/upkeep/repairSelf');
    await t.tap('.self-lift');
    expect(t.$$('.self-site-lift').length).toBe(0);
    await t.tapText('关闭');
    await pick('.self-complain', '是');
    await pick('.self-lock', '是');
    await t.tap('.self-handle');
    // With no lift to choose, the checks stop at the lift. The reason is empty too, but it comes
    // later in the order and is not reported.
    expect(t.lastToast()?.title).toBe('请选择电梯');
  });
});
