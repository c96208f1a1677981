/*
 * Drives the chat page through a running test app: polling, text, emoji and picture sending, and
 * voice notes. `openChat` starts the app under a fake clock and stops 200 ms after the page
 * opened, and the timing tests count from there. The seeded conversation has five messages, so
 * rows from index 5 on are those a test added. Special answers come from `setFetch` wrappers
 * around the backend's own fetch, while camera, preview and audio are fakes whose events the test
 * fires itself. A sent message appears at once from local data and is later replaced by what the
 * next poll lists, so many tests look at the rows both before and after 3000 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { inflight, setFetch } from '@/app/http';
import { appWidthPx, rpxToPx } from '@/shared/sizes';
import { modal } from '@/framework';
import { pathWith } from '@/framework/paths';
import { fakeAudio } from '@/platform/audio';
import { fakeCamera, testPicture } from '@/platform/camera';
import { readTemp } from '@/platform/files';
import { fakePreview } from '@/platform/preview';

/**
 * The helpers below read the app from here, so they work only after `openChat`. The clean-up also
 * brings the real clock back, since `openChat` always fakes it.
 */
let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/** A 3 × 2 PNG as base64 text. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAADUlEQVR4nGP4z8DwHwAF/gL+Gx4LjAAAAABJRU5ErkJggg==';
/** One AAC frame header as base64 text. */
const AAC = '//FQgAIf/CEA';
const L = 'http://app.test/legacy/';
const FORM = 'application/x-www-form-urlencoded';

/**
 * Queried again at every call, because a poll may have rendered the rows anew and stored elements
 * could be stale.
 */
const rows = () => t!.$$('.chat-row');
/**
 * Runs of white space are folded into one blank so template layout does not matter. A picture
 * bubble has no text and gives an empty string.
 */
const bubbles = () => rows().map((r) => r.querySelector('.chat-bubble')?.textContent?.replace(/\s+/g, ' ').trim());
const lastRow = () => rows()[rows().length - 1];
/** The size a picture is shown at, in px. */
const shownAt = (img: HTMLElement) => [parseFloat(img.style.width), parseFloat(img.style.height)];
/**
 * Sizes derived from rpx can be fractions, so they are compared to 4 decimal places instead of
 * exactly.
 */
const near = (w: number, h: number) => [expect.closeTo(w, 4), expect.closeTo(h, 4)];
const sent = (page: string) => t!.requests(page, 'POST').map((r) => r.rawBody);

/**
 * The order matters: `prepare` runs when `t` exists, so it can wrap the backend's fetch, but
 * before the page opens, so the very first requests already meet the wrapper or the fakes. The log
 * is cleared in between to leave only the page's own traffic. The final 200 ms let the scroll that
 * follows the first list, due after 100 ms, run out.
 */
async function openChat(query: Record<string, string> = { tosid: '1002', xingming: '李强' }, prepare?: () => void) {
  useFakeTime();
  t = await startTestApp({ loginAs: '1001' });
  prepare?.();
  t.clearLog();
  await t.open(pathWith('/pages/contact/chat', query));
  await t.advance(200);
}

/**
 * Builds a touch event from a plain Event with a `touches` list, one entry per finger and with its
 * height as `clientY`. A lift passes an empty list, as no finger is left on the screen.
 */
function touch(el: Element, type: string, ys: number[]) {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(ev, 'touches', { value: ys.map((clientY) => ({ clientY, clientX: 0 })) });
  el.dispatchEvent(ev);
}

