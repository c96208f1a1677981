// The photo picker's rules: its limit, the names of picked pictures, where each picture is uploaded
// (and whether the bearer token goes along), the stored path in the answer, and the bookkeeping of
// uploads still under way per list, so that a form can wait for them before it sends.
import { reactive, toRaw } from 'vue';
import type { HttpAnswer } from '@/app/http';
import { FILE_UPLOAD, LEGACY_UPLOAD_PAGE } from '@/endpoints/files';
import type { CompressOptions } from '@/platform/camera';

/** One picture of a picker's list. It enters the list only once its stored `path` is known. */
export interface pickedFile {
  /** The picture's file name. */
  name: string;
  /** The extension of that name, without the dot. */
  extname: string;
  /** The address of the stored picture (the picture base followed by `path`). */
  url: string;
  /** The stored path that the upload answered. */
  path: string;
}

export const DEFAULT_LIMIT = 9;

/** How a picked photo is compressed before it goes up: a JPEG of quality 80, its longer side at most 1920 px. */
export const PHOTO_COMPRESSION: Readonly<CompressOptions> = { quality: 80, maxSide: 1920 };

export const UPLOAD_FAILED = '图片上传失败';

/** The limit as given (a text holding a whole number); anything else gives 9. */
export function limitOf(limit: unknown): number {
  const t = typeof limit === 'number' ? String(limit) : typeof limit === 'string' ? limit.trim() : '';
  return /^\d+$/.test(t) ? Number(t) : DEFAULT_LIMIT;
}

/** How many more pictures a list may take: the limit less those held and those still uploading. */
export function roomLeft(limit: unknown, held: number, underway: number): number {
  return Math.max(0, limitOf(limit) - held - underway);
}

/** The extension of a file name, without the dot; none gives "". */
export function extnameOf(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const at = base.lastIndexOf('.');
  return at > 0 && at < base.length - 1 ? base.slice(at + 1) : '';
}

/** The name of a picture once compressed to JPEG: its own name with a JPEG extension. */
export function jpegName(name: string, stamp: number): string {
  const base = (name.split(/[\\/]/).pop() ?? '').trim();
  if (!base) return `${stamp}.jpg`;
  const ext = extnameOf(base).toLowerCase();
  if (ext === 'jpg' || ext === 'jpeg') return base;
  const stem = ext ? base.slice(0, base.length - ext.length - 1) : base;
  return `${stem}.jpg`;
}

export interface UploadRoute {
  /** The address posted to. */
  url: string;
  /** The REST upload (bearer, `uploadedFile` answer) or an older server page (no bearer, `path`). */
  kind: 'rest' | 'legacy';
}

/**
 * Where a picker handed `uploadUrl` uploads. The picture base and anything else under the server
 * base go to the REST upload, with the bearer token; the older pages' base `$serverUrl` goes to its
 * upload page, without. An address under neither base gets no token either. Where both bases match,
 * the longer one decides.
 */
export function uploadRouteFor(uploadUrl: string, bases: { weibaoUrl: string; serverUrl: string }): UploadRoute {
  const u = uploadUrl ?? '';
  if (!u) return { url: bases.weibaoUrl + FILE_UPLOAD, kind: 'rest' };
  const underRest = !!bases.weibaoUrl && u.startsWith(bases.weibaoUrl);
  const underLegacy = !!bases.serverUrl && u.startsWith(bases.serverUrl);
  if (underRest && (!underLegacy || bases.weibaoUrl.length > bases.serverUrl.length)) {
    return { url: bases.weibaoUrl + FILE_UPLOAD, kind: 'rest' };
  }
  if (underLegacy) return { url: bases.serverUrl + LEGACY_UPLOAD_PAGE, kind: 'legacy' };
  return { url: (u.endsWith('/') ? u : u + '/') + LEGACY_UPLOAD_PAGE, kind: 'legacy' };
}

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The stored path in an upload's answer; "" when the answer holds none. */
export function storedPathOf(answer: HttpAnswer | undefined, kind: UploadRoute['kind']): string {
  const d = answer?.data as Record<string, unknown> | undefined;
  if (!d || typeof d !== 'object' || Array.isArray(d)) return '';
  if (kind === 'rest') {
    const r = d.result;
    const first = Array.isArray(r) ? (r[0] as Record<string, unknown> | undefined) : undefined;
    return first && typeof first === 'object' ? textOf(first.path) : '';
  }
  if (d.code !== undefined && Number(d.code) !== 0) return '';
  return textOf(d.path);
}

/** A picker entry for a stored picture. */
export function entryFor(name: string, path: string, pictureBase: string): pickedFile {
  return { name, extname: extnameOf(name), url: pictureBase + path, path };
}

// Pick order: an upload that finishes late still takes its place among the pictures picked after it.
const pickOrder = new WeakMap<object, number>();
let serial = 0;

export function nextPickSerial(): number {
  return ++serial;
}

/** Puts an entry into a list after every entry picked before it (entries of unknown order count as earlier). */
export function insertInPickOrder(list: pickedFile[], entry: pickedFile, order: number): void {
  pickOrder.set(toRaw(entry), order);
  const at = list.findIndex((e) => (pickOrder.get(toRaw(e)) ?? -Infinity) > order);
  if (at < 0) list.push(entry);
  else list.splice(at, 0, entry);
}

/** Takes an entry out of a list (by position, checked against the entry itself). */
export function removeEntry(list: pickedFile[], index: number, entry: pickedFile): boolean {
  const at = toRaw(list[index]) === toRaw(entry) ? index : list.findIndex((e) => toRaw(e) === toRaw(entry));
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

// Uploads under way, per list (the page's own list object).
const jobs = new WeakMap<object, Set<Promise<unknown>>>();
const counts = reactive(new WeakMap<object, number>());

/** Counts an upload for a list until it settles. */
export function trackUpload(list: object, job: Promise<unknown>): void {
  const key = toRaw(list);
  const set = jobs.get(key) ?? new Set<Promise<unknown>>();
  jobs.set(key, set);
  set.add(job);
  counts.set(key, set.size);
  const done = () => {
    set.delete(job);
    counts.set(key, set.size);
  };
  job.then(done, done);
}

/** How many uploads for this list are still under way (reactive: a page may show or gate on it). */
export function uploadsUnderway(list: object | null | undefined): number {
  return list ? (counts.get(toRaw(list)) ?? 0) : 0;
}

/** Settles once no upload for this list is under way any more (uploads started meanwhile included). */
export async function pendingUploads(list: object | null | undefined): Promise<void> {
  if (!list) return;
  const set = jobs.get(toRaw(list));
  while (set && set.size) await Promise.allSettled([...set]);
}
