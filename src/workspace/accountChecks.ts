import { smsPhoneRule } from '../shell/forgetPW';
import { signInCheck } from '../shell/signIn';

/** The password change's checks in order: the toast of the first that fails, or null. */
export function passwordChangeCheck(oldPw: string, newPw: string, againPw: string): string | null {
  if (oldPw === '') return '原始密码不能为空';
  if (newPw === '') return '新密码不能为空';
  // A password the sign-in refuses would lock the doctor out after the change: its own rule and toast.
  const refused = signInCheck('-', newPw);
  if (refused) return refused;
  if (againPw === '') return '请再次输入新密码';
  if (newPw !== againPw) return '两次密码输入不一致';
  return null;
}

/** The phone change's checks in order: the toast of the first that fails, or null. */
export function phoneChangeCheck(phone: string, code: string): string | null {
  if (!smsPhoneRule.test(phone)) return '请正确输入11位手机号码！';
  if (code === '') return '请正确输入验证码！';
  return null;
}
