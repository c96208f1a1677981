/*
 * Checks the photo picker at two levels: first its plain rules for limits, file names, upload
 * routes and answers, then the mounted control with a fake camera and the test back-end. The
 * mounted tests start an app in `t`, prepare the camera, mount the picker over a reactive list and
 * then add pictures through the chooser. The picker writes into that same list, so the tests read
 * the results from it directly. Holding the camera back lets them look at uploads still under way,
 * and `pendingUploads` waits for those to end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive, ref } from 'vue';
import { setFetch } from '@/app/http';
import { fakeCamera, testPicture, type PickedImage } from '@/platform/camera';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import PhotoPicker from './PhotoPicker.vue';
import { mountInPage } from './mountInPage';
import {
  extnameOf,
  jpegName,
  limitOf,
  pendingUploads,
  roomLeft,
  storedPathOf,
  uploadRouteFor,
  uploadsUnderway,
  type pickedFile,
} from './photoPicker';

let t: TestApp | undefined;
enableAutoUnmount(afterEach);
// The rule tests start no app, so `t` may be undefined here.
afterEach(() => {
  t?.unmount();
  t = undefined;
});

/**
 * The byte count matters where a test compares the uploaded size or goes over the back-end's size
 * limit.
 */
const pic = (name: string, bytes = 16): PickedImage => ({ blob: testPicture(bytes), name });

describe('picker rules', () => {
  // A limit of 0 is kept as 0, while an empty, non-numeric, negative or missing one falls back to
  // 9.
  it.each([
    ['3', 3],
    [' 9 ', 9],
    ['0', 0],
    [3, 3],
    ['', 9],
    ['三', 9],
    ['-1', 9],
    [undefined, 9],
  ])('limit %j → %i', (limit, want) => {
    expect(limitOf(limit)).toBe(want);
  });

  // With limit 3, two stored and one under way leave 3 - 2 - 1 = 0; three stored and one under way
  // would give -1, which is held at 0.
  it('counts uploads under way against the limit', () => {
    expect(roomLeft('3', 0, 0)).toBe(3);
    expect(roomLeft('3', 2, 1)).toBe(0);
    expect(roomLeft('3', 3, 1)).toBe(0);
  });

  // The extension is what follows the last dot, in the case it was given: "a.b.heic" gives "heic"
  // and becomes "a.b.jpg". A name already ending in JPG stays untouched.
  it.each([
    ['IMG_0001.JPG', 'JPG', 'IMG_0001.JPG'],
    ['shot.png', 'png', 'shot.jpg'],
    ['a.b.heic', 'heic', 'a.b.jpg'],
    ['noext', '', 'noext.jpg'],
    ['', '', '1700000000000.jpg'],
  ])('%j: extension %j, as JPEG %j', (name, ext, jpeg) => {
    expect(extnameOf(name)).toBe(ext);
    // The moment is passed in so that the empty name, which is replaced by it, has a fixed result.
    expect(jpegName(name, 1700000000000)).toBe(jpeg);
  });

  const bases = { weibaoUrl: 'https://s.example/api/', serverUrl: 'https://old.example/legacy/' };
  // The unknown address has no closing slash and gets one before upload.php, whereas the older
  // pages' base already ends in one and must not get a second.
  it.each([
    ['the picture base', 'https://s.example/api/imgcache/article/', 'https://s.example/api/upload', 'rest'],
    ['the older pages', 'https://old.example/legacy/', 'https://old.example/legacy/upload.php', 'legacy'],
    ['an unknown address', 'https://elsewhere.example/x', 'https://elsewhere.example/x/upload.php', 'legacy'],
    ['nothing', '', 'https://s.example/api/upload', 'rest'],
  ])('%s uploads to %s (%s)', (_n, url, to, kind) => {
    expect(uploadRouteFor(url, bases)).toEqual({ url: to, kind });
  });

  // Here the older pages' address also begins with the server base. Testing that shorter prefix
  // first would make it "rest", the kind that is sent with the bearer.
  it('the older pages under the server base still get no token', () => {
    const nested = { weibaoUrl: 'https://s.example/', serverUrl: 'https://s.example/legacy/' };
    expect(uploadRouteFor('https://s.example/legacy/', nested).kind).toBe('legacy');
    expect(uploadRouteFor('https://s.example/imgcache/article/', nested).kind).toBe('rest');
  });

  it.each([
    ['rest', { statusCode: 200, result: [{ id: '1', name: 'a.jpg', path: '20261226/1.jpg' }] }, '20261226/1.jpg'],
    ['rest', { statusCode: 200, result: [] }, ''],
    ['rest', { statusCode: 401, message: '登录已失效' }, ''],
    ['rest', 'not json', ''],
    ['legacy', { code: 0, path: '20261226/2.jpg' }, '20261226/2.jpg'],
    ['legacy', { code: 1, message: '没有上传文件' }, ''],
    ['legacy', { path: '' }, ''],
  ] as const)('a %s answer %j gives the path %j', (kind, data, path) => {
    // The outer status is 200 in all these cases, so a refusal has to be read from the body: its
    // own statusCode for "rest", its code for "legacy". An empty path means that no picture was
    // stored.
    expect(storedPathOf({ statusCode: 200, header: {}, data }, kind)).toBe(path);
  });
});

