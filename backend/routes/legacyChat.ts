import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import {
  ADD_PAGE,
  CONVERSATION_PAGE,
  EMOJI_FOLDER,
  PICTURE_PAGE,
  PROFILE_PAGE,
  VOICE_PAGE,
  onlineEmojiName,
} from '../../src/endpoints/chat';
import { shortStamp } from '../clock';
import type { Ctx } from '../kit';
import { text } from '../kit';
import {
  legacyFields,
  legacyPage,
  legacyWorker,
  ok,
  pageMissing,
  refuse,
  type LegacyEnv,
  type LegacyPage,
} from '../legacyKit';
import type { Worker } from '../state';
import { keepFile } from '../stores/chat';
import type { ContactStore } from '../stores/contacts';
import { MAX_UPLOAD_BYTES } from '../stores/uploads';

/** The largest file (decoded) a picture or voice note may be. */
export const MAX_FILE_BYTES = 8 * 1024 * 1024;
/** The longest text content taken. */
export const MAX_CONTENT = 20000;

/** What the sending pages answer once they took the message. */
const SENT = '发送成功';

/** The app's own emoji pictures, which the server's emoji folder serves too. */
const EMOJI_DIR = join(import.meta.dirname, '..', '..', 'public', 'static', 'img', 'emoji');

/** The app's emoji files by the server's names ("189.png" is the app's "189.gif"). */
let emojiFiles: Map<string, string> | null = null;
/**
 * Reads the folder once and keeps the result. The map is assigned before the read, so a failed
 * read leaves an empty map and is not tried again. The requested name serves only as a key; the
 * path is built from the file name the folder listed.
 */
function emojiFile(name: string): string | undefined {
  if (!emojiFiles) {
    emojiFiles = new Map();
    try {
      for (const f of readdirSync(EMOJI_DIR)) emojiFiles.set(onlineEmojiName(f), f);
    } catch {
      /* no emoji folder: none is served */
    }
  }
  return emojiFiles.get(name);
}

// ---- files

/** The bytes of a base64 text (a data-address prefix allowed); undefined for anything else. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  // Drops the prefix and any white space, such as line breaks inside the text, so the checks below
  // see only the base64 characters.
  const body = text.replace(/^data:[\w.+/-]*(;[\w=.+-]+)*;base64,/, '').replace(/\s+/g, '');
  // `Buffer.from` skips characters it doesn't know instead of failing, so the alphabet is checked
  // first. A remainder of 1 is impossible: one leftover character carries 6 bits, less than a
  // byte. Missing padding is fine: "QUI" gives 2 bytes.
  if (!body || body.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(body)) return undefined;
  const bytes = Buffer.from(body, 'base64');
  // A Buffer may be a view into a larger shared pool; copying gives an array whose `ArrayBuffer`
  // holds just these bytes.
  const out = new Uint8Array(bytes.length);
  out.set(bytes);
  return out;
}

const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));
const be16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const le16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
/**
 * `>>> 0` turns the top byte's part unsigned, and the parts are added because `|` would make the
 * result signed again. A top byte of 0x80 thus gives 2147483648 rather than a negative number.
 */
const be32 = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];

export interface PictureInfo {
  type: string;
  ext: string;
  w: number;
  h: number;
}

