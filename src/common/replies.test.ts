/*
 * Pins how a reply's code, paging record and empty body are read before a screen acts on them. The
 * tables put texts, numbers and missing values side by side, because the helpers accept both forms
 * of a code or count.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../container';
import { emptyAsNothing, readPageInfo, remindFor, sameCode } from './replies';

describe('messageRemindTemplate codes', () => {
  it.each([
    ['500', '网络错误', 2000, false],
    [500, '网络错误', 2000, false],
    ['400', '页面不存在', 2000, false],
    ['004', '登录过期，请重新登录', 1000, true],
    [4, '登录过期，请重新登录', 1000, true],
    ['100', '用户未登录，重新登录', 1000, true],
    ['102', '用户授权参数不正确', 2000, false],
    ['106', '登录过期', 2000, false],
    ['000', '未知错误', 2000, false],
    ['001', '未知错误', 2000, false],
    [undefined, '未知错误', 2000, false],
    ['', '未知错误', 2000, false],
    ['abc', '未知错误', 2000, false],
  ])('code %j shows %s for %i ms (sign-in after: %s)', (code, msg, duration, toLogin) => {
    expect(remindFor(code)).toEqual({ msg, duration, toLogin });
  });

  // Number('001') is 1, so a numeric 1 matches. A blank text would also turn into 0 and match
  // '000', which is why blanks are refused before the conversion.
  it('compares a number with the text of equal value, not other texts', () => {
    expect(sameCode(1, '001')).toBe(true);
    expect(sameCode(0, '000')).toBe(true);
    expect(sameCode(' ', '000')).toBe(false);
    expect(sameCode(null, '000')).toBe(false);
    expect(sameCode(Number.NaN, '000')).toBe(false);
  });
});

describe('readPageInfo', () => {
  it('reads numbers and numeric texts', () => {
    expect(readPageInfo({ totalPage: '3', totalCount: 12, pageNum: 1 })).toEqual({
      totalPage: 3,
      totalCount: 12,
      pageNum: 1,
    });
  });

  // The inner brackets keep [1, 2] whole as one argument. It is refused as an array, and 'x'
  // because it reads as NaN.
  it.each([[null], [{}], [{ totalPage: 'x', pageNum: 1 }], [[1, 2]]])('refuses %j', (v) => {
    expect(readPageInfo(v)).toBeNull();
  });
});

describe('emptyAsNothing', () => {
  it.each([
    [
      'an empty body',
      { kind: 'error', status: 200, message: 'empty reply', empty: true },
      { kind: 'ok', status: 200, body: null },
    ],
    ['an unreadable body', { kind: 'error', status: 200, message: 'reply is not JSON' }, 'same'],
    ['a refusal by status', { kind: 'error', status: 500, message: 'HTTP 500' }, 'same'],
    ['a time-out', { kind: 'timeout' }, 'same'],
    ['a reply', { kind: 'ok', status: 200, body: { code: '001' } }, 'same'],
  ] as [string, HttpResult, HttpResult | 'same'][])('%s', (_, r, out) => {
    // For 'same' the result must equal the input; only the row flagged empty turns into an ok
    // reply with a null body.
    expect(emptyAsNothing(r)).toEqual(out === 'same' ? r : out);
  });
});
