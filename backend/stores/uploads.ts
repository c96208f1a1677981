import { compactDay } from '../clock';
import type { State } from '../state';

/** The largest file an upload takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** The most files one upload takes. */
export const MAX_UPLOAD_FILES = 9;

function extOf(name: string, type: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  if (m) return m[1].toLowerCase();
  if (type === 'image/png') return 'png';
  return 'jpg';
}

/** Whether the files of one upload are within the size and count limits. */
export function uploadFits(files: File[]): boolean {
  return files.length <= MAX_UPLOAD_FILES && files.every((f) => f.size <= MAX_UPLOAD_BYTES);
}

/** Keeps one uploaded file under the day's folder and gives its stored path. */
export async function storeUpload(state: State, file: File): Promise<{ id: string; name: string; path: string }> {
  const id = state.nextId();
  const path = `${compactDay(state.now())}/${id}.${extOf(file.name, file.type)}`;
  const data = new Uint8Array(await file.arrayBuffer());
  state.files.set(path, { id, name: file.name, type: file.type || 'application/octet-stream', data });
  return { id, name: file.name, path };
}
