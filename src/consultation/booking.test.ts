/*
 * Checks the booking rules as plain functions, values in and values out, without booting an app.
 * Tables pair an input with its expected result, usually by changing one field of a valid form.
 * The cases follow the booking's data: form checks, the stored form and its hidden ids, the
 * request body, then the payment replies. Slot grouping and the prefill from a patient record come
 * from other modules and are tested here as well.
 */
import { describe, expect, it } from 'vitest';
import { swiperGroups } from '../container/widgets/swiper';
import { prefillFrom as prefillFromRecord } from '../referral';
import {
  bookingBody,
  checkBooking,
  checkConsultForm,
  hiddenIds,
  immPayToast,
  prePayOutcome,
  readBookingParams,
  readStoredForm,
  slotLabel,
  toggledFollow,
  uploadedUrls,
} from './booking';
import { jobTitleLabel } from './jobTitles';

/**
 * Passes both form checks as it stands, so a row that spreads one change over it tests that change
 * alone.
 */
const form = {
  patientName: '张秀英',
  mobile: '13700000101',
  patientAge: '67',
  complaintSymptom: '胸闷',
  bclinicName: '四川省人民医院',
};

describe('the checks of the new-consultation form', () => {
  // 177 is not among the accepted prefixes 13, 14, 15 and 18, and 1370000010 has ten digits where
  // the pattern needs eleven. A malformed phone shows for 2000 ms, the other refusals for 5000.
  it.each([
    [{ patientName: '' }, '请填写患者姓名', 5000],
    [{ patientName: undefined }, '请填写患者姓名', 5000],
    [{ mobile: '' }, '请填写手机号', 5000],
    [{ mobile: '17700000101' }, '请正确输入11位手机号码！', 2000],
    [{ mobile: '1370000010' }, '请正确输入11位手机号码！', 2000],
    [{ patientAge: '' }, '请填写患者年龄', 5000],
    [{ complaintSymptom: '' }, '请填主诉症状', 5000],
    [{ bclinicName: '' }, '请选择医院', 5000],
  ])('with %j refuses with "%s"', (change, msg, ms) => {
    expect(checkConsultForm({ ...form, ...change })).toEqual({ msg, ms });
  });

  // Phone and hospital are both missing, but only the phone is reported because the checks return
  // at the first failure.
  it('stops at the first failing check', () => {
    expect(checkConsultForm({ ...form, mobile: '', bclinicName: '' })?.msg).toBe('请填写手机号');
  });

  // This form does not trim, and it tests the age only for being empty.
  it.each([
    ['a name of blanks', { patientName: '   ' }],
    ['an age of letters', { patientAge: 'abc' }],
    ['a phone beginning with 14', { mobile: '14700000101' }],
  ])('lets %s pass', (_what, change) => {
    expect(checkConsultForm({ ...form, ...change })).toBeNull();
  });
});

// These checks return only the text, with no duration, and are stricter about blanks and the age.
// The age " " trims to nothing and counts as missing, while " 67" survives the trim test and then
// fails the pattern, which sees the untrimmed text. "1000" exceeds the three digits allowed.
describe('the checks of the booking confirmation', () => {
  it.each([
    [{ patientName: '  ' }, '请填写患者姓名'],
    [{ patientName: undefined }, '请填写患者姓名'],
    [{ mobile: '' }, '请填写手机号'],
    [{ mobile: '16700000101' }, '请填写正确的手机号'],
    [{ patientAge: ' ' }, '请填写年龄'],
    [{ patientAge: '1000' }, '请填写正确的年龄'],
    [{ patientAge: ' 67' }, '请填写正确的年龄'],
    [{ patientAge: 'abc' }, '请填写正确的年龄'],
    [{ complaintSymptom: '' }, '请填写主诉症状'],
  ])('with %j refuses with "%s"', (change, msg) => {
    expect(checkBooking({ ...form, ...change })).toBe(msg);
  });

  // `checkConsultForm` refuses this same number. The two forms have separate phone patterns, and
  // sharing one would break a test here.
  it('accepts a phone beginning with 17', () => {
    expect(checkBooking({ ...form, mobile: '17700000101' })).toBeNull();
  });

  // Missing keys read as empty text, so an empty block is refused rather than throwing.
  it('refuses an empty block at the name', () => {
    expect(checkBooking({})).toBe('请填写患者姓名');
  });
});