describe('chat page: opening and polling', () => {
  it('fetches the conversation, then the profile, as form fields with the older token; shows it under the name', async () => {
    await openChat();
    expect(t!.log.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/legacy/chat_list.php'],
      ['POST', '/legacy/chat_ifread.php'],
    ]);
    // Both requests identify the user through the `token` form field, and no authorization header
    // goes with them.
    for (const r of t!.log) {
      expect([r.headers['content-type'], r.headers.authorization, r.rawBody]).toEqual([
        FORM,
        undefined,
        'token=legacy-1001&tosid=1002',
      ]);
    }
    expect(t!.top().view.title).toBe('李强');
    expect(t!.toasts()).toEqual([]);
    expect(rows().map((r) => r.className.includes('chat-row--own'))).toEqual([false, true, false, false, true]);
    expect([
      rows()[0].querySelector('.chat-name')?.textContent,
      rows()[0].querySelector('.chat-time')?.textContent,
    ]).toEqual(['李强', '12-26 07:25']);
    // A message of the user's own carries no name and time line, unlike the other person's first
    // row checked above.
    expect(rows()[1].querySelector('.chat-meta')).toBeNull();
    expect(bubbles()).toEqual([
      '张工，阳光花园1号楼1号梯今天的保养几点到？',
      '下午两点左右到',
      '',
      '00:02',
      '收到，我带上工具',
    ]);
    expect([...rows()[1].querySelectorAll('.chat-emoji')].map((i) => i.getAttribute('src'))).toEqual([
      L + 'emoji/100.gif',
    ]);
    expect(rows()[4].querySelector('.chat-emoji')?.getAttribute('src')).toBe(L + 'emoji/189.png');
    const pic = rows()[2].querySelector<HTMLImageElement>('.chat-picture')!;
    // A picture is fitted into a box 350 rpx wide. The seeded one has a 4 : 3 shape, so its height
    // is 0.75 of that width.
    const box = rpxToPx(350, appWidthPx());
    expect(shownAt(pic)).toEqual(near(box, box * 0.75));
    expect(rows()[1].querySelector('.chat-face')?.getAttribute('src')).toBe(L + 'face/1001.svg');
    expect(rows()[0].querySelector('.chat-face')?.getAttribute('src')).toBe(L + 'face/1002.svg');
  });

  it('asks again 3000 ms after each answer, one at a time, until the page closes', async () => {
    await openChat();
    // With the 200 ms from `openChat` this is 2900 ms after the first answer, just short of the
    // next poll. The following 300 ms pass the 3000 mark.
    await t!.advance(2700);
    expect(t!.requests('chat_list.php').length).toBe(1);
    await t!.advance(300);
    expect(t!.requests('chat_list.php').length).toBe(2);
    await t!.advance(3000);
    expect(t!.requests('chat_list.php').length).toBe(3);
    expect(t!.requests('chat_ifread.php').length).toBe(1);
    // Leaving the page has to stop the polling: 9000 ms would be time for three more requests.
    await t!.back();
    await t!.advance(9000);
    expect(t!.requests('chat_list.php').length).toBe(3);
  });

  it('scrolls to the end 100 ms after a changed list is laid out, and leaves it when the height stays', async () => {
    await openChat();
    const list = t!.$('.chat-list')!;
    // The test DOM does no layout, so the height is served by a getter over a variable and the
    // test can let the list grow at will.
    let height = 800;
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => height });
    const scrollTo = vi.fn();
    list.scrollTo = scrollTo as never;
    // The first answer came at once; the next request goes out 3000 ms after it.
    await t!.advance(2800);
    expect(t!.requests('chat_list.php').length).toBe(2);
    // The second answer has just come in at 3000 ms. At 90 ms after it nothing has scrolled yet,
    // and the remaining 10 ms complete the delay of 100.
    await t!.advance(90);
    expect(scrollTo).not.toHaveBeenCalled();
    await t!.advance(10);
    expect(scrollTo.mock.calls).toEqual([[{ top: 800, behavior: 'smooth' }]]);
    // The same height again: the list stays where the worker scrolled it.
    await t!.advance(3100);
    expect([t!.requests('chat_list.php').length, scrollTo.mock.calls.length]).toEqual([3, 1]);
    // A sent message makes the list grow without waiting for a poll, so this scroll follows from
    // the local row.
    height = 900;
    await t!.type('.chat-text textarea', '好');
    await t!.tap('.chat-send');
    await t!.advance(100);
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ top: 900, behavior: 'smooth' }]);
  });

  it('keeps the list on an answer that is no list, and asks again 3000 ms after a lost answer', async () => {
    // The wrapper reads this variable at each request, so the test changes what the running page
    // gets by assigning it. It starts with an object where a list is expected.
    let answer: unknown = { code: 1, message: '登录已失效，请重新登录' };
    await openChat(undefined, () => {
      const real = t!.backend.fetch;
      setFetch((url, init) => {
        if (!String(url).includes('chat_list.php') || answer === 'real') return real(url, init);
        // The request is still passed to the backend, whose answer is dropped, so that it appears
        // in the log. The counts further down depend on that.
        void real(url, init);
        if (answer === 'down') return Promise.reject(new Error('down'));
        return Promise.resolve(new Response(JSON.stringify(answer)));
      });
    });
    expect(rows().length).toBe(0);
    answer = 'real';
    await t!.advance(3000);
    expect(rows().length).toBe(5);
    // Two incomplete records and a bare string. The string gives no row, while the records give
    // rows with empty bubbles instead of the word "undefined".
    answer = [{ id: 9, uid: '1002', type: 'text' }, { type: 'voice' }, 'junk'];
    await t!.advance(3000);
    expect(bubbles()).toEqual(['', '']);
    expect(t!.text()).not.toContain('undefined');
    // A lost answer leaves the two rows of the previous list standing and does not end the
    // polling.
    answer = 'down';
    await t!.advance(3000);
    expect(rows().length).toBe(2);
    // The lost answer came 200 ms ago: the next request goes out 3000 ms after it.
    await t!.advance(2700);
    expect(t!.requests('chat_list.php').length).toBe(4);
    await t!.advance(100);
    expect(t!.requests('chat_list.php').length).toBe(5);
    answer = 'real';
    await t!.advance(3000);
    expect([t!.requests('chat_list.php').length, rows().length]).toEqual([6, 5]);
    expect(t!.toasts()).toEqual([]);
  });

  it('uses only web and own blob addresses of the server for avatars, pictures and voice notes', async () => {
    let au!: ReturnType<typeof fakeAudio>;
    const pv = fakePreview();
    const OK = 'https://cdn.test/p.png';
    // An own blob address carries the page's origin after `blob:`. The foreign one in the list
    // below differs just in that part.
    const OWN_BLOB = `blob:${location.origin}/own-1`;
    await openChat(undefined, () => {
      au = fakeAudio();
      const real = t!.backend.fetch;
      // The last two are still script addresses for a browser, because URL parsing drops leading
      // blanks and inner tabs and ignores the case of the scheme. A comparison with the raw start
      // of the string would not recognise them.
      const bad = [
        'javascript:alert(1)',
        'data:image/svg+xml,<svg onload="alert(1)"/>',
        'blob:http://evil.test/1b2c',
        ' JavaScript:alert(2)',
        'java\tscript:alert(3)',
      ];
      setFetch(async (url, init) => {
        const u = String(url);
        if (u.includes('chat_ifread.php')) return Response.json({ xingming: '我', img0: bad[0] });
        if (!u.includes('chat_list.php')) return real(url, init);
        // Rows 0 to 4 use one unusable address each, both as avatar and as picture. Row 5 pairs an
        // own blob avatar with a foreign voice address, and row 6 has web addresses for both.
        return Response.json([
          ...bad.map((b, i) => ({ id: i + 1, uid: '1002', face: b, type: 'img', msg: { url: b, w: 10, h: 10 } })),
          { id: 6, uid: '1002', face: OWN_BLOB, type: 'voice', msg: { url: bad[2], length: '00:01' } },
          { id: 7, uid: '1002', face: 'http://app.test/face.png', type: 'img', msg: { url: OK, w: 10, h: 10 } },
        ]);
      });
    });
    const faces = rows().map((r) => r.querySelector('img.chat-face')?.getAttribute('src') ?? null);
    expect(faces).toEqual([null, null, null, null, null, OWN_BLOB, 'http://app.test/face.png']);
    const pictures = rows().map((r) => r.querySelector('.chat-picture')?.getAttribute('src') ?? null);
    expect(pictures).toEqual([null, null, null, null, null, null, OK]);
    // Tapping a picture or voice note whose address was turned down must do nothing, so neither
    // the preview nor the player is called.
    await t!.tap(rows()[0].querySelector('.chat-bubble')!);
    await t!.tap(rows()[5].querySelector('.chat-bubble')!);
    expect([pv.shown, au.plays]).toEqual([[], []]);
    // The preview holds one address at start 0 although six pictures were listed, so the dropped
    // ones do not shift the index.
    await t!.tap(rows()[6].querySelector('.chat-bubble')!);
    expect(pv.shown).toEqual([{ urls: [OK], start: 0 }]);
    // The avatar of a message just sent comes from the profile answer, whose `img0` is a script
    // address here, so this covers a second way in for avatars.
    await t!.type('.chat-text textarea', '好');
    await t!.tap('.chat-send');
    expect(lastRow().querySelector('img.chat-face')).toBeNull();
  });

  it('shows server markup only as text and emoji: no script, handler, link or foreign picture', async () => {
    await openChat(undefined, () => {
      const store = t!.backend.stores.chat.of('http://app.test');
      // The message is put straight into the store, past the page's own sending step, so the
      // markup reaches the list exactly as written.
      store.messages.push({
        id: 50,
        from: '1002',
        to: '1001',
        type: 'text',
        msg: {
          content:
            '<div style="color:red"><img src="http://evil.test/x.gif" onerror="window.__hit=1">' +
            '<script>window.__hit=2</script><a href="javascript:alert(1)">看</a><b>粗</b>' +
            `<img src="${L}emoji/101.gif" onload="window.__hit=3" style="width:999px"></div>`,
        },
        at: new Date().toISOString(),
        read: false,
        pending: false,
      });
    });
    // Text inside the link and the bold tag survives as plain text, while the script's content
    // does not. Of the two pictures just the one from the server's emoji folder remains.
    const bubble = lastRow().querySelector('.chat-bubble')!;
    expect(bubble.textContent).toBe('看粗');
    expect(bubble.querySelectorAll('script, a, b, [onerror], [onload], [style]').length).toBe(0);
    expect(
      [...bubble.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.getAttributeNames().sort()]),
    ).toEqual([[`${L}emoji/101.gif`, expect.arrayContaining(['alt', 'class', 'src'])]]);
    // Vue's scoped styles add `data-v-` attributes to elements, so these are left out of the
    // count. With alt, class and src accounted for, three means that neither `onload` nor `style`
    // came through.
    expect(
      bubble
        .querySelector('img')!
        .getAttributeNames()
        .filter((a) => !a.startsWith('data-v-')).length,
    ).toBe(3);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('keeps the title for a missing name and shows no name or avatar before the profile has come', async () => {
    // The query has no name and the profile request fails, so the page has neither the title text
    // nor the user's own name and avatar to work with.
    await openChat({ tosid: '1003' }, () => {
      const real = t!.backend.fetch;
      setFetch((url, init) =>
        String(url).includes('chat_ifread.php') ? Promise.reject(new Error('down')) : real(url, init),
      );
    });
    expect(t!.top().view.title).toBe('对话');
    expect(rows().length).toBe(0);
    await t!.type('.chat-text textarea', '在吗');
    await t!.tap('.chat-send');
    expect(rows().length).toBe(1);
    expect(lastRow().querySelector('.chat-face--none')).not.toBeNull();
    expect(t!.text()).not.toContain('undefined');
    expect(sent('chat_add.php')).toEqual([
      `token=legacy-1001&msg=${encodeURIComponent('<div style="display: flex;align-items: center;">在吗</div>')}&type=text&tosid=1003`,
    ]);
  });
});

