import type { DrugLine } from './drugLines';

/** The patient values of step 1, in the order they travel. */
export const patientKeys = [
  'patientName',
  'phone',
  'patientSex',
  'dateBirth',
  'patientIdCard',
  'address',
  'complaintInfo',
  'diagnose',
  'allergyHistory',
  'previousHistory',
  'familyHistory',
] as const;

export type PatientKey = (typeof patientKeys)[number];
export type PatientValues = Record<PatientKey, string>;

/** The order fields of step 2. */
export const orderKeys = ['rxName', 'frequency', 'dosage', 'dosageDay', 'usage', 'explain'] as const;
export type OrderKey = (typeof orderKeys)[number];
export type OrderValues = Record<OrderKey, string>;

/** Step 1's checks, in their order (the address before the birth date); null passes. */
export function patientCheck(v: PatientValues): string | null {
  if (v.patientName === '') return '请输入姓名';
  if (v.phone === '') return '请输入手机号';
  if (v.address === '') return '请输入地址';
  if (v.dateBirth === '') return '请输入出生日期';
  if (v.complaintInfo === '') return '请填写主诉症状';
  return null;
}

/** A count of at least 1; a text that is no number is below it too. */
const atLeastOne = (v: string) => Number(v) >= 1;

/** Step 2's checks after the line check; null passes. */
export function orderCheck(v: OrderValues, lines: readonly DrugLine[]): string | null {
  if (v.rxName === '') return '请输入订单名称';
  if (v.frequency === '') return '请输入用药频率';
  if (v.dosage === '') return '请输入剂数';
  if (!atLeastOne(v.dosage)) return '超出最小剂数';
  if (v.dosageDay === '') return '请输入每日剂量';
  if (!atLeastOne(v.dosageDay)) return '超出最小每日剂量';
  if (lines.length === 0) return '请添加药品';
  return null;
}

/** The save's JSON body; the total is the order server's to set. */
export function saveBody(doctorId: string, p: PatientValues, o: OrderValues, lines: readonly DrugLine[]) {
  return {
    doctorId,
    ...Object.fromEntries(patientKeys.map((k) => [k, p[k]])),
    ...Object.fromEntries(orderKeys.map((k) => [k, o[k]])),
    totalPrice: '',
    infoAddDtoList: lines,
  };
}
