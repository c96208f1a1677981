// The two certificate forms: their rules, the photos the operator form sends and how the company
// form reads the older page's answer.
import type { FormRule } from '@/app/formCheck';
import type { pickedFile } from '@/components/photoPicker';
import type { AttachmentFile } from '@/endpoints/files';
import { shown as txt } from '@/shared/shown';

/** The operator form's rules, tried in this order; the first failure is shown and nothing is sent. */
export const PERSONAL_RULES: FormRule[] = [
  { name: 'projectName', checkType: 'notnull', errorMsg: '请输入证书名称' },
  { name: 'certificationLicense', checkType: 'notnull', errorMsg: '请输入证书编号' },
  { name: 'validationDate', checkType: 'notnull', errorMsg: '请选择批准日期' },
  { name: 'awardDate', checkType: 'notnull', errorMsg: '请选择有效日期' },
];

/** The operator form sends nothing without a photo. */
export const NO_PHOTO = '请上传图片';

/** The company form's rules: neither the valid-until date nor the photos are checked. */
export const COMPANY_RULES: FormRule[] = [
  { name: 'gerenname', checkType: 'notnull', errorMsg: '请输入证书名称' },
  { name: 'grbianhao', checkType: 'notnull', errorMsg: '请输入证书编号' },
  { name: 'pizunTime', checkType: 'notnull', errorMsg: '请设置批准时间' },
];

export const PHOTO_LIMIT = '9';
export const PHOTO_TITLE = '最多选择9张图片';

/** One sent photo per picked one, in order: its extension (not its name) as the title, its stored path. */
export function certificatePhotoFiles(list: readonly pickedFile[]): AttachmentFile[] {
  return list.map((f) => ({ title: txt(f.extname), path: txt(f.path) }));
}

/** The older page's answer to the company save: done when its `code` is 0, with its `message`. */
export function companySaveOutcome(data: unknown): { done: boolean; message: string } {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { done: false, message: '' };
  const d = data as { code?: unknown; message?: unknown };
  const code = typeof d.code === 'number' || typeof d.code === 'string' ? String(d.code).trim() : '';
  return { done: code === '0', message: txt(d.message) };
}
