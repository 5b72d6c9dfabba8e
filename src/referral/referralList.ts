/*
 * Holds the referral list's data rules without any UI: the filter choices, the request fields, the
 * starting state and how a reply changes that state. A caller builds the request with
 * `listRequest`, posts it, and passes the reply with its current state to `applyListReply`. States
 * are replaced, not changed in place, so a caller keeps its old one when a reply is refused.
 */
import { asList, asRecord, readPageInfo, sameCode } from '../common';
import type { Paging, Role, StatusLine } from './reminders';

/** The state sheet: label shown and `diagnoseState` sent. */
export const stateFilters: readonly { label: string; value: number }[] = [
  { label: '全部状态', value: -1 },
  { label: '未接收', value: 0 },
  { label: '已接收', value: 1 },
  { label: '已过期', value: 2 },
];

/** What a list load asks for; page 1 remembers it for paging. */
export interface ListQuery {
  /**
   * One of the `stateFilters` values; -1 asks for all states.
   */
  state: number;
  search: string;
  begin: string;
  end: string;
}

export interface ReferralListState {
  role: Role | null;
  rows: Record<string, unknown>[];
  status: StatusLine;
  paging: Paging;
}

/**
 * Built anew on each call, so no two states share a paging object.
 */
export const freshPaging = (): Paging => ({ pageSize: 5, pageNum: 1, totalPage: 1, totalCount: 0 });

export function referralListState(): ReferralListState {
  return { role: null, rows: [], status: { kind: 'text', text: '上拉加载更多' }, paging: freshPaging() };
}

export function listRequest(
  q: ListQuery,
  pageNum: number,
  pageSize: number,
  areaCode: string,
): [string, unknown][] {
  return [
    ['diagnoseState', q.state],
    ['searchName', q.search],
    ['pageNum', pageNum],
    ['pageSize', pageSize],
    ['areaCode', areaCode],
    ['dateType', 0],
    ['beginTime', q.begin],
    ['endTime', q.end],
  ];
}

const emptyMarker: StatusLine = { kind: 'empty', text: '暂无信息' };

/** A list reply applied; `remind` carries a refused code for the reply toasts (the rows stay). */
export function applyListReply(
  s: ReferralListState,
  role: Role | null,
  body: unknown,
  pageSize: number,
): { state: ReferralListState; remind?: unknown } {
  const b = asRecord(body);
  if (!b) return { state: s, remind: '' };
  // Both codes go on to the data checks below; what the reply contains, not which of the two codes
  // it has, decides whether the list is emptied.
  if (!sameCode(b.code, '001') && !sameCode(b.code, '000')) return { state: s, remind: b.code ?? '' };
  const data = asRecord(b.data);
  const info = data ? readPageInfo(data.pageParam) : null;
  if (!data || !info) return { state: { role, rows: [], status: emptyMarker, paging: freshPaging() } };
  // Unlike the case above, the previous paging is kept here, because `s` is spread first.
  if (info.totalCount <= 0) return { state: { ...s, role, rows: [], status: emptyMarker } };
  const list = asList(data.list);
  // Rows are appended only past page 1 and for an unchanged role: five rows plus a page 2 of five
  // give ten, while page 1 replaces them all.
  return {
    state: {
      role,
      rows: info.pageNum > 1 && s.role === role ? [...s.rows, ...list] : list,
      status: { kind: 'text', text: '' },
      paging: { pageSize, pageNum: info.pageNum, totalPage: info.totalPage, totalCount: info.totalCount },
    },
  };
}
