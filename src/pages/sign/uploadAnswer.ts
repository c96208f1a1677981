import type { HttpAnswer } from '@/app/http';

/** One stored file of an upload answer; only its `path` is used. */
export interface UploadedFile {
  id?: string;
  name?: string;
  /** The stored path, shown with the picture base in front of it. */
  path?: string;
}

/** What the signature page hands back to the page that opened it. */
export interface SignatureResult {
  /** The role of the signer, the page's query text unchanged; absent when the page was opened without one. */
  utype: string | undefined;
  /** The stored path of the uploaded picture. */
  path: string;
  /** The local path of the uploaded picture, shown by the receiving page. */
  tempFilePath: string;
}

/**
 * The stored path of the first uploaded file in an upload answer. The answer's `statusCode` is not
 * looked at. An answer that is no JSON, whose `result` is no list or an empty one, or whose first
 * file has no path gives null.
 */
export function firstUploadedPath(answer: HttpAnswer | undefined): string | null {
  const data = answer?.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const result = (data as { result?: unknown }).result;
  if (!Array.isArray(result) || result.length === 0) return null;
  const first = result[0] as UploadedFile | null;
  if (!first || typeof first !== 'object') return null;
  return typeof first.path === 'string' && first.path !== '' ? first.path : null;
}
