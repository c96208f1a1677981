/*
 * Drives the older chat pages through a whole backend, then tests the file helpers directly. The
 * page tests post form fields with the older token and read the conversation back from both sides.
 * The tests for sending follow a picture or voice note through its two steps, first the
 * announcement and then the file. Each `client()` has its own backend with the seeded
 * conversation, so message counts and ids start from the same point.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { fromBase64, pictureInfo, voiceInfo } from './legacyChat';

/** A 3 × 2 PNG (only its header is read for the size). */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000003000000020806000000b8b5a2c40000000d49444154789c63f8cfc0f01f0005fe02fe1b1e0b8c0000000049454e44ae426082',
  'hex',
).toString('base64');
/**
 * A bare recording header: the first byte is 0xff, and 0xf1 masked with 0xf6 gives 0xf0, which is
 * what `voiceInfo` looks for. Nine bytes also exceed its minimum of seven.
 */
const ADTS = Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc, 0x21, 0x00]).toString('base64');

/**
 * `post` encodes an object as form fields but sends a string untouched, so a test can post another
 * body type. `list` reads the conversation of 1001 with 1002 unless told otherwise.
 */
function client() {
  const b = createBackend({ now: () => new Date('2026-12-26T10:00:00+08:00') });
  const post = async (
    page: string,
    fields: Record<string, string> | string,
    type = 'application/x-www-form-urlencoded',
  ) => {
    const res = await b.fetch('http://b.test/legacy/' + page, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: typeof fields === 'string' ? fields : new URLSearchParams(fields).toString(),
    });
    return (await res.json()) as unknown;
  };
  const list = async (token = 'legacy-1001', tosid = '1002') =>
    (await post('chat_list.php', { token, tosid })) as Array<Record<string, unknown>>;
  return { b, post, list };
}

