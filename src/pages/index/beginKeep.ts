// Maintenance items: the result choices, setting a result, the send's body, and waiting for photos
// still uploading before the send.
import { pendingUploads, uploadsUnderway } from '@/components/photoPicker';
import {
  ITEM_RESULTS,
  checkItemResultsOf,
  type ItemContent,
  type ItemPoint,
  type ItemResult,
  type ToBeEndBody,
} from '@/endpoints/maintenanceWork';

/** The four result choices in their order, with the control kit's glyph of each. */
export const CHOICES: ReadonlyArray<{ code: ItemResult; label: string; icon: string }> = ITEM_RESULTS.map((r) => ({
  code: r.code,
  label: r.label,
  icon: { Normal: 'success', Fixed: 'circle', Error: 'info-o', None: 'minus' }[r.code],
}));

/** The item groups of an answer's `result`, each with its lists in place; null for an answer that holds none. */
export function itemPointsOf(result: unknown): ItemPoint[] | null {
  if (!Array.isArray(result)) return null;
  return result
    .filter((p): p is ItemPoint => !!p && typeof p === 'object')
    .map((p) => {
      const contents = (Array.isArray(p.contents) ? p.contents : []).filter(
        (c): c is ItemContent => !!c && typeof c === 'object',
      );
      for (const c of contents) if (!Array.isArray(c.fileLists)) c.fileLists = [];
      return { ...p, contents };
    });
}

/** The card's sub-title: "已上传图片", the number of photos and "个". */
export function photoCountText(item: ItemContent): string {
  return `已上传图片${item.fileLists?.length ?? 0}个`;
}

/**
 * Sets a result on the tapped item and on every item of the same group that shares its `itemId`.
 * Items of other groups are not touched; an item without an `itemId` shares it with none.
 */
export function setResult(group: ItemContent[], tapped: ItemContent, code: ItemResult): void {
  tapped.checked = code;
  if (tapped.itemId === undefined || tapped.itemId === null) return;
  for (const item of group) if (item.itemId === tapped.itemId) item.checked = code;
}

export function sendBody(userId: string | undefined, points: ItemPoint[]): ToBeEndBody {
  return { userId, checkItemResults: checkItemResultsOf(points) };
}

/** Settles once no photo of any item is still uploading (uploads started meanwhile included). */
export async function waitForUploads(points: ItemPoint[]): Promise<void> {
  const lists = () => points.flatMap((p) => (p.contents ?? []).map((c) => c.fileLists ?? []));
  while (lists().some((l) => uploadsUnderway(l) > 0)) {
    await Promise.all(lists().map((l) => pendingUploads(l)));
  }
}
