// Patrol items: the two result choices, the points of an answer, setting a result, the submit's body,
// and waiting for photos still uploading before the submit.
import { pendingUploads, uploadsUnderway } from '@/components/photoPicker';
import {
  PATROL_RESULTS,
  patrolItemResultsOf,
  type ItemContent,
  type ItemPoint,
  type PatrolResult,
  type PatrolToBeEndBody,
} from '@/endpoints/patrolWork';

/** The two choices in their order, with the control kit's glyph of each. */
export const CHOICES: ReadonlyArray<{ code: PatrolResult; label: string; icon: string }> = PATROL_RESULTS.map((r) => ({
  code: r.code,
  label: r.label,
  icon: r.code === 'Normal' ? 'success' : 'circle',
}));

/** The points of an items answer's `result`, each item with its photo list in place; null for anything else. */
export function pointsOf(result: unknown): ItemPoint[] | null {
  if (!Array.isArray(result)) return null;
  return result
    .filter((p): p is ItemPoint => !!p && typeof p === 'object' && !Array.isArray(p))
    .map((p) => {
      const contents = (Array.isArray(p.contents) ? p.contents : []).filter(
        (c): c is ItemContent => !!c && typeof c === 'object' && !Array.isArray(c),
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
 * Sets a result on the chosen item and on every item of the same point that shares its `itemId`;
 * other points are not touched, and an item without an `itemId` shares it with none.
 */
export function setResult(point: ItemContent[], chosen: ItemContent, code: PatrolResult): void {
  chosen.checked = code;
  if (chosen.itemId === undefined || chosen.itemId === null) return;
  for (const item of point) if (item.itemId === chosen.itemId) item.checked = code;
}

export function submitBody(userId: string | undefined, points: ItemPoint[]): PatrolToBeEndBody {
  return { userId, checkItemResults: patrolItemResultsOf(points) };
}

/** Settles once no photo of any item is still uploading (uploads started meanwhile included). */
export async function waitForUploads(points: ItemPoint[]): Promise<void> {
  const lists = () => points.flatMap((p) => (p.contents ?? []).map((c) => c.fileLists ?? []));
  while (lists().some((l) => uploadsUnderway(l) > 0)) {
    await Promise.all(lists().map((l) => pendingUploads(l)));
  }
}
