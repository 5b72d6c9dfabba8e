/*
 * Checks the pure functions behind the referral form: validation, request body, prefilling from a
 * patient's record, and picker data. No app is booted; each case calls a function directly and
 * compares its result. The validation cases share one complete set of values and change a field or
 * two, so the message seen comes from that change.
 */
import { describe, expect, it } from 'vitest';
import type { PatientInfo } from './records';
import {
  addReferralBody,
  getPickData,
  isCardNo,
  isMobileNumber,
  prefillFrom,
  prefillHistory,
  type ReferralFormValues,
  verificationParam,
} from './referralForm';

/**
 * A baseline that passes each save check with `hospital`. The empty fields here are ones
 * `verificationParam` does not look at, so cases can override a single field and stay meaningful.
 */
const filled: ReferralFormValues = {
  patientName: '张秀英',
  mobile: '13700000101',
  patientSex: '2',
  patientAge: '67',
  ageUnit: '1',
  patientIdCard: '',
  address: '',
  complaintSymptom: '头晕',
  complaintInfo: '',
  diagnose: '',
  allergyHistory: '',
  previousHistory: '',
  referralReason: '',
};
const hospital = { clinic_id: 11, hospital_name: '四川省人民医院' };

describe('the save checks, in order', () => {
  // The rows follow the order of the checks. The second row leaves both name and mobile empty and
  // expects the name message, which pins that the first refusal wins. The last two give clinic id
  // 0 as a number and as text, since the id is compared after `Number()`.
  it.each([
    [{ patientName: ' \u3000' }, hospital, '请填写患者姓名'],
    [{ patientName: '', mobile: '' }, hospital, '请填写患者姓名'],
    [{ mobile: '' }, hospital, '请填写手机号'],
    [{ mobile: '16700000101' }, hospital, '请填写正确的手机号'],
    [{ mobile: '19700000101' }, hospital, '请填写正确的手机号'],
    [{ mobile: '1370000010' }, hospital, '请填写正确的手机号'],
    [{ patientAge: '  ' }, hospital, '请填写年龄'],
    [{ patientAge: '1000' }, hospital, '请填写正确的年龄'],
    [{ patientAge: '6.5' }, hospital, '请填写正确的年龄'],
    [{ complaintSymptom: '' }, hospital, '请填写主诉症状'],
    [{}, null, '请填写转入医院'],
    [{}, { clinic_id: 0, hospital_name: '某医院' }, '请填写正确的转入医院'],
    [{}, { clinic_id: '0', hospital_name: '某医院' }, '请填写正确的转入医院'],
  ])('%j with hospital %j refuses with %s', (change, h, msg) => {
    // `change` is spread last so that it replaces the baseline's fields.
    expect(verificationParam({ ...filled, ...change }, h)).toBe(msg);
  });

  // Edge values that are accepted: age "0" matches one to three digits, and three spaces pass as a
  // symptom because that field is compared with the empty string without trimming, unlike name and
  // age.
  it.each([[{ patientAge: '0' }], [{ complaintSymptom: '   ' }], [{ mobile: '18912345678' }]])(
    '%j passes',
    (change) => {
      expect(verificationParam({ ...filled, ...change }, hospital)).toBeNull();
    },
  );
});

