/*
 * Checks the reminder list's pure functions without a page or a network: the form fields each role
 * sends, how a reply changes the list state, and what happens at the end of the list. States are
 * chained from one reply to the next, as a page would do while loading further pages.
 */
import { describe, expect, it } from 'vitest';
import { applyReminderReply, nextPage, reminderRequest, reminderState } from './reminders';

/**
 * Builds a successful reply whose totalPage is fixed at 3; pageNum decides whether the ids replace
 * or extend the rows.
 */
const page = (pageNum: number, totalCount: number, ids: number[]) => ({
  code: '001',
  data: { list: ids.map((id) => ({ id })), pageParam: { pageNum, totalPage: 3, totalCount } },
});

describe('reminder requests', () => {
  it.each([
    [
      'basic',
      '随访提醒',
      [
        ['adviceState', 1],
        ['dateType', 0],
      ],
    ],
    [
      'expert',
      '待处理事项',
      [
        ['diagnoseState', 2],
        ['dateType', 1],
      ],
    ],
  ] as const)('%s asks under the heading %s', (role, heading, tail) => {
    const r = reminderRequest(role, '2', 1, 8);
    // toEqual compares arrays by position, so the order of the form fields is part of the
    // expectation.
    expect(r.heading).toBe(heading);
    expect(r.form).toEqual([['areaCode', '2'], ['pageNum', 1], ['pageSize', 8], ...tail]);
  });
});

describe('reminder replies', () => {
  it('replaces on page 1, appends later pages and keeps the paging of the reply', () => {
    let s = applyReminderReply(reminderState(8), 'basic', page(1, 20, [1, 2]), 8).state;
    s = applyReminderReply(s, 'basic', page(2, 20, [3]), 8).state;
    expect(s.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(s.paging).toEqual({ pageSize: 8, pageNum: 2, totalPage: 3, totalCount: 20 });
    // A reply for page 1 drops the rows 1, 2 and 3 gathered so far, which is how a refresh starts
    // over.
    s = applyReminderReply(s, 'basic', page(1, 20, [9]), 8).state;
    expect(s.rows.map((r) => r.id)).toEqual([9]);
  });

  it.each([
    [{ code: '000' }, 'empty'],
    [{ code: '001', data: { list: [], pageParam: { pageNum: 1, totalPage: 1, totalCount: 0 } } }, 'empty'],
    [{ code: '001' }, 'text'],
    [{ code: '001', data: { list: [] } }, 'text'],
  ])('%j keeps the rows already shown (status %s)', (body, kind) => {
    // The starting state holds one row and a 'text' status. Code '000' and a total of 0 switch the
    // status to 'empty', whereas a reply without data or paging returns the state untouched, so
    // 'text' remains.
    const s0 = applyReminderReply(reminderState(8), 'basic', page(1, 5, [1]), 8).state;
    const { state, remind } = applyReminderReply(s0, 'basic', body, 8);
    expect(state.rows).toHaveLength(1);
    expect(state.status.kind).toBe(kind);
    expect(remind).toBeUndefined();
  });

  it.each([
    [{ code: '004' }, '004'],
    [{ code: 500 }, 500],
    [{ msg: 'x' }, ''],
    [[1, 2], ''],
  ])('%j is handed to the reply toasts as %j', (body, code) => {
    // toBe keeps the type strict: the number 500 must come back as a number, and a missing code or
    // a body that is an array gives an empty string.
    expect(applyReminderReply(reminderState(8), 'basic', body, 8).remind).toBe(code);
  });
});

describe('paging at the end of a list', () => {
  // With page 1 of 2 the next load is 2. On the last page the total decides: 9 gives the "all
  // loaded" text, 0 the empty marker.
  it.each([
    [{ pageSize: 8, pageNum: 1, totalPage: 2, totalCount: 9 }, { load: 2 }],
    [
      { pageSize: 8, pageNum: 2, totalPage: 2, totalCount: 9 },
      { status: { kind: 'text', text: '已加载全部' } },
    ],
    [
      { pageSize: 8, pageNum: 1, totalPage: 1, totalCount: 0 },
      { status: { kind: 'empty', text: '暂无信息' } },
    ],
  ])('%j gives %j', (p, out) => expect(nextPage(p)).toEqual(out));
});