/** A form page's own list under the picker. */
function singleList(uploadUrl: string, limit = '9', title = '') {
  // The array handed back is the one the picker works on. The app must already be running, since
  // mounting takes the top page of `t`.
  const list = reactive<pickedFile[]>([]);
  const Host = defineComponent(() => () => h(PhotoPicker, { value: list, limit, title, uploadUrl }));
  return { w: mountInPage(t!, Host), list };
}

/** An item page: one picker in a pop-up that shows whichever item the page put there. */
function itemPage(uploadUrl: string) {
  const items = reactive([
    { contentName: 'A', fileLists: [] as pickedFile[] },
    { contentName: 'B', fileLists: [] as pickedFile[] },
  ]);
  // Changing this index swaps the list under the same picker instance without mounting it anew,
  // which is how uploads of one item come to finish while another is shown.
  const shown = ref(0);
  const Host = defineComponent(
    () => () =>
      h('div', [
        ...items.map((it, i) => h('p', { class: `card-${i}` }, `已上传图片${it.fileLists.length}个`)),
        h(PhotoPicker, { value: items[shown.value].fileLists, limit: '9', uploadUrl }),
      ]),
  );
  return { w: mountInPage(t!, Host), items, shown };
}

/**
 * Goes the user's way: add tile, chooser, then the action with the given label. Its return does
 * not mean the upload is done; with the camera held, the pictures are still under way.
 */
async function addFrom(w: VueWrapper, source: '拍照' | '从相册选择') {
  await w.find('.photo-picker__add').trigger('click');
  await t!.settle();
  const action = w.findAll('.van-action-sheet__item').find((b) => b.text() === source);
  if (!action) throw new Error(`no "${source}" in the chooser`);
  await action.trigger('click');
  await t!.settle();
}

