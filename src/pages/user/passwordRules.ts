// The password change: the body in its field order, the form rules, and what an answer means.
import type { FormRule } from '@/app/formCheck';
import type { ChangePasswordBody } from '@/endpoints/account';
import { shown } from '@/shared/shown';

export const PASSWORD_RULES: FormRule[] = [
  { name: 'password', checkType: 'notnull', errorMsg: '请输入旧密码' },
  { name: 'password2', checkType: 'notnull', errorMsg: '请输入新密码' },
];

export function changePasswordBody(userId: unknown, oldPassword: string, newPassword: string): ChangePasswordBody {
  return {
    login: shown(userId),
    password: oldPassword,
    password2: newPassword,
  };
}

/** The button follows the new-password input only: enabled while it holds anything. */
export function buttonDisabled(newPassword: string): boolean {
  return newPassword === '';
}
