import { asList, asRecord, readPageInfo, str } from '../common';

/** `AssayCategory`: one category of the lab-test index. */
export interface AssayCategory {
  id: string;
  cat_name: string;
  /** "1": the category has subcategories. */
  flag: string;
  child_count: string;
  image_url: string;
}

export const assayFolder = 'first_frame/assayIndex/';

/** The lab-test windows other features open by name, with `parent_id` and `cat_name`. */
export const assayWins = {
  sub_test: `${assayFolder}sub_test`,
  index_list: `${assayFolder}index_list`,
  index_detail: `${assayFolder}index_detail`,
} as const;

export type AssayWinName = keyof typeof assayWins;

export function toCategory(r: Record<string, unknown>): AssayCategory {
  return {
    id: str(r.id),
    cat_name: str(r.cat_name),
    flag: str(r.flag),
    child_count: str(r.child_count),
    image_url: str(r.image_url),
  };
}

/** A data-server lab-test reply: success is a non-empty reply without `code`. */
export type AssayReply<T> = { kind: 'ok'; data: T } | { kind: 'code'; code: unknown } | { kind: 'failed' };

function classify<T>(body: unknown, read: (data: unknown) => T | null): AssayReply<T> {
  const r = asRecord(body);
  if (r && 'code' in r) return { kind: 'code', code: r.code };
  if (!r || Object.keys(r).length === 0) return { kind: 'failed' };
  const data = read(r.data);
  return data === null ? { kind: 'failed' } : { kind: 'ok', data };
}

export function categoriesReply(body: unknown): AssayReply<AssayCategory[]> {
  return classify(body, (d) => (Array.isArray(d) ? asList(d).map(toCategory) : null));
}

export function contentReply(body: unknown): AssayReply<string> {
  return classify(body, (d) => {
    const rec = asRecord(d);
    return rec ? str(rec.cat_content) : null;
  });
}

export interface SearchPage {
  rows: AssayCategory[];
  totalPage: number | null;
}

export function searchReply(body: unknown): AssayReply<SearchPage> {
  return classify(body, (d) => {
    const rec = asRecord(d);
    if (!rec || !Array.isArray(rec.list)) return null;
    const info = readPageInfo(rec.pageParam);
    return { rows: asList(rec.list).map(toCategory), totalPage: info ? info.totalPage : null };
  });
}

export type Level = 'root' | 'second' | 'third';

/** What a row of a level opens: subcategories chain root → sub_test → index_list → sub_test …; leaves open the text. */
export function rowTarget(level: Level, cat: AssayCategory): AssayWinName {
  if (cat.flag !== '1') return 'index_detail';
  return level === 'second' ? 'index_list' : 'sub_test';
}

/** A search result opens the second level when it has items below it, else the text. */
export function resultTarget(cat: AssayCategory): AssayWinName {
  return Number(cat.child_count) > 0 ? 'sub_test' : 'index_detail';
}

/** Result paging after a loaded page: `pageNum` is the page just loaded. */
export interface ResultPaging {
  pageNum: number;
  totalPage: number;
  allShown: boolean;
}

export function afterResultPage(p: ResultPaging, requested: number, totalPage: number | null): ResultPaging {
  if (totalPage === null) return p;
  return { pageNum: requested, totalPage, allShown: p.allShown || requested >= totalPage };
}
