/*
 * Checks the rescue report from its body and cause words up to the form and the read-only view.
 * The form is reached through the progress page, so the page stack is real and the way back after
 * a report can be checked. Tests fill in the form, submit it, and then compare three sides: the
 * PUT requests sent, the ticket held by the backend, and what the screen shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN, useFakeTime, type TestApp } from '@/testing/harness';
import { startQuietApp } from '@/testing/quietApp';
import { setFetch } from '@/app/http';
import { pathWith } from '@/framework/paths';
import { fakeCamera, testPicture } from '@/platform/camera';
import { fakeMapView } from '@/platform/mapView';
import { reportBody } from '@/endpoints/rescue';
import { causeText } from './rescuebaogao';

let t: TestApp | undefined;
// `openForm` passes through the progress page, whose map needs the double in place beforehand.
beforeEach(() => {
  fakeMapView();
});
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

const REPORTING = '7401000000000200005';
const sent = () => t!.requests(`weibao/rescuetickets/rescue/${REPORTING}/exported`, 'PUT');
/**
 * This is the backend's own record, looked up anew on each call. Assigning to its `statusCode`
 * therefore changes how the backend answers the next report.
 */
const ticket = () => t!.backend.stores.rescue.tickets.find((x) => x.id === REPORTING)!;

/** The home page, the progress page of a ticket to report on, and its report form on top. */
async function openForm() {
  t = await startQuietApp({ loginAs: '1001' });
  await t.open(pathWith('/pages/server/rescueProgress', { tktID: REPORTING }));
  await t.tap('.progress-action');
  expect([t.path(), t.top().query]).toEqual(['pages/server/rescuebaogao', { tktID: REPORTING }]);
}

async function pickCause(text: string) {
  await t!.tap('.report-cause');
  const option = t!.$$('.report-picker .van-picker-column__item').find((o) => o.textContent === text)!;
  await t!.tap(option);
  await t!.tap('.report-picker .van-picker__confirm');
}

/**
 * A cause is picked only when given, while note and status are typed even when empty, so a test
 * can enter an empty text on purpose.
 */
async function fill(entries: { cause?: string; note?: string; status?: string }) {
  if (entries.cause) await pickCause(entries.cause);
  if (entries.note !== undefined) await t!.type('.report-note textarea', entries.note);
  if (entries.status !== undefined) await t!.type('.report-repair input', entries.status);
}

/**
 * The pictures come from the list given to `fakeCamera`, which has to be called before this.
 */
async function addPhotos() {
  await t!.tap('.photo-picker__add');
  await t!.tapText('从相册选择');
}

describe('report rules', () => {
  it('builds the body with each photo extension as title and its stored path as path, in order', () => {
    // The second photo has only a `url`: it keeps its place in the list with empty title and path,
    // and the `url` itself is never sent.
    const photos = [{ extname: 'jpg', url: 'http://x/u1.jpg', path: '20261231/1.jpg' }, { url: 'http://x/u2' }];
    const body = reportBody(3, photos, '已修复', '换触点');
    // Compared as text because that also fixes the order of the keys, which an object comparison
    // would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"faultType":3,"attachement":{"files":[{"title":"jpg","path":"20261231/1.jpg"},{"title":"","path":""}]},"repairStatus":"已修复","note":"换触点"}',
    );
    expect([causeText(''), causeText(10), causeText(4)]).toEqual(['请选择', '其它', '设备原因-曳引系统']);
  });
});

