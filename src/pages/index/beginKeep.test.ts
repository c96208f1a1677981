/*
 * Checks the maintenance item page, where a worker sets a result, a remark and photos for each
 * item and sends them together. `openItems` gives a running demo ticket the fixture's three groups
 * and opens the page on it; the cases then tap, type and pick photos, and compare the request body
 * with what was entered. A fake camera supplies the pictures and can hold one back to test a send
 * during an upload. The shared `t` must be set before the helpers are called, and `afterEach`
 * unmounts the app and restores the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../backend/app';
import { fakeCamera, testPicture } from '@/platform/camera';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import type { ItemPoint } from '@/endpoints/maintenanceWork';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

// Three groups of two; "11" twice in the first group and once more in the second.
const POINTS: ItemPoint[] = [
  {
    pointName: '机房',
    contents: [
      { itemId: '11', id: 'e1', contentName: '驱动主机', requirment: '无异常声响', score: 1 },
      { itemId: '11', id: 'e2', contentName: '驱动主机复核', requirment: '无异常振动', score: 2 },
    ],
  },
  {
    pointName: '轿厢',
    contents: [
      { itemId: '11', id: 'e3', contentName: '轿顶', requirment: '清洁', score: 3 },
      { itemId: '22', id: 'e4', contentName: '轿门', requirment: '开关正常', score: 4 },
    ],
  },
  {
    pointName: '底坑',
    contents: [
      { itemId: '33', id: 'e5', contentName: '底坑环境', requirment: '无积水', score: 5 },
      { itemId: '44', id: 'e6', contentName: '缓冲器', requirment: '固定可靠', score: 6 },
    ],
  },
];

/** The running ticket of the demo worker, with the fixture's items. */
function runningTicket(b: Backend) {
  // Depends on the seeded status, so it must run before a case changes that status in its own
  // `prepare`.
  const ticket = b.stores.maintenance.tickets.find((x) => x.status === '执行中' && x.auditMode === 3)!;
  b.stores.maintenance.setItems(ticket.id, POINTS);
  return { id: ticket.id, regCode: b.state.liftById(ticket.liftId)!.registerCode };
}

async function openItems(prepare?: (b: Backend) => void) {
  // Empty until `prepare` has run inside `startTestApp`; the URL below is built after that, with
  // the real id and registration code.
  let ticket = { id: '', regCode: '' };
  t = await startTestApp({
    loginAs: '1001',
    prepare: (b) => {
      ticket = runningTicket(b);
      prepare?.(b);
    },
  });
  t.clearLog();
  await t.open(`/pages/index/beginKeep?tktID=${ticket.id}&regCode=${ticket.regCode}`);
  return ticket;
}

const cards = () => t!.$$('.item-card');
const cardTitles = () => cards().map((c) => c.querySelector('.status-card__title')!.textContent);
/**
 * Gives null for a card without a chosen result, so the array also shows which items are
 * untouched.
 */
const chosen = () => cards().map((c) => c.querySelector('.choice.on')?.getAttribute('data-code') ?? null);
const choice = (card: number, code: string) => cards()[card].querySelector(`.choice[data-code="${code}"]`)!;
/**
 * Takes the ticket id from the page on top, so that page must have `tktID` in its query when this
 * is called.
 */
const sent = () => t!.requests('weibao/maintenancetickets/tobeend/' + t!.top().query.tktID, 'POST');
const noPhotos = { files: [] };

