/*
 * Checks the table of what each role may do with a referral, and the state labels of the list and
 * the details. The cases feed states both as numbers and as strings, and they fix how an empty or
 * unknown state is treated, where the two label functions differ.
 */
import { describe, expect, it } from 'vitest';
import { detailsStateLabel, listStateLabel, referralActions } from './referralStates';

describe('the role-and-state table', () => {
  // In state 1 the basic role gets "处置建议" in the title only when the advice state is 1, while the
  // expert has it in the row for advice 0 and 1 alike.
  it.each([
    ['basic', 0, 0, ['新增随访', '随访详情', '取消'], '确定', true, false],
    ['basic', '0', 1, ['新增随访', '随访详情', '取消'], '确定', true, false],
    ['basic', 1, 0, ['新增随访', '随访详情'], null, false, false],
    ['basic', '1', '1', ['新增随访', '随访详情'], '处置建议', false, false],
    ['basic', 2, 1, ['新增随访', '随访详情'], null, false, false],
    ['expert', 0, 0, ['接收'], null, false, true],
    ['expert', 1, 0, ['处置建议'], null, false, false],
    ['expert', 1, 1, ['处置建议'], null, false, false],
    ['expert', 2, 0, [], null, false, false],
    ['expert', '', 0, [], null, false, false],
    [null, 0, 0, [], null, false, false],
  ] as const)(
    '%s in state %j with advice %j: row %j, title %j, editable %s, receivable %s',
    (role, s, a, row, title, editable, receivable) => {
      expect(referralActions(role, s, a)).toEqual({
        rowButtons: row,
        titleButton: title,
        editable,
        receivable,
      });
    },
  );

  it('an empty state is no state 0: nothing is editable', () => {
    // Number('') is 0 in JavaScript, so a plain conversion would make an empty state editable.
    expect(referralActions('basic', '', 0).editable).toBe(false);
    expect(referralActions('basic', undefined, 0).titleButton).toBeNull();
  });
});

describe('state labels', () => {
  it.each([
    [0, '未接收', 'red'],
    ['1', '已接收', 'green'],
    [2, '已过期', 'grey'],
    [9, '已过期', 'grey'],
    ['', '已过期', 'grey'],
  ])('the list prints %j as %s in %s', (s, text, colour) => {
    expect(listStateLabel(s)).toEqual({ text, colour });
  });

  it.each([
    [0, '未接收'],
    ['2', '已过期'],
    [3, null],
    ['', null],
    [undefined, null],
  ])('the details print %j as %j', (s, text) => {
    // A null label becomes undefined through the optional chaining, and the fallback turns it back
    // into null for the strict comparison.
    expect(detailsStateLabel(s)?.text ?? null).toBe(text);
  });
});
