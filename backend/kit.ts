import type { Context, Hono } from 'hono';
import type { State, Worker } from './state';
import type { Stores } from './stores';

/** The envelope of every REST answer. */
export function ok(c: Context, result?: unknown, message = '操作成功') {
  return c.json(result === undefined ? { statusCode: 200, message } : { statusCode: 200, message, result });
}

export function fail(c: Context, message: string, statusCode = 400) {
  return c.json({ statusCode, message });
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

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
