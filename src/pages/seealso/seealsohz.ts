// Patrol summary: the verdict choices and the checker's signature handed back by the signature page.
import { CHECK_VERDICTS, type CheckVerdict } from '@/endpoints/patrolWork';
import { shown as text } from '@/shared/shown';

/** The verdict choices in index order ("通过" first). */
export const VERDICTS: ReadonlyArray<{ index: CheckVerdict; name: string }> = CHECK_VERDICTS.map((name, index) => ({
  index: index as CheckVerdict,
  name,
}));

export function verdictText(index: CheckVerdict): string {
  return CHECK_VERDICTS[index] ?? '';
}

/** The role of the patrol checker's signature. */
export const CHECKER_UTYPE = 1;

/** A signature handed back for the checker (`utype` 1, as number or text); null for any other payload. */
export function checkerSignatureOf(payload: unknown): { path: string; tempFilePath: string } | null {
  if (!payload || typeof payload !== 'object') return null;
  const p = payload as { utype?: unknown; path?: unknown; tempFilePath?: unknown };
  const utype = typeof p.utype === 'number' || typeof p.utype === 'string' ? String(p.utype).trim() : '';
  if (utype !== String(CHECKER_UTYPE)) return null;
  return { path: text(p.path), tempFilePath: text(p.tempFilePath) };
}