/** Type and size of a PNG, GIF, JPEG or WebP picture; undefined for anything else. */
export function pictureInfo(b: Uint8Array): PictureInfo | undefined {
  // IHDR must be the first chunk; its width and height fill bytes 16 to 23, hence the minimum of
  // 24.
  if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 3) === 'PNG' && ascii(b, 12, 4) === 'IHDR') {
    return { type: 'image/png', ext: 'png', w: be32(b, 16), h: be32(b, 20) };
  }
  // The shared start of GIF87a and GIF89a. GIF stores its sizes low byte first, unlike PNG and
  // JPEG.
  if (b.length >= 10 && ascii(b, 0, 4) === 'GIF8')
    return { type: 'image/gif', ext: 'gif', w: le16(b, 6), h: le16(b, 8) };
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    // Starts behind the two-byte start marker and hops from segment to segment until a frame
    // header gives the size.
    let at = 2;
    // Keeps the reads up to `at + 8` inside the array, so a cut-off file ends the loop instead of
    // yielding NaN-like sizes.
    while (at + 9 < b.length) {
      if (b[at] !== 0xff) return undefined;
      const marker = b[at + 1];
      // A marker may be preceded by extra 0xff fill bytes; step over one and look again.
      if (marker === 0xff) {
        at++;
        continue;
      }
      const len = be16(b, at + 2);
      // The frame headers lie in 0xc0 to 0xcf, but 0xc4 (Huffman tables), 0xc8 (reserved) and 0xcc
      // (arithmetic coding) share that range and hold no size.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        // The frame header lists the height before the width, so the offsets run 7, then 5.
        return { type: 'image/jpeg', ext: 'jpg', w: be16(b, at + 7), h: be16(b, at + 5) };
      }
      // The length counts its own two bytes but not the marker's. A segment at 2 with length 16 is
      // followed by one at 20.
      at += 2 + len;
    }
    return undefined;
  }
  if (b.length >= 30 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') {
    const kind = ascii(b, 12, 4);
    const webp = (w: number, h: number) => ({ type: 'image/webp', ext: 'webp', w, h });
    // The extended form stores each side minus one in 24 bits, low byte first: a stored 639 means
    // 640.
    if (kind === 'VP8X')
      return webp(1 + (b[24] | (b[25] << 8) | (b[26] << 16)), 1 + (b[27] | (b[28] << 8) | (b[29] << 16)));
    if (kind === 'VP8L') {
      // The lossless form packs both sides, each minus one, into 14 bits apiece. The shift by 24
      // may make `bits` negative, but the masks remove the copied sign bits.
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return webp(1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff));
    }
    // The lossy form's tag ends in a space. The top two bits of each side are a scaling hint, so
    // the mask keeps the lower 14.
    if (kind === 'VP8 ') return webp(le16(b, 26) & 0x3fff, le16(b, 28) & 0x3fff);
  }
  return undefined;
}

/** Type of an AAC (ADTS), MP4/M4A, WebM, Ogg or WAV recording; undefined for anything else. */
export function voiceInfo(b: Uint8Array): { type: string; ext: string } | undefined {
  // The mask ignores the MPEG version and checksum bits but demands a zero layer: 0xf1 and 0xf9
  // pass, while an MP3's 0xfb becomes 0xf2 and fails.
  if (b.length >= 7 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0) return { type: 'audio/aac', ext: 'aac' };
  // An MP4 opens with the box size in bytes 0 to 3, so its tag is looked for at 4.
  if (b.length >= 12 && ascii(b, 4, 4) === 'ftyp') return { type: 'audio/mp4', ext: 'm4a' };
  if (b.length >= 4 && be32(b, 0) === 0x1a45dfa3) return { type: 'audio/webm', ext: 'webm' };
  if (b.length >= 4 && ascii(b, 0, 4) === 'OggS') return { type: 'audio/ogg', ext: 'ogg' };
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WAVE')
    return { type: 'audio/wav', ext: 'wav' };
  return undefined;
}

// ---- the pages

/** "MM-DD HH:mm" of a stored instant, in the service zone. */
function timeText(iso: string): string {
  return shortStamp(new Date(iso));
}

function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

/**
 * Must match the `/face/:file` route below, which strips the `.svg` again to get the id.
 */
const faceOf = (origin: string, id: string) => `${origin}/legacy/face/${encodeURIComponent(id)}.svg`;

/** The chat partner a page's `tosid` names: a person the server knows, not the asker. */
function partnerOf(contacts: ContactStore, c: Context<LegacyEnv>): { id: string; name: string } | undefined {
  const person = contacts.personById(text(legacyFields(c).tosid).trim());
  return person && person.id !== legacyWorker(c).id ? { id: person.id, name: person.name } : undefined;
}

function nameOf(contacts: ContactStore, id: string): string {
  return contacts.personById(id)?.name ?? '';
}

/**
 * Minutes and seconds: "00:02" and "100:59" pass, "0:02" and "00:60" don't.
 */
const LENGTH = /^\d{2,}:[0-5]\d$/;

function avatar(name: string, id: string): string {
  // Derives a fixed colour from the id, so a contact looks the same on each request; "1001" goes
  // 7, 266, 14, 122, 231.
  const hue = [...id].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 360, 7);
  // Spreading splits by code point, so a character outside the basic plane isn't cut in half.
  const initial = [...name][0] ?? '?';
  // The initial lands inside SVG markup, so a name starting with "<" is written as "&#60;".
  const esc = initial.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<circle cx="40" cy="40" r="40" fill="hsl(${hue},55%,55%)"/>
