// Maintenance summary: the texts of its summary rows and the signature hand-back.
import type { MaintenanceTicketDetail, SignatureName } from '@/endpoints/maintenanceWork';
import { shown as txt } from '@/shared/shown';

/** Shown where a signature picture is missing: a blank picture. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

/** "定位校验": "异地到达" for an off-site arrival, otherwise "本地到达". */
export function placeText(isNetPlace: unknown): string {
  return isNetPlace === '是' ? '异地到达' : '本地到达';
}

/** "保养项目": the item counts by result. */
export function itemCountsText(d: MaintenanceTicketDetail): string {
  return `正常 : ${txt(d.normalNum)}; 修复 : ${txt(d.fixedNum)}; 异常 : ${txt(d.errorNum)}; 无 : ${txt(d.noneNum)}`;
}

const ROLE_NAMES: Record<string, SignatureName> = { '1': 'operateUser1', '2': 'operateUser2', '3': 'usedOrgUser' };

/** A signature handed back by the signature page: its signer, stored path and local picture; null for any other payload. */
export function handBackOf(payload: unknown): { name: SignatureName; path: string; tempFilePath: string } | null {
  if (!payload || typeof payload !== 'object') return null;
  const p = payload as { utype?: unknown; path?: unknown; tempFilePath?: unknown };
  const utype = typeof p.utype === 'number' || typeof p.utype === 'string' ? String(p.utype).trim() : '';
  const name = Object.hasOwn(ROLE_NAMES, utype) ? ROLE_NAMES[utype] : undefined;
  if (!name) return null;
  return { name, path: txt(p.path), tempFilePath: txt(p.tempFilePath) };
}

/**
 * The page's copy of a detail answer's `result` ({} for an answer that holds none). Fields the page
 * edits drop a null, so that an input shows it empty; a score given as a numeric text becomes a number.
 */
export function detailCopyOf(result: unknown): MaintenanceTicketDetail {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return {};
  const d: MaintenanceTicketDetail = { ...(result as MaintenanceTicketDetail) };
  for (const k of ['deviceCost', 'laborCost', 'debugCost', 'note', 'score', 'ownerNote'] as const) {
    if (d[k] === null) delete d[k];
  }
  const score: unknown = d.score;
  if (typeof score === 'string') {
    if (score.trim() !== '' && Number.isFinite(Number(score))) d.score = Number(score);
    else delete d.score;
  } else if (score !== undefined && typeof score !== 'number') {
    delete d.score;
  }
  return d;
}
