/*
 * Follows the patrol item page from loading its items to submitting the results, and checks
 * `patrolItemResultsOf` alone for the score and status rules. `openItems` seeds a running ticket
 * with `ITEMS`, stores its id in the shared `ticketId` and opens the page. The card helpers query
 * the page anew on each call, so they show the point selected at that moment. Tests that need
 * other starting conditions start the app themselves, and `sent` counts submits for whatever
 * `ticketId` holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../backend/app';
import { CHECK_LOCATION_RECORDS } from '../../../backend/stores/patrolWork';
import { fakeCamera, testPicture } from '@/platform/camera';
import { currentFetch, setFetch } from '@/app/http';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { patrolItemResultsOf, type ItemContent } from '@/endpoints/patrolWork';

let t: TestApp | undefined;
// The app is unmounted before real timers return, and `t` is emptied so that a test whose start
// fails does not unmount the previous app again.
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * Location ids are taken from the backend's own records, so the seeded items point at locations it
 * knows.
 */
const [DOOR, PIT] = CHECK_LOCATION_RECORDS;
// Two points; "a" twice in the first, and once more in the second.
const ITEMS = [
  {
    pointName: '层门',
    contents: [
      { itemId: 'a', locationId: DOOR.id, contentName: '门锁', requirment: '啮合可靠', score: 5 },
      { itemId: 'a', locationId: DOOR.id, contentName: '门锁复核', requirment: '无松动', score: 3 },
    ],
  },
  {
    pointName: '底坑',
    contents: [
      { itemId: 'a', locationId: PIT.id, contentName: '缓冲器', requirment: '固定', score: 4 },
      { itemId: 'b', locationId: PIT.id, contentName: '底坑环境', requirment: '无积水', score: 2 },
    ],
  },
];

/**
 * Set while the backend is prepared, before the page opens. A test that skips `openItems` has to
 * set it itself before using `sent`.
 */
let ticketId = '';
async function openItems(prepare?: (b: Backend) => void) {
  t = await startTestApp({
    loginAs: '1001',
    // The test's own `prepare` runs last: it can already read `ticketId` and may change the ticket
    // or its items after the seeding.
    prepare: (b) => {
      ticketId = b.stores.check.tickets.find((x) => x.status === '巡检中')!.id;
      b.stores.patrolWork.setItems(ticketId, ITEMS);
      prepare?.(b);
    },
  });
  t.clearLog();
  await t.open(`/pages/seealso/seealsoDan?regCode=31101234567892&tktID=${ticketId}`);
}

const cards = () => t!.$$('.item-card');
const cardTitles = () => cards().map((c) => c.querySelector('.status-card__title')!.textContent);
/**
 * One entry per visible card, in order; null stands for a card with no result chosen.
 */
const chosen = () => cards().map((c) => c.querySelector('.choice.on')?.getAttribute('data-code') ?? null);
/**
 * `card` is the position within the selected point, so the same index means another item after a
 * change of tab.
 */
const choice = (card: number, code: string) => cards()[card].querySelector(`.choice[data-code="${code}"]`)!;
const sent = () => t!.requests('weibao/checktickets/tobeend/' + ticketId, 'POST');
const noPhotos = { files: [] };

describe('patrol item results', () => {
  const item = (x: Partial<ItemContent>): ItemContent => ({ itemId: '9', score: 5, ...x });
  // Only a failed item carries its score, turned into a number: "7" becomes 7 and a missing score
  // 0. A passed or untouched item sends 0. `note` and `status` are left out when nothing was
  // entered, while an empty comment is sent as an empty note.
  it.each([
    [
      'no choice: no status, score 0',
      item({}),
      { maintenanceItemId: '9', value: '0', attachement: noPhotos, score: 0 },
    ],
    [
      'failed: its own score',
      item({ checked: 'Error', comment: '' }),
      { maintenanceItemId: '9', value: '0', note: '', status: 'Error', attachement: noPhotos, score: 5 },
    ],
    [
      'passed: score 0',
      item({ checked: 'Normal' }),
      { maintenanceItemId: '9', value: '0', status: 'Normal', attachement: noPhotos, score: 0 },
    ],
    [
      'failed with a score text',
      item({ checked: 'Error', score: '7' as unknown as number }),
      { maintenanceItemId: '9', value: '0', status: 'Error', attachement: noPhotos, score: 7 },
    ],
    [
      'failed without a score',
      item({ checked: 'Error', score: undefined }),
      { maintenanceItemId: '9', value: '0', status: 'Error', attachement: noPhotos, score: 0 },
    ],
  ])('%s', (_name, it, want) => {
    const [got] = patrolItemResultsOf([{ pointName: 'p', contents: [it] }]);
    // Compared as JSON text because `toEqual` ignores key order and treats an undefined field like
    // a missing one.
    expect(JSON.stringify(got)).toBe(JSON.stringify(want));
  });
});

