/*
 * Pins down the chat's emoji table and message rules by calling them with plain values and
 * comparing the results; no page is mounted. The table is read as it was built at import, and
 * typed texts then go through `contentOf`, whose markup is compared with strings put together by
 * `row` and `img`. The later groups take single rules in turn, with a joint check at `listedLost`,
 * which works on keys made by `sendKey`. In tables whose callback takes `_n`, the first item of a
 * row serves only as the test's title.
 */
import { describe, expect, it } from 'vitest';
import { emojiEntries, emojiFor, emojiList, onlineEmoji } from './chatEmoji';
import {
  contentOf,
  fitPicture,
  lengthText,
  listedLost,
  lostAnswer,
  nextMessageId,
  pictureUrls,
  safeAddress,
  sendFailure,
  sendKey,
  withFittedPicture,
  withSafeAddresses,
} from './chatRules';
import { cancels } from '@/composables/useVoiceNote';

/**
 * Ends with a slash because `img` appends "emoji/" directly; `contentOf` is given the same base.
 */
const S = 'http://h/legacy/';
/**
 * The result is compared as a whole string, so even the spacing inside the style attribute counts.
 */
const row = (html: string) => `<div style="display: flex;align-items: center;">${html}</div>`;
/**
 * Takes the server's file name, not the app's own: "[ok]" is 189.gif in the table but 189.png
 * here.
 */
const img = (name: string) => `<img src="${S}emoji/${name}">`;

describe('the emoji table', () => {
  it('holds 5 pages of 24, named 100.gif to 199.gif and 200.png to 219.png', () => {
    // File names are computed as page * 24 + index, so page lengths matter: a 25th entry on the
    // first page would be 124.gif, the same name as the first entry of the second page.
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 24]);
    expect(emojiList.map((p) => [p[0].url, p[23].url])).toEqual([
      ['100.gif', '123.gif'],
      ['124.gif', '147.gif'],
      ['148.gif', '171.gif'],
      ['172.gif', '195.gif'],
      ['196.gif', '219.png'],
    ]);
    // The extension changes inside the last page: 4 * 24 + 3 = 99 gives 199.gif, and the next
    // entry, 100, gives 200.png.
    expect(emojiList[4].slice(3, 5).map((e) => e.url)).toEqual(['199.gif', '200.png']);
    expect(Object.entries(onlineEmoji).filter(([a, b]) => a !== b)).toEqual([['189.gif', '189.png']]);
  });

  it('finds the first entry of a text that stands more than once', () => {
    const twice = new Map<string, string[]>();
    // Entries are visited in table order, so the first file name in each list is the one
    // `emojiFor` finds.
    for (const e of emojiEntries) twice.set(e.alt, [...(twice.get(e.alt) ?? []), e.url]);
    expect(Object.fromEntries([...twice].filter(([, v]) => v.length > 1))).toEqual({
      '[微笑]': ['100.gif', '200.png'],
      '[发呆]': ['103.gif', '196.gif'],
      '[哭]': ['105.gif', '109.gif'],
      '[笑]': ['113.gif', '120.gif'],
      '[难过]': ['115.gif', '149.gif', '150.gif'],
      '[汗]': ['117.gif', '127.gif', '140.gif'],
      '[累]': ['125.gif', '147.gif'],
      '[吓]': ['126.gif', '153.gif'],
      '[什么]': ['145.gif', '146.gif'],
      '[礼物]': ['177.gif', '213.png', '219.png'],
    });
    expect(emojiFor('[礼物]')?.url).toBe('177.gif');
  });
});

describe('the content of a typed text', () => {
  it.each([
    ['plain text', '你好', row('你好')],
    ['"[ok]" as the server\'s PNG', '[ok]', row(img('189.png'))],
    ['"[bye]"', '[bye]', row(img('139.gif'))],
    ["the panel's 200.png as its first entry", '[微笑]', row(img('100.gif'))],
    ['two tokens side by side', '[酷][汗]', row(img('116.gif') + img('117.gif'))],
    ['a word not in the table and empty brackets', '[不在表里][]', row('[不在表里][]')],
    ['a token holding "|" or "("', '[微|笑][(ok]', row('[微|笑][(ok]')],
    ['a run without overlap', '[[ok]]', row('[' + img('189.png') + ']')],
    ['typed markup, escaped', '<b a="1">&</b>', row('&lt;b a=&quot;1&quot;&gt;&amp;&lt;/b&gt;')],
    ['a single quote as it is', "it's", row("it's")],
  ])('%s', (_n, typed, want) => {
    expect(contentOf(typed, S)).toBe(want);
  });
});

