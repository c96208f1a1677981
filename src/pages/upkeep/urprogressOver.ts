// The urgent finish report: its checks in their order, the signature it takes back, and the photos it sends.
import type { pickedFile } from '@/components/photoPicker';
import type { FinishFile } from '@/endpoints/urgent';
import { shown as txt } from '@/shared/shown';

/** Shown where no signature is held: a blank picture. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

export const SIGN_PAGE = '/pages/sign/signCS';
export const FAULT_TYPE_PAGE = '/pages/contact/questionType2';
export const NO_SIGNATURE = '请签字再提交';

export interface FinishInputs {
  qtcode: string;
  note: string;
  deviceCost: string;
  laborCost: string;
  debugCost: string;
}

const empty = (v: string) => v.trim() === '';

/** The first failing check, or "" when all pass. Blanks alone count as empty. */
export function finishProblem(f: FinishInputs): string {
  if (f.qtcode === '') return '请选择故障类型';
  if (empty(f.note)) return '请输入处理结果';
  if (empty(f.deviceCost)) return '请输入配件费';
  if (empty(f.laborCost)) return '请输入人工费';
  if (empty(f.debugCost)) return '请输入调试费';
  return '';
}

/** A signature handed back for the single signer (`utype` 1, as number or text); null for any other payload. */
export function signatureOf(payload: unknown): { path: string; tempFilePath: string } | null {
  if (!payload || typeof payload !== 'object') return null;
  const p = payload as { utype?: unknown; path?: unknown; tempFilePath?: unknown };
  const utype = typeof p.utype === 'number' || typeof p.utype === 'string' ? String(p.utype).trim() : '';
  if (utype !== '1') return null;
  return { path: txt(p.path), tempFilePath: txt(p.tempFilePath) };
}

/** The photos as sent: the extension as the title and the stored path, in picker order. */
export function finishFiles(list: readonly pickedFile[]): FinishFile[] {
  return list.map((f) => ({ title: txt(f.extname), path: txt(f.path) }));
}