describe('maintenance item page', () => {
  it('loads items and detail, sets results per group, and sends every item of every tab', async () => {
    useFakeTime();
    const ticket = await openItems();
    const [items] = t!.requests('weibao/maintenancetickets/getmaintenanceitems/' + ticket.id, 'GET');
    // The ticket id travels in the path of this request, unlike the detail request, which sends it
    // as `ticketId`.
    expect(items.rawQuery).toBe('');
    expect(items.headers.authorization).toBe('Bearer ' + t!.token);
    expect(t!.requests('weibao/maintenancetickets/mainticketdetails', 'GET')[0].query).toEqual({ ticketId: ticket.id });
    expect(t!.$$('.segment').map((x) => x.textContent)).toEqual(['机房', '轿厢', '底坑']);
    expect(cardTitles()).toEqual(['驱动主机', '驱动主机复核']);
    expect(cards()[0].textContent).toContain('已上传图片0个');
    expect(t!.$('.keep-fold')!.textContent).toContain('执行中');
    expect(t!.$('.keep-fold')!.textContent).toContain('展开详情');
    await t!.tap('.van-collapse-item__title');
    expect(t!.$('.keep-fold')!.textContent).toContain('收起详情');
    expect(t!.$('.keep-fold')!.textContent).toContain('1号楼1号梯');

    // One tap sets both items sharing "11" in this group; the "11" of the next group stays untouched.
    await t!.tap(choice(0, 'Normal'));
    expect(chosen()).toEqual(['Normal', 'Normal']);
    await t!.tap(choice(1, 'Error'));
    expect(chosen()).toEqual(['Error', 'Error']);
    // The chosen result is told by its pressed state, not only by its colour.
    expect(
      [...cards()[0].querySelectorAll('.choice[data-code]')].map((c) => [
        c.textContent!.trim(),
        c.getAttribute('aria-pressed'),
      ]),
    ).toEqual([
      ['正常', 'false'],
      ['修复', 'false'],
      ['异常', 'true'],
      ['无', 'false'],
    ]);
    // Tapping the chosen result again keeps it; the buttons do not work as on/off switches.
    await t!.tap(choice(1, 'Error'));
    expect(chosen()).toEqual(['Error', 'Error']);
    // The selector finds the first card, so this remark belongs to `e1` alone. Results are shared
    // within a group by `itemId`, remarks are not, as the body below shows.
    await t!.type('.item-card .remark input', '异响已排除');
    await t!.tapText('轿厢');
    expect(cardTitles()).toEqual(['轿顶', '轿门']);
    expect(chosen()).toEqual([null, null]);
    await t!.tapText('机房');
    // Switching tabs must not lose entries, since the send gathers them from all groups.
    expect(chosen()).toEqual(['Error', 'Error']);

    t!.clearLog();
    await t!.tap('.send-button');
    const [req] = sent();
    expect(req.headers.authorization).toBe('Bearer ' + t!.token);
    // `value` is the item's `score`, and an item without a result or remark has no `status` or
    // `note` key at all. The "底坑" tab was never opened, yet its two items are sent too.
    expect(req.rawBody).toBe(
      JSON.stringify({
        userId: '1001',
        checkItemResults: [
          { maintenanceItemId: '11', value: 1, note: '异响已排除', status: 'Error', attachement: noPhotos },
          { maintenanceItemId: '11', value: 2, status: 'Error', attachement: noPhotos },
          { maintenanceItemId: '11', value: 3, attachement: noPhotos },
          { maintenanceItemId: '22', value: 4, attachement: noPhotos },
          { maintenanceItemId: '33', value: 5, attachement: noPhotos },
          { maintenanceItemId: '44', value: 6, attachement: noPhotos },
        ],
      }),
    );
    expect(t!.lastToast()).toMatchObject({ title: '提交成功', icon: 'success', duration: 1000, mask: true });
    // The send is the green forward button of the bottom bar.
    expect(t!.$('.butt > .butt_r.send-button')!.textContent).toBe('提交保养单');
    // Pressed again during the 1000 ms before the page changes; the block must hold after success,
    // or the results would go out twice.
    await t!.tap('.send-button');
    expect(sent()).toHaveLength(1);
    await t!.advance(999);
    expect(t!.path()).toBe('pages/index/beginKeep');
    await t!.advance(1);
    // The summary has replaced the item page on the stack, so going back leads home and not to a
    // form already sent.
    expect(t!.paths()).toEqual(['pages/index/index', 'pages/index/baoyangdhz']);
    expect(t!.top().query).toEqual({ tktID: ticket.id, regCode: ticket.regCode });
  });

  it('attaches the photos picked in the pop-up to their own item, in the order picked', async () => {
    // One pick that returns two pictures; the second is a PNG, which matters for the names checked
    // at the end.
    const cam = fakeCamera([
      [
        { blob: testPicture(20), name: 'a.jpg' },
        { blob: testPicture(30), name: 'b.png' },
      ],
    ]);
    await openItems();
    // Opens the pop-up of the second item, which shares its `itemId` with the first. That makes it
    // a good test that photos are kept per item and not per `itemId`.
    await t!.tap(cards()[1]);
    expect(t!.$('.item-pop')!.textContent).toContain('驱动主机复核');
    expect(t!.$('.item-pop')!.textContent).toContain('无异常振动');
    await t!.type('.item-pop .remark input', '已拍照');
    await t!.tap(t!.$('.item-pop .choice[data-code="Fixed"]')!);
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    expect(cam.picks).toEqual([{ source: 'album', count: 9 }]);
    await t!.tapText('确定');
    expect(cards()[1].textContent).toContain('已上传图片2个');
    expect(cards()[0].textContent).toContain('已上传图片0个');
    // The pop-up and the card edit the same remark, so text typed in one shows in the other.
    expect((cards()[1].querySelector('.remark input') as HTMLInputElement).value).toBe('已拍照');
    // The item's photos stay with it when another item is opened.
    await t!.tap(cards()[0]);
    expect(t!.$$('.item-pop .photo-picker__photo')).toHaveLength(0);
    await t!.tapText('确定');

    // The pattern picks the uploaded pictures out of the files the backend holds. A `Map` keeps
    // insertion order, so `stored[0]` is the first one uploaded.
    const stored = [...t!.backend.state.files.keys()].filter((k) => /^\d{8}\/\d+\.jpg$/.test(k));
    expect(stored).toHaveLength(2);
    t!.clearLog();
    await t!.tap('.send-button');
    const results = (sent()[0].body as { checkItemResults: unknown[] }).checkItemResults;
    // Index 1 is `e2`, the item whose pop-up was used. `b.png` goes out as `b.jpg`, in line with
    // the `.jpg` path it was stored under.
    expect(results[1]).toEqual({
      maintenanceItemId: '11',
      value: 2,
      note: '已拍照',
      status: 'Fixed',
      attachement: {
        files: [
          { title: 'a.jpg', path: stored[0] },
          { title: 'b.jpg', path: stored[1] },
        ],
      },
    });
    // The first item got "Fixed" through the shared `itemId`, but neither the remark nor the
    // photos.
    expect(results[0]).toEqual({ maintenanceItemId: '11', value: 1, status: 'Fixed', attachement: noPhotos });
  });

  it('a send waits for a photo still uploading and goes out once, with its stored path', async () => {
    useFakeTime();
    const cam = fakeCamera([[{ blob: testPicture(), name: 'late.jpg' }]]);
    await openItems();
    await t!.tap(cards()[0]);
    // Must come before the pick, so that the photo stays underway until `release` is called.
    const release = cam.hold();
    await t!.tap('.photo-picker__add');
    await t!.tapText('从相册选择');
    expect(t!.$$('.item-pop .photo-picker__underway')).toHaveLength(1);
    await t!.tapText('确定');
    t!.clearLog();
    await t!.tap('.send-button');
    // Both presses fall while the photo is pending. They have to end in a single request, not one
    // for each press.
    await t!.tap('.send-button');
    expect(sent()).toHaveLength(0);
    // Once the photo is through, the waiting send goes out by itself, without another press.
    release();
    await t!.settle();
    expect(sent()).toHaveLength(1);
    const [first] = (sent()[0].body as { checkItemResults: Array<{ attachement: unknown }> }).checkItemResults;
    const path = [...t!.backend.state.files.keys()].find((k) => k.endsWith('.jpg'));
    // The stored path is known only after the upload, so a send that had not waited could not
    // contain it.
    expect(first.attachement).toEqual({ files: [{ title: 'late.jpg', path }] });
    await t!.tap('.send-button');
    expect(sent()).toHaveLength(1);
    await t!.advance(1000);
    expect(t!.path()).toBe('pages/index/baoyangdhz');
  });

  it('a refused send shows the message without the success icon and keeps the page and its entries', async () => {
    useFakeTime();
    // Runs after `runningTicket`, whose search needs the old status. The same conditions find the
    // same ticket here.
    await openItems((b) => {
      // The ticket has moved on meanwhile: the server refuses the results.
      b.stores.maintenance.tickets.find((x) => x.status === '执行中' && x.auditMode === 3)!.status = '待维保单位签字';
    });
    await t!.tap(choice(0, 'Fixed'));
    await t!.tap('.send-button');
    expect(t!.lastToast()).toMatchObject({ title: '工单待维保单位签字，不能提交', icon: 'none', duration: 1000 });
    // A successful send would have left the page after 1000 ms.
    await t!.advance(1500);
    expect(t!.path()).toBe('pages/index/beginKeep');
    expect(chosen()).toEqual(['Fixed', 'Fixed']);
    await t!.tap('.send-button');
    // The block on repeated presses is lifted after a refusal, so both presses reach the server.
    expect(sent()).toHaveLength(2);
  });

  it('no answer to the send changes nothing and the send can be pressed again', async () => {
    await openItems();
    const { currentFetch, setFetch } = await import('@/app/http');
    const backend = currentFetch();
    // Rejects the send with a `TypeError`, the way `fetch` reports a network failure, and passes
    // other requests on.
    setFetch((url, init) => (url.includes('/tobeend/') ? Promise.reject(new TypeError('down')) : backend(url, init)));
    await t!.tap('.send-button');
    expect(t!.lastToast()?.title).toBe('网络连接不可用，请稍后重试');
    setFetch(backend);
    await t!.tap('.send-button');
    // The failed attempt never reached the backend, so the one logged request is the retry.
    expect(sent()).toHaveLength(1);
  });

  it('a ticket id stays one segment of the item and send paths', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    // Encoded here so that the id survives the page's own URL. The page has to encode it again for
    // its requests, turning `7/../x?y=1` into `7%2F..%2Fx%3Fy%3D1`; unencoded, the slashes would
    // change the path and the `?` would start a query.
    await t.open('/pages/index/beginKeep?tktID=' + encodeURIComponent('7/../x?y=1'));
    await t.tap('.send-button');
    expect(t.log.map((r) => [r.method, r.path]).filter(([, p]) => /getmaintenanceitems|tobeend/.test(p))).toEqual([
      ['GET', '/api/weibao/maintenancetickets/getmaintenanceitems/7%2F..%2Fx%3Fy%3D1'],
      ['POST', '/api/weibao/maintenancetickets/tobeend/7%2F..%2Fx%3Fy%3D1'],
    ]);
  });

  it('opened without a ticket id: no item or detail request, no tabs, an empty status header', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    // The query has no `tktID`, so the loader gets an empty id and returns null instead of a
    // request.
    await t.open('/pages/index/beginKeep?signcode=31101234567890');
    expect(t.requests('weibao/maintenancetickets/mainticketdetails')).toHaveLength(0);
    expect(t.log.filter((r) => r.path.includes('getmaintenanceitems'))).toHaveLength(0);
    expect(t.$$('.segment')).toHaveLength(0);
    expect(cards()).toHaveLength(0);
    // With whitespace removed, just the fold label is left, so the missing status leaves no stray
    // text in the header.
    expect(t.$('.van-collapse-item__title')!.textContent!.replace(/\s+/g, '')).toBe('展开详情');
    expect(t.text()).not.toContain('undefined');
  });
});
