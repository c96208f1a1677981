/**
 * Temporary picture files of the phone: a picked photo, a drawn signature. A temporary path stays
 * valid until the app ends (nothing revokes it when a page closes), so the page below can still show it.
 */
const kept = new Map<string, { blob: Blob; name: string }>();
let serial = 0;

export function keepTemp(blob: Blob, name = 'file'): string {
  let path: string;
  try {
    path = URL.createObjectURL(blob);
  } catch {
    path = '';
  }
  if (!path || kept.has(path)) path = `temp://${++serial}/${name}`;
  kept.set(path, { blob, name });
  return path;
}

export function readTemp(path: string): Blob | undefined {
  return kept.get(path)?.blob;
}

export function tempName(path: string): string {
  return kept.get(path)?.name ?? path.split('/').pop() ?? 'file';
}
