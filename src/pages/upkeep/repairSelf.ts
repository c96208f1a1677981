// Self-report form: the photos as sent, who repairs, the checks before the creation and its body.
import { checkForm } from '@/app/formCheck';
import type { pickedFile } from '@/components/photoPicker';
import type { ContactSelection } from '@/endpoints/pickers';
import type { Attachement } from '@/endpoints/files';
import type { CreateRepairBody } from '@/endpoints/repair';
import { numberedValue, type YesNoId } from './repairYesNo';
import { shown as txt } from '@/shared/shown';

/** The self-report sends each photo with its extension as the title, its address and its stored path. */
export function selfAttachement(list: pickedFile[]): Attachement {
  return { files: list.map((f) => ({ title: txt(f.extname), url: txt(f.url), path: txt(f.path) })) };
}

/** The worker alone when nobody was invited, else the invited people in the order chosen. */
export function repairUserIdsOf(selection: ContactSelection, userId: string): string[] {
  if (selection.contactnum === 0 || !Array.isArray(selection.contactID)) return [userId];
  return [...selection.contactID];
}

export interface SelfForm {
  userId: string;
  liftId: string;
  complain: YesNoId | null;
  lockPeople: YesNoId | null;
  errorReason: string;
  photos: pickedFile[];
  selection: ContactSelection;
}

/** The body of the creation, in the order it is sent. */
export function createBody(f: SelfForm): CreateRepairBody {
  return {
    startUserId: f.userId,
    liftId: f.liftId,
    isComplain: numberedValue(f.complain),
    isLockPeople: numberedValue(f.lockPeople),
    errorReason: f.errorReason,
    attachement: selfAttachement(f.photos),
    repairUserIds: repairUserIdsOf(f.selection, f.userId),
  };
}

/** The first reason the form cannot be sent, or "". */
export function selfProblem(f: SelfForm): string {
  if (f.complain === null) return '请选择是否投诉';
  if (f.lockPeople === null) return '请选择是否关人';
  return checkForm({ liftId: f.liftId, errorReason: f.errorReason }, [
    { name: 'liftId', checkType: 'notnull', errorMsg: '请选择电梯' },
    { name: 'errorReason', checkType: 'notnull', errorMsg: '请输入故障描述' },
  ]);
}
