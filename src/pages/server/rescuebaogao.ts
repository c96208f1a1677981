// The report form's rules, tried in order over the report body; the first failure is shown.
import type { FormRule } from '@/app/formCheck';
import { RESCUE_CAUSES } from '@/endpoints/rescue';

export const REPORT_RULES: FormRule[] = [
  { name: 'faultType', checkType: 'notnull', errorMsg: '请选择故障类型' },
  { name: 'repairStatus', checkType: 'notnull', errorMsg: '请输入维修状态' },
  { name: 'note', checkType: 'notnull', errorMsg: '请输入备注' },
];

/** Shown on the cause picker until a cause is picked. */
export const NO_CAUSE = '请选择';

/** The word of a cause number; "请选择" for none. */
export function causeText(value: number | ''): string {
  return RESCUE_CAUSES.find((c) => c.value === value)?.text ?? NO_CAUSE;
}
