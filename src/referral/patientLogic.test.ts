/*
 * Checks the plain functions behind the patient list, the visits, the visit details, the patient
 * forms and the illness page. No app is booted: server-shaped objects go in, and the returned
 * state, request fields or view lines are compared. The tables of cases mostly pin down what
 * happens to empty, missing or unexpected values, where these functions differ from each other.
 */
import { describe, expect, it } from 'vitest';
import { illnessView, pictureAddress } from './illnessInfo';
import { editPatientBody, newPatientBody, saveOutcome, validForm } from './patientForm';
import { applyPatientList, atListEnd, listRowView, patientListState, searchRowView } from './patientList';
import { applyVisits, visitRowView, visitsBody, yearRange } from './patientRecord';
import { shuyeGroups, visitView, yinpianView } from './visitDetails';

/**
 * Builds an accepted list reply; totalCount is given separately from the ids, since one page may
 * hold fewer rows than the total.
 */
const listReply = (pageNum: number, totalPage: number, totalCount: number, ids: number[]) => ({
  code: '001',
  data: { list: ids.map((id) => ({ patient_id: id })), pageParam: { pageNum, totalPage, totalCount } },
});

describe('the patient list state', () => {
  it('replaces the rows with page 1 and appends later pages', () => {
    // Row 9 plays the part of an earlier load and must be gone once page 1 arrives.
    const s0 = { ...patientListState(), rows: [{ patient_id: 9 }] };
    const p1 = applyPatientList(s0, listReply(1, 2, 12, [1, 2]), 10);
    // The throw narrows the union so that state can be read, and names the actual kind if the
    // outcome is another one.
    if (p1.kind !== 'ok') throw new Error(p1.kind);
    expect(p1.state.rows.map((r) => r.patient_id)).toEqual([1, 2]);
    const p2 = applyPatientList(p1.state, listReply(2, 2, 12, [3]), 10);
    if (p2.kind !== 'ok') throw new Error(p2.kind);
    expect(p2.state.rows.map((r) => r.patient_id)).toEqual([1, 2, 3]);
    expect(p2.state).toMatchObject({ pageNum: 2, totalPage: 2, totalCount: 12, status: { kind: 'none' } });
  });

  // All three replies take the branches that copy the old state and change only its status, so row
  // 9 and the paging survive. applyVisits treats the same situation differently and clears its
  // rows.
  it.each([
    ['no list', { code: '001', data: {} }],
    ['a count of 0', listReply(1, 1, 0, [])],
    ['no data at all', { code: '001' }],
  ])('shows the empty marker and keeps the rows for %s', (_, reply) => {
    const s0 = { ...patientListState(), rows: [{ patient_id: 9 }] };
    const out = applyPatientList(s0, reply, 10);
    expect(out).toEqual({ kind: 'ok', state: { ...s0, status: { kind: 'empty' } } });
  });

  // An array or a text is no record and gives 'nothing'; a record with a code other than success
  // gives 'refused' and keeps that code for the caller.
  it.each([
    ['a refusal', { code: '004' }, { kind: 'refused', code: '004' }],
    ['an array', [], { kind: 'nothing' }],
    ['a text', 'oops', { kind: 'nothing' }],
  ])('passes %s on without touching the state', (_, reply, expected) => {
    expect(applyPatientList(patientListState(), reply, 10)).toEqual(expected);
  });

  // With 2 pages and page 1 shown, page 2 is loaded. On the last page the count decides: 10 gives
  // the closing text, 0 the empty marker.
  it.each([
    [{ pageNum: 1, totalPage: 2, totalCount: 12 }, { load: 2 }],
    [{ pageNum: 1, totalPage: 1, totalCount: 10 }, { status: { kind: 'text', text: '已加载全部' } }],
    [{ pageNum: 1, totalPage: 1, totalCount: 0 }, { status: { kind: 'empty' } }],
  ])('at the end of %j gives %j', (paging, expected) => {
    expect(atListEnd({ ...patientListState(), ...paging })).toEqual(expected);
  });
});

describe('patient rows', () => {
  // Sex 1 reads 男 as number or text, 0 reads 女 just as 2 does, and the unknown unit 9 adds nothing
  // after the age.
  it.each([
    [{ patient_sex: 1, patient_age: 40, patient_age_unit: 1 }, '男,40岁'],
    [{ patient_sex: 2, patient_age: 6, patient_age_unit: 2 }, '女,6月'],
    [{ patient_sex: 0, patient_age: 3, patient_age_unit: 3 }, '女,3天'],
    [{ patient_sex: '1', patient_age: 3, patient_age_unit: 9 }, '男,3'],
  ])('a list row of %j reads %s', (r, info) => {
    expect(listRowView(r).info).toBe(info);
  });

  // The time hangs on the diagnosis: the third row has a date, but with an empty diagnosis both
  // lines are null.
  it.each([
    [{ diagnose: '高血压', diagnose_time: '2026-12-01' }, '最新诊断：高血压', '2026-12-01'],
    [{ diagnose: '高血压', diagnose_time: '' }, '最新诊断：高血压', null],
    [{ diagnose: '', diagnose_time: '2026-12-01' }, null, null],
    [{}, null, null],
  ])('a list row with %j shows diagnosis %j and time %j', (r, diagnose, time) => {
    expect(listRowView(r)).toMatchObject({ diagnose, time });
  });

  // Here the comma is full-width and the diagnosis label stays even with nothing after it, unlike
  // in a list row.
  it('a search row shows every line and the age without its unit', () => {
    expect(searchRowView({ patient_name: '张三', patient_sex: 2, patient_age: 30 })).toEqual({
      name: '张三',
      info: '女，30',
      diagnose: '最新诊断：',
      time: '',
    });
  });
});