describe('the stored form', () => {
  // Never stored and stored empty stay distinct. Text that does not parse, or parses to an array,
  // counts as empty, and the number 67 becomes "67".
  it.each([
    [undefined, { kind: 'absent' }],
    ['', { kind: 'empty' }],
    ['not json', { kind: 'empty' }],
    ['[1,2]', { kind: 'empty' }],
    [
      '{"patientName":"张秀英","patientAge":67}',
      { kind: 'form', form: { patientName: '张秀英', patientAge: '67' } },
    ],
  ])('%j reads as %j', (raw, expected) => {
    expect(readStoredForm(raw)).toEqual(expected);
  });

  // Each id hangs on its own field: `patientId` needs a stored name, `bclinicId` a stored phone.
  it('carries the hidden ids only when the stored form has a name and a phone', () => {
    const stored = readStoredForm(JSON.stringify({ ...form, patientId: '501', bclinicId: '11' }));
    expect(hiddenIds(stored)).toEqual({ patientId: '501', bclinicId: '11' });
    // With a name but no phone, only the patient id is carried.
    expect(hiddenIds(readStoredForm(JSON.stringify({ patientName: 'x', patientId: '501' })))).toEqual({
      patientId: '501',
    });
    expect(hiddenIds(readStoredForm(''))).toEqual({});
  });
});

describe('the booking request', () => {
  // Numbers go in and text comes out, so `money` 80 is sent as "80". `scheduleId` and `work_date`
  // deliberately differ from the slot used below.
  const params = readBookingParams({
    doctorId: 2001,
    scheduleId: 7002,
    doctName: '陈静怡',
    deptName: '心血管内科',
    sheduleTime: 'x',
    jobTile: '主任医师',
    money: 80,
    hos: '四川省人民医院',
    work_date: '20261227',
  });
  const patient = {
    ...form,
    patientSex: '2',
    ageUnit: '1',
    patientIdCard: '51010519590312002X',
    address: '青山路22号',
    complaintInfo: '',
    diagnose: '高血压',
    allergyHistory: '',
    previousHistory: '',
  };

  // Eight summary fields, twelve patient fields and the two hidden ids make 22.
  it('sends the 22 fields in their order with the hidden ids of a stored form', () => {
    const body = bookingBody(params, { id: '7003', start: '20261228' }, 'a.jpg,b.jpg', patient, {
      patientId: '501',
      bclinicId: '11',
    });
    // Comparing the keys as an array pins their order, with each hidden id directly after the name
    // or phone it belongs to.
    expect(body.map(([k]) => k)).toEqual([
      'bclinicName',
      'deptName',
      'diagnoseDoctorName',
      'scheduleId',
      'diagnoseDoctorId',
      'diagnose_fee',
      'appoint_time',
      'imageUrls',
      'patientName',
      'patientId',
      'mobile',
      'bclinicId',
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
    ]);
    // The chosen slot wins: 7003 replaces the 7002 of the parameters, and the time is the slot's
    // `start`, not `work_date`.
    expect(Object.fromEntries(body)).toMatchObject({
      scheduleId: '7003',
      appoint_time: '20261228',
      diagnose_fee: '80',
      patientIdCard: '51010519590312002X',
    });
  });

  // An undefined id leaves its key out entirely, whereas an empty string would still be sent as a
  // field.
  it('leaves the hidden ids out without a stored form and sends the summary even when empty', () => {
    const body = bookingBody(readBookingParams({}), { id: '', start: '' }, '', {}, {});
    expect(body.map(([k]) => k)).not.toContain('patientId');
    expect(body.map(([k]) => k)).not.toContain('bclinicId');
    expect(body.slice(0, 8)).toEqual([
      ['bclinicName', ''],
      ['deptName', ''],
      ['diagnoseDoctorName', ''],
      ['scheduleId', ''],
      ['diagnoseDoctorId', ''],
      ['diagnose_fee', ''],
      ['appoint_time', ''],
      ['imageUrls', ''],
    ]);
  });
});

describe('labels and small readings', () => {
  // Code 0 is a real title, so a lookup that treats falsy codes as missing would break the first
  // row. Number and text codes both work, and unknown ones give an empty label.
  it.each([
    [0, '副主任医师'],
    [1, '主任医师'],
    [2, '主治医师'],
    ['3', '住院医师'],
    [7, ''],
    [undefined, ''],
  ])('job title %j is "%s"', (code, label) => {
    expect(jobTitleLabel(code)).toBe(label);
  });

  it('joins a slot label without anything between the parts', () => {
    expect(slotLabel({ dateTime: '2026-12-27', week: '星期日', workTime: '09:00-11:00' })).toBe(
      '2026-12-27(星期日)09:00-11:00',
    );
  });

  // An empty list gives empty text, but data of another shape gives null, so callers can tell "no
  // photos" from "unreadable".
  it.each([
    [['a', 'b'], 'a,b'],
    ['a', 'a'],
    [[], ''],
    [null, null],
    [{ url: 'a' }, null],
  ])('upload data %j gives %j', (data, urls) => {
    expect(uploadedUrls(data)).toBe(urls);
  });

  // Anything other than "1" counts as not followed, including the empty text, so the toggle then
  // follows.
  it.each([
    ['1', { is_valid: '0', flag: '0', isFavorites: '0', toast: '取消关注成功' }],
    ['0', { is_valid: '1', flag: '0', isFavorites: '1', toast: '关注成功' }],
    ['', { is_valid: '1', flag: '0', isFavorites: '1', toast: '关注成功' }],
  ])('a toggle from is_valid %j gives %j', (from, to) => {
    expect(toggledFollow(from)).toEqual(to);
  });

  // Seven slots need two groups, and the second is padded with three nulls so that every group has
  // five places. No slots give no group, not a blank one.
  it('groups slots by five and fills the last group with blanks', () => {
    expect(swiperGroups([1, 2, 3, 4, 5, 6, 7], 5)).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, null, null, null],
    ]);
    expect(swiperGroups([], 5)).toEqual([]);
  });
});

