import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { FILE_UPLOAD, LEGACY_UPLOAD_PAGE } from '../src/endpoints/files';
import { PICTURE_PAGE, VOICE_PAGE } from '../src/endpoints/chat';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_FILES } from './stores/uploads';

/** Room for the parts' headers and boundaries of a multipart body. */
const MULTIPART_SLACK = 1024 * 1024;
/** A multipart upload: every file at its largest. */
export const UPLOAD_BODY_LIMIT = MAX_UPLOAD_FILES * MAX_UPLOAD_BYTES + MULTIPART_SLACK;
/** A chat picture or voice note: the largest file as base64, form-encoded ("+" and "/" grow to three characters). */
export const CHAT_FILE_BODY_LIMIT = Math.ceil((Math.ceil(MAX_UPLOAD_BYTES / 3) * 4 * 11) / 10) + 64 * 1024;
/** Every other JSON or form body. */
export const BODY_LIMIT = 1024 * 1024;

type Family = 'api' | 'legacy' | 'geo';

function familyOf(path: string): Family | undefined {
  const m = /^\/(api|legacy|geo)(\/|$)/.exec(path);
  return m ? (m[1] as Family) : undefined;
}

/** A refusal in the envelope of the family the path belongs to. */
function refusal(c: Context, family: Family | undefined, status: 400 | 413, message: string) {
  if (family === 'legacy') return c.json({ code: 1, message }, status);
  if (family === 'geo') return c.json({ status: '0', info: 'INVALID_REQUEST' }, status);
  return c.json({ statusCode: status, message }, status);
}

function limitOf(family: Family | undefined, rest: string): { max: number; message: string } {
  if ((family === 'api' && rest === FILE_UPLOAD) || (family === 'legacy' && rest === LEGACY_UPLOAD_PAGE))
    return { max: UPLOAD_BODY_LIMIT, message: '文件过大' };
  if (family === 'legacy' && (rest === PICTURE_PAGE || rest === VOICE_PAGE))
    return { max: CHAT_FILE_BODY_LIMIT, message: '文件过大' };
  return { max: BODY_LIMIT, message: '请求内容过大' };
}

/** Whether every percent escape of the address (path and query) decodes. */
function wellFormed(url: string): boolean {
  const at = url.indexOf('/', url.indexOf('//') + 2);
  const rest = at < 0 ? '' : url.slice(at);
  try {
    decodeURIComponent(rest.split('?')[0]);
    for (const part of (rest.split('?')[1] ?? '').split(/[&=]/)) decodeURIComponent(part.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

/**
 * The gate in front of every family: a malformed address answers 400, and a body over its limit 413 before
 * it is read in full (by its length when it is given, else as soon as the read passes the limit).
 */
export function guard(): MiddlewareHandler {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    const family = familyOf(path);
    if (!wellFormed(c.req.url)) return refusal(c, family, 400, '请求地址错误');
    if (!c.req.raw.body) return next();
    const rest = family ? path.slice(family.length + 2) : '';
    const { max, message } = limitOf(family, rest);
    return bodyLimit({ maxSize: max, onError: (cc) => refusal(cc, family, 413, message) })(c, next);
  };
}

/** The last answer of any failure: one line on the console, never a stack. */
export function quietError(e: Error, c: Context) {
  const family = familyOf(new URL(c.req.url).pathname);
  if (e instanceof URIError) return refusal(c, family, 400, '请求地址错误');
  console.error(`[back-end] ${c.req.method} ${new URL(c.req.url).pathname}: ${e.name}: ${e.message}`);
  if (family === 'legacy') return c.json({ code: 1, message: '服务器错误' }, 500);
  if (family === 'geo') return c.json({ status: '0', info: 'UNKNOWN_ERROR' }, 500);
  return c.json({ statusCode: 500, message: '服务器错误' }, 500);
}
