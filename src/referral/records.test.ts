/*
 * Checks that number and string codes read alike, and that a sex code other than 1, even a missing
 * one, reads "女".
 */
import { describe, expect, it } from 'vitest';
import { ageText, sexLabel } from './records';

describe('patient labels', () => {
  it.each([
    [6, 2, '6月'],
    [3, 3, '3天'],
    [67, 1, '67岁'],
    ['12', '1', '12岁'],
  ])('age %s in unit %s reads %s', (age, unit, text) => {
    expect(ageText(age, unit)).toBe(text);
  });

  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [0, '女'],
    [undefined, '女'],
  ])('sex code %s reads %s', (code, label) => {
    expect(sexLabel(code)).toBe(label);
  });
});
