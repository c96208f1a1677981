// The feedback form: its four kinds, their ticks in the order the worker set them, and what is sent.
import { ADVISE_TYPES, type AdviseBody } from '@/endpoints/userSettings';
import { shown } from '@/shared/shown';

export interface AdviseType {
  id: number;
  title: string;
  checked: boolean;
}

/** The kinds as the form opens: the first two ticked. */
export function initialTypes(): AdviseType[] {
  return ADVISE_TYPES.map((title, i) => ({ id: i + 1, title, checked: i < 2 }));
}

/** The indexes of the kinds ticked when the form opens, in list order. */
export function initialSelection(types: AdviseType[]): number[] {
  return types.flatMap((t, i) => (t.checked ? [i] : []));
}

/** A tap on a kind: a ticked one is unticked and leaves the selection; another is ticked and appended. */
export function toggleType(types: AdviseType[], selection: number[], index: number): void {
  const t = types[index];
  if (!t) return;
  if (t.checked) {
    t.checked = false;
    const at = selection.indexOf(index);
    if (at >= 0) selection.splice(at, 1);
  } else {
    t.checked = true;
    selection.push(index);
  }
}

export const CHOOSE_TYPE = '请选择问题或者建议类型';
export const ENTER_ADVISE = '请输入问题描述或建议';
export const UPLOADS_UNDERWAY = '图片上传中，请稍后提交';

/** What keeps the form from being sent, or "" when it may go. */
export function adviseProblem(selection: number[], advise: string, pictures: number, uploading: number): string {
  if (!selection.length) return CHOOSE_TYPE;
  if (uploading > 0) return UPLOADS_UNDERWAY;
  if (!advise.trim() && !pictures) return ENTER_ADVISE;
  return '';
}

export function adviseBody(
  userId: unknown,
  types: AdviseType[],
  selection: number[],
  advise: string,
  files: Array<{ path?: unknown }>,
): AdviseBody {
  return {
    userId: shown(userId),
    types: selection.map((i) => types[i]?.title ?? '').filter((x) => x !== ''),
    advise,
    pictures: files.map((f) => shown(f.path)).filter(Boolean),
  };
}