describe('number checks', () => {
  // The pattern is anchored at both ends and nothing is trimmed, so a leading space is enough to
  // refuse a number.
  it.each([
    ['13812345678', true],
    ['14812345678', true],
    ['12812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('mobile %j is %s', (s, ok) => expect(isMobileNumber(s)).toBe(ok));

  // Only length and character set count; the 16-digit value fails because just 15 or 18 places are
  // accepted.
  it.each([
    ['510105195903120026', true],
    ['51010519590312002X', true],
    ['51010519590312002x', true],
    ['510105590312002', true],
    ['5101051959031200', false],
    ['51010519590312002Y', false],
  ])('id card %j is %s', (s, ok) => expect(isCardNo(s)).toBe(ok));
});

describe('the new referral body', () => {
  it('sends the fixed fields first, then the form in form order, depId only with a department', () => {
    const body = addReferralBody('2', filled, '', hospital, null);
    // The keys are compared as a list, so moving a field in the body breaks this test even when
    // the values stay the same.
    expect(body.map(([k]) => k)).toEqual([
      'areaCode',
      'bclinicName',
      'depName',
      'patientId',
      'patientName',
      'mobile',
      'patientSex',
      'patientAge',
      'ageUnit',
      'patientIdCard',
      'address',
      'complaintSymptom',
      'complaintInfo',
      'diagnose',
      'allergyHistory',
      'previousHistory',
      'bclinicId',
      'referralReason',
    ]);
    expect(body[2]).toEqual(['depName', '']);
    // `depId` is inserted between `bclinicId` and `referralReason`, which is why the last three
    // entries are enough to check its place.
    const withDep = addReferralBody('2', filled, '501', hospital, { id: 111, dep_name: '心血管内科' });
    expect(withDep.slice(-3)).toEqual([
      ['bclinicId', 11],
      ['depId', 111],
      ['referralReason', ''],
    ]);
  });
});

describe('the one-key start', () => {
  const info = {
    id: 501,
    patient_name: '张秀英',
    patient_sex: 2,
    patient_age: 67,
    patient_age_unit: 1,
    patient_mobile: '13700000101',
    patient_id_card: '510105195903120026',
    patient_address: '成都市青羊区青山路22号',
    previous_history: '高血压十年',
    family_history: '母亲有糖尿病',
    drug_allergy_history: '青霉素过敏',
  };
  const kase = { complaint_symptom: '头晕', complaint_info: '一周', diagnose: '高血压' };

  // Labels appear only when both histories are filled. Otherwise the two texts are joined by a
  // bare space, so "a" with an empty family history gives "a " and no record gives " ".
  it.each([
    [{ previous_history: 'a', family_history: 'b' }, '既往史：a 家族史：b'],
    [{ previous_history: 'a', family_history: '' }, 'a '],
    [{ family_history: 'b' }, ' b'],
    [{}, ' '],
    [null, ' '],
  ])('joins histories %j as %j', (p, text) => expect(prefillHistory(p as PatientInfo | null)).toBe(text));

  it('fills the patient, locks name, mobile and age and keeps its sex and unit', () => {
    const p = prefillFrom(info, kase);
    // The numeric codes 2 and 1 of the record come back as strings, the form in which the locks
    // and values hold them.
    expect(p.locks).toEqual({ fields: true, sex: '2', unit: '1' });
    expect(p.values).toMatchObject({
      patientId: '501',
      patientName: '张秀英',
      patientSex: '2',
      ageUnit: '1',
      complaintSymptom: '头晕',
      allergyHistory: '青霉素过敏',
      previousHistory: '既往史：高血压十年 家族史：母亲有糖尿病',
    });
  });

  it('a visit without the patient record fills only the illness texts instead of failing', () => {
    const p = prefillFrom(undefined, kase);
    expect(p.locks.fields).toBe(false);
    expect(p.values).toEqual({
      complaintSymptom: '头晕',
      complaintInfo: '一周',
      diagnose: '高血压',
      allergyHistory: '',
      previousHistory: ' ',
    });
  });

  it('the record alone fills no illness texts; an unknown sex locks none', () => {
    // Sex 0 is neither 1 nor 2, so it gives no lock. The histories stay undefined although the
    // record has them, because they are filled only along with a visit.
    const p = prefillFrom({ ...info, patient_sex: 0 }, undefined);
    expect(p.values.complaintSymptom).toBeUndefined();
    expect(p.values.previousHistory).toBeUndefined();
    expect(p.locks.sex).toBeNull();
  });
});

describe('getPickData', () => {
  it('converts hospitals and their children in order', () => {
    expect(
      getPickData([
        { clinic_id: 1, hospital_name: 'A', ChildrenClass: [{ clinic_id: 2, hospital_name: 'B' }] },
      ]),
    ).toEqual([{ value: 1, text: 'A', children: [{ value: 2, text: 'B', children: [] }] }]);
  });
});
