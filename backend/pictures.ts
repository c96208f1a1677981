import type { State } from './state';

/** The refusal of a picture the picture folder does not hold: it was never uploaded, or its upload failed. */
export const NO_PICTURE = '图片不存在，请重新上传';

/** A picture path as a form sends it: relative to the picture folder, no way out of it, no scheme. */
export function isPicturePath(v: unknown): v is string {
  return (
    typeof v === 'string' &&
    v.trim() !== '' &&
    !v.includes('..') &&
    !v.startsWith('/') &&
    !v.includes('\\') &&
    !/^[a-z][a-z0-9+.-]*:/i.test(v)
  );
}

/** Whether the path names a picture the folder holds (an upload, or a picture the demo seeded). */
export function isStoredPicture(state: State, v: unknown): v is string {
  return isPicturePath(v) && state.files.has(v);
}