describe('the visits of a year', () => {
  it('the record sends the clinic, the twin does not', () => {
    // The patient id keeps its type, so the number 501 stays a number in the fields.
    expect(visitsBody('record', 501, '2', '31', '2026')).toEqual([
      ['patientId', 501],
      ['areaCode', '2'],
      ['clinicId', '31'],
      ['year', '2026'],
    ]);
    expect(visitsBody('more', 501, '2', '31', '2026').map(([k]) => k)).toEqual([
      'patientId',
      'areaCode',
      'year',
    ]);
  });

  it('offers 2017 up to five years ahead', () => {
    // Months count from 0, so 11 is December; the upper end is 2026 + 5 = 2031.
    expect(yearRange(new Date(2026, 11, 26))).toEqual({ minYear: 2017, maxYear: 2031 });
  });

  // totalPage is fixed at 2 and totalCount is just the number of ids given, so an empty id list
  // would also mean a count of 0.
  const visits = (pageNum: number, ids: number[]) => ({
    code: '001',
    data: { list: ids.map((id) => ({ id })), pageParam: { pageNum, totalPage: 2, totalCount: ids.length } },
  });

  it('keeps the first row of the reply as the visit passed on, appending a later page', () => {
    expect(applyVisits([{ id: 9 }], visits(1, [1, 2]))).toEqual({
      kind: 'ok',
      visits: { rows: [{ id: 1 }, { id: 2 }], empty: false, first: { id: 1 } },
    });
    // If the outcome were not 'ok' the expression would be false, and the comparison would fail
    // instead of reading a missing field.
    const later = applyVisits([{ id: 1 }], visits(2, [3]));
    expect(later.kind === 'ok' && later.visits.rows).toEqual([{ id: 1 }, { id: 3 }]);
  });

  // The second case does carry a row, yet without paging it counts as empty and that row is
  // dropped too.
  it.each([
    [
      'a count of 0',
      { code: '001', data: { list: [], pageParam: { pageNum: 1, totalPage: 1, totalCount: 0 } } },
    ],
    ['no paging', { code: '001', data: { list: [{ id: 1 }] } }],
    ['no data', { code: '001' }],
  ])('empties the list and passes no visit on for %s', (_, reply) => {
    expect(applyVisits([{ id: 9 }], reply)).toEqual({
      kind: 'ok',
      visits: { rows: [], empty: true, first: null },
    });
  });

  // An empty text and a missing field get the same fallback wording.
  it.each([
    [{ diagnose: '', complaint_symptom: '' }, '未诊断', '暂无主诉'],
    [{}, '未诊断', '暂无主诉'],
    [{ diagnose: '感冒', complaint_symptom: '咳嗽' }, '感冒', '咳嗽'],
  ])('a visit row of %j shows %s over %s', (r, diagnose, symptom) => {
    expect(visitRowView(r)).toMatchObject({ diagnose, symptom });
  });
});

