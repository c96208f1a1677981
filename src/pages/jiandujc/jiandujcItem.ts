// The check types: six rows, each opening the check form beside this page with its `jtype`.
import { pathWith } from '@/framework/paths';

export const CHECK_TYPES: ReadonlyArray<{ title: string; jtype: number }> = [
  { title: '乘客电梯维休保养项目星级评定规范', jtype: 1 },
  { title: '电梯星级评定维保质量现场抽查规范', jtype: 2 },
  { title: '日常安全检查(6项)', jtype: 3 },
  { title: '电梯检测-曳引驱动乘客与载货电梯', jtype: 4 },
  { title: '电梯安全检查', jtype: 5 },
  { title: '日常安全检查(10项)', jtype: 6 },
];

/** The check form of a type, relative to this folder. */
export function checkFormPath(jtype: number): string {
  return pathWith('jiandujcAdd', { jtype });
}
