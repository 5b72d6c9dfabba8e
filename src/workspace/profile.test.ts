/*
 * Checks the profile helpers and the account checks with tables of inputs and expected results.
 * The rows settle the edge cases: codes sent as text, values outside the known codes, missing
 * counters, and which message a faulty password or phone entry gets.
 */
import { describe, expect, it } from 'vitest';
import { passwordChangeCheck, phoneChangeCheck } from './accountChecks';
import { concernJobTitle, jobTitleText, maskMobile, readCounters, roleOf, startCounters } from './profile';

describe('job titles', () => {
  // The two readings part at unknown codes: for 7, undefined or 1.5 the card stays empty, while a
  // followed expert falls back to the last title, 住院医师. The text "2" counts as the number 2.
  it.each([
    [0, '副主任医师', '副主任医师'],
    [1, '主任医师', '主任医师'],
    ['2', '主治医师', '主治医师'],
    [3, '住院医师', '住院医师'],
    [7, '', '住院医师'],
    [undefined, '', '住院医师'],
    [1.5, '', '住院医师'],
  ])('code %j reads %j on the card and %j on a followed expert', (code, card, concern) => {
    expect(jobTitleText(code)).toBe(card);
    expect(concernJobTitle(code)).toBe(concern);
  });
});

describe('roles and masked phone numbers', () => {
  it.each([
    ['0', 'basic'],
    ['1', 'basic'],
    ['2', 'expert'],
    ['3', 'expert'],
    ['4', null],
    ['', null],
    [undefined, null],
  ])('user_type %j is %j', (t, role) => {
    expect(roleOf(t)).toBe(role);
  });

  // Only exactly eleven digits are masked: 13810000001 keeps 138 and 0001. Ten or twelve digits,
  // or a leading plus sign, leave the text unchanged.
  it.each([
    ['13810000001', '138****0001'],
    ['1381000000', '1381000000'],
    ['138100000012', '138100000012'],
    ['+8613810000001', '+8613810000001'],
    ['', ''],
  ])('%j shows as %j', (m, shown) => {
    expect(maskMobile(m)).toBe(shown);
  });
});

describe('counters', () => {
  it('takes the values a reply carries and keeps the rest', () => {
    // The number 3 becomes the text "3"; the empty text and the object are not usable values, so
    // the earlier "0" stays.
    expect(
      readCounters(startCounters, { appointCount: 3, consultationCount: '', diagnoseFeeSum: { x: 1 } }),
    ).toEqual({
      appointCount: '3',
      consultationCount: '0',
      diagnoseFeeSum: '0',
    });
    // `toBe` asks for the very same object: data that is no record returns the previous counters,
    // not a copy.
    expect(readCounters(startCounters, 'nonsense')).toBe(startCounters);
  });
});

describe('the password change checks', () => {
  // An empty repeat is reported as missing, not as a mismatch. Lengths 5 and 21 fail and 20
  // passes. Spaces and Chinese characters fail in the new password even at a fitting length, but
  // an old password of spaces passes, as it is only tested for being empty.
  it.each([
    ['', 'abc123', 'abc123', '原始密码不能为空'],
    ['old', '', '', '新密码不能为空'],
    ['old', 'abc12', 'abc12', '密码不能为空，长度6-20位！'],
    ['old', 'a'.repeat(21), 'a'.repeat(21), '密码不能为空，长度6-20位！'],
    ['old', 'abc 123', 'abc 123', '密码不能为空，长度6-20位！'],
    ['old', '      ', '      ', '密码不能为空，长度6-20位！'],
    ['old', '密码密码密码', '密码密码密码', '密码不能为空，长度6-20位！'],
    ['old', 'abc123', '', '请再次输入新密码'],
    ['old', 'abc123', 'abc124', '两次密码输入不一致'],
    ['   ', 'abc123', 'abc123', null],
    ['old', 'Abc12345678901234567', 'Abc12345678901234567', null],
  ])('old %j, new %j, again %j: %j', (o, n, a, toast) => {
    expect(passwordChangeCheck(o, n, a)).toBe(toast);
  });
});

describe('the phone change checks', () => {
  // The number is checked for its prefix as well as its length: 177 and 199 are rejected with
  // eleven digits, 138 and 148 pass. The code only must not be empty, so "12" is enough.
  it.each([
    ['17712345678', '1234', '请正确输入11位手机号码！'],
    ['19912345678', '1234', '请正确输入11位手机号码！'],
    ['1381234567', '1234', '请正确输入11位手机号码！'],
    ['13812345678', '', '请正确输入验证码！'],
    ['13812345678', '12', null],
    ['14812345678', '1234', null],
  ])('%j with code %j: %j', (p, c, toast) => {
    expect(phoneChangeCheck(p, c)).toBe(toast);
  });
});
