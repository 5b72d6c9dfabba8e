/** The data server's patient record. */
export interface PatientInfo {
  id: number | string;
  patient_number?: string;
  patient_name?: string;
  patient_sex?: number | string;
  patient_age?: number | string;
  patient_age_unit?: number | string;
  patient_mobile?: string;
  patient_id_card?: string;
  patient_address?: string;
  previous_history?: string;
  family_history?: string;
  drug_allergy_history?: string;
}

/** One visit: a row of a year's visit list, or the `caseMap` of a visit's details. */
export interface PatientCase {
  id?: number | string;
  diagnose_time_day?: string;
  diagnose_time_time?: string;
  diagnose?: string;
  complaint_symptom?: string;
  complaint_info?: string;
  personal_history?: string;
  case_drug_names?: string;
  doctor_advice?: string;
}

/** 1 is "男"; every other code is shown as "女". */
export function sexLabel(code: unknown): string {
  return String(code) === '1' ? '男' : '女';
}

const ageUnits: Record<string, string> = { '1': '岁', '2': '月', '3': '天' };

export function ageUnitLabel(code: unknown): string {
  return ageUnits[String(code)] ?? '';
}

/** The age as cards show it: the number followed directly by its unit ("6月"). */
export function ageText(age: unknown, unit: unknown): string {
  return `${age === undefined || age === null ? '' : String(age)}${ageUnitLabel(unit)}`;
}
