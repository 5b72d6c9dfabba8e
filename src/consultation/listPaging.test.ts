/*
 * Checks the list functions as plain calls: folding a reply into the list state, choosing what
 * happens at the end of a list, and building the request fields. No page or server takes part;
 * each test passes the state from one call into the next by hand.
 */
import { describe, expect, it } from 'vitest';
import { applyConsultReply, applyMessageReply, freshList, listRequestBody, nextPage } from './listPaging';

const rows = (ids: number[]) => ids.map((id) => ({ id }));
/**
 * Wraps the rows and paging in `result`, as the consultation replies do; the message replies below
 * carry both directly.
 */
const consultData = (ids: number[], pageNum: number, totalPage: number, totalCount: number) => ({
  result: { list: rows(ids), pageParam: { pageNum, totalPage, totalCount } },
});

describe('consultation list replies', () => {
  it('replaces on page 1 and appends later pages, keeping the requested size', () => {
    // Twelve rows at five a page make three pages, the last holding two.
    let s = applyConsultReply(freshList(5), consultData([1, 2, 3, 4, 5], 1, 3, 12), 5);
    s = applyConsultReply(s, consultData([6, 7, 8, 9, 10], 2, 3, 12), 5);
    expect(s.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(s.paging).toEqual({ pageSize: 5, pageNum: 2, totalPage: 3, totalCount: 12 });
    // Page 1 after page 2 must drop all ten rows; appending would leave the new row behind stale
    // ones.
    s = applyConsultReply(s, consultData([1], 1, 1, 1), 5);
    expect(s.rows.map((r) => r.id)).toEqual([1]);
  });

  // Several cases claim a total of 3 yet still count as empty, because a missing or non-array list
  // is enough on its own.
  it.each([
    ['no match', consultData([], 1, 1, 0)],
    ['no list', { result: { pageParam: { pageNum: 1, totalPage: 1, totalCount: 3 } } }],
    ['no result', {}],
    [
      'a list that is text',
      { result: { list: 'x', pageParam: { pageNum: 1, totalPage: 1, totalCount: 3 } } },
    ],
    ['no paging record', { result: { list: rows([1]) } }],
    ['nothing', null],
  ])('%s empties the rows, shows the empty marker and keeps the paging', (_n, data) => {
    // Starts from page 1 of 3 so that kept paging can be told from the reply's: most cases report
    // one page in all.
    const before = applyConsultReply(freshList(5), consultData([1, 2, 3, 4, 5], 1, 3, 12), 5);
    const s = applyConsultReply(before, data, 5);
    expect(s.rows).toEqual([]);
    expect(s.status).toBe('empty');
    expect(s.paging).toEqual(before.paging);
  });
});

describe('message list replies', () => {
  it('shows 暂无消息 for no messages and 暂无信息 for an empty later page', () => {
    // A total of 0 ends in the early return, before the empty list itself is looked at.
    expect(
      applyMessageReply(freshList(6), { list: [], pageParam: { pageNum: 1, totalPage: 1, totalCount: 0 } }, 6)
        .status,
    ).toBe('noMessages');
    // Null carries no paging record, which takes the same path as a total of 0.
    expect(applyMessageReply(freshList(6), null, 6).status).toBe('noMessages');
    const s = applyMessageReply(
      freshList(6),
      { list: rows([1]), pageParam: { pageNum: 1, totalPage: 2, totalCount: 7 } },
      6,
    );
    // Here the total is 7, so the reply is merged: page 2 adds nothing to the one row, and the
    // empty list sets the other status.
    expect(
      applyMessageReply(s, { list: [], pageParam: { pageNum: 2, totalPage: 2, totalCount: 7 } }, 6),
    ).toMatchObject({
      status: 'empty',
      rows: [{ id: 1 }],
    });
  });
});

describe('the end of a list', () => {
  // Page 1 of 3 gives 2, which is within range, so it loads. Page 3 gives 4, past the end, and the
  // total then chooses: 12 means 'all', 0 means 'empty'.
  it.each([
    [{ pageSize: 5, pageNum: 1, totalPage: 3, totalCount: 12 }, { load: 2 }],
    [{ pageSize: 5, pageNum: 3, totalPage: 3, totalCount: 12 }, { status: 'all' }],
    [{ pageSize: 5, pageNum: 1, totalPage: 1, totalCount: 5 }, { status: 'all' }],
    [{ pageSize: 5, pageNum: 1, totalPage: 1, totalCount: 0 }, { status: 'empty' }],
  ])('%j goes on with %j', (p, want) => {
    expect(nextPage(p)).toEqual(want);
  });
});

describe('the list request', () => {
  // The name has a space on each side to show that it is sent as typed, without trimming.
  const q = {
    areaCode: '2',
    patientName: ' 张 ',
    pageNum: 2,
    pageSize: 5,
    from: '2026-09-26',
    to: '2026-12-26',
    state: -1,
  };

  it("sends the initiator's fields in order with the joined dates", () => {
    // The fields are an array of pairs, so toEqual checks their order as well as their values.
    expect(listRequestBody('initiator', q)).toEqual([
      ['areaCode', '2'],
      ['patient_name', ' 张 '],
      ['pageSize', 5],
      ['pageNum', 2],
      ['create_time', '2026-09-26;2026-12-26'],
      ['diagnose_state', -1],
      ['beginTime', '2026-09-26'],
      ['endTime', '2026-12-26'],
    ]);
  });

  it("leaves create_time out of the expert's", () => {
    // Comparing the names alone is enough here, since the two roles differ only in whether
    // `create_time` is present.
    expect(listRequestBody('expert', q).map(([k]) => k)).toEqual([
      'areaCode',
      'patient_name',
      'pageSize',
      'pageNum',
      'diagnose_state',
      'beginTime',
      'endTime',
    ]);
  });
});
