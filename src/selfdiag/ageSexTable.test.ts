/*
 * Checks the picker table and the functions that read picks and stored values from it.
 */
import { describe, expect, it } from 'vitest';
import {
  ageInMonths,
  buildAgeSexTable,
  jsonData,
  readPick,
  storedAge,
  storedMonth,
  visibleButtons,
} from './ageSexTable';

describe('the sex, age and month table', () => {
  // Each sex has 101 ages: 设置年龄 and 0 to 99. Its months are 1 for 设置年龄, 12 for each of the ages 0
  // to 2 and 1 for each of the other 97, which makes 134, or 268 for both.
  it('holds 2 sexes, 202 ages and 268 months by one rule', () => {
    const ages = jsonData.flatMap((s) => s.child ?? []);
    const months = ages.flatMap((a) => a.child ?? []);
    expect([jsonData.length, ages.length, months.length]).toEqual([2, 202, 268]);
    expect(jsonData.map((s) => [s.name, s.value])).toEqual([
      ['男', 1],
      ['女', 2],
    ]);
    const male = jsonData[0].child ?? [];
    expect(male.slice(0, 3).map((a) => [a.name, a.value])).toEqual([
      ['设置年龄', '-1'],
      ['0岁', '0'],
      ['1岁', '1'],
    ]);
    expect(male[3].child?.map((m) => m.name)).toHaveLength(12);
    expect(male[4].child?.map((m) => [m.name, m.value])).toEqual([['不设月份', '-1']]);
    expect(male[0].child?.map((m) => m.value)).toEqual(['-1']);
  });

  // Ages end in A, real months in m and the unset month in M, so -1 as an age and -1 as a month
  // stay distinct.
  it('keeps the labels in the suffixed copy and suffixes the values', () => {
    const t = buildAgeSexTable(true);
    const male = t[0].child ?? [];
    expect([male[0].value, male[1].value, male[1].child?.[5].value, male[10].child?.[0].value]).toEqual([
      '-1A',
      '0A',
      '5m',
      '-1M',
    ]);
    expect(male[1].child?.[5].name).toBe('5月');
  });
});

describe('reading a pick', () => {
  // Positions are sex, age, month. 设置年龄 takes age position 0, so position 4 is 3岁; choosing 设置年龄
  // itself gives null.
  it.each([
    [[1, 2, 5], { sex: '2', age: '1', month: '5', showStr: '女,1岁5月' }],
    [[0, 4, 0], { sex: '1', age: '3', month: '-1', showStr: '男,3岁' }],
    [[0, 1, 0], { sex: '1', age: '0', month: '0', showStr: '男,0岁0月' }],
    [[1, 100, 0], { sex: '2', age: '99', month: '-1', showStr: '女,99岁' }],
    [[0, 0, 0], null],
  ])('the positions %j give %j', (idx, expected) => {
    expect(readPick(jsonData, idx)).toEqual(expected);
  });
});

describe('stored values', () => {
  // Two years and 5 months give 2 × 12 + 5 = 29. A month that is not 0 to 11 counts as none, while
  // an unreadable age makes the result null.
  it.each([
    ['30', undefined, 360],
    ['2', '5', 29],
    ['30', '-1', 360],
    ['0', '11', 11],
    ['abc', '5', null],
    ['', '5', null],
    [undefined, undefined, null],
    ['2', 'x', 24],
    ['2', '12', 24],
  ])('age %j and month %j give %j months', (age, month, months) => {
    expect(ageInMonths(age, month)).toBe(months);
  });

  it.each([
    ['5', 5],
    ['5.5', null],
    ['-1', null],
    ['100', null],
  ])('a stored age %j reads as %j', (v, n) => {
    expect(storedAge(v)).toBe(n);
  });

  it('reads a stored month of -1 as no month', () => {
    expect(storedMonth('-1')).toBe(-1);
  });
});

describe('which hot-symptom buttons show', () => {
  // The bounds are 14 and 60: 13 still shows child, 14 and 59 go by sex, and 60 shows oldman. An
  // unreadable age also goes by sex.
  it.each([
    [undefined, undefined, ['fury']],
    ['1', '30', ['fury', 'man']],
    ['2', '14', ['fury', 'woman']],
    ['2', '59', ['fury', 'woman']],
    ['1', '13', ['fury', 'child']],
    ['2', '60', ['fury', 'oldman']],
    ['1', 'old', ['fury', 'man']],
  ])('sex %j and age %j show %j', (sex, age, shown) => {
    expect([...visibleButtons(sex, age)]).toEqual(shown);
  });
});
