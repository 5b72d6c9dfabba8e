import { trim } from '../common';

/** 11 digits: "1", then 3, 4, 5, 7 or 8, then 9 more. */
export function isMobileNumber(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text);
}

export interface RegistrationFields {
  userName: string;
  phone: string;
  password: string;
  clinic_name: string;
}

/** The first failing check's toast, or null when the form may be sent. */
export function verificationParam(f: RegistrationFields): string | null {
  if (trim(f.userName) === '') return '请填写医生姓名';
  if (trim(f.password) === '') return '请填写密码';
  if (trim(f.clinic_name) === '') return '请填写诊所名称';
  if (f.phone === '') return '请填写手机号';
  if (!isMobileNumber(f.phone)) return '请填写正确的手机号';
  return null;
}
