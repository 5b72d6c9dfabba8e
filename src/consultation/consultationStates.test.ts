/*
 * Pins down how a `diagnose_state` value becomes a label, a colour, a banner and a list action for
 * each role. The first group spells out labels and colours literally; the banner group takes them
 * from stateLabel and stateColour again, so a wrong label in the table fails only in the first
 * group.
 */
import { describe, expect, it } from 'vitest';
import {
  expertBanner,
  expertListLabel,
  initiatorBanner,
  initiatorRowAction,
  sexText,
  stateColour,
  stateLabel,
  stateOf,
} from './consultationStates';

describe('consultation states', () => {
  it.each([
    [0, '待支付', 'red'],
    [1, '已失效', 'gray'],
    [2, '待接诊', 'red'],
    [3, '已取消', 'gray'],
    [4, '接诊中', 'red'],
    [5, '已完成', 'green'],
    [6, '已过期', 'gray'],
    [7, '已退诊', 'gray'],
  ] as const)('state %d reads %s in %s', (s, label, colour) => {
    expect(stateLabel(s)).toBe(label);
    expect(stateColour(s)).toBe(colour);
  });

  // The role defaults to the initiator, for whom the table above expects gray in state 7. No other
  // state changes colour with the role.
  it('shows a refused consultation in red on the expert side', () => {
    expect(stateColour(7, 'expert')).toBe('red');
  });

  // Number ignores surrounding blanks, so ' 5 ' reads as 5. Empty text must be turned away before
  // the conversion, because Number('') is 0 and would pass for state 0.
  it.each([
    ['2', 2],
    [4, 4],
    [' 5 ', 5],
    [8, null],
    [-1, null],
    [1.5, null],
    ['', null],
    [null, null],
    ['待接诊', null],
  ])('reads the state %j as %j', (v, want) => {
    expect(stateOf(v)).toBe(want);
  });

  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [0, '女'],
    [undefined, '女'],
    ['', '女'],
  ])('sex %j shows %s', (v, want) => {
    expect(sexText(v)).toBe(want);
  });
});

describe('banners by role', () => {
  it.each([
    [0, { kind: 'payCountdown' }],
    [1, { kind: 'text', text: '未在规定时间内完成支付' }],
    [2, { kind: 'cancelButton' }],
    [3, { kind: 'text', text: '您已主动取消' }],
    [4, { kind: 'consultCountdown' }],
    [5, { kind: 'text', text: '会诊已完成' }],
    [6, { kind: 'text', text: '专家未及时接诊' }],
    [7, { kind: 'text', text: '专家已退诊' }],
  ] as const)("the initiator's banner of state %d", (s, line) => {
    expect(initiatorBanner(s, '陈静怡')).toEqual({
      heading: '陈静怡—视话会诊',
      label: stateLabel(s),
      colour: stateColour(s),
      line,
    });
  });

  // Each row expects either no banner or a text line. State 4 does not fit this table, since its
  // line is a consultCountdown without a text.
  it.each([
    [0, null],
    [1, null],
    [3, null],
    [2, '请尽快接诊，超时订单过期，将自动退款给申请者'],
    [5, '会诊已完成'],
    [6, '您未及时接诊'],
    [7, '您已主动退诊'],
  ] as const)("the expert's banner of state %d", (s, text) => {
    const b = expertBanner(s);
    if (text === null) expect(b).toBeNull();
    else expect(b).toMatchObject({ heading: '', label: stateLabel(s), line: { kind: 'text', text } });
  });

  it('shows no banner for a state outside the eight', () => {
    expect(initiatorBanner(null, '陈静怡')).toBeNull();
    expect(expertBanner(null)).toBeNull();
  });
});

describe('list actions', () => {
  // The two expectations belong to different roles: the initiator can pay in state 0 and cancel in
  // state 2, while the expert's list hides the label in 0, 1 and 3.
  it.each([
    [0, 'pay', false],
    [1, null, false],
    [2, 'cancel', true],
    [3, null, false],
    [4, null, true],
    [5, null, true],
    [6, null, true],
    [7, null, true],
  ] as const)('state %d: initiator button %j, expert label %j', (s, action, label) => {
    expect(initiatorRowAction(s)).toBe(action);
    expect(expertListLabel(s)).toBe(label);
  });
});
