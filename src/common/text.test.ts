/*
 * Covers the text helpers at their edges: Unicode white space, missing values against empty ones,
 * and angle brackets that are not tags.
 */
import { describe, expect, it } from 'vitest';
import { delHtmlTag, isEmpty, setUndefined, trim } from './text';

describe('trim and isEmpty', () => {
  it.each([
    [' \t 张三 \n', '张三'],
    ['\u3000\u00a0内 部\u3000', '内 部'],
    ['', ''],
  ])('trim(%j) is %j', (input, out) => {
    expect(trim(input)).toBe(out);
  });

  // '0' counts as filled, because the test is on the trimmed text and not on truthiness.
  it.each([
    [' \t ', true],
    ['\u3000', true],
    ['0', false],
    [undefined, true],
    [null, true],
    ['a', false],
  ])('isEmpty(%j) is %s', (input, out) => {
    expect(isEmpty(input)).toBe(out);
  });
});

describe('setUndefined', () => {
  it.each([
    ['', 'x', ''],
    [0, 'x', 0],
    [undefined, 'x', 'x'],
    [null, 'x', 'x'],
    ['a', 'x', 'a'],
  ])('setUndefined(%j, %j) is %j', (v, f, out) => {
    expect(setUndefined(v, f)).toBe(out);
  });
});

describe('delHtmlTag', () => {
  // The pattern needs a character between the brackets and a closing one, so '<>' and an unclosed
  // '<b' stay.
  it.each([
    ['头痛<img src="a.png">三天', '头痛三天'],
    ['<p>发热</p><br/>', '发热'],
    ['a < b', 'a < b'],
    ['空<>括号', '空<>括号'],
    ['未闭合<b', '未闭合<b'],
  ])('%j reads %j', (input, out) => {
    expect(delHtmlTag(input)).toBe(out);
  });
});
