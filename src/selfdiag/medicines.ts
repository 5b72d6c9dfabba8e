/*
 * Turns medicine replies into list rows, paging state and detail sections, and opens the package
 * insert of a chosen row. Reply values pass through `str`, `asList` and `asRecord` on the way in,
 * so what comes out is plain data ready to draw. `applyDrugPage` takes the rows and paging of its
 * last call and returns new ones without changing either. Its two results belong together, because
 * `shown` records which pages the rows hold.
 */
import { asList, asRecord, str } from '../common';
import type { Page } from '../container';
import { cutText } from './favourites';

export interface MedicineRow {
  id: string;
  name: string;
  prescription: unknown;
  price: string;
  indications: string;
}

/** A medicine row opens its package insert. */
export function openDrugInfo(page: Page, r: MedicineRow): void {
  page.openWin({
    name: 'drug_info',
    url: 'fourth_frame/drug_info',
    pageParam: { medicineID: r.id, medicineName: r.name },
  });
}

export function readMedicineRows(list: unknown): MedicineRow[] {
  return asList(list).map((m) => ({
    id: str(m.id),
    name: str(m.medicine_name),
    prescription: m.prescription,
    price: str(m.medicine_price),
    indications: str(m.indicate_function),
  }));
}

/**
 * The flag may arrive as a number or as its digit. The strict comparison keeps null, false and
 * empty text from passing for 0, as a numeric conversion would let them.
 */
const isZero = (v: unknown) => v === 0 || v === '0';
const isOne = (v: unknown) => v === 1 || v === '1';

/** The tab's tag: only 0 is a non-prescription medicine. */
export function tabTag(prescription: unknown): string {
  return isZero(prescription) ? '非处方药' : '处方药';
}

/** The list frame's and the medicine page's tag: none for a value other than 0 or 1. */
export function exactTag(prescription: unknown): string | null {
  return isZero(prescription) ? '非处方药' : isOne(prescription) ? '处方药' : null;
}

export function tabName(name: string): string {
  return cutText(name, 14);
}

export interface DrugPaging {
  pageNum: number;
  pageSize: number;
  totalPage: number;
  /** Pages whose rows are shown, so a page asked for again is not added twice. */
  shown: number[];
}

export const startPaging: DrugPaging = { pageNum: 1, pageSize: 10, totalPage: 1, shown: [] };

/** Applies a tab reply for `asked`; a refresh (page 1) replaces the rows. */
export function applyDrugPage(
  rows: MedicineRow[],
  paging: DrugPaging,
  asked: number,
  body: unknown,
): { rows: MedicineRow[]; paging: DrugPaging } {
  const r = asRecord(body);
  let nextRows = rows;
  let shown = paging.shown;
  if (r && Array.isArray(r.list)) {
    const list = readMedicineRows(r.list);
    // Page 1 resets `shown`, so later pages can be appended afresh. With `shown` [1, 2], another
    // reply for page 2 adds nothing; after a refresh `shown` is [1] and page 2 is appended again.
    if (asked === 1) {
      nextRows = list;
      shown = [1];
    } else if (!shown.includes(asked)) {
      nextRows = [...rows, ...list];
      shown = [...shown, asked];
    }
  }
  const raw = asRecord(r?.pageParam);
  // `Number` turns both null and empty text into 0, which would count as a real total, so these
  // two become NaN first. A missing field gives NaN by itself, and "3" gives 3.
  const total = raw && raw.totalPage !== null && raw.totalPage !== '' ? Number(raw.totalPage) : Number.NaN;
  // Without a finite total the old page number and total stay, while `shown` still moves on, so
  // asking for the same page again adds no rows twice.
  return {
    rows: nextRows,
    paging:
      raw && Number.isFinite(total)
        ? { ...paging, pageNum: asked, totalPage: total, shown }
        : { ...paging, shown },
  };
}

export interface MedicineDetail {
  photo: string;
  name: string;
  price: string;
  tag: string | null;
  sections: { title: string; icon: string; markup: string; fallback: boolean }[];
}

/**
 * Each entry holds the title, the reply's field, the icon and the text used when the field is
 * blank. A null in the last place means the section gets no substitute text. The order here is the
 * order of the sections returned.
 */
const detailSections: [string, string, string, string | null][] = [
  ['功能主治', 'indicate_function', 'function', null],
  ['规格', 'specification', 'spec', '暂无'],
  ['成分', 'composition', 'composition', '暂无'],
  ['不良反应', 'adverse_reaction', 'adverse', '尚不明确'],
  ['禁忌', 'taboo', 'taboo', '暂无'],
  ['相互作用', 'interaction', 'interaction', '暂无'],
  ['注意事项', 'matters_attention', 'attention', '暂无'],
  ['其他', 'matters_others', 'others', '暂无'],
];

const present = (v: unknown) => v !== undefined && v !== null && str(v).trim() !== '';

/**
 * Only a body that is not a record gives null. A record lacking `taboo` still gets that section,
 * with the markup "暂无" and `fallback` true, so the caller can tell the substitute from the reply's
 * own text.
 */
export function readMedicineDetail(body: unknown): MedicineDetail | null {
  const r = asRecord(body);
  if (!r) return null;
  return {
    photo: str(r.url_photo),
    name: str(r.medicine_name),
    price: str(r.medicine_price),
    tag: exactTag(r.prescription),
    sections: detailSections.map(([title, field, icon, fallback]) => ({
      title,
      icon,
      markup: present(r[field]) || fallback === null ? str(r[field]) : fallback,
      fallback: !present(r[field]) && fallback !== null,
    })),
  };
}
