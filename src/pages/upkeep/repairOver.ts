// Finish report: the photos as sent, the signature hand-back, the checks and the body.
import { checkForm } from '@/app/formCheck';
import type { pickedFile } from '@/components/photoPicker';
import type { FaultTypeChoice } from '@/endpoints/pickers';
import type { Attachement } from '@/endpoints/files';
import type { FinishRepairBody } from '@/endpoints/repair';
import { booleanValue, type YesNoId } from './repairYesNo';
import { shown as txt } from '@/shared/shown';

/** The finish report sends each photo with its extension as the title and its stored path. */
export function overAttachement(list: pickedFile[]): Attachement {
  return { files: list.map((f) => ({ title: txt(f.extname), path: txt(f.path) })) };
}

/** A signature handed back for the repairer (`utype` 1, as number or text); null for any other payload. */
export function repairSignatureOf(payload: unknown): { path: string; tempFilePath: string } | null {
  if (!payload || typeof payload !== 'object') return null;
  const p = payload as { utype?: unknown; path?: unknown; tempFilePath?: unknown };
  const utype = typeof p.utype === 'number' || typeof p.utype === 'string' ? String(p.utype).trim() : '';
  if (utype !== '1') return null;
  return { path: txt(p.path), tempFilePath: txt(p.tempFilePath) };
}

export interface OverForm {
  userId: string;
  repairRequired: YesNoId | null;
  choice: FaultTypeChoice;
  note: string;
  photos: pickedFile[];
  deviceCost: string;
  laborCost: string;
  debugCost: string;
  signaturePath: string;
}

/** The body of the finish request, in the order it is sent. */
export function finishBody(f: OverForm): FinishRepairBody {
  return {
    userId: f.userId,
    isRepairRequired: booleanValue(f.repairRequired),
    problemType: f.choice.qtcode,
    note: f.note,
    attachement: overAttachement(f.photos),
    deviceCost: f.deviceCost,
    laborCost: f.laborCost,
    debugCost: f.debugCost,
    dic: { repairUser: f.signaturePath },
  };
}

/** The first reason the report cannot be sent, or "". */
export function overProblem(f: OverForm): string {
  const missing = checkForm(
    {
      problemType: f.choice.qtcode,
      note: f.note,
      deviceCost: f.deviceCost,
      laborCost: f.laborCost,
      debugCost: f.debugCost,
    },
    [
      { name: 'problemType', checkType: 'notnull', errorMsg: '请选择问题类型' },
      { name: 'note', checkType: 'notnull', errorMsg: '请输入处理结果' },
      { name: 'deviceCost', checkType: 'notnull', errorMsg: '请输入配件费' },
      { name: 'laborCost', checkType: 'notnull', errorMsg: '请输入人工费' },
      { name: 'debugCost', checkType: 'notnull', errorMsg: '请输入调试费' },
    ],
  );
  if (missing) return missing;
  return f.signaturePath ? '' : '请签名后再提交';
}