describe('stand-in chat pages', () => {
  // `uid` depends on who asks. Messages 2 and 5 come from 1001: that worker sees them with 0,
  // while 1002 sees them with "1001" and gets 0 on the other three.
  it('lists the seeded conversation for each side, its own messages with uid 0, oldest first', async () => {
    const { list } = client();
    const mine = await list();
    expect(mine.map((m) => [m.id, m.uid, m.username, m.type])).toEqual([
      [1, '1002', '李强', 'text'],
      [2, 0, '张明', 'text'],
      [3, '1002', '李强', 'img'],
      [4, '1002', '李强', 'voice'],
      [5, 0, '张明', 'text'],
    ]);
    expect(mine[1]).toMatchObject({
      face: 'http://b.test/legacy/face/1001.svg',
      time: '12-26 08:27',
      msg: {
        content:
          '<div style="display: flex;align-items: center;">下午两点左右到<img src="http://b.test/legacy/emoji/100.gif"></div>',
      },
    });
    expect(mine[2].msg).toEqual({ url: 'http://b.test/api/imgcache/article/chat/seed-picture.svg', w: 640, h: 480 });
    expect(mine[3].msg).toMatchObject({ length: '00:02' });
    expect((await list('legacy-1002', '1001')).map((m) => m.uid)).toEqual([0, '1001', 0, 0, '1001']);
    // Two people who have not written to each other get an empty list, not a refusal.
    expect(await list('legacy-1001', '1003')).toEqual([]);
  });

  // The profile is that of the asker: the token of 1002 gives 李强, although `tosid` names 1001.
  it('answers the own profile', async () => {
    const { post } = client();
    expect(await post('chat_ifread.php', { token: 'legacy-1002', tosid: '1001' })).toEqual({
      xingming: '李强',
      img0: 'http://b.test/legacy/face/1002.svg',
    });
  });

  // A picture or voice note takes two requests: `chat_add.php` announces it with an empty `msg`,
  // and the upload page then delivers the file. In between, the message is pending and the
  // conversation leaves it out.
  it('adds a text at once, and a picture or voice note once its file has come', async () => {
    const { b, post, list } = client();
    const t = { token: 'legacy-1001', tosid: '1002' };
    expect(await post('chat_add.php', { token: t.token, msg: '<div>好</div>', type: 'text', tosid: t.tosid })).toEqual({
      code: 0,
      message: '发送成功',
    });
    await post('chat_add.php', { token: t.token, msg: '', type: 'img', tosid: t.tosid });
    await post('chat_add.php', { token: t.token, msg: '', type: 'voice', tosid: t.tosid });
    // The slice skips the five seeded messages. Only the text shows, since the other two still
    // wait for their files.
    expect((await list()).slice(5).map((m) => m.type)).toEqual(['text']);
    expect(await post('up.php', { token: t.token, tmp_name: PNG, tosid: t.tosid })).toMatchObject({ code: 0 });
    // Sent with a data-address prefix, unlike the picture above, to show that the page accepts
    // both forms.
    await post('upvoice.php', {
      tmp_name: 'data:audio/aac;base64,' + ADTS,
      token: t.token,
      tosid: t.tosid,
      cangdu: '01:05',
    });
    const added = (await list()).slice(5);
    expect(added.map((m) => [m.id, m.uid, m.type])).toEqual([
      [6, 0, 'text'],
      [7, 0, 'img'],
      [8, 0, 'voice'],
    ]);
    expect(added[0].msg).toEqual({ content: '<div>好</div>' });
    // The size is read from the PNG header, not sent by the caller.
    expect(added[1].msg).toMatchObject({ w: 3, h: 2 });
    expect(added[2].msg).toMatchObject({ length: '01:05' });
    // The address in the message must lead to the stored file, with the type found from its bytes.
    const url = String((added[1].msg as { url: string }).url);
    const pic = await b.fetch(url);
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The partner sees them as the other person's.
    expect((await list('legacy-1002', '1001')).slice(5).map((m) => m.uid)).toEqual(['1001', '1001', '1001']);
    // Both uploads filled their announced messages, so no pending entry remains.
    expect(b.stores.chat.of().messages.filter((m) => m.pending)).toEqual([]);
  });

  // The fields are functions because the bearer token exists only once the backend is built. These
  // pages accept the older token alone. "%%%" fails as base64, whereas the recording sent as a
  // picture decodes well and fails on its first bytes. The length "1:5" lacks the two digits
  // required on each side of the colon.
  it.each([
    ['the bearer token', 'chat_list.php', (bearer: string) => ({ token: bearer, tosid: '1002' })],
    ['the bearer token for the profile', 'chat_ifread.php', (bearer: string) => ({ token: bearer, tosid: '1002' })],
    [
      'the bearer token with a text',
      'chat_add.php',
      (bearer: string) => ({ token: bearer, msg: '在吗', type: 'text', tosid: '1002' }),
    ],
    [
      'the bearer token with a picture',
      'up.php',
      (bearer: string) => ({ token: bearer, tmp_name: PNG, tosid: '1002' }),
    ],
    [
      'the bearer token with a voice note',
      'upvoice.php',
      (bearer: string) => ({ tmp_name: ADTS, token: bearer, tosid: '1002', cangdu: '00:01' }),
    ],
    ['no token', 'chat_list.php', () => ({ tosid: '1002' })],
    ['an unknown partner', 'chat_list.php', () => ({ token: 'legacy-1001', tosid: '9999' })],
    ['oneself as partner', 'chat_ifread.php', () => ({ token: 'legacy-1001', tosid: '1001' })],
    ['an empty text', 'chat_add.php', () => ({ token: 'legacy-1001', msg: '', type: 'text', tosid: '1002' })],
    ['an odd type', 'chat_add.php', () => ({ token: 'legacy-1001', msg: 'x', type: 'file', tosid: '1002' })],
    ['a picture that is none', 'up.php', () => ({ token: 'legacy-1001', tmp_name: ADTS, tosid: '1002' })],
    ['a picture not in base64', 'up.php', () => ({ token: 'legacy-1001', tmp_name: '%%%', tosid: '1002' })],
    [
      'a voice note that is none',
      'upvoice.php',
      () => ({ tmp_name: PNG, token: 'legacy-1001', tosid: '1002', cangdu: '00:01' }),
    ],
    ['an odd length', 'upvoice.php', () => ({ tmp_name: ADTS, token: 'legacy-1001', tosid: '1002', cangdu: '1:5' })],
  ])('refuses %s, storing nothing', async (_n, page, fields) => {
    const { b, post } = client();
    // The pending messages are counted too, so a refused request that left only an announcement
    // behind would also be noticed.
    const before = b.stores.chat.of().messages.length;
    expect(await post(page, fields(b.tokenFor('1001')))).toMatchObject({ code: 1 });
    expect(b.stores.chat.of().messages.length).toBe(before);
  });

  // The fields and token are valid for a form post, so the content type alone causes the refusal.
  it('refuses a JSON body', async () => {
    const { post } = client();
    expect(await post('chat_list.php', '{"token":"legacy-1001","tosid":"1002"}', 'application/json')).toMatchObject({
      code: 1,
    });
  });

  it("serves the emoji by the server's names, and the avatars", async () => {
    const { b } = client();
    const get = (p: string) => b.fetch('http://b.test/legacy/' + p);
    const gif = await get('emoji/100.gif');
    expect([gif.status, gif.headers.get('content-type')]).toEqual([200, 'image/gif']);
    // The first six bytes show that a real GIF came back, not just its header line.
    expect(new TextDecoder().decode((await gif.arrayBuffer()).slice(0, 6))).toBe('GIF89a');
    expect((await get('emoji/189.png')).status).toBe(200);
    expect((await get('emoji/219.png')).status).toBe(200);
    // The names are looked up among the known emoji files. 189 is served as a PNG only, so its GIF
    // name is missing, and the encoded path is simply a name that is not in the list.
    for (const missing of ['emoji/189.gif', 'emoji/99.gif', 'emoji/..%2Fstate.ts', 'face/9999.svg']) {
      expect((await get(missing)).status).toBe(404);
    }
    // The drawn letter is the first character of the person's name, 李 for 李强.
    const face = await get('face/1002.svg');
    expect([face.headers.get('content-type'), (await face.text()).includes('>李<')]).toEqual([
      'image/svg+xml; charset=utf-8',
      true,
    ]);
  });
});

