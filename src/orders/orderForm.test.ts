/*
 * Checks the form rules and the save body without a page. The shared fixtures are valid as they
 * stand, and each case spreads a small change over them, so a refusal can be traced to that
 * change. Since the checks return the first failure, the expected texts also pin their order.
 */
import { describe, expect, it } from 'vitest';
import type { DrugLine } from './drugLines';
import { type OrderValues, orderCheck, type PatientValues, patientCheck, saveBody } from './orderForm';

const patient: PatientValues = {
  patientName: '张秀英',
  phone: '13700001111',
  patientSex: '2',
  dateBirth: '1962-03-08',
  patientIdCard: '',
  address: '成都市青羊区青山路20号',
  complaintInfo: '乏力纳差两月',
  diagnose: '脾胃虚弱',
  allergyHistory: '',
  previousHistory: '',
  familyHistory: '',
};
const order: OrderValues = {
  rxName: '健脾方',
  frequency: '每日两次',
  dosage: '7',
  dosageDay: '1',
  usage: '',
  explain: '',
};
const oneLine: DrugLine[] = [
  {
    storeId: '1',
    storeName: '党参',
    rxNum: '9',
    unitName: 'g',
    medicalPrice: '4.500',
    sort: 0,
    createIp: '',
  },
];

describe('the patient form checks', () => {
  // Each row fills what the row before was refused for and so reaches the next check. A name of
  // three spaces passes, because the check compares with the empty string and does not trim.
  it.each([
    [{}, '请输入姓名'],
    [{ patientName: '   ' }, '请输入手机号'],
    [{ patientName: '李', phone: '1' }, '请输入地址'],
    [{ patientName: '李', phone: '1', address: '某地' }, '请输入出生日期'],
    [{ patientName: '李', phone: '1', address: '某地', dateBirth: '2000-01-01' }, '请填写主诉症状'],
  ])('%j stops at %s', (filled, toast) => {
    const blank = Object.fromEntries(Object.keys(patient).map((k) => [k, ''])) as PatientValues;
    expect(patientCheck({ ...blank, ...filled })).toBe(toast);
  });

  it('a complete form passes', () => {
    // The patient here has an empty id card and empty histories, which shows those fields are
    // optional.
    expect(patientCheck(patient)).toBeNull();
  });
});

describe('the save checks', () => {
  // The two lowest rows fail for different reasons: 0.5 is below 1, while 一 becomes NaN, and NaN
  // >= 1 is false.
  it.each([
    [{ rxName: '' }, '请输入订单名称'],
    [{ frequency: '' }, '请输入用药频率'],
    [{ dosage: '' }, '请输入剂数'],
    [{ dosage: '0' }, '超出最小剂数'],
    [{ dosageDay: '' }, '请输入每日剂量'],
    [{ dosageDay: '0.5' }, '超出最小每日剂量'],
    [{ dosageDay: '一' }, '超出最小每日剂量'],
  ])('%j stops the save with %s', (change, toast) => {
    expect(orderCheck({ ...order, ...change }, oneLine)).toBe(toast);
  });

  it('asks for a product when no line is left', () => {
    // The order fields are all valid, so the checks get as far as the lines, which come last.
    expect(orderCheck(order, [])).toBe('请添加药品');
  });

  it('a daily dose of 1.5 passes', () => {
    expect(orderCheck({ ...order, dosageDay: '1.5' }, oneLine)).toBeNull();
  });
});

describe('the save body', () => {
  it('sends every field in order, the total empty and the lines last', () => {
    const body = saveBody('1001', patient, order, oneLine);
    // Object.keys follows insertion order, so this compares the order of the fields as well as
    // their names.
    expect(Object.keys(body)).toEqual([
      'doctorId',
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
      'rxName',
      'frequency',
      'dosage',
      'dosageDay',
      'usage',
      'explain',
      'totalPrice',
      'infoAddDtoList',
    ]);
    expect(body.totalPrice).toBe('');
    // toBe asks for the same array, so the lines must be passed through without copying.
    expect(body.infoAddDtoList).toBe(oneLine);
  });
});
