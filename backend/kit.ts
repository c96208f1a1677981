import type { Context, Hono } from 'hono';
import type { AttachmentFile } from '../src/endpoints/files';
import { parseStamp } from './clock';
import type { State, Worker } from './state';
import type { Stores } from './stores';

/** The envelope of every REST answer. */
export function ok(c: Context, result?: unknown, message = '操作成功') {
  return c.json(result === undefined ? { statusCode: 200, message } : { statusCode: 200, message, result });
}

export function fail(c: Context, message: string, statusCode = 400) {
  return c.json({ statusCode, message });
}

/**
 * The start of a request that moves a ticket: its JSON body, then the ticket that `byId` finds for the
 * path's `:id`. The refusal to answer instead when the body is malformed or the ticket unknown (404).
 */
export async function bodyAndTicket<T>(
  c: Context,
  byId: (id: string) => T | undefined,
): Promise<{ b: Record<string, unknown>; t: T } | { refusal: Response }> {
  const b = await jsonBody(c);
  if (!b) return { refusal: fail(c, '请求格式错误') };
  const t = byId(c.req.param('id') ?? '');
  if (!t) return { refusal: fail(c, '工单不存在', 404) };
  return { b, t };
}

/** Reads a JSON body; a malformed one gives undefined (the caller refuses it). */
export async function jsonBody<T = Record<string, unknown>>(c: Context): Promise<T | undefined> {
  try {
    const text = await c.req.text();
    if (!text) return {} as T;
    const v = JSON.parse(text) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined;
  } catch {
    return undefined;
  }
}

export type Env = { Variables: { worker: Worker } };

export interface Ctx {
  state: State;
  /** Every family's records. */
  stores: Stores;
  /** Prints a line on the server's console (the demo's SMS codes). */
  say: (line: string) => void;
}

/** The worker behind the request's bearer token. */
export function workerOf(c: Context<Env>): Worker {
  return c.get('worker');
}

export type Api = Hono<Env>;

export { text } from './text';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The day of a date text ("YYYY-MM-DD", optionally with "HH:mm" or "HH:mm:ss"); null when it is none. */
export function dayOfDateText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const m = DATE_TEXT.exec(v.trim());
  if (!m) return null;
  const [, y, mo, d] = m;
  return parseStamp(v.trim()) ? `${y}-${mo}-${d}` : null;
}

/** The photo list of a body's `attachement`; null when it is malformed or names a file not stored. */
export function filesOf(state: State, attachement: unknown): AttachmentFile[] | null {
  if (attachement === undefined) return [];
  if (!attachement || typeof attachement !== 'object' || Array.isArray(attachement)) return null;
  const files = (attachement as { files?: unknown }).files;
  if (files === undefined) return [];
  if (!Array.isArray(files)) return null;
  const out: AttachmentFile[] = [];
  for (const f of files) {
    if (!f || typeof f !== 'object') return null;
    const { title, path } = f as { title?: unknown; path?: unknown };
    if (typeof path !== 'string' || !state.files.has(path)) return null;
    out.push({ title: typeof title === 'string' ? title : '', path });
  }
  return out;
}
