import type { HttpResult } from '../container';

/** A reply body as a record, or null when it is not an object. */
export function asRecord(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export function asList(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => asRecord(x) !== null) : [];
}

/** Codes compare by value: the number 4 and the text "004" are one code. */
export function sameCode(code: unknown, expected: string): boolean {
  if (typeof code === 'number') return Number.isFinite(code) && code === Number(expected);
  if (typeof code !== 'string' || code.trim() === '') return false;
  if (code === expected) return true;
  const a = Number(code);
  return /^\s*\d+\s*$/.test(code) && Number.isFinite(a) && a === Number(expected);
}

/**
 * An empty reply: nothing, or an empty text. The screens that name it answer it apart ("查询失败");
 * everywhere else it stays the transport error of a reply that is not JSON.
 */
export function isEmptyReply(r: HttpResult): boolean {
  if (r.kind === 'error') return r.empty === true;
  return r.kind === 'ok' && (r.body === null || r.body === '');
}

/**
 * For the screens that answer an empty reply apart: the empty body comes back as a reply without
 * a body (null), which their reply handling already reads as "nothing"; any other result as it is.
 */
export function emptyAsNothing(r: HttpResult): HttpResult {
  return r.kind === 'error' && r.empty === true ? { kind: 'ok', status: r.status ?? 200, body: null } : r;
}

/** The data server's success. */
export function isOk(body: unknown): boolean {
  return sameCode(asRecord(body)?.code, '001');
}

export interface Remind {
  msg: string;
  duration: number;
  toLogin: boolean;
}

const remindTable: [string, Remind][] = [
  ['500', { msg: '网络错误', duration: 2000, toLogin: false }],
  ['400', { msg: '页面不存在', duration: 2000, toLogin: false }],
  ['004', { msg: '登录过期，请重新登录', duration: 1000, toLogin: true }],
  ['100', { msg: '用户未登录，重新登录', duration: 1000, toLogin: true }],
  ['102', { msg: '用户授权参数不正确', duration: 2000, toLogin: false }],
  ['106', { msg: '登录过期', duration: 2000, toLogin: false }],
];

/** What `messageRemindTemplate` shows for a refused reply's code. */
export function remindFor(code: unknown): Remind {
  for (const [c, r] of remindTable) if (sameCode(code, c)) return r;
  return { msg: '未知错误', duration: 2000, toLogin: false };
}

/** `PageInfo`, the paging record of a list reply. */
export interface PageInfo {
  totalPage: number;
  totalCount: number;
  pageNum: number;
  pageSize?: number;
}

export function readPageInfo(v: unknown): PageInfo | null {
  const r = asRecord(v);
  if (!r) return null;
  const n = (x: unknown) =>
    typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : Number.NaN;
  const totalPage = n(r.totalPage);
  const pageNum = n(r.pageNum);
  if (!Number.isFinite(totalPage) || !Number.isFinite(pageNum)) return null;
  const totalCount = n(r.totalCount);
  const pageSize = n(r.pageSize);
  return {
    totalPage,
    pageNum,
    totalCount: Number.isFinite(totalCount) ? totalCount : 0,
    ...(Number.isFinite(pageSize) ? { pageSize } : {}),
  };
}