describe('file checks', () => {
  // Four base64 characters carry three bytes, so "AQID" gives 1, 2, 3. Empty text counts as no
  // file.
  it('reads base64 with or without a data-address prefix, and refuses what is not base64', () => {
    expect([...fromBase64('AQID')!]).toEqual([1, 2, 3]);
    expect([...fromBase64('data:image/png;base64,AQID')!]).toEqual([1, 2, 3]);
    expect(fromBase64('')).toBeUndefined();
    expect(fromBase64('A<b>')).toBeUndefined();
  });

  it('tells pictures and recordings by their first bytes', () => {
    const b = (hex: string) => new Uint8Array(Buffer.from(hex, 'hex'));
    expect(pictureInfo(fromBase64(PNG)!)).toEqual({ type: 'image/png', ext: 'png', w: 3, h: 2 });
    // GIF sizes have the low byte first: 0500 is 5 and 0700 is 7.
    expect(pictureInfo(b('474946383961' + '0500' + '0700' + '0000'))).toMatchObject({ ext: 'gif', w: 5, h: 7 });
    // The size is not at a fixed place in a JPEG. The scan starts at byte 2, reads the segment
    // length 0x0010 and moves on by 2 + 16 to byte 20. There the ffc0 segment gives the height
    // first, 0x0020 = 32, and then the width, 0x0030 = 48.
    expect(
      pictureInfo(b('ffd8' + 'ffe000104a46494600010100000100010000' + 'ffc0001108' + '0020' + '0030' + '03012200')),
    ).toMatchObject({
      ext: 'jpg',
      w: 48,
      h: 32,
    });
    // Forty bytes satisfy each minimum length, so it is the missing signature that is refused.
    expect(pictureInfo(b('00'.repeat(40)))).toBeUndefined();
    expect(voiceInfo(fromBase64(ADTS)!)).toMatchObject({ ext: 'aac' });
    // The "ftyp" mark stands at byte 4, after a four-byte size; these twelve bytes are the
    // shortest input accepted.
    expect(voiceInfo(b('00000020667479704d344120'))).toMatchObject({ ext: 'm4a' });
    expect(voiceInfo(b('1a45dfa3'))).toMatchObject({ ext: 'webm' });
    // Two bytes are fewer than any of the signatures needs.
    expect(voiceInfo(b('0000'))).toBeUndefined();
  });
});