describe('chat page: sending', () => {
  it('sends a typed text with emoji as its content, shows it at once with the next id, then as the server lists it', async () => {
    await openChat();
    // The input is still empty here, so the tap must not send anything.
    await t!.tap('.chat-send');
    expect(sent('chat_add.php')).toEqual([]);
    // Three kinds of text in one message: `[ok]` is a known emoji and becomes a picture, `[不在]` is
    // not and stays as typed, and the angle brackets are escaped so that they show as characters.
    await t!.type('.chat-text textarea', '好的[ok]<b>[不在]');
    await t!.tap('.chat-send');
    const content = `<div style="display: flex;align-items: center;">好的<img src="${L}emoji/189.png">&lt;b&gt;[不在]</div>`;
    expect(t!.requests('chat_add.php').map((r) => [r.headers['content-type'], r.rawBody])).toEqual([
      [FORM, `token=legacy-1001&msg=${encodeURIComponent(content)}&type=text&tosid=1002`],
    ]);
    expect((t!.$('.chat-text textarea') as HTMLTextAreaElement).value).toBe('');
    // The sixth row is there before any poll. After the poll the count is still six, so the listed
    // message takes the place of the local one and does not join it.
    expect(rows().length).toBe(6);
    expect(lastRow().className).toContain('chat-row--own');
    expect(lastRow().querySelector('.chat-bubble')?.textContent).toBe('好的<b>[不在]');
    expect(lastRow().querySelector('.chat-face')?.getAttribute('src')).toBe(L + 'face/1001.svg');
    await t!.advance(3000);
    expect(rows().length).toBe(6);
    expect(t!.backend.stores.chat.of().messages.at(-1)).toMatchObject({ id: 6, from: '1001', msg: { content } });
  });

  it('the emoji panel adds the text of a picture; the list, "发送" and the picture button hide it', async () => {
    await openChat();
    expect(t!.$('.chat-emoji-panel')).toBeNull();
    await t!.tap('.chat-emoji-button');
    const pics = t!.$$('.chat-emoji-panel .chat-emoji-item');
    // The pictures are numbered from 100, so the item at index 119 is number 219.
    expect([pics.length, pics[0].getAttribute('src'), pics[119].getAttribute('src')]).toEqual([
      120,
      '/static/img/emoji/100.gif',
      '/static/img/emoji/219.png',
    ]);
    expect(t!.$$('.chat-emoji-panel .van-swipe-item').length).toBe(5);
    // The item at index 100 adds 微笑, and sending turns that text into 100.gif, the panel's first
    // picture. What is sent therefore follows the text in the input, not the position that was
    // tapped.
    await t!.tap(pics[100]);
    await t!.tap(pics[15]);
    expect((t!.$('.chat-text textarea') as HTMLTextAreaElement).value).toBe('[微笑][难过]');
    // The list closes the panel on press, not on click, so the event is dispatched by hand and
    // needs its own wait.
    t!.$('.chat-list')!.dispatchEvent(new Event('mousedown', { bubbles: true }));
    await t!.settle();
    expect(t!.$('.chat-emoji-panel')).toBeNull();
    await t!.tap('.chat-emoji-button');
    await t!.tap('.chat-send');
    expect(t!.$('.chat-emoji-panel')).toBeNull();
    expect(decodeURIComponent(sent('chat_add.php')[0])).toContain(
      `<img src="${L}emoji/100.gif"><img src="${L}emoji/115.gif">`,
    );
    await t!.tap('.chat-emoji-button');
    await t!.tap('.chat-picture-button');
    expect(t!.$('.chat-emoji-panel')).toBeNull();
  });

  it('sends each picked picture: the message first, then the file as base64; the list previews it', async () => {
    await openChat();
    // One visit to the chooser that returns two pictures, both reported as 800 × 400. The row size
    // expected below derives from that: full box width and half of it as height.
    const cam = fakeCamera(
      [
        [
          { blob: testPicture(), name: 'a.jpg' },
          { blob: testPicture(), name: 'b.jpg' },
        ],
      ],
      {
        width: 800,
        height: 400,
      },
    );
    const au = fakeAudio();
    // Whatever path is read back as base64 gives this PNG, so the upload bodies can be compared as
    // whole strings.
    au.anyFile = PNG;
    const pv = fakePreview();
    t!.clearLog();
    await t!.tap('.chat-picture-button');
    await t!.tapText('从相册选择');
    expect(cam.picks).toEqual([{ source: 'album', count: 9 }]);
    // Polls are filtered out because they may fall in between. Both messages are announced with an
    // empty `msg` before the uploads, which deliver the contents afterwards.
    expect(t!.log.filter((r) => r.method === 'POST' && !r.path.endsWith('chat_list.php')).map((r) => r.path)).toEqual([
      '/legacy/chat_add.php',
      '/legacy/chat_add.php',
      '/legacy/up.php',
      '/legacy/up.php',
    ]);
    expect(sent('chat_add.php')).toEqual(Array(2).fill('token=legacy-1001&msg=&type=img&tosid=1002'));
    expect(sent('up.php')).toEqual(Array(2).fill(`token=legacy-1001&tmp_name=${encodeURIComponent(PNG)}&tosid=1002`));
    const box = rpxToPx(350, appWidthPx());
    const mine = rows()
      .slice(5)
      .map((r) => r.querySelector<HTMLImageElement>('.chat-picture')!);
    expect(mine.map(shownAt)).toEqual(Array(2).fill(near(box, box / 2)));
    await t!.tap(mine[1].closest('.chat-bubble')!);
    // The preview offers the conversation's pictures in list order: the seeded one, then the two
    // new ones. Tapping the second new picture therefore starts at index 2.
    expect(pv.shown).toEqual([
      { urls: ['http://app.test/api/imgcache/article/chat/seed-picture.svg', mine[0].src, mine[1].src], start: 2 },
    ]);
    // Two polls later there are still 7 rows, so neither picture is doubled. The size is then the
    // server's, 3 × 2 from the uploaded PNG, and a picture smaller than the box is not enlarged.
    await t!.advance(3000);
    await t!.advance(3000);
    expect(rows().length).toBe(7);
    await t!.tap(rows()[2].querySelector('.chat-bubble')!);
    expect(pv.shown[1].urls.length).toBe(3);
    expect(pv.shown[1].start).toBe(0);
    expect(shownAt(rows()[6].querySelector<HTMLImageElement>('.chat-picture')!)).toEqual([3, 2]);
  });

  it('pictures go compressed as the photo picker compresses them, unless "原图" is ticked', async () => {
    await openChat();
    const cam = fakeCamera(
      [
        [{ blob: testPicture(64, 'image/png'), name: 'a.png' }],
        [{ blob: testPicture(64, 'image/png'), name: 'b.png' }],
      ],
      { width: 800, height: 400 },
    );
    fakeAudio().anyFile = PNG;
    // Reads the temp file behind the last picture's address. Its type tells the two paths apart,
    // since both source files are PNG and compression yields JPEG.
    const shownFile = () => readTemp(lastRow().querySelector<HTMLImageElement>('.chat-picture')!.getAttribute('src')!);
    await t!.tap('.chat-picture-button');
    const tick = t!.$('.chat-original')!;
    expect([tick.getAttribute('role'), tick.getAttribute('aria-checked'), tick.textContent?.trim()]).toEqual([
      'checkbox',
      'false',
      '原图',
    ]);
    await t!.tapText('从相册选择');
    expect(cam.compressions).toEqual([{ name: '', size: 64, opts: { quality: 80, maxSide: 1920 } }]);
    expect(shownFile()?.type).toBe('image/jpeg');
    expect(sent('up.php')).toHaveLength(1);

    // The box is part of the chooser, so it is ticked after opening and before choosing the
    // source. The number of compressions stays at one and the file remains a PNG.
    await t!.tap('.chat-picture-button');
    await t!.tap('.chat-original');
    expect(t!.$('.chat-original')!.getAttribute('aria-checked')).toBe('true');
    await t!.tapText('从相册选择');
    expect(cam.compressions).toHaveLength(1);
    expect(shownFile()?.type).toBe('image/png');
    expect(sent('up.php')).toHaveLength(2);
  });

  it('a message the server refuses or never answers stays after its messages, marked, in send order', async () => {
    let au!: ReturnType<typeof fakeAudio>;
    /** How the next sends are answered, in order: a refusal, none, the stand-in's own answer. */
    const answers: Array<unknown> = [];
    // Counted in the wrapper, because requests it answers itself never reach the backend and so
    // are not in its log.
    let adds = 0;
    await openChat(undefined, () => {
      au = fakeAudio();
      const real = t!.backend.fetch;
      setFetch((url, init) => {
        const u = String(url);
        if (u.includes('chat_add.php')) adds++;
        // Only the two sending pages take an answer from the queue, so polls in between cannot use
        // one up. An empty queue falls back to the real answer.
        if (!/chat_add\.php|up\.php/.test(u)) return real(url, init);
        const next = answers.shift() ?? 'real';
        if (next === 'real') return real(url, init);
        if (next === 'down') return Promise.reject(new TypeError('offline'));
        return Promise.resolve(Response.json(next));
      });
    });
    const say = async (words: string) => {
      await t!.type('.chat-text textarea', words);
      await t!.tap('.chat-send');
    };
    const own = () =>
      rows()
        .slice(5)
        .map((r) => [
          r.querySelector('.chat-bubble')?.textContent?.trim(),
          r.querySelector('.chat-failed-mark')?.textContent ?? null,
          r.querySelector('.chat-failed')?.textContent ?? null,
        ]);
    // Used up in sending order: 一 is refused with words, 二 is lost and 三 goes through. The picture
    // takes the last two: its message is accepted with "0" as text, then its upload gets a bare
    // string, which counts as a failure without words.
    answers.push({ code: 1, message: '对方已拒收' }, 'down', 'real', { code: '0' }, 'not json');
    await say('一');
    await say('二');
    await say('三');
    au.anyFile = PNG;
    fakeCamera([[{ blob: testPicture(), name: 'a.jpg' }]], { width: 20, height: 20 });
    await t!.tap('.chat-picture-button');
    await t!.tapText('从相册选择');
    await t!.settle();
    expect(own()).toEqual([
      ['一', '!', '对方已拒收'],
      ['二', '!', '发送失败'],
      ['三', null, null],
      ['', '!', '发送失败'],
    ]);
    expect(adds).toBe(4);
    // The next answer lists what the server took; the failed ones follow, in the order sent.
    await t!.advance(3000);
    expect(bubbles().slice(5)).toEqual(['三', '一', '二', '']);
    expect(own().map((r) => r[2])).toEqual([null, '对方已拒收', '发送失败', '发送失败']);
    // A failure arriving after a refresh puts the message back in its place: no resend, ever.
    const held: Array<() => void> = [];
    const real = t!.backend.fetch;
    // The answer is held until the test releases it. The in-flight count is lowered meanwhile and
    // raised again just before the rejection, so that it ends balanced when the request finishes.
    setFetch((url, init) => {
      if (!String(url).includes('chat_add.php')) return real(url, init);
      adds++;
      inflight.count--;
      return new Promise((_ok, no) =>
        held.push(() => {
          inflight.count++;
          no(new TypeError('offline'));
        }),
      );
    });
    // The poll replaces the list while this send is still open. Its row disappears, as the server
    // does not list it and it has not failed yet.
    await say('四');
    await t!.advance(3000);
    expect(bubbles().slice(5)).toEqual(['三', '一', '二', '']);
    held[0]();
    await t!.settle();
    expect(bubbles().slice(5)).toEqual(['三', '一', '二', '', '四']);
    // Three more polls leave the order alone, and the count of 5 sends shows that nothing was
    // repeated: four from before plus this one.
    await t!.advance(9000);
    expect(bubbles().slice(5)).toEqual(['三', '一', '二', '', '四']);
    expect(adds).toBe(5);
  });

  it('a message stored though its answer was lost leaves the failed marks once listed; a refused one stays', async () => {
    /** How the next texts are answered: stored with the answer lost, lost unstored, stored but refused. */
    const answers: string[] = [];
    await openChat(undefined, () => {
      const real = t!.backend.fetch;
      setFetch(async (url, init) => {
        if (!String(url).includes('chat_add.php')) return real(url, init);
        // Both "stored" cases let the backend handle the request first and change the outcome
        // afterwards, so the message is in the store although the page is told otherwise. "down"
        // throws before that.
        const how = answers.shift();
        if (how === 'down') throw new TypeError('offline');
        const answer = await real(url, init);
        if (how === 'stored, lost') throw new TypeError('offline');
        if (how === 'stored, refused') return Response.json({ code: 1, message: '对方已拒收' });
        return answer;
      });
    });
    const say = async (words: string) => {
      await t!.type('.chat-text textarea', words);
      await t!.tap('.chat-send');
    };
    const own = () =>
      rows()
        .slice(5)
        .map((r) => [
          r.querySelector('.chat-bubble')?.textContent?.trim(),
          r.querySelector('.chat-failed')?.textContent,
        ]);
    answers.push('stored, lost', 'down', 'stored, refused');
    await say('五');
    // The same words as the worker's last listed message, but not stored this time.
    await say('收到，我带上工具[ok]');
    await say('六');
    expect(own()).toEqual([
      ['五', '发送失败'],
      ['收到，我带上工具', '发送失败'],
      ['六', '对方已拒收'],
    ]);
    await t!.advance(3000);
    // 五 turned up in the list, so its failed copy is gone. 六 appears twice: once as listed and
    // once marked, because an explicit refusal is not withdrawn by a listing.
    expect(own()).toEqual([
      ['五', undefined],
      ['六', undefined],
      ['收到，我带上工具', '发送失败'],
      ['六', '对方已拒收'],
    ]);
    await t!.advance(3000);
    expect(own()).toHaveLength(4);
    // Two seeded messages of this user plus 五 and 六. The lost one was never stored and not sent
    // again.
    expect(t!.backend.stores.chat.of().messages.filter((m) => m.from === '1001')).toHaveLength(4);
  });

  it('cancelling the chooser sends nothing', async () => {
    await openChat();
    fakeCamera([]);
    await t!.tap('.chat-picture-button');
    await t!.tapText('拍照');
    expect([sent('chat_add.php'), rows().length]).toEqual([[], 5]);
  });
});

