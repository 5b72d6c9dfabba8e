import { asRecord, type PageInfo } from '../common';

/** The paging record a list page keeps. */
export interface Paging {
  pageSize: number;
  pageNum: number;
  totalPage: number;
  totalCount: number;
}

export const pageSize = 5;
export const startPaging: Paging = { pageSize, pageNum: 1, totalPage: 1, totalCount: 0 };

/** The line below the rows: "上拉加载更多", nothing, "已加载全部", or the empty marker. */
export type ListStatus = 'more' | 'none' | 'all' | 'empty';

export interface ListState<R> {
  rows: R[];
  paging: Paging;
  status: ListStatus;
}

export function startList<R>(): ListState<R> {
  return { rows: [], paging: { ...startPaging }, status: 'more' };
}

/**
 * A page of a successful reply. Without a paging record, or with nothing counted, the list is
 * emptied; otherwise page 1 replaces the rows and later pages add to them.
 */
export function applyPage<R>(
  s: ListState<R>,
  info: PageInfo | null,
  rows: R[],
  askedSize: number,
): ListState<R> {
  if (!info || !(info.totalCount > 0)) return { rows: [], paging: { ...startPaging }, status: 'empty' };
  return {
    rows: info.pageNum > 1 ? [...s.rows, ...rows] : rows,
    paging: {
      pageSize: askedSize,
      pageNum: info.pageNum,
      totalPage: info.totalPage,
      totalCount: info.totalCount,
    },
    status: 'none',
  };
}

/** At the end of the list: the page to load next, or the status line to show. */
export function nextPage(p: Paging): { load: number; size: number } | { status: ListStatus } {
  if (p.pageNum < p.totalPage) return { load: p.pageNum + 1, size: p.pageSize };
  return { status: p.totalCount > 0 ? 'all' : 'empty' };
}

/** An app event's "true value": `true` itself or a record whose `value` is true. */
export function isTrueValue(extra: unknown): boolean {
  const r = asRecord(extra);
  const v = r ? r.value : extra;
  return v === true || v === 'true';
}