describe('visit details', () => {
  it('shows only the filled texts in their order, the diagnosis always, the drugs unfolded', () => {
    // The advice is a single space and is left out like the empty family history, while the empty
    // diagnosis still gets its block with 未诊断.
    const v = visitView({
      patient_name: '张秀英',
      patient_sex: 2,
      age: 67,
      ageUnit: '岁',
      previous_history: '高血压',
      family_history: '',
      checkName: '心电图',
      caseMap: { complaint_symptom: '头晕', diagnose: '', case_drug_names: '氨氯地平', doctor_advice: ' ' },
    });
    expect(v.info).toBe('女，67岁');
    expect(v.blocks.map((b) => [b.title, b.text, b.fold])).toEqual([
      ['主诉症状', '头晕', true],
      ['既往史', '高血压', true],
      ['诊断', '未诊断', true],
      ['检查治疗项', '心电图', true],
      ['处方', '氨氯地平', false],
    ]);
  });

  it('numbers the infusion groups of each prescription from 1', () => {
    // The second group has no drugs but still receives 2、, so the number follows the position and
    // no group is skipped.
    const groups = shuyeGroups({
      groups: [
        {
          drugs: [{ drug_name: 'A', single_dose: 250, single_unit: 'ml' }],
          drug_usage: '静滴',
          frequency: 'qd',
          dripping: 40,
          dripping_unit: '滴/分',
        },
        { drugs: [] },
      ],
    });
    expect(groups.map((g) => g.number)).toEqual(['1、', '2、']);
    // Dose and unit are joined without a space (250 and ml), while usage, frequency and drip rate
    // are separated by spaces.
    expect(groups[0]).toMatchObject({ drugs: [{ name: 'A', dose: '250ml' }], usage: '静滴 qd 40滴/分' });
  });

  it('writes the herbal usage line and each herb note in full-width brackets, none for a herb without one', () => {
    // eat_explain occurs on two levels: on a herb it becomes the bracketed note, on the
    // prescription it ends the usage line after 7剂 and 每日1剂.
    const v = yinpianView({
      drugs: [
        { drug_name: '钩藤', single_dose: 12, single_unit: 'g', eat_explain: '后下' },
        { drug_name: '天麻', single_dose: 9, single_unit: 'g', eat_explain: '' },
      ],
      dosage: 7,
      dosage_day: 1,
      eat_explain: '水煎服',
    });
    expect(v).toEqual({
      drugs: [
        { name: '钩藤', dose: '12g', note: '（后下）' },
        { name: '天麻', dose: '9g', note: '' },
      ],
      usage: '7剂 每日1剂 水煎服',
    });
  });
});

describe('the patient forms', () => {
  // The name is checked first, so a record lacking both reports the name. Two spaces count as
  // empty, while the age '0' passes because the check is on text, not on the number.
  it.each([
    [{ patientName: '', patientAge: '' }, '请填写患者姓名'],
    [{ patientAge: '3' }, '请填写患者姓名'],
    [{ patientName: '  ', patientAge: '3' }, '请填写患者姓名'],
    [{ patientName: '李' }, '请填写患者年龄'],
    [{ patientName: '李', patientAge: '' }, '请填写患者年龄'],
    [{ patientName: '李', patientAge: '0' }, null],
  ])('validForm of %j says %j', (rec, msg) => {
    expect(validForm(rec)).toBe(msg);
  });

  it('sends the fields in the server order and leaves out a sex nobody marked', () => {
    // The keys stand in another order than the expected fields, so the order can only come from
    // the function's own list. Empty texts such as mobile are still sent; only the absent
    // patientSex is left out.
    const rec = {
      address: 'A',
      patientName: 'N',
      patientAge: '3',
      ageUnit: '1',
      areaCode: '2',
      patientNum: 'P1',
      mobile: '',
      patientIdCard: '',
    };
    expect(newPatientBody(rec).map(([k]) => k)).toEqual([
      'patientNum',
      'patientName',
      'patientAge',
      'ageUnit',
      'mobile',
      'patientIdCard',
      'address',
      'areaCode',
    ]);
    expect(editPatientBody({ ...rec, patientId: '7', patientSex: '2' })[0]).toEqual(['patientId', '7']);
  });

  // The id 88 comes back as text, and a missing or empty id becomes null, which tells the caller
  // to keep the id it has.
  it.each([
    [
      { code: '001', data: { patientId: 88 } },
      { kind: 'saved', patientId: '88' },
    ],
    [{ code: '001' }, { kind: 'saved', patientId: null }],
    [
      { code: '001', data: { patientId: '' } },
      { kind: 'saved', patientId: null },
    ],
    [{ code: '002' }, { kind: 'refused' }],
    [null, { kind: 'nothing' }],
  ])('a save answered %j is %j', (reply, expected) => {
    expect(saveOutcome(reply)).toEqual(expected);
  });
});

describe('the illness information', () => {
  const base = 'http://app.test/';

  it('shows an empty diagnosis but hides a missing one and the other empty texts', () => {
    // The patient part is left empty so that the titles depend on the result fields alone.
    const titles = (result: Record<string, unknown>) =>
      illnessView({ patient: {}, result }, base).blocks.map((b) => b.title);
    // The empty complaint disappears but the empty diagnosis keeps its title; in the second call
    // the diagnosis field is absent and so is its block.
    expect(titles({ treat_info: '胸闷', complaint_info: '', diagnose_disease: '' })).toEqual([
      '主诉症状',
      '诊断',
    ]);
    expect(titles({ treat_info: '胸闷', previous_history: '高血压' })).toEqual([
      '主诉症状',
      '既往史及家族史',
    ]);
  });

  // A relative path is resolved against the base. The javascript and data schemes, a value that is
  // not text and an empty text all give null.
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['photo/1.png', 'http://app.test/photo/1.png'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>', null],
    [42, null],
    ['', null],
  ])('takes %j as the picture %j', (v, expected) => {
    expect(pictureAddress(v, base)).toBe(expected);
  });
});