describe('chat page: voice notes', () => {
  async function voiceMode() {
    let au!: ReturnType<typeof fakeAudio>;
    // The audio fake goes in before the page opens. It does not report on its own, so tests call
    // `started`, `stopped` and `failed` at the point they need.
    await openChat(undefined, () => (au = fakeAudio()));
    t!.clearLog();
    await t!.tap('.chat-voice-switch');
    return au;
  }
  const bar = () => t!.$('.chat-talk')!;

  it('records while the finger is down and sends the note with its length', async () => {
    const au = await voiceMode();
    au.files.set('temp://v1', AAC);
    expect([t!.$('.chat-text'), t!.$('.chat-emoji-button'), t!.$('.chat-send'), bar().textContent?.trim()]).toEqual([
      null,
      null,
      null,
      '按住 说话',
    ]);
    // The finger goes down at height 500, the reference for the later moves. The recorder is asked
    // at once, but the bar and the hint change only after it reports its start.
    touch(bar(), 'touchstart', [500]);
    expect(au.starts).toEqual(['aac']);
    au.started();
    await t!.settle();
    expect([bar().textContent?.trim(), t!.$('.chat-record-hint')?.textContent]).toEqual([
      '松开 结束',
      '手指上滑 取消发送',
    ]);
    // 61 seconds after the start are shown and sent as 01:01; the colon becomes %3A in the form
    // body.
    await t!.advance(61000);
    touch(bar(), 'touchend', []);
    await t!.settle();
    expect([au.stops, bar().textContent?.trim(), t!.$('.chat-record')]).toEqual([1, '按住 说话', null]);
    // The lift asks the recorder to stop, but the note goes out only with this report, which
    // brings the file's path.
    au.stopped('temp://v1');
    await t!.settle();
    expect(sent('chat_add.php')).toEqual(['token=legacy-1001&msg=&type=voice&tosid=1002']);
    expect(sent('upvoice.php')).toEqual([
      `tmp_name=${encodeURIComponent(AAC)}&token=legacy-1001&tosid=1002&cangdu=01%3A01`,
    ]);
    expect(lastRow().querySelector('.chat-bubble')?.textContent?.trim()).toBe('01:01');
    await t!.advance(3000);
    expect(t!.backend.stores.chat.of().messages.at(-1)).toMatchObject({ type: 'voice', msg: { length: '01:01' } });
    expect(rows().length).toBe(6);
  });

  // The function turns the starting height into the height moved to. Exactly 100 rpx upwards
  // already counts as cancelling, so the limit itself is included. A system cancel drops the note
  // without any movement.
  it.each([
    ['a finger moved up by exactly 100 rpx', (y: number) => y - rpxToPx(100, appWidthPx()), 'touchend'],
    ['a touch the system cancels', (y: number) => y, 'touchcancel'],
  ])('drops the note after %s', async (_n, to, end) => {
    const au = await voiceMode();
    touch(bar(), 'touchstart', [500]);
    au.started();
    await t!.settle();
    touch(bar(), 'touchmove', [to(500)]);
    await t!.settle();
    if (end === 'touchend') {
      const hint = t!.$('.chat-record-hint')!;
      expect([hint.textContent, hint.classList.contains('chat-record-hint--warn')]).toEqual([
        '松开手指 取消发送',
        true,
      ]);
    }
    touch(bar(), end, []);
    // The recorder still delivers a file after a cancel, and the page has to discard it instead of
    // sending.
    au.stopped('temp://v2');
    await t!.settle();
    expect([sent('chat_add.php'), sent('upvoice.php'), rows().length]).toEqual([[], [], 5]);
  });

  it('a finger moved back down clears the cancel; a short note shows 00:00 and goes out', async () => {
    const au = await voiceMode();
    au.anyFile = AAC;
    touch(bar(), 'touchstart', [500]);
    au.started();
    // The two moves are 200 and 50 px above the start. The second is within the limit again, so
    // the hint returns to its first wording and the lift sends the note.
    touch(bar(), 'touchmove', [300]);
    touch(bar(), 'touchmove', [450]);
    await t!.settle();
    expect(t!.$('.chat-record-hint')?.textContent).toBe('手指上滑 取消发送');
    // Half a second gives 00:00, so part seconds are not rounded up, and such a length does not
    // hold the note back.
    await t!.advance(500);
    touch(bar(), 'touchend', []);
    au.stopped('temp://v3');
    await t!.settle();
    expect(sent('upvoice.php')).toEqual([
      `tmp_name=${encodeURIComponent(AAC)}&token=legacy-1001&tosid=1002&cangdu=00%3A00`,
    ]);
  });

  it('ignores two fingers and a lift before the start; a file that cannot be looked up is still sent', async () => {
    const au = await voiceMode();
    au.anyFile = AAC;
    touch(bar(), 'touchstart', [500, 520]);
    expect(au.starts).toEqual([]);
    // The finger is lifted before the recorder has started. When the start is reported late,
    // recording is stopped at once, the panel stays hidden and the resulting file is not sent.
    touch(bar(), 'touchstart', [500]);
    touch(bar(), 'touchend', []);
    au.started();
    await t!.settle();
    expect([au.stops, t!.$('.chat-record'), bar().textContent?.trim()]).toEqual([1, null, '按住 说话']);
    au.stopped('temp://early');
    await t!.settle();
    expect(sent('chat_add.php')).toEqual([]);

    // Looking up the file's address fails and opens a dialog with the reason, yet reading its
    // contents still works, so the upload goes out.
    au.unresolvable.set('temp://v4', 'file not found');
    touch(bar(), 'touchstart', [500]);
    au.started();
    await t!.advance(2000);
    touch(bar(), 'touchend', []);
    au.stopped('temp://v4');
    await t!.settle();
    expect([modal.open, modal.content]).toEqual([true, 'Resolve file URL failed: file not found']);
    expect(sent('upvoice.php').length).toBe(1);

    // A recorder that cannot start (no microphone) says so and leaves the bar as it was.
    touch(bar(), 'touchstart', [500]);
    au.failed('denied');
    await t!.settle();
    expect([t!.lastToast()?.title, bar().textContent?.trim(), t!.$('.chat-record')]).toEqual([
      '录音失败',
      '按住 说话',
      null,
    ]);
  });

  it('a note whose upload is refused, or whose file cannot be read, is marked as not sent', async () => {
    const au = await voiceMode();
    // The first file has contents that the server refuses with its own words. The second is not
    // known to the fake, so reading it fails before an upload, which leaves one upload and the
    // general text.
    au.files.set('temp://bad', 'AAAA');
    for (const file of ['temp://bad', 'temp://unreadable']) {
      touch(bar(), 'touchstart', [500]);
      au.started();
      touch(bar(), 'touchend', []);
      au.stopped(file);
      await t!.settle();
    }
    expect(sent('upvoice.php')).toHaveLength(1);
    const own = rows().slice(5);
    expect(
      own.map((r) => [r.querySelector('.chat-failed-mark')?.textContent, r.querySelector('.chat-failed')?.textContent]),
    ).toEqual([
      ['!', '语音格式错误'],
      ['!', '发送失败'],
    ]);
  });

  it('plays a tapped note, moves the playing look to another, and clears it at the end', async () => {
    const au = await voiceMode();
    // Records a short note first, so that there are two voice bubbles: the seeded one at index 0
    // and the new one, still with its local path, at index 1.
    au.anyFile = AAC;
    touch(bar(), 'touchstart', [500]);
    au.started();
    touch(bar(), 'touchend', []);
    au.stopped('temp://v5');
    await t!.settle();
    const voice = () => t!.$$('.chat-bubble--voice');
    const playing = () => voice().map((v) => v.classList.contains('chat-voice--playing'));
    await t!.tap(voice()[0]);
    expect([au.plays, playing()]).toEqual([
      ['http://app.test/api/imgcache/article/chat/seed-voice.wav'],
      [true, false],
    ]);
    await t!.tap(voice()[1]);
    expect([au.plays[1], playing()]).toEqual(['temp://v5', [false, true]]);
    // A tap on the note that is already playing starts it again, which makes three plays. The
    // playing look goes away only when the player reports the end.
    await t!.tap(voice()[1]);
    expect(au.plays.length).toBe(3);
    au.ended();
    await t!.settle();
    expect(playing()).toEqual([false, false]);
  });
});