<text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc}</text></svg>`;
}

/**
 * The one-to-one chat (older pages, form fields, the older token): the conversation (oldest first,
 * the asker's own messages with `uid` 0), the asker's profile (which marks the partner's messages
 * read), a text, a picture and a voice note (files as base64 text), and the emoji pictures and
 * avatars their messages show. A refusal is an object with `code` 1.
 */
export function registerLegacyChat(legacy: Hono, { state, stores }: Ctx): void {
  const chat = stores.chat;
  /** A chat page: its handler runs with the partner of `tosid`. */
  const page = (
    name: LegacyPage,
    handler: (c: Context<LegacyEnv>, worker: Worker, partner: { id: string; name: string }) => Promise<Response>,
  ) =>
    legacyPage(legacy, state, name, async (c) => {
      const partner = partnerOf(stores.contacts, c);
      if (!partner) return refuse(c, '联系人不存在');
      // The chat's records are made at the address of the first page asked.
      chat.of(originOf(c));
      return handler(c, legacyWorker(c), partner);
    });

  page(CONVERSATION_PAGE, async (c, worker, partner) => {
    const origin = originOf(c);
    return c.json(
      chat
        .between(origin, worker.id, partner.id)
        .filter((m) => !m.pending)
        .map((m) => ({
          id: m.id,
          uid: m.from === worker.id ? 0 : m.from,
          username: nameOf(stores.contacts, m.from),
          face: faceOf(origin, m.from),
          time: timeText(m.at),
          type: m.type,
          msg: m.msg,
        })),
    );
  });

  page(PROFILE_PAGE, async (c, worker, partner) => {
    const origin = originOf(c);
    chat.markRead(origin, worker.id, partner.id);
    return c.json({ xingming: worker.name, img0: faceOf(origin, worker.id) });
  });

  page(ADD_PAGE, async (c, worker, partner) => {
    const fields = legacyFields(c);
    const type = text(fields.type);
    const msg = text(fields.msg);
    if (type !== 'text' && type !== 'img' && type !== 'voice') return refuse(c, '消息类型错误');
    if (type === 'text' && !msg) return refuse(c, '消息不能为空');
    if (msg.length > MAX_CONTENT) return refuse(c, '消息过长');
    chat.send(originOf(c), worker.id, partner.id, type, msg);
    return ok(c, SENT);
  });

  page(PICTURE_PAGE, async (c, worker, partner) => {
    const origin = originOf(c);
    const data = fromBase64(text(legacyFields(c).tmp_name));
    if (!data) return refuse(c, '图片格式错误');
    if (data.length > MAX_UPLOAD_BYTES) return refuse(c, '文件过大', 413);
    if (data.length > MAX_FILE_BYTES) return refuse(c, '图片过大');
    const info = pictureInfo(data);
    if (!info || !info.w || !info.h) return refuse(c, '图片格式错误');
    const path = keepFile(state, data, info.type, info.ext);
    chat.attach(origin, worker.id, partner.id, 'img', {
      url: `${origin}/api/imgcache/article/${path}`,
      w: info.w,
      h: info.h,
    });
    return ok(c, SENT);
  });

  page(VOICE_PAGE, async (c, worker, partner) => {
    const origin = originOf(c);
    const fields = legacyFields(c);
    const length = text(fields.cangdu);
    if (!LENGTH.test(length)) return refuse(c, '语音长度错误');
    const data = fromBase64(text(fields.tmp_name));
    if (!data) return refuse(c, '语音格式错误');
    if (data.length > MAX_UPLOAD_BYTES) return refuse(c, '文件过大', 413);
    if (data.length > MAX_FILE_BYTES) return refuse(c, '语音过大');
    const info = voiceInfo(data);
    if (!info) return refuse(c, '语音格式错误');
    const path = keepFile(state, data, info.type, info.ext);
    chat.attach(origin, worker.id, partner.id, 'voice', {
      length,
      url: `${origin}/api/imgcache/article/${path}`,
    });
    return ok(c, SENT);
  });

  legacy.get('/' + EMOJI_FOLDER + ':name', (c) => {
    const file = emojiFile(c.req.param('name') ?? '');
    if (!file) return pageMissing(c);
    const data = readFileSync(join(EMOJI_DIR, file));
    return new Response(new Uint8Array(data), {
      headers: { 'Content-Type': file.endsWith('.png') ? 'image/png' : 'image/gif', 'Cache-Control': 'max-age=86400' },
    });
  });

  legacy.get('/face/:file', (c) => {
    const m = /^(.+)\.svg$/.exec(c.req.param('file') ?? '');
    const id = m ? m[1] : '';
    const name = id ? nameOf(stores.contacts, id) : '';
    if (!name) return pageMissing(c);
    return new Response(avatar(name, id), { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } });
  });
}