describe('PhotoPicker', () => {
  it('uploads to the server base with the bearer and fills the list once the path is known', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const cam = fakeCamera([[pic('IMG_1.jpg', 20)]]);
    const s = { uploadUrl: ORIGIN + 'api/imgcache/article/' };
    const { w, list } = singleList(s.uploadUrl, '9', '最多选择9张图片');
    expect(w.find('.photo-picker__title').text()).toBe('最多选择9张图片');
    // Drops the requests made while the app started, so that the log length of 1 below counts the
    // upload alone.
    t.clearLog();
    await addFrom(w, '拍照');
    expect(cam.picks).toEqual([{ source: 'camera', count: 9 }]);
    const [req] = t.requests('upload', 'POST');
    expect(req.path).toBe('/api/upload');
    expect(req.headers.authorization).toBe('Bearer ' + t.token);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(req.body).toEqual({ files: { file: true, name: 'IMG_1.jpg', size: 20, type: 'image/jpeg' } });
    expect(t.log).toHaveLength(1);
    expect(list).toHaveLength(1);
    const [entry] = list;
    // The server picks the stored path, so only its form is checked; the entry's `url` must be the
    // picker's `uploadUrl` followed by that path.
    expect(entry).toEqual({
      name: 'IMG_1.jpg',
      extname: 'jpg',
      path: expect.stringMatching(/^\d{8}\/\d+\.jpg$/),
      url: ORIGIN + 'api/imgcache/article/' + entry.path,
    });
    // the picture folder serves what was stored
    const served = await t.backend.fetch(entry.url);
    expect(served.status).toBe(200);
    expect((await served.arrayBuffer()).byteLength).toBe(20);
    expect(w.findAll('.photo-picker__photo img').map((i) => i.attributes('src'))).toEqual([entry.url]);
  });

  it('uploads to the older pages without any bearer, and tells the feedback form on `success`', async () => {
    t = await startTestApp({ loginAs: '1001' });
    fakeCamera([[pic('a.png'), pic('b.jpg')]]);
    const got: unknown[] = [];
    // The listener must be on the page the picker is mounted in, and in place before the first
    // upload ends.
    t.top().on('success', (p) => got.push(p));
    const { w, list } = singleList(ORIGIN + 'legacy/');
    t.clearLog();
    await addFrom(w, '从相册选择');
    const reqs = t.requests('upload.php', 'POST');
    expect(reqs.map((r) => r.path)).toEqual(['/legacy/upload.php', '/legacy/upload.php']);
    expect(reqs.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    expect(reqs.map((r) => (r.body as { files: { name: string } }).files.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(list.map((e) => e.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(list.every((e) => t!.backend.state.files.has(e.path))).toBe(true);
    // One event for each of the two stored pictures; the removal further down sends a third.
    expect(got).toHaveLength(2);
    // The event carries the whole list as it stands, not just the picture added last. This has to
    // be compared before the removal changes `list`.
    expect((got[1] as { data: pickedFile[] }).data).toStrictEqual(list);

    await w.findAll('.photo-picker__remove')[0].trigger('click');
    expect(list.map((e) => e.name)).toEqual(['b.jpg']);
    expect(got).toHaveLength(3);
    expect(w.findAll('.photo-picker__photo')).toHaveLength(1);
  });

  it('with limit "3" asks for no more than there is room for and offers no fourth picture', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const cam = fakeCamera([[pic('1.jpg'), pic('2.jpg')], [pic('3.jpg')]]);
    const { w, list } = singleList(ORIGIN + 'api/imgcache/article/', '3');
    await addFrom(w, '从相册选择');
    await addFrom(w, '从相册选择');
    // The first pick may take 3; with two stored, the second asks for 3 - 2 = 1.
    expect(cam.picks.map((p) => p.count)).toEqual([3, 1]);
    expect(list.map((e) => e.name)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    expect(w.find('.photo-picker__add').exists()).toBe(false);
    // taking one out offers the add tile again
    await w.findAll('.photo-picker__remove')[2].trigger('click');
    expect(w.find('.photo-picker__add').exists()).toBe(true);
  });

  it('counts pictures still uploading against the limit', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // The camera hands over four pictures although only three fit, so the picker itself has to
    // drop the fourth.
    const cam = fakeCamera([[pic('1.jpg'), pic('2.jpg'), pic('3.jpg'), pic('4.jpg')]]);
    // While held, the pictures count as under way but are not yet in the list, so the add tile
    // must go at 3 - 0 - 3 = 0 places left.
    const release = cam.hold();
    const { w, list } = singleList(ORIGIN + 'api/imgcache/article/', '3');
    await addFrom(w, '从相册选择');
    expect(list).toHaveLength(0);
    expect(uploadsUnderway(list)).toBe(3);
    expect(w.findAll('.photo-picker__underway')).toHaveLength(3);
    expect(w.find('.photo-picker__add').exists()).toBe(false);
    release();
    await pendingUploads(list);
    await t.settle();
    expect(list.map((e) => e.name)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    // The surplus picture must not even be sent: three requests, not four.
    expect(t.requests('upload', 'POST')).toHaveLength(3);
  });

  it('keeps each item’s photos with its item, an upload finishing after the switch included', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const cam = fakeCamera([[pic('a1.jpg')], [pic('a2.jpg')], [pic('b1.jpg')]]);
    const { w, items, shown } = itemPage(ORIGIN + 'api/imgcache/article/');
    await addFrom(w, '拍照');
    expect(items[0].fileLists.map((e) => e.name)).toEqual(['a1.jpg']);

    // a2 is still uploading when the page shows item B
    const release = cam.hold();
    await addFrom(w, '拍照');
    let waited = false;
    // Not awaited here, because the promise cannot settle before `release` is called and the test
    // would hang.
    void pendingUploads(items[0].fileLists).then(() => (waited = true));
    shown.value = 1;
    await t.settle();
    // Item B has no pictures yet; neither a1 nor the tile of the running a2 may show under it.
    expect(w.findAll('.photo-picker__photo')).toHaveLength(0);
    expect(w.findAll('.photo-picker__underway')).toHaveLength(0);
    release();
    await addFrom(w, '拍照');
    await pendingUploads(items[0].fileLists);
    await t.settle();
    expect(waited).toBe(true);
    // a2 finished while B was on show, yet it belongs to the list that was current when it was
    // picked.
    expect(items[0].fileLists.map((e) => e.name)).toEqual(['a1.jpg', 'a2.jpg']);
    expect(items[1].fileLists.map((e) => e.name)).toEqual(['b1.jpg']);
    expect(w.findAll('.photo-picker__photo')).toHaveLength(1);
    expect(w.find('.card-0').text()).toBe('已上传图片2个');
    expect(w.find('.card-1').text()).toBe('已上传图片1个');

    shown.value = 0;
    await t.settle();
    expect(w.findAll('.photo-picker__photo img').map((i) => i.attributes('alt'))).toEqual(['a1.jpg', 'a2.jpg']);
  });

  it('keeps the order picked when an earlier upload finishes last', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const cam = fakeCamera([[pic('first.jpg')], [pic('second.jpg')]]);
    const { w, list } = singleList(ORIGIN + 'api/imgcache/article/');
    // the first is held in compression, the second goes straight through
    const releaseFirst = cam.hold(1);
    await addFrom(w, '拍照');
    await addFrom(w, '拍照');
    // The second picture is listed at once and does not wait for the held first one.
    expect(list.map((e) => e.name)).toEqual(['second.jpg']);
    releaseFirst();
    await pendingUploads(list);
    await t.settle();
    // The late picture goes in front of the one already listed: the order of picking counts, not
    // that of finishing.
    expect(list.map((e) => e.name)).toEqual(['first.jpg', 'second.jpg']);
  });

  it('a failed upload shows "图片上传失败" and puts nothing into the list', async () => {
    t = await startTestApp({ loginAs: '1001' });
    fakeCamera([[pic('x.jpg')]]);
    // Only addresses containing "/upload" fail; the app's other requests still reach the test
    // back-end.
    setFetch((url, init) =>
      url.includes('/upload') ? Promise.reject(new TypeError('network down')) : t!.backend.fetch(url, init),
    );
    const { w, list } = singleList(ORIGIN + 'api/imgcache/article/');
    await addFrom(w, '拍照');
    expect(list).toHaveLength(0);
    expect(t.lastToast()?.title).toBe('图片上传失败');
    expect(w.findAll('.photo-picker__underway')).toHaveLength(0);
    expect(w.find('.photo-picker__add').exists()).toBe(true);
  });

  it('a picture the back-end refuses as too large shows "图片上传失败" and nothing else', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // One byte more than 10 MiB, that is 10485761 bytes. The picker still sends it, and the
    // refusal comes from the back-end.
    fakeCamera([[pic('big.jpg', 10 * 1024 * 1024 + 1)]]);
    const { w, list } = singleList(ORIGIN + 'api/imgcache/article/');
    t.clearLog();
    await addFrom(w, '拍照');
    const [req] = t.requests('upload', 'POST');
    expect(req.body).toEqual({
      files: { file: true, name: 'big.jpg', size: 10 * 1024 * 1024 + 1, type: 'image/jpeg' },
    });
    expect(list).toHaveLength(0);
    // The whole list of toasts is compared, so a second message beside the picker's own would fail
    // the test.
    expect(t.toasts()).toEqual(['图片上传失败']);
    expect(t.backend.state.files.size).toBe(0);
  });

  it('a cancelled pick sends nothing', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // With no picks prepared, the camera returns no pictures, as when the user backs out.
    fakeCamera([]);
    const { w, list } = singleList(ORIGIN + 'api/imgcache/article/');
    t.clearLog();
    await addFrom(w, '从相册选择');
    expect(t.log).toHaveLength(0);
    expect(list).toHaveLength(0);
  });

  it('works on the list a page sets as `uploads`', async () => {
    t = await startTestApp({ loginAs: '1001' });
    fakeCamera([[pic('f.jpg')]]);
    const fileLists = reactive<pickedFile[]>([]);
    const picker = ref<{ uploads: pickedFile[] }>();
    const Host = defineComponent(
      () => () => h(PhotoPicker, { ref: picker, limit: '9', uploadUrl: ORIGIN + 'legacy/' }),
    );
    const w = mountInPage(t, Host);
    // The picker gets no `value` here; its list is set through the component ref, which is filled
    // only once the host is mounted, and this must happen before a picture is added.
    picker.value!.uploads = fileLists;
    await addFrom(w, '拍照');
    expect(fileLists.map((e) => e.name)).toEqual(['f.jpg']);
  });
});