describe('patrol item page', () => {
  it('loads the items and the lift, sets results per point, and sends every item of every point', async () => {
    // The page moves on by a timer after the submit; the faked clock lets the test stop at 999 ms
    // and then step to 1000.
    useFakeTime();
    await openItems();
    const [items] = t!.requests('weibao/checktickets/checkticketitems', 'GET');
    expect(items.rawQuery).toBe('ticketId=' + ticketId);
    expect(items.headers.authorization).toBe('Bearer ' + t!.token);
    const [lift] = t!.requests('weibao/maintenancetickets/getliftmaininfo', 'GET');
    expect(lift.query).toEqual({ registerCode: '31101234567892' });
    expect(lift.headers.authorization).toBe('Bearer ' + t!.token);

    expect(t!.$('.section-title')!.textContent).toBe('巡检状态');
    const fold = () => t!.$('.patrol-fold')!.textContent!;
    expect(fold()).toContain('执行中');
    expect(fold()).toContain('展开详情');
    // The lift's details start folded; the first tap opens them and changes the label.
    await t!.tap('.van-collapse-item__title');
    expect(fold()).toContain('收起详情');
    expect(fold()).toContain('滨江大厦');
    expect(fold()).toContain('沪B0003');
    expect(t!.$$('.segment').map((x) => x.textContent)).toEqual(['层门', '底坑']);
    expect(cardTitles()).toEqual(['门锁', '门锁复核']);
    expect(cards()[0].textContent).toContain('已上传图片0个');
    expect(cards()[0].textContent).toContain('详细 >');
    expect(cards()[0].textContent).toContain('合格');
    expect(cards()[0].textContent).toContain('不合格');

    // One choice marks both "a" of this point; the "a" of the next point stays untouched.
    await t!.tap(choice(0, 'Error'));
    expect(chosen()).toEqual(['Error', 'Error']);
    await t!.tap(choice(1, 'Normal'));
    expect(chosen()).toEqual(['Normal', 'Normal']);
    // The selector takes the first card's input. Unlike the choice, a remark belongs to one card:
    // in the sheet below only the first "a" has a note.
    await t!.type('.item-card .remark input', '锁钩正常');
    const before = t!.log.length;
    await t!.tapText('底坑');
    // Changing the point works on items already loaded and must send no request.
    expect(t!.log.length).toBe(before);
    expect(cardTitles()).toEqual(['缓冲器', '底坑环境']);
    expect(chosen()).toEqual([null, null]);
    // Index 1 is now "底坑环境", item "b", since the second point is selected.
    await t!.tap(choice(1, 'Error'));
    await t!.tapText('层门');
    expect(chosen()).toEqual(['Normal', 'Normal']);
    expect((cards()[0].querySelector('.remark input') as HTMLInputElement).value).toBe('锁钩正常');

    t!.clearLog();
    await t!.tap('.send-button');
    const [req] = sent();
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    // The sheet lists both points in order, whichever tab is open. The untouched "a" of the second
    // point goes without a status, and the failed "b" brings its score of 2.
    expect(req.rawBody).toBe(
      JSON.stringify({
        userId: '1001',
        checkItemResults: [
          { maintenanceItemId: 'a', value: '0', note: '锁钩正常', status: 'Normal', attachement: noPhotos, score: 0 },
          { maintenanceItemId: 'a', value: '0', status: 'Normal', attachement: noPhotos, score: 0 },
          { maintenanceItemId: 'a', value: '0', attachement: noPhotos, score: 0 },
          { maintenanceItemId: 'b', value: '0', status: 'Error', attachement: noPhotos, score: 2 },
        ],
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '提交成功', icon: 'success', duration: 1000, mask: true });
    // A second press while the success toast is up must not send the sheet again.
    await t!.tap('.send-button');
    expect(sent()).toHaveLength(1);
    await t!.advance(999);
    expect(t!.path()).toBe('pages/seealso/seealsoDan');
    await t!.advance(1);
    // The summary takes the item page's place in the stack, so going back leads to the index and
    // not to a sheet already sent.
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/seealso/seealsohz']);
    expect(t!.top().query).toEqual({ regCode: '31101234567892', tktID: ticketId });
    expect(t!.text()).not.toContain('undefined');
  });

  it('uploads the photos picked in the pop-up to the older pages and sends them with their item, in pick order', async () => {
    // One pick that returns two pictures at once; the order of this list is the order expected in
    // the submitted files.
    const cam = fakeCamera([
      [
        { blob: testPicture(20), name: 'a.jpg' },
        { blob: testPicture(30), name: 'b.png' },
      ],
    ]);
    await openItems();
    await t!.tap(cards()[1]);
    const pop = () => t!.$('.item-pop')!.textContent!;
    expect(pop()).toContain('电梯描述');
    expect(pop()).toContain('滨江大厦A座客梯');
    expect(pop()).toContain('31101234567892');
    expect(pop()).toContain('门锁复核');
    // The pop-up names the item but leaves out its requirement text.
    expect(pop()).not.toContain('无松动');
    await t!.type('.item-pop .remark input', '已拍照');
    await t!.tap(t!.$('.item-pop .choice[data-code="Error"]')!);
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    expect(cam.picks).toEqual([{ source: 'album', count: 9 }]);
    const uploads = t!.requests('legacy/upload.php', 'POST');
    expect(uploads).toHaveLength(2);
    // Photos go to the older upload address, which must not receive the session token.
    expect(uploads[0].headers.authorization).toBeUndefined();
    await t!.tapText('确定');
    // What was entered in the pop-up shows on its own card. The first card has the same item id
    // "a" and still counts no photos, so photos are not shared by id.
    expect(cards()[1].textContent).toContain('已上传图片2个');
    expect(cards()[0].textContent).toContain('已上传图片0个');
    expect((cards()[1].querySelector('.remark input') as HTMLInputElement).value).toBe('已拍照');
    await t!.tap(cards()[0]);
    expect(t!.$$('.item-pop .photo-picker__photo')).toHaveLength(0);
    await t!.tapText('确定');

    const stored = [...t!.backend.state.files.keys()];
    expect(stored).toHaveLength(2);
    t!.clearLog();
    await t!.tap('.send-button');
    const results = (sent()[0].body as { checkItemResults: unknown[] }).checkItemResults;
    // The second picture was picked as "b.png" but is listed as "b.jpg". The score is 3, this
    // item's own, because it failed.
    expect(results[1]).toEqual({
      maintenanceItemId: 'a',
      value: '0',
      note: '已拍照',
      status: 'Error',
      attachement: {
        files: [
          { title: 'a.jpg', path: stored[0] },
          { title: 'b.jpg', path: stored[1] },
        ],
      },
      score: 3,
    });
  });

  it('a submit waits for a photo still uploading and goes out once', async () => {
    useFakeTime();
    const cam = fakeCamera([[{ blob: testPicture(), name: 'late.jpg' }]]);
    await openItems();
    await t!.tap(cards()[0]);
    // The camera is held before the pick, so the picture is still pending when the pop-up closes
    // and the submit is pressed.
    const release = cam.hold();
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    await t!.tapText('确定');
    t!.clearLog();
    await t!.tap('.send-button');
    await t!.tap('.send-button');
    // Both presses come before the photo is ready: nothing is sent yet, and they end in a single
    // submit once it is.
    expect(sent()).toHaveLength(0);
    release();
    await t!.settle();
    expect(sent()).toHaveLength(1);
    const [first] = (sent()[0].body as { checkItemResults: Array<{ attachement: unknown }> }).checkItemResults;
    const path = [...t!.backend.state.files.keys()][0];
    // The late photo is part of the sheet, which shows that the submit was built after the upload
    // and not at the press.
    expect(first.attachement).toEqual({ files: [{ title: 'late.jpg', path }] });
    await t!.advance(1000);
    expect(t!.path()).toBe('pages/seealso/seealsohz');
  });

  it('a refused submit shows the message without the success icon and keeps the page and every entry', async () => {
    useFakeTime();
    await openItems((b) => {
      // Finished meanwhile: the server refuses the sheet.
      b.stores.check.tickets.find((x) => x.id === ticketId)!.status = '已完成';
    });
    await t!.tap(choice(0, 'Error'));
    await t!.type('.item-card .remark input', '待复查');
    await t!.tap('.send-button');
    expect(t!.lastToast()).toMatchObject({ title: '工单已完成，不能提交', icon: 'none', duration: 1000, mask: true });
    // Twice the delay after which an accepted submit leaves the page, so a wrongly started move
    // would show here.
    await t!.advance(2000);
    expect(t!.path()).toBe('pages/seealso/seealsoDan');
    expect(chosen()).toEqual(['Error', 'Error']);
    expect((cards()[0].querySelector('.remark input') as HTMLInputElement).value).toBe('待复查');
    // A refusal must free the button: the second press sends a second request.
    await t!.tap('.send-button');
    expect(sent()).toHaveLength(2);
  });

  it('no answer to any request: nothing shows, the page stays, and the submit can be pressed again', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = currentFetch();
    // Only the app's work API fails; other requests still reach the saved fetch, which is put back
    // later in the test.
    setFetch((url, init) => (url.includes('/weibao/') ? Promise.reject(new TypeError('down')) : backend(url, init)));
    ticketId = t.backend.stores.check.tickets.find((x) => x.status === '巡检中')!.id;
    await t.open(`/pages/seealso/seealsoDan?regCode=31101234567892&tktID=${ticketId}`);
    await t.tap('.send-button');
    // Even the failed submit leaves no toast and no overlay, and without an items answer there are
    // no cards.
    expect([t.toasts(), t.slot.kind, cards().length]).toEqual([[], null, 0]);
    setFetch(backend);
    await t!.tap('.send-button');
    // Counts one because the rejected attempt never reached the backend's log; it also shows that
    // the failure did not leave the button blocked.
    expect(sent()).toHaveLength(1);
    expect(t!.path()).toBe('pages/seealso/seealsoDan');
  });

  it('an items answer without a list shows no tabs and no cards and sends an empty sheet; the ticket id stays one path segment', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    // The id holds a slash, dots, "?" and "=". Put into a path unencoded, "../" would climb a
    // level and "?" would start a query. `regCode` is missing on purpose and is looked up as an
    // empty text.
    await t.open('/pages/seealso/seealsoDan?tktID=' + encodeURIComponent('7/../x?y=1'));
    expect(t.requests('weibao/checktickets/checkticketitems')[0].query).toEqual({ ticketId: '7/../x?y=1' });
    expect(t.requests('weibao/maintenancetickets/getliftmaininfo')[0].query).toEqual({ registerCode: '' });
    expect(t.$$('.segment')).toHaveLength(0);
    expect(cards()).toHaveLength(0);
    await t.tap('.send-button');
    // Searched by path part, since `sent` would look for the `ticketId` of an earlier test.
    const [req] = t.log.filter((r) => r.path.includes('/tobeend/'));
    expect(req.path).toBe('/api/weibao/checktickets/tobeend/7%2F..%2Fx%3Fy%3D1');
    // With no items loaded the submit still goes out, with an empty list in place of a missing
    // field.
    expect(req.body).toEqual({ userId: '1001', checkItemResults: [] });
    expect(t.text()).not.toContain('undefined');
  });
});
