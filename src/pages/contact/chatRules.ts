// Rules of the chat page: the content of a typed text, the message the page builds for what it
// sends, the size a picture is shown at, the length text of a voice note, which addresses of the
// server it uses, and what a send's answer says.
import type { chatMessage, chatProfile, ChatType } from '@/endpoints/chat';
import { EMOJI_FOLDER } from '@/endpoints/chat';
import { emojiFor, onlineEmoji } from './chatEmoji';
import { shown as text } from '@/shared/shown';

/** The side of the square box pictures are fitted into, in rpx. */
export const PICTURE_BOX_RPX = 350;
/** The next conversation request goes out this long after an answer. */
export const POLL_MS = 3000;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ESCAPES[c]);
}

/** "[" and "]" around a run (possibly empty) of characters other than ( ) | [ ]. */
const TOKEN = /\[[^()|[\]]*\]/g;

/**
 * The content sent for a typed text: the text HTML-escaped, each emoji token that is in the table
 * turned into the picture of the server's emoji folder, all inside one flex row.
 */
export function contentOf(typed: string, serverUrl: string): string {
  const body = escapeHtml(typed).replace(TOKEN, (token) => {
    const e = emojiFor(token);
    return e ? `<img src="${serverUrl}${EMOJI_FOLDER}${onlineEmoji[e.url]}">` : token;
  });
  return `<div style="display: flex;align-items: center;">${body}</div>`;
}

export interface Size {
  w: number;
  h: number;
}

/** A picture larger than the square box is scaled down into it, keeping its ratio; a smaller one stays. */
export function fitPicture(size: Size, box: number): Size {
  const { w, h } = size;
  if (w <= box && h <= box) return { w, h };
  const r = w / h;
  return w > h ? { w: box, h: box / r } : { w: box * r, h: box };
}

/** The whole minutes and remaining seconds of a length, each with a leading 0 below 10. */
export function lengthText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => (n < 10 ? '0' + n : String(n));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** Hour and minute without leading zeros ("9:5"). */
export function clockText(d: Date): string {
  return `${d.getHours()}:${d.getMinutes()}`;
}

export function isOwn(m: chatMessage): boolean {
  return m.uid === 0 || m.uid === '0';
}

/** The id the page gives a message it adds: one more than the last one's, 1 for an empty list. */
export function nextMessageId(list: chatMessage[]): number {
  if (!list.length) return 1;
  const last = Number(list[list.length - 1].id);
  // An id that is no number cannot be counted on: the position stands in for it.
  return Number.isFinite(last) ? last + 1 : list.length + 1;
}

export function ownMessage(
  list: chatMessage[],
  profile: chatProfile | undefined,
  type: ChatType,
  msg: chatMessage['msg'],
  now: Date,
): chatMessage {
  return {
    id: nextMessageId(list),
    uid: 0,
    username: profile?.xingming,
    face: profile?.img0,
    time: clockText(now),
    type,
    msg,
  };
}

const positive = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
};

/** A picture message with its size fitted into the box; one without a usable size keeps its fields. */
export function withFittedPicture(m: chatMessage, box: number): chatMessage {
  if (m.type !== 'img' || !m.msg) return m;
  const w = positive(m.msg.w);
  const h = positive(m.msg.h);
  if (w === undefined || h === undefined) return m;
  return { ...m, msg: { ...m.msg, ...fitPicture({ w, h }, box) } };
}

/** The addresses of the pictures of a conversation, in list order. */
export function pictureUrls(list: chatMessage[]): string[] {
  return list.filter((m) => m.type === 'img').map((m) => text(m.msg?.url));
}

/** Shown under a message of the worker's that the server did not take, unless its answer says why. */
export const SEND_FAILED = '发送失败';

/**
 * What the answer of a send says: null when the server took it (`code` 0), else the words shown
 * under the message: the answer's `message`, or "发送失败" (also for no answer at all).
 */
export function sendFailure(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return SEND_FAILED;
  const a = answer as { code?: unknown; message?: unknown };
  if (a.code === 0 || a.code === '0') return null;
  return typeof a.message === 'string' && a.message.trim() ? a.message : SEND_FAILED;
}

/**
 * An address of the server's to show or play: web addresses (http, https, or relative to the
 * page) and blob addresses of the page's own origin; anything else (javascript:, data:, another
 * site's blob:, ...) gives "" (no picture).
 */
export function safeAddress(v: unknown, pageHref: string): string {
  const s = text(v);
  if (!s) return '';
  let u: URL;
  try {
    u = new URL(s, pageHref);
  } catch {
    return '';
  }
  if (u.protocol === 'http:' || u.protocol === 'https:') return s;
  if (u.protocol === 'blob:') return u.href.startsWith(`blob:${originOf(pageHref)}/`) ? s : '';
  return '';
}

function originOf(href: string): string {
  try {
    return new URL(href).origin;
  } catch {
    return 'null';
  }
}

/** A message of the server's with its avatar and its picture or voice address made safe. */
export function withSafeAddresses(m: chatMessage, pageHref: string): chatMessage {
  const out: chatMessage = { ...m };
  if (m.face !== undefined) out.face = safeAddress(m.face, pageHref);
  if (m.msg && m.msg.url !== undefined) out.msg = { ...m.msg, url: safeAddress(m.msg.url, pageHref) };
  return out;
}

/**
 * Whether a failed send's answer was lost rather than refused: no answer at all, or one that is not
 * the server's own (a page of markup from something in between). The server may have stored such a
 * message all the same.
 */
export function lostAnswer(answer: unknown): boolean {
  return !answer || typeof answer !== 'object' || Array.isArray(answer);
}

/** What tells a message of the worker's from another in a listing: its text, its picture's pixel size, its note's length. */
export function sendKey(m: Pick<chatMessage, 'type' | 'msg'>): string {
  const msg = m.msg;
  if (m.type === 'img') return `img ${Number(msg?.w)}x${Number(msg?.h)}`;
  if (m.type === 'voice') return `voice ${text(msg?.length)}`;
  return `${text(m.type)} ${text(msg?.content)}`;
}

/** One message sent from the page, as far as its answers tell. */
export interface SendRecord {
  key: string;
  /** How many messages the listing held when it was sent: its stored copy stands after them. */
  after: number;
  /** An answer of it was lost: the server may have stored it all the same. */
  lost: boolean;
  /** The server refused it, or it was never sent: it is marked for good. */
  refused: boolean;
}

/**
 * The lost sends a listing shows. The worker's own listed messages are matched to the page's sends
 * by their key, each at most once and only after the point a send was made at: first to the sends
 * that were taken or are still on their way, then, in send order, to the lost ones; a lost send that
 * finds a copy of its own was stored.
 */
export function listedLost(list: readonly chatMessage[], sends: readonly SendRecord[]): Set<SendRecord> {
  const claimed = new Set<number>();
  const claim = (s: SendRecord) => {
    for (let i = Math.max(0, s.after); i < list.length; i++) {
      if (claimed.has(i) || !isOwn(list[i]) || sendKey(list[i]) !== s.key) continue;
      claimed.add(i);
      return true;
    }
    return false;
  };
  for (const s of sends) if (!s.lost && !s.refused) claim(s);
  const found = new Set<SendRecord>();
  for (const s of sends) if (s.lost && !s.refused && claim(s)) found.add(s);
  return found;
}
