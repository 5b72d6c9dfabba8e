import { asList, asRecord, type PageInfo, readPageInfo } from '../common';

/** The paging fields a list frame keeps. */
export interface Paging {
  pageSize: number;
  pageNum: number;
  totalPage: number;
  totalCount: number;
}

/** What the status line under a list shows. */
export type ListStatus = 'none' | 'empty' | 'all' | 'noMessages';

export interface ListState {
  rows: Record<string, unknown>[];
  paging: Paging;
  status: ListStatus;
}

export const freshList = (pageSize: number): ListState => ({
  rows: [],
  paging: { pageSize, pageNum: 1, totalPage: 1, totalCount: 0 },
  status: 'none',
});

/** Scrolled to the end: the next page to load, or the status to show. */
export function nextPage(p: Paging): { load: number } | { status: ListStatus } {
  const next = p.pageNum + 1;
  if (next <= p.totalPage) return { load: next };
  return { status: p.totalCount > 0 ? 'all' : 'empty' };
}

function merge(
  s: ListState,
  rows: Record<string, unknown>[],
  info: PageInfo,
  requestedSize: number,
  emptyStatus: ListStatus,
): ListState {
  return {
    rows: info.pageNum > 1 ? [...s.rows, ...rows] : rows,
    paging: {
      pageSize: requestedSize,
      pageNum: info.pageNum,
      totalPage: info.totalPage,
      totalCount: info.totalCount,
    },
    status: rows.length === 0 ? emptyStatus : 'none',
  };
}

/**
 * A "001" consultation-list reply: rows and `pageParam` inside `data.result`. Without rows the list
 * empties and shows the empty marker; an empty match keeps the paging of the earlier load.
 */
export function applyConsultReply(s: ListState, data: unknown, requestedSize: number): ListState {
  const result = asRecord(asRecord(data)?.result);
  const info = readPageInfo(result?.pageParam);
  if (!result || !Array.isArray(result.list) || !info || info.totalCount <= 0)
    return { rows: [], paging: s.paging, status: 'empty' };
  return merge(s, asList(result.list), info, requestedSize, 'none');
}

/**
 * A "001"/"000" message-list reply: rows in `data.list`, paging in `data.pageParam`. No messages at
 * all show "暂无消息" (status 'noMessages'); an empty later page shows "暂无信息".
 */
export function applyMessageReply(s: ListState, data: unknown, requestedSize: number): ListState {
  const d = asRecord(data);
  const info = readPageInfo(d?.pageParam);
  if (!d || !info || info.totalCount <= 0) return { rows: [], paging: s.paging, status: 'noMessages' };
  return merge(s, asList(d.list), info, requestedSize, 'empty');
}

export interface ListQuery {
  areaCode: string;
  patientName: string;
  pageNum: number;
  pageSize: number;
  from: string;
  to: string;
  state: number;
}

/** The list request; only the initiator's carries the two dates joined as `create_time` as well. */
export function listRequestBody(role: 'initiator' | 'expert', q: ListQuery): [string, string | number][] {
  return [
    ['areaCode', q.areaCode],
    ['patient_name', q.patientName],
    ['pageSize', q.pageSize],
    ['pageNum', q.pageNum],
    ...(role === 'initiator' ? [['create_time', `${q.from};${q.to}`] as [string, string]] : []),
    ['diagnose_state', q.state],
    ['beginTime', q.from],
    ['endTime', q.to],
  ];
}

/** A reply with nothing in it: not an object, or an object without a single field. */
export function emptyReply(body: unknown): boolean {
  const r = asRecord(body);
  return !r || Object.keys(r).length === 0;
}
