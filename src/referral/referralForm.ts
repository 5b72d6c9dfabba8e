import { asRecord } from '../common';
import type { HospitalEntry } from './hospitals';
import type { PatientCase, PatientInfo } from './records';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Eleven digits starting 1 then 3, 4, 5, 7 or 8. */
export function isMobileNumber(s: unknown): boolean {
  return /^1[34578]{1}[0-9]{9}$/.test(text(s));
}

/** 15 or 18 digits, or 17 digits and a final X. */
export function isCardNo(s: unknown): boolean {
  return /^(\d{15}|\d{18}|\d{17}[\dXx])$/.test(text(s));
}

export interface PickItem {
  value: unknown;
  text: string;
  children: PickItem[];
}

/** Hospitals as linked picker items (a hospital's `ChildrenClass` as its children). */
export function getPickData(list: readonly (HospitalEntry & { ChildrenClass?: unknown })[]): PickItem[] {
  return list.map((h) => ({
    value: h.clinic_id,
    text: text(h.hospital_name),
    children: Array.isArray(h.ChildrenClass) ? getPickData(h.ChildrenClass as HospitalEntry[]) : [],
  }));
}

/** What the form holds when it is saved. */
export interface ReferralFormValues {
  patientName: string;
  mobile: string;
  patientSex: string;
  patientAge: string;
  ageUnit: string;
  patientIdCard: string;
  address: string;
  complaintSymptom: string;
  complaintInfo: string;
  diagnose: string;
  allergyHistory: string;
  previousHistory: string;
  referralReason: string;
}

const blank = (s: string) => s.replace(/^[\s\u00a0\u3000\ufeff]+|[\s\u00a0\u3000\ufeff]+$/gu, '') === '';

/** The save checks in their order: the first refusal's message, or null when all pass. */
export function verificationParam(v: ReferralFormValues, hospital: HospitalEntry | null): string | null {
  if (blank(v.patientName)) return '请填写患者姓名';
  if (v.mobile === '') return '请填写手机号';
  if (!isMobileNumber(v.mobile)) return '请填写正确的手机号';
  if (blank(v.patientAge)) return '请填写年龄';
  if (!/^[0-9]{1,3}$/.test(v.patientAge)) return '请填写正确的年龄';
  if (v.complaintSymptom === '') return '请填写主诉症状';
  if (!hospital || text(hospital.hospital_name) === '') return '请填写转入医院';
  if (Number(hospital.clinic_id) === 0) return '请填写正确的转入医院';
  return null;
}

/** The body of `/referral/addReferral`, in its order; `depId` only when a department is picked. */
export function addReferralBody(
  areaCode: string,
  v: ReferralFormValues,
  patientId: string,
  hospital: HospitalEntry,
  dep: { id: unknown; dep_name: string } | null,
): [string, unknown][] {
  return [
    ['areaCode', areaCode],
    ['bclinicName', hospital.hospital_name],
    ['depName', dep?.dep_name ?? ''],
    ['patientId', patientId],
    ['patientName', v.patientName],
    ['mobile', v.mobile],
    ['patientSex', v.patientSex],
    ['patientAge', v.patientAge],
    ['ageUnit', v.ageUnit],
    ['patientIdCard', v.patientIdCard],
    ['address', v.address],
    ['complaintSymptom', v.complaintSymptom],
    ['complaintInfo', v.complaintInfo],
    ['diagnose', v.diagnose],
    ['allergyHistory', v.allergyHistory],
    ['previousHistory', v.previousHistory],
    ['bclinicId', hospital.clinic_id],
    ...(dep ? ([['depId', dep.id]] as [string, unknown][]) : []),
    ['referralReason', v.referralReason],
  ];
}

/** Past and family history as the one-key start joins them. */
export function prefillHistory(info: PatientInfo | null | undefined): string {
  const past = text(info?.previous_history);
  const family = text(info?.family_history);
  return past !== '' && family !== '' ? `既往史：${past} 家族史：${family}` : `${past} ${family}`;
}

/** What a form started from a patient's record keeps as it came. */
export interface PatientLocks {
  /** Name, phone and age are read-only. */
  fields: boolean;
  /** The sex that may not change: the other radio is disabled. */
  sex: string | null;
  /** The age unit that may not change: the other units are disabled. */
  unit: string | null;
}

export const unlocked: PatientLocks = { fields: false, sex: null, unit: null };

export interface Prefill {
  /** Field name → text. */
  values: Partial<Record<keyof ReferralFormValues | 'patientId', string>>;
  /** With the patient's record: name, mobile, age, and the sex and unit it knows, cannot be changed. */
  locks: PatientLocks;
}

/**
 * The one-key start of a patient form from a patient's record and one of its visits (the referral
 * and consultation forms alike): either parameter may be missing.
 */
export function prefillFrom(patientInfo: unknown, patientCase: unknown): Prefill {
  const info = asRecord(patientInfo) as PatientInfo | null;
  const kase = asRecord(patientCase) as PatientCase | null;
  const values: Prefill['values'] = {};
  if (kase) {
    values.complaintSymptom = text(kase.complaint_symptom);
    values.complaintInfo = text(kase.complaint_info);
    values.diagnose = text(kase.diagnose);
    // Without the record the histories are unknown: they start empty rather than failing.
    values.allergyHistory = text(info?.drug_allergy_history);
    values.previousHistory = prefillHistory(info);
  }
  if (!info) return { values, locks: unlocked };
  values.patientId = text(info.id);
  values.patientName = text(info.patient_name);
  values.mobile = text(info.patient_mobile);
  values.patientAge = text(info.patient_age);
  values.patientIdCard = text(info.patient_id_card);
  values.address = text(info.patient_address);
  const sex = ['1', '2'].includes(text(info.patient_sex)) ? text(info.patient_sex) : null;
  const unit = ['1', '2', '3'].includes(text(info.patient_age_unit)) ? text(info.patient_age_unit) : null;
  if (sex) values.patientSex = sex;
  if (unit) values.ageUnit = unit;
  return { values, locks: { fields: true, sex, unit } };
}
