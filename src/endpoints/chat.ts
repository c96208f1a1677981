/**
 * The one-to-one chat of the older server pages (relative to their base). Every request is a
 * form-encoded POST carrying the login answer's `token`; the answers have no envelope.
 */
import { isRecord } from './values';

export const CONVERSATION_PAGE = 'chat_list.php';
export const PROFILE_PAGE = 'chat_ifread.php';
export const ADD_PAGE = 'chat_add.php';
export const PICTURE_PAGE = 'up.php';
export const VOICE_PAGE = 'upvoice.php';
/** The server's folder of the emoji pictures that sent texts address. */
export const EMOJI_FOLDER = 'emoji/';

/** The server's file name of one of the app's emoji files: the same, but for one kept as PNG there. */
export function onlineEmojiName(localName: string): string {
  return localName === '189.gif' ? '189.png' : localName;
}

export type ChatType = 'text' | 'voice' | 'img';

export interface textContent {
  /** An HTML text. */
  content?: string;
}
export interface pictureContent {
  url?: string;
  w?: number | string;
  h?: number | string;
}
export interface voiceContent {
  /** "MM:SS". */
  length?: string;
  url?: string;
}

/** One message of the conversation; `uid` 0 (or "0") marks the worker's own. */
export interface chatMessage {
  id?: number | string;
  uid?: number | string;
  username?: string;
  face?: string;
  time?: string;
  type?: ChatType | string;
  msg?: textContent & pictureContent & voiceContent;
}

/** The worker's own profile. */
export interface chatProfile {
  xingming?: string;
  img0?: string;
}

/** Fields of the conversation and the profile request, in the order they are sent. */
export interface ConversationBody {
  token: string;
  tosid: string;
}

export interface AddBody {
  token: string;
  msg: string;
  type: ChatType;
  tosid: string;
}

export interface PictureBody {
  token: string;
  tmp_name: string;
  tosid: string;
}

export interface VoiceBody {
  tmp_name: string;
  token: string;
  tosid: string;
  cangdu: string;
}

export function conversationBody(token: string, tosid: string): ConversationBody {
  return { token, tosid };
}

export function addBody(token: string, msg: string, type: ChatType, tosid: string): AddBody {
  return { token, msg, type, tosid };
}

export function pictureBody(token: string, base64: string, tosid: string): PictureBody {
  return { token, tmp_name: base64, tosid };
}

export function voiceBody(base64: string, token: string, tosid: string, length: string): VoiceBody {
  return { tmp_name: base64, token, tosid, cangdu: length };
}

/** The messages of a conversation answer (a bare list), or undefined when it is no list. */
export function conversationOf(answer: unknown): chatMessage[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(isRecord).map((m) => ({ ...m, msg: isRecord(m.msg) ? { ...m.msg } : {} }) as chatMessage);
}

/** The profile of an answer that is a record, else undefined. */
export function profileOf(answer: unknown): chatProfile | undefined {
  return isRecord(answer) ? (answer as chatProfile) : undefined;
}
