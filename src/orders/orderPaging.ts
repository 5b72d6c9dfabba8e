/** Rows a page of the order list asks for. */
export const orderPageSize = 7;

/** The status line under the rows: "上拉加载更多", nothing, the empty marker or "已加载全部". */
export type ListStatus = 'more' | 'none' | 'empty' | 'all';

export interface ListState<R> {
  pageNum: number;
  /** Page sizes added up for every page that came back with rows (not the rows received). */
  counted: number;
  /** `total` of the last reply that had rows. */
  total: number;
  rows: R[];
  status: ListStatus;
}

/** One request in flight: the page it asks for, and whether it starts the list again. */
export interface PageLoad {
  pageNum: number;
  reset: boolean;
}

export function initialList<R>(): ListState<R> {
  return { pageNum: 1, counted: 0, total: 0, rows: [], status: 'more' };
}

export const firstPage: PageLoad = { pageNum: 1, reset: true };

/**
 * The end of the page was reached: the page to load, or null with the status line that says why
 * not. Nothing is committed until that page's reply is taken, so a failed load skips no page.
 */
export function nextPage<R>(s: ListState<R>): { load: PageLoad } | { state: ListState<R> } {
  if (s.counted < s.total) return { load: { pageNum: s.pageNum + 1, reset: false } };
  return { state: { ...s, status: s.total > 0 ? 'all' : 'empty' } };
}

const count = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
};

/**
 * Takes the rows and `total` of a reply with code 200; null when their shape is not a list
 * reply's (the caller keeps the list as it was).
 */
export function takePage<R>(
  s: ListState<R>,
  load: PageLoad,
  rows: unknown,
  total: unknown,
): ListState<R> | null {
  if (rows !== undefined && rows !== null && !Array.isArray(rows)) return null;
  const got = (rows ?? []) as R[];
  const base = load.reset ? { ...s, counted: 0, rows: [] as R[] } : s;
  if (got.length === 0) {
    // Nothing more to reach; a later page that comes back empty keeps the rows already shown.
    if (load.reset) return { ...base, pageNum: 1, total: 0, rows: [], status: 'empty' };
    return {
      ...base,
      pageNum: load.pageNum,
      total: base.counted,
      status: base.rows.length ? 'all' : 'empty',
    };
  }
  const t = count(total);
  if (t === null) return null;
  const counted = base.counted + orderPageSize;
  if (t === 0) return { pageNum: load.pageNum, counted, total: 0, rows: [], status: 'empty' };
  return { pageNum: load.pageNum, counted, total: t, rows: [...base.rows, ...got], status: 'none' };
}