describe('sizes, lengths and ids', () => {
  it.each([
    ['2 : 1 larger than the box', { w: 800, h: 400 }, { w: 175, h: 87.5 }],
    ['square larger than the box', { w: 500, h: 500 }, { w: 175, h: 175 }],
    ['1 : 2 larger than the box', { w: 100, h: 400 }, { w: 43.75, h: 175 }],
    ['within the box', { w: 120, h: 175 }, { w: 120, h: 175 }],
  ])('fits a picture %s', (_n, size, want) => {
    // The longer side is brought to 175 and the other keeps the ratio, without rounding: 100 x 400
    // is scaled by 175 / 400 = 0.4375 to 43.75 x 175. A side of exactly 175 counts as within the
    // box.
    expect(fitPicture(size, 175)).toEqual(want);
  });

  it('fits only pictures with a usable size, as numbers or texts', () => {
    // The cast lets texts and undefined stand where the parameter's type would not accept them.
    const pic = (w: unknown, h: unknown) => ({ type: 'img', msg: { url: 'u', w, h } }) as never;
    expect(withFittedPicture(pic('800', '400'), 175).msg).toEqual({ url: 'u', w: 175, h: 87.5 });
    // One unusable side leaves both as they were; the 400 is not reduced on its own.
    expect(withFittedPicture(pic(undefined, 400), 175).msg).toEqual({ url: 'u', w: undefined, h: 400 });
    expect(withFittedPicture(pic('x', 0), 175).msg).toEqual({ url: 'u', w: 'x', h: 0 });
  });

  it.each([
    [0, '00:00'],
    [0.5, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('writes %s s as %s', (secs, want) => {
    // Part seconds are dropped, not rounded, and minutes run past 99 instead of turning into
    // hours.
    expect(lengthText(secs)).toBe(want);
  });

  it('gives the next id after the last message, 1 in an empty list', () => {
    expect(nextMessageId([])).toBe(1);
    // An id that arrives as text is counted as a number: "41" gives 42, not "411".
    expect(nextMessageId([{ id: 3 }, { id: '41' }])).toBe(42);
    expect(nextMessageId([{ id: 3 }, { id: 'x' }])).toBe(3);
  });

  it('cancels from exactly the rise on', () => {
    // The rise is the first value minus the second: 300 - 200 = 100 just reaches the limit, 99.5
    // does not, and a downward move gives -100.
    expect([cancels(300, 200, 100), cancels(300, 200.5, 100), cancels(300, 400, 100)]).toEqual([true, false, false]);
  });

  it('lists the picture addresses in list order', () => {
    // A picture without an address still takes its place as "", while the text message adds
    // nothing.
    expect(
      pictureUrls([
        { type: 'img', msg: { url: 'a' } },
        { type: 'text', msg: { content: 'x' } },
        { type: 'img', msg: {} },
      ]),
    ).toEqual(['a', '']);
  });
});

describe('what a send answer says', () => {
  it.each([
    ['code 0', { code: 0, message: '发送成功' }, null],
    ['code "0"', { code: '0' }, null],
    ['a refusal with words', { code: 1, message: '对方已拒收' }, '对方已拒收'],
    ['a refusal without words', { code: 2, message: ' ' }, '发送失败'],
    ['an object without code', { message: 'ok' }, 'ok'],
    ['no answer', undefined, '发送失败'],
    ['a text', '<html>', '发送失败'],
    ['a list', [], '发送失败'],
  ])('%s', (_n, answer, want) => {
    // Null means the send went through. A blank message falls back to the general words, and an
    // object without a code is a failure even when its message is "ok".
    expect(sendFailure(answer)).toBe(want);
  });
});

describe('a send whose answer was lost', () => {
  it.each([
    ['no answer', undefined, true],
    ['a page of markup from between', '<html>502</html>', true],
    ['a list', [], true],
    ["the server's refusal", { code: 1, message: '对方已拒收' }, false],
    ["the server's words without code", { message: '失败' }, false],
  ])('%s: lost %s', (_n, answer, want) => {
    expect(lostAnswer(answer)).toBe(want);
  });

  const own = (content: string) => ({ uid: 0, type: 'text', msg: { content } });
  const other = (content: string) => ({ uid: '1002', type: 'text', msg: { content } });
  // `after` is a position in the list: entries before it cannot be the copy of this send. "going"
  // sets neither flag, which stands for a send that was not lost or refused.
  const send = (content: string, after: number, how: 'lost' | 'going' | 'refused' = 'lost') => ({
    key: sendKey({ type: 'text', msg: { content } }),
    after,
    lost: how === 'lost',
    refused: how === 'refused',
  });
  it.each([
    ['listed after the point it was sent at', [other('a'), own('好')], [send('好', 1)], [0]],
    ['not listed', [other('a')], [send('好', 1)], []],
    ['the same words only before it', [own('好'), other('a')], [send('好', 2)], []],
    ['the same words by the other person', [other('好')], [send('好', 0)], []],
    ['other words', [own('好的')], [send('好', 0)], []],
    ['a refused send', [own('好')], [send('好', 0, 'refused')], []],
    // One listed copy, two sends of the same words: the one that went through owns it.
    ['a later send of the same words that went through', [own('好')], [send('好', 0), send('好', 0, 'going')], []],
    ['both stored', [own('好'), own('好')], [send('好', 0), send('好', 0, 'going')], [0]],
    ['two lost, one stored: the first sent takes it', [own('好')], [send('好', 0), send('好', 0)], [0]],
  ])('%s', (_n, list, sends, want) => {
    // The result is asked for the send objects themselves, since two sends of the same words have
    // equal keys. With one copy listed, the send that went through uses it up and the lost one
    // stays unfound; with two copies, one is left for the lost send, hence [0].
    const found = listedLost(list, sends);
    expect(sends.flatMap((x, i) => (found.has(x) ? [i] : []))).toEqual(want);
  });

  it('keys: the text, the pixel size of a picture, the length of a note', () => {
    // The address is no part of a picture's key, because the local blob and the stored file differ
    // in it; sizes match whether they are numbers or texts.
    expect(sendKey({ type: 'img', msg: { url: 'blob:x', w: 800, h: 400 } })).toBe(
      sendKey({ type: 'img', msg: { url: 'http://s/1.jpg', w: '800', h: '400' } }),
    );
    expect(sendKey({ type: 'img', msg: { w: 800, h: 400 } })).not.toBe(
      sendKey({ type: 'img', msg: { w: 400, h: 800 } }),
    );
    expect(sendKey({ type: 'voice', msg: { length: '00:05', url: 'a' } })).toBe(
      sendKey({ type: 'voice', msg: { length: '00:05', url: 'b' } }),
    );
    // The type belongs to the key, so a typed "00:05" is not taken for a voice note of that
    // length.
    expect(sendKey({ type: 'text', msg: { content: '00:05' } })).not.toBe(
      sendKey({ type: 'voice', msg: { length: '00:05' } }),
    );
  });
});

describe('addresses of the server', () => {
  const PAGE = 'https://app.test/weibao/index.html#/pages/contact/chat';
  it.each([
    ['https', 'https://cdn.test/a.png', true],
    ['http', 'http://cdn.test/a.png', true],
    ['relative to the page', '/legacy/face/1.svg', true],
    ["the page's own blob", 'blob:https://app.test/5f0c', true],
    ["another site's blob", 'blob:https://evil.test/5f0c', false],
    ['a blob of the same host on another port', 'blob:https://app.test:8443/5f0c', false],
    ['javascript', 'javascript:alert(1)', false],
    ['javascript hidden by case, spaces and a tab', ' JavaScript:\talert(1)', false],
    ['a data picture', 'data:image/svg+xml,<svg/>', false],
    ['a file', 'file:///etc/passwd', false],
    ['nothing', undefined, false],
  ])('%s', (_n, address, kept) => {
    // A kept address comes back exactly as given, so a relative one stays relative. A blob must
    // share the page's whole origin, port included.
    expect(safeAddress(address, PAGE)).toBe(kept ? address : '');
  });

  it('cleans the avatar and the file address of a message, and leaves the rest', () => {
    expect(
      withSafeAddresses({ id: 1, face: 'javascript:x', type: 'img', msg: { url: 'data:x', w: 2, h: 1 } }, PAGE),
    ).toEqual({ id: 1, face: '', type: 'img', msg: { url: '', w: 2, h: 1 } });
    // `toEqual` ignores keys that are undefined, so this would not notice a `face: undefined`
    // added to the message.
    expect(withSafeAddresses({ id: 2, type: 'text', msg: { content: 'a' } }, PAGE)).toEqual({
      id: 2,
      type: 'text',
      msg: { content: 'a' },
    });
  });
});