describe('report form', () => {
  it('lists the ten causes and shows "请选择" until one is picked', async () => {
    await openForm();
    expect(t!.$('.report-cause')?.textContent).toContain('故障类型请选择');
    expect((t!.$('.report-note textarea') as HTMLTextAreaElement).placeholder).toBe('请输入');
    expect((t!.$('.report-repair input') as HTMLInputElement).placeholder).toBe('请输入');
    await t!.tap('.report-cause');
    expect(t!.$$('.report-picker .van-picker-column__item').map((o) => o.textContent)).toEqual([
      '人为原因',
      '外部原因',
      '设备原因-门系统',
      '设备原因-曳引系统',
      '设备原因-导向系统',
      '设备原因-轿厢',
      '设备原因-控制系统',
      '设备原因-电气系统',
      '设备原因-安全保护装置',
      '其它',
    ]);
  });

  // The rules run in the order cause, repair status, note, and only the first failure is shown. So
  // a cause with a note but no status asks for the status, added photos do not replace it, and a
  // note of two spaces counts as empty.
  it.each([
    [{}, false, '请选择故障类型'],
    [{ cause: '其它' }, false, '请输入维修状态'],
    [{ cause: '其它', note: '换触点' }, true, '请输入维修状态'],
    [{ cause: '其它', status: '已修复', note: '  ' }, false, '请输入备注'],
  ])('%j (photos: %s) shows "%s" and sends nothing', async (entries, photos, text) => {
    fakeCamera([[{ blob: testPicture(), name: 'a.jpg' }]]);
    await openForm();
    await fill(entries);
    if (photos) await addPhotos();
    await t!.tap('.report-submit');
    expect(t!.lastToast()).toMatchObject({ title: text, icon: 'none', duration: 1500 });
    expect(sent()).toHaveLength(0);
  });

  it('waits for photos still uploading, sends once, then goes back past the progress page', async () => {
    useFakeTime(new Date('2026-05-15T10:00:00+08:00'));
    const cam = fakeCamera([
      [
        { blob: testPicture(20), name: 'a.jpg' },
        { blob: testPicture(30), name: 'b.png' },
      ],
    ]);
    await openForm();
    await fill({ cause: '设备原因-门系统', note: '更换门锁触点', status: '已修复' });
    // Set before the photos are added, so that one upload hangs until `release()`. Going by the
    // storing order checked below, it is the first picture's.
    const release = cam.hold(1);
    await addPhotos();
    // Two bare clicks with no waiting between them imitate a double tap; together they may lead to
    // one PUT only.
    t!.$('.report-submit')!.click();
    t!.$('.report-submit')!.click();
    await t!.settle();
    // The submit is accepted but waits: nothing goes out while a photo still lacks its stored
    // path.
    expect(sent()).toHaveLength(0);
    release();
    await t!.settle();
    expect(sent()).toHaveLength(1);
    // In the order picked, although the first picture was stored last.
    const files = [...t!.backend.state.files.entries()];
    // The picture picked as b.png is stored as b.jpg, which is why both titles in the body are
    // "jpg".
    const stored = ['a.jpg', 'b.jpg'].map((name) => files.find(([, f]) => f.name === name)![0]);
    expect(files.map(([k]) => k)).toEqual([stored[1], stored[0]]);
    const [req] = sent();
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    expect(req.rawBody).toBe(
      JSON.stringify({
        faultType: 3,
        attachement: {
          files: [
            { title: 'jpg', path: stored[0] },
            { title: 'jpg', path: stored[1] },
          ],
        },
        repairStatus: '已修复',
        note: '更换门锁触点',
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '提交报告成功', icon: 'success', duration: 1000, mask: true });
    expect(ticket().statusCode).toBe('Finished');
    // The form is still on screen during the success message, and another tap in that time must
    // not send the report again.
    await t!.tap('.report-submit');
    expect(sent()).toHaveLength(1);
    // The page leaves exactly when the message's 1000 ms are over: still there at 999, gone one
    // millisecond later.
    await t!.advance(999);
    expect(t!.path()).toBe('pages/server/rescuebaogao');
    await t!.advance(1);
    // The progress page is gone from the stack as well, leaving only the home page.
    expect(t!.paths()).toEqual(['pages/index/index']);
  });

  it('a refused report shows the words without the success icon and keeps the form and its entries', async () => {
    useFakeTime(new Date('2026-05-15T10:00:00+08:00'));
    await openForm();
    await fill({ cause: '外部原因', note: '外力撞击', status: '待修' });
    ticket().statusCode = 'Finished'; // reported from another phone meanwhile
    await t!.tap('.report-submit');
    expect(t!.lastToast()).toMatchObject({ title: '工单已完成，不能提交报告', icon: 'none', duration: 1000 });
    // Twice the delay after which a successful report leaves the page, so a wrongly started return
    // would show here.
    await t!.advance(2000);
    expect(t!.path()).toBe('pages/server/rescuebaogao');
    expect((t!.$('.report-note textarea') as HTMLTextAreaElement).value).toBe('外力撞击');
    expect((t!.$('.report-repair input') as HTMLInputElement).value).toBe('待修');
    expect(t!.$('.report-cause')?.textContent).toContain('外部原因');

    const backend = t!.backend;
    // Only the PUT fails, as without a network; reads still reach the backend.
    setFetch((url, init) =>
      init?.method === 'PUT'
        ? Promise.reject(new TypeError('offline'))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    // Back to a status the backend accepts, so that the next failure comes from the connection
    // alone.
    ticket().statusCode = 'Reporting';
    await t!.tap('.report-submit');
    await t!.advance(2000);
    expect(t!.path()).toBe('pages/server/rescuebaogao');
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
    // Nothing is filled in again: the entries outlived both failures, and a failed sending leaves
    // the button usable, unlike a successful one.
    await t!.tap('.report-submit');
    expect(ticket().statusCode).toBe('Finished');
  });
});

describe('report view', () => {
  it('shows the ticket as the detail gives it', async () => {
    t = await startQuietApp({ loginAs: '1001' });
    t.clearLog();
    await t.open(pathWith('/pages/server/rescuebaogaoV', { tktID: '7401000000000200002' }));
    // The view makes a single request of its own, with the page's `tktID` sent under the name
    // `ticketId`.
    expect(t.log.map((r) => `${r.method} ${r.path.replace('/api/', '')}?${r.rawQuery}`)).toEqual([
      'GET account?',
      'GET account?',
      'GET weibao/rescuetickets/resuceticketdetail?ticketId=7401000000000200002',
    ]);
    expect(t.$('.report-view-status .list-row__title')?.getAttribute('style')).toContain('color: #ff4466');
    // White space is removed first, so each label and its value run together as one text.
    expect(t.$$('.list-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '状态:已完成',
      '电梯位置滨江大厦',
      '注册编号31101234567892',
      '故障类型电梯困人',
      '报告备注停电困人，已救出',
    ]);
  });
});
