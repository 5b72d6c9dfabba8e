import { asList, asRecord, readPageInfo, sameCode } from '../common';

export type Role = 'basic' | 'expert';

export function roleOf(userType: string): Role | null {
  if (userType === '0' || userType === '1') return 'basic';
  if (userType === '2' || userType === '3') return 'expert';
  return null;
}

/** The status line under a list: a text, or the empty marker (picture and text). */
export type StatusLine = { kind: 'text'; text: string } | { kind: 'empty'; text: string };

export interface Paging {
  pageSize: number;
  pageNum: number;
  totalPage: number;
  totalCount: number;
}

/** What a reminder list shows; the calling page renders it. */
export interface ReminderState {
  /** "随访提醒" or "待处理事项", once a load ran. */
  heading: string;
  /** Whose rows are shown: referrals ('basic') or consultations ('expert'). */
  role: Role | null;
  rows: Record<string, unknown>[];
  status: StatusLine;
  paging: Paging;
}

export function reminderState(pageSize: number): ReminderState {
  return {
    heading: '',
    role: null,
    rows: [],
    status: { kind: 'text', text: '上拉加载更多' },
    paging: { pageSize, pageNum: 1, totalPage: 1, totalCount: 0 },
  };
}

/** Heading and body fields of a reminder load, by role. */
export function reminderRequest(
  role: Role,
  areaCode: string,
  pageNum: number,
  pageSize: number,
): { heading: string; form: [string, string | number][] } {
  return role === 'basic'
    ? {
        heading: '随访提醒',
        form: [
          ['areaCode', areaCode],
          ['pageNum', pageNum],
          ['pageSize', pageSize],
          ['adviceState', 1],
          ['dateType', 0],
        ],
      }
    : {
        heading: '待处理事项',
        form: [
          ['areaCode', areaCode],
          ['pageNum', pageNum],
          ['pageSize', pageSize],
          ['diagnoseState', 2],
          ['dateType', 1],
        ],
      };
}

/** A reminder reply applied to the list; `remind` carries a refused code for the reply toasts. */
export function applyReminderReply(
  s: ReminderState,
  role: Role,
  body: unknown,
  pageSize: number,
): { state: ReminderState; remind?: unknown } {
  const b = asRecord(body);
  // A reply that is not a record has no code: the reply toasts show "未知错误".
  if (!b) return { state: s, remind: '' };
  if (sameCode(b.code, '000')) return { state: { ...s, status: { kind: 'empty', text: '暂无数据' } } };
  if (!sameCode(b.code, '001')) return { state: s, remind: b.code ?? '' };
  const data = asRecord(b.data);
  const info = readPageInfo(data?.pageParam);
  if (!data || !info) return { state: s };
  if (info.totalCount <= 0) return { state: { ...s, status: { kind: 'empty', text: '暂无数据' } } };
  const list = asList(data.list);
  return {
    state: {
      ...s,
      role,
      rows: info.pageNum > 1 && s.role === role ? [...s.rows, ...list] : list,
      paging: { pageSize, pageNum: info.pageNum, totalPage: info.totalPage, totalCount: info.totalCount },
    },
  };
}

/** The next page to load at the end of the list, or the status line to show instead. */
export function nextPage(p: Paging): { load: number } | { status: StatusLine } {
  if (p.pageNum < p.totalPage) return { load: p.pageNum + 1 };
  return {
    status: p.totalCount > 0 ? { kind: 'text', text: '已加载全部' } : { kind: 'empty', text: '暂无信息' },
  };
}
