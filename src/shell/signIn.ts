import { asRecord } from '../common';

/** 6 to 20 ASCII letters and digits. */
export const passwordRule = /^[A-Za-z0-9]{6,20}$/;

/** The eleven sign-in keys, in the order they are written, with the login reply's field for each. */
export const signInKeys: readonly [key: string, field: string][] = [
  ['doctorId', 'id'],
  ['login_token', 'token'],
  ['user_type', 'user_type'],
  ['clinicName', 'clinic_name'],
  ['mobile', 'doctor_phone'],
  ['doctorName', 'doctor_realname'],
  ['username', 'username'],
  ['areaCode', 'areaCode'],
  ['clinicId', 'clinic_id'],
  ['doctorEmail', 'doctor_email'],
  ['clinicAddress', 'clinic_address'],
];

/** The check before a sign-in is sent: the toast to show, or null to go ahead. */
export function signInCheck(username: string, password: string): string | null {
  if (username === '') return '请正确输入11位手机号码！';
  if (!passwordRule.test(password)) return '密码不能为空，长度6-20位！';
  return null;
}

/** The values the sign-in stores, as text; null when the reply carries no usable token. */
export function signInValues(data: unknown): [string, string][] | null {
  const d = asRecord(data);
  if (!d) return null;
  const token = d.token;
  if ((typeof token !== 'string' && typeof token !== 'number') || String(token) === '') return null;
  return signInKeys.map(([key, field]) => {
    const v = d[field];
    return [key, v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)];
  });
}
