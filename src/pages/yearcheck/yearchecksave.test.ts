/*
 * Drives the year-check entry page through a started test app and its in-memory backend, after a
 * plain check of the date-and-time helpers. The page tests begin with openEntry, which fills the
 * shared `t` that the other helpers read, so none of them works before it. Taps and typing then go
 * through the page, and results are read at three places: the logged PUT requests, the toasts, and
 * the backend's records. The clock is faked, so picked dates and the delayed return are exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pathWith } from '@/framework/paths';
import { fakeCamera, testPicture } from '@/platform/camera';
import { ORIGIN, startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import type { YearCheckTicket } from '../../../backend/stores/records';
import { pickedDateTime, startParts } from '@/components/dateTimePick';

let t: TestApp | undefined;
// Unmounting comes before the real timers return, so the app is torn down on the clock it ran on.
// The optional call covers the date-rule test, which starts no app.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * Reads the log anew on every call, so it counts saves since openEntry cleared it.
 */
const puts = () => t!.log.filter((r) => r.method === 'PUT' && r.path.includes('/saveyearcheck/'));
/**
 * Falls back to the element itself when it holds no .list-row. All whitespace goes, so expected
 * texts must be written without spaces.
 */
const rowText = (sel: string) => (t!.$(sel + ' .list-row') ?? t!.$(sel))!.textContent!.replace(/\s+/g, '');

describe('date-and-time field rules', () => {
  it('a pick gives "YYYY-MM-DD HH:mm:ss"; the pickers start at the picked moment or now', () => {
    // Single digits are padded to two places: month '1' becomes 01 and second '3' becomes 03.
    expect(pickedDateTime(['2027', '1', '5'], ['9', '7', '3'])).toBe('2027-01-05 09:07:03');
    // A time without its seconds part gives an empty string, not a partial date.
    expect(pickedDateTime(['2027', '01', '05'], ['09', '07'])).toBe('');
    expect(startParts('2027-01-05 09:07:03', new Date())).toEqual({
      date: ['2027', '01', '05'],
      time: ['09', '07', '03'],
    });
    // Date counts months from 0, so 11 here is the '12' expected below.
    expect(startParts('', new Date(2026, 11, 26, 8, 5, 4))).toEqual({
      date: ['2026', '12', '26'],
      time: ['08', '05', '04'],
    });
  });
});

/** The list, then the entry page of the first check waiting for its entry on top of it. */
async function openEntry(): Promise<YearCheckTicket> {
  // The clock is faked before the app starts, because an untouched picker opens at the present
  // moment and the tests compare that to the second.
  useFakeTime();
  t = await startTestApp({ loginAs: '1001' });
  // This is the backend's own record, not a snapshot: after a save the tests read the new state
  // from this same object.
  const ticket = t.backend.stores.records.yearChecks[0];
  await t.open('/pages/yearcheck/yearcheck');
  // Drops the requests made by starting up and by the list, so later assertions see the entry
  // page's traffic.
  t.clearLog();
  await t.open(pathWith('/pages/yearcheck/yearchecksave', { signcode: ticket.signcode, tktID: ticket.id }));
  return ticket;
}

/** Opens a date row and confirms the date (with the year moved on by `years`) and then the time. */
async function pickDate(row: string, years = 0) {
  await t!.tap(row + ' .list-row');
  if (years) {
    const items = t!.$$(row + ' .van-picker-column')[0].querySelectorAll<HTMLElement>('.van-picker-column__item');
    // Finds the current year by its text in the first column and steps from there: with 2026 on
    // the clock and years = 1, the item tapped is 2027. With years = 0 no column is touched and
    // the starting moment is confirmed as it stands.
    const at = [...items].findIndex((e) => e.textContent === String(new Date().getFullYear()));
    await t!.tap(items[at + years]);
  }
  await t!.tap(row + ' .van-picker__confirm');
  await t!.tap(row + ' .van-picker__confirm');
}

/**
 * The picker has its own selector beside the row's. The index is zero-based, so 1 takes the second
 * option.
 */
async function choose(row: string, picker: string, index: number) {
  await t!.tap(row);
  await t!.tap(t!.$$(picker + ' .van-picker-column__item')[index]);
  await t!.tap(picker + ' .van-picker__confirm');
}

async function addPhotos(names: string[]) {
  // The batch must be in place before the tap, since the fake hands out its next batch at the
  // moment of picking and an empty list once none is left.
  fakeCamera([names.map((name) => ({ blob: testPicture(24), name }))]);
  await t!.tap('.photo-picker__add');
  await t!.tapText('从相册选择');
}