describe('the payment replies', () => {
  // `timeStamp` is a number here, to show that the order carries it as text.
  const returnMap = {
    appid: 'wxapp',
    mch_id: '1900000109',
    prepay_id: 'wx1',
    nonceStr2: 'n',
    timeStamp: 1766714400,
    sign2: 'S',
  };

  it('hands the six values over unchanged with the package "Sign=WXPay"', () => {
    expect(prePayOutcome({ code: '001', data: { status: 1, returnMap } })).toEqual({
      kind: 'pay',
      order: {
        appId: 'wxapp',
        partnerId: '1900000109',
        prepayId: 'wx1',
        nonceStr: 'n',
        timeStamp: '1766714400',
        package: 'Sign=WXPay',
        sign: 'S',
      },
    });
  });

  // An empty or non-object reply leads to nothing, without a message. With code "001" both
  // conditions must hold: status 0 is refused even with a full `returnMap`, and status 1 is
  // refused without one.
  it.each([
    [{}, { kind: 'nothing' }],
    ['text', { kind: 'nothing' }],
    [
      { code: '004', msg: 'x' },
      { kind: 'refused', msg: '查询失败' },
    ],
    [{ code: 500 }, { kind: 'refused', msg: '查询失败' }],
    [{ code: '001' }, { kind: 'refused', msg: '已支付订单生成失败' }],
    [
      { code: '001', data: { status: 0, returnMap } },
      { kind: 'refused', msg: '已支付订单生成失败' },
    ],
    [
      { code: '001', data: { status: 1 } },
      { kind: 'refused', msg: '已支付订单生成失败' },
    ],
  ])('%j leads to %j', (body, outcome) => {
    expect(prePayOutcome(body)).toEqual(outcome);
  });

  // The numeric 2 matches "002", so codes are not compared as raw strings. Null for "004" leaves
  // the message to the general reply-code toasts.
  it.each([
    ['001', { msg: '操作成功', paid: true }],
    [2, { msg: '操作失败', paid: false }],
    ['003', { msg: '参数不全', paid: false }],
    ['004', null],
  ])('the confirmation code %j toasts %j', (code, t) => {
    expect(immPayToast(code)).toEqual(t);
  });
});

describe('the form from a patient record', () => {
  const info = {
    id: 501,
    patient_name: '张秀英',
    patient_sex: 2,
    patient_age: 67,
    patient_age_unit: 1,
    patient_mobile: '13700000101',
    patient_id_card: 'X',
    patient_address: '青山路22号',
    previous_history: '高血压十年',
    family_history: '',
    drug_allergy_history: '青霉素过敏',
  };

  // Without a visit the complaint stays undefined rather than empty. Numeric codes from the record
  // become text in the locks.
  it('locks the identity and fills the visit texts only with a visit', () => {
    const only = prefillFromRecord(info, null);
    expect(only.values.patientId).toBe('501');
    expect(only.values.complaintSymptom).toBeUndefined();
    expect(only.locks).toEqual({ fields: true, sex: '2', unit: '1' });
    const both = prefillFromRecord(info, { complaint_symptom: '胸闷', diagnose: '高血压' });
    // With no family history the previous history stands unlabelled and keeps a trailing space,
    // which the exact comparison expects.
    expect(both.values).toMatchObject({
      complaintSymptom: '胸闷',
      diagnose: '高血压',
      previousHistory: '高血压十年 ',
    });
    // Once both histories are present, each gets its label and a space separates them.
    expect(prefillFromRecord({ ...info, family_history: '母亲糖尿病' }, {}).values.previousHistory).toBe(
      '既往史：高血压十年 家族史：母亲糖尿病',
    );
  });
});
