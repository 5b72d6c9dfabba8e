import { str } from '../common';

export interface Prefill {
  values: Record<string, string>;
  /** Name, phone and age read-only; the sex and unit that may not change. */
  locks: { fields: boolean; sex: string | null; unit: string | null };
}

/** Past and family history from a patient's record, labelled when both are given. */
export function recordHistory(info: Record<string, unknown> | null): string {
  const past = str(info?.previous_history);
  const family = str(info?.family_history);
  return past !== '' && family !== '' ? `既往史：${past} 家族史：${family}` : `${past} ${family}`;
}

/**
 * The form's start from a patient's record and one of its visits, as the new-referral form does
 * it: the patient's identity locked, the visit's texts and the histories only with a visit.
 */
export function prefillFromRecord(
  info: Record<string, unknown> | null,
  visit: Record<string, unknown> | null,
): Prefill {
  const values: Record<string, string> = {};
  const locks: Prefill['locks'] = { fields: false, sex: null, unit: null };
  if (visit) {
    values.complaintSymptom = str(visit.complaint_symptom);
    values.complaintInfo = str(visit.complaint_info);
    values.diagnose = str(visit.diagnose);
    values.allergyHistory = str(info?.drug_allergy_history);
    values.previousHistory = recordHistory(info);
  }
  if (info) {
    values.patientId = str(info.id);
    values.patientName = str(info.patient_name);
    values.mobile = str(info.patient_mobile);
    values.patientAge = str(info.patient_age);
    locks.fields = true;
    const sex = str(info.patient_sex);
    if (sex === '1' || sex === '2') {
      values.patientSex = sex;
      locks.sex = sex;
    }
    const unit = str(info.patient_age_unit);
    if (['1', '2', '3'].includes(unit)) {
      values.ageUnit = unit;
      locks.unit = unit;
    }
    values.patientIdCard = str(info.patient_id_card);
    values.address = str(info.patient_address);
  }
  return { values, locks };
}
