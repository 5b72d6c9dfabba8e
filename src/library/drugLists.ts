import { asList, asRecord, readPageInfo, str } from '../common';

/** The list areas of the drug library, one line each. */
export type AreaKey = 'yian' | 'fangji' | 'zhongcaoyao' | 'xiyao' | 'zhongchengyao' | 'yaowu';

export interface ListRow {
  key: string;
  left: string;
  right: string;
  /** The value handed to the next window (an id, or a medicine's name). */
  next: string;
}

export interface AreaSpec {
  key: AreaKey;
  win: string;
  title: string;
  frame: string;
  /** null: no search box (the products list). */
  placeholder: string | null;
  path: string;
  paged: boolean;
  /** Body fields after the paging fields, given the search text. */
  fields: (search: string) => [string, string][];
  row: (r: Record<string, unknown>) => Omit<ListRow, 'key'>;
  /** What a row's tap opens, given the row's `next` value. */
  opens: { win: string; param: 'id' | 'drugName' };
  /** An empty reply is announced with the end toast (the herb list stays quiet). */
  endToast: boolean;
}

export const drugFolder = 'first_frame/drug/';
export const endToast = '已经到最后了！~';

const medicine = (type: string) => ({
  path: '/xy/getXyPage.html',
  paged: true,
  fields: (s: string): [string, string][] => [
    ['drugName', s],
    ['medicineType', type],
  ],
  row: (r: Record<string, unknown>) => ({
    left: str(r.medicine_name),
    right: str(r.drug_category),
    next: str(r.medicine_name),
  }),
  opens: { win: 'yaowu_win', param: 'drugName' as const },
  endToast: true,
});

export const areas: Record<AreaKey, AreaSpec> = {
  yian: {
    key: 'yian',
    win: 'yian_win',
    title: '医案列表',
    frame: 'yian_frame',
    placeholder: '请输入医案名称',
    path: '/ya/getYaPage.html',
    paged: true,
    fields: (s) => [['platformConsiliaTitle', s]],
    row: (r) => ({
      left: str(r.platformConsiliaTitle),
      right: `作者：${str(r.author)}`,
      next: str(r.platformConsiliaId),
    }),
    opens: { win: 'yian_info_win', param: 'id' },
    endToast: true,
  },
  fangji: {
    key: 'fangji',
    win: 'fangji_win',
    title: '方剂列表',
    frame: 'fangji_frame',
    placeholder: '请输入方剂名称',
    path: '/fj/getFj.html',
    paged: false,
    fields: (s) => [['platformConsiliaTitle', s]],
    row: (r) => ({ left: str(r.prescriptionName), right: '', next: str(r.prescriptionId) }),
    opens: { win: 'fangji_info_win', param: 'id' },
    endToast: true,
  },
  zhongcaoyao: {
    key: 'zhongcaoyao',
    win: 'zhongcaoyao_win',
    title: '中草药列表',
    frame: 'zhongcaoyao_frame',
    placeholder: '请输入中草药名称',
    path: '/zhcy/getZhcy.html',
    paged: false,
    fields: (s) => [['platformConsiliaTitle', s]],
    row: (r) => ({ left: str(r.drugName), right: '', next: str(r.drugId) }),
    opens: { win: 'zhongcaoyao_info_win', param: 'id' },
    endToast: false,
  },
  xiyao: {
    key: 'xiyao',
    win: 'xiyao_win',
    title: '西药列表',
    frame: 'xiyao_frame',
    placeholder: '请输入西药名称',
    ...medicine('1'),
  },
  zhongchengyao: {
    key: 'zhongchengyao',
    win: 'zhongchengyao_win',
    title: '中成药列表',
    frame: 'zhongchengyao_frame',
    placeholder: '请输入中成药名称',
    ...medicine('2'),
  },
  yaowu: {
    key: 'yaowu',
    win: 'yaowu_win',
    title: '药物列表',
    frame: 'yaowu_frame',
    placeholder: null,
    path: '/xy/getYaowuPage.html',
    paged: true,
    fields: (s) => [['medicine_name', s]],
    row: (r) => ({ left: str(r.medicineName), right: str(r.factoryName), next: str(r.object_id) }),
    opens: { win: 'yaowu_info_win', param: 'id' },
    endToast: true,
  },
};

export interface Paging {
  pageNum: number;
  pageSize: number;
  totalCount: number;
  totalPage: number;
}

export const firstPaging: Paging = { pageNum: 1, pageSize: 20, totalCount: 0, totalPage: 1 };

/** What a list reply means for the list. */
export type ListOutcome =
  { kind: 'rows'; rows: Record<string, unknown>[]; paging: Paging } | { kind: 'end' } | { kind: 'bad' };

/**
 * A page of a paged list: rows move the paging on from the reply's own record; an empty page
 * changes nothing. A reply without a usable `list` or paging record is refused as a whole, so
 * the rows shown and the next page asked for stay as they were.
 */
export function pagedOutcome(paging: Paging, body: unknown): ListOutcome {
  const r = asRecord(body);
  if (!r || !Array.isArray(r.list)) return { kind: 'bad' };
  const rows = asList(r.list);
  if (r.list.length === 0) return { kind: 'end' };
  const info = readPageInfo(r.pageParam);
  if (!info || rows.length === 0) return { kind: 'bad' };
  return {
    kind: 'rows',
    rows,
    paging: {
      pageSize: info.pageSize && info.pageSize > 0 ? info.pageSize : paging.pageSize,
      pageNum: info.pageNum + 1,
      totalCount: info.totalCount,
      totalPage: info.totalPage === 0 ? 1 : info.totalPage,
    },
  };
}

/** The grouped lists (formulas, herbs): every group's `items` one after another. */
export function groupedOutcome(body: unknown): ListOutcome {
  const r = asRecord(body);
  if (!r || !Array.isArray(r.list)) return { kind: 'bad' };
  const rows = asList(r.list).flatMap((g) => asList(g.items));
  return rows.length ? { kind: 'rows', rows, paging: firstPaging } : { kind: 'end' };
}