/**
 * What pickDate yields with years 0 and with years 1.
 */
const NOW = '2026-12-26 09:00:00';
const NEXT = '2027-12-26 09:00:00';

describe('year-check entry', () => {
  it('shows the lift and the empty entries; the dates are checked in order before anything is sent', async () => {
    const ticket = await openEntry();
    // Comparing the whole list also proves that the detail is requested just once, with the page's
    // tktID sent as ticketId.
    expect(t!.requests('weibao/yearchecktickets/yearcheckdetail').map((r) => r.rawQuery)).toEqual([
      'ticketId=' + ticket.id,
    ]);
    expect(t!.$('.yearcheck-save-state .status-card__title')!.textContent).toBe('状态：待年检');
    expect(t!.$$('.yearcheck-save-row').map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
      '阳光花园1号楼1号梯',
      '注册代码31101234567890',
      '设备编号沪A0001',
      '电梯类型垂直电梯',
      '计划时间' + ticket.scheduleDate,
    ]);
    for (const name of ['checkOrg', 'checkUserName', 'checkPersonPhone']) {
      const input = t!.$(`input[name="${name}"]`) as HTMLInputElement;
      expect([input.value, input.placeholder]).toEqual(['', '请输入']);
    }
    expect(rowText('.yearcheck-save-governor')).toBe('是否检查限速器是');
    expect(rowText('.yearcheck-save-result')).toBe('检测结果通过');
    expect(rowText('.yearcheck-save-check-date')).toBe('年检完成时间请选择');
    expect(rowText('.yearcheck-save-next-date')).toBe('下次年检时间请选择');
    expect(t!.$('.photo-picker__title')!.textContent).toBe('最多选择3张图片');
    expect(t!.text()).toContain('上传图片');

    // With both dates empty the completion date is asked for first; once it is filled, the same
    // button asks for the next date.
    await t!.tap('.yearcheck-save-submit');
    expect(t!.lastToast()).toMatchObject({ title: '请选择年检完成时间', duration: 1500, mask: false, icon: 'none' });
    await pickDate('.yearcheck-save-check-date');
    expect(rowText('.yearcheck-save-check-date')).toBe('年检完成时间' + NOW.replace(' ', ''));
    await t!.tap('.yearcheck-save-submit');
    expect(t!.lastToast()?.title).toBe('请选择下次年检时间');
    expect(puts()).toEqual([]);
  });

  it('saves untouched selectors as true, empty texts as empty and every photo by name; goes back 1000 ms later', async () => {
    const ticket = await openEntry();
    await pickDate('.yearcheck-save-check-date');
    await pickDate('.yearcheck-save-next-date', 1);
    await addPhotos(['front.jpg', 'plate.png']);
    // Keys are taken in stored order, which is expected to match the order in which the photos
    // were picked.
    const [p1, p2] = [...t!.backend.state.files.keys()];
    await t!.tap('.yearcheck-save-submit');
    // A second tap straight after the first must not produce a second PUT.
    await t!.tap('.yearcheck-save-submit');
    expect(puts()).toHaveLength(1);
    const [req] = puts();
    expect([req.path, req.rawQuery, req.headers.authorization]).toEqual([
      '/api/weibao/yearchecktickets/saveyearcheck/' + ticket.id,
      '',
      'Bearer ' + t!.token,
    ]);
    // The raw text is compared, so key order and the empty strings count too. The picked plate.png
    // is sent as plate.jpg, in line with compression turning pictures into JPEG.
    expect(req.rawBody).toBe(
      JSON.stringify({
        isPassed: true,
        checkDate: NOW,
        checkOrgId: '',
        checkUserName: '',
        checkPersonPhone: '',
        isCheckXsq: true,
        nextCheckDate: NEXT,
        note: '',
        attachement: {
          files: [
            { title: 'front.jpg', path: p1 },
            { title: 'plate.jpg', path: p2 },
          ],
        },
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '保存成功', duration: 1000, mask: true, icon: 'success' });
    await t!.advance(1000);
    expect(t!.path()).toBe('pages/yearcheck/yearcheck');
    // The record keeps the day without the time, and a passed check adds a waiting ticket for the
    // same lift on the next date.
    expect(ticket).toMatchObject({ state: '已完成', checkDate: '2026-12-26' });
    expect(t!.backend.stores.records.yearChecks.at(-1)).toMatchObject({
      liftId: ticket.liftId,
      scheduleDate: '2027-12-26',
      state: '待年检',
    });
  });

  it('sends the typed texts and the choices "否" and "未通过"', async () => {
    const ticket = await openEntry();
    await t!.type('input[name="checkOrg"]', '市特检院');
    await t!.type('input[name="checkUserName"]', '刘工');
    await t!.type('input[name="checkPersonPhone"]', '13600000000');
    await choose('.yearcheck-save-governor', '.yearcheck-save-governor-picker', 1);
    await choose('.yearcheck-save-result', '.yearcheck-save-result-picker', 1);
    expect(rowText('.yearcheck-save-governor')).toBe('是否检查限速器否');
    expect(rowText('.yearcheck-save-result')).toBe('检测结果未通过');
    await pickDate('.yearcheck-save-check-date');
    await pickDate('.yearcheck-save-next-date', 1);
    await t!.tap('.yearcheck-save-submit');
    // Keys left out here are ignored, but arrays must match in length, so the empty list proves
    // that no photo was sent.
    expect(puts()[0].body).toMatchObject({
      isPassed: false,
      checkOrgId: '市特检院',
      checkUserName: '刘工',
      checkPersonPhone: '13600000000',
      isCheckXsq: false,
      attachement: { files: [] },
    });
    expect(ticket.state).toBe('年检未通过');
    expect(t!.backend.stores.yearCheck.outcomes[ticket.id]).toMatchObject({ checkOrg: '市特检院' });
  });

  it('a refused save keeps the page and the entries; no answer shows nothing; then it can be sent again', async () => {
    await openEntry();
    await t!.type('input[name="checkOrg"]', '市特检院');
    await pickDate('.yearcheck-save-check-date');
    // The same moment again: the server wants the next check later.
    await pickDate('.yearcheck-save-next-date');
    await t!.tap('.yearcheck-save-submit');
    expect(t!.lastToast()).toMatchObject({ title: '下次年检时间须晚于年检完成时间', mask: true, icon: 'none' });
    // Twice the 1000 ms after which a successful save leaves the page, so a wrongly scheduled
    // return would show.
    await t!.advance(2000);
    expect(t!.path()).toBe('pages/yearcheck/yearchecksave');
    expect((t!.$('input[name="checkOrg"]') as HTMLInputElement).value).toBe('市特检院');

    const backend = t!.backend;
    await pickDate('.yearcheck-save-next-date', 1);
    const toasts = t!.toasts().length;
    // No answer, then a refusal without a message: nothing is shown, and no fallback text either.
    for (const answer of [
      () => Promise.reject(new TypeError('offline')),
      async () => new Response('{"statusCode":"500"}'),
    ]) {
      // Replaces the answer for the save address alone; other requests still reach the backend,
      // with relative addresses resolved against ORIGIN.
      setFetch((url, init) =>
        url.includes('/saveyearcheck/') ? answer() : backend.fetch(new URL(url, ORIGIN).href, init),
      );
      await t!.tap('.yearcheck-save-submit');
      await t!.advance(2000);
      expect([t!.toasts().length, t!.path()]).toEqual([toasts, 'pages/yearcheck/yearchecksave']);
    }
    expect((t!.$('input[name="checkOrg"]') as HTMLInputElement).value).toBe('市特检院');
    setFetch((url, init) => backend.fetch(new URL(url, ORIGIN).href, init));
    await t!.tap('.yearcheck-save-submit');
    expect(t!.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' });
    // Four submits but two logged: the refused one and the last. The two in the loop were answered
    // before reaching the backend, which keeps the log.
    expect(puts()).toHaveLength(2);
  });

  it('waits for a photo still uploading and sends its path', async () => {
    await openEntry();
    await pickDate('.yearcheck-save-check-date');
    await pickDate('.yearcheck-save-next-date', 1);
    const cam = fakeCamera([[{ blob: testPicture(24), name: 'late.jpg' }]]);
    // Without a count, hold stops every compression until release is called, so the photo's upload
    // cannot finish.
    const release = cam.hold();
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    await t!.tap('.yearcheck-save-submit');
    expect(puts()).toEqual([]);
    release();
    // No second tap follows: the submit made during the upload goes out by itself once the photo
    // has its path.
    await t!.settle();
    expect(puts()[0].body).toMatchObject({
      attachement: { files: [{ title: 'late.jpg', path: [...t!.backend.state.files.keys()][0] }] },
    });
  });
});
