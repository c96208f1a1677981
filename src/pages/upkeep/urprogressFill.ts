// The urgent progress report: what keeps it from going, and the photo paths it sends.
import type { pickedFile } from '@/components/photoPicker';
import { shown } from '@/shared/shown';

export const PHOTO_LIMIT = '3';
export const PHOTO_TITLE = '最多选择3张图片';
export const ENTER_PROGRESS = '请输入进度内容';

/** The stored paths of the first three photos, in picker order. */
export function photoPaths(list: readonly pickedFile[]): string[] {
  return list.slice(0, 3).map((f) => shown(f.path));
}

/** What keeps the report from being sent, or "" when it may go. Blanks alone count as no text. */
export function progressProblem(note: string): string {
  return note.trim() === '' ? ENTER_PROGRESS : '';
}
