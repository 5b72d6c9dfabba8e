import { str } from '../common';

/** One product line of a new order, as the screen holds it. */
export interface Line {
  key: number;
  storeId: string;
  storeName: string;
  rxNum: string;
  unitName: string;
  /** The unit price in yuan, as the server sent it; '' when no product was chosen. */
  price: string;
  /** The line price shown after "￥"; '' when none was ever set. */
  medicalPrice: string;
  /** Lines rendered from a picker reply say "药品名称", lines made by hand "名称". */
  fromPicker: boolean;
}

/** A product line as the save sends it. */
export interface DrugLine {
  storeId: string;
  storeName: string;
  rxNum: string;
  unitName: string;
  medicalPrice: string;
  sort: number;
  createIp: string;
}

let keys = 0;

export function emptyLine(): Line {
  return {
    key: ++keys,
    storeId: '',
    storeName: '',
    rxNum: '',
    unitName: '',
    price: '',
    medicalPrice: '',
    fromPicker: false,
  };
}

const num = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
};

/** A dose as typed: digits only, and at least 1 unless empty. */
export function doseDigits(text: string): string {
  const d = text.replace(/\D/g, '');
  return d !== '' && Number(d) < 1 ? '1' : d;
}

/**
 * The line price: unit price × 10000 × dose ÷ 10000, in that order, with three decimals.
 * A price (or dose) that is not a number prices the line at 0.000.
 */
export function linePrice(price: unknown, dose: unknown): string {
  const v = (num(price) * 10000 * num(dose)) / 10000;
  return Number.isFinite(v) ? v.toFixed(3) : '0.000';
}

/** The dose field changed: the corrected dose, and the line price when the dose is not empty. */
export function setDose(line: Line, typed: string): Line {
  const rxNum = doseDigits(typed);
  if (rxNum === '') return { ...line, rxNum };
  return { ...line, rxNum, medicalPrice: linePrice(line.price, rxNum) };
}

/** A product chosen from completion: its price stands as sent, for one dose. */
export function chooseProduct(line: Line, p: Record<string, unknown>): Line {
  const price = str(p.price);
  return {
    ...line,
    storeName: str(p.storeName),
    storeId: str(p.id),
    unitName: str(p.unitName),
    price,
    medicalPrice: Number.isFinite(num(p.price)) ? price : '0.000',
    rxNum: '1',
  };
}

/** Lines rendered from a picker's items; an empty list gives one empty line. */
export function linesFromItems(
  items: Record<string, unknown>[],
  opts: { idField: 'storeId' | 'id'; dose?: string },
): Line[] {
  if (items.length === 0) return [emptyLine()];
  return items.map((it) => {
    const rxNum = opts.dose ?? str(it.rxNum);
    const price = str(it.price);
    return {
      key: ++keys,
      storeId: str(it[opts.idField]),
      storeName: str(it.storeName),
      rxNum,
      unitName: str(it.unitName),
      price,
      medicalPrice: rxNum === '' ? '' : linePrice(price, rxNum),
      fromPicker: true,
    };
  });
}

/** The line check: the lines to save, or the alert that stops at the first bad line. */
export function checkLines(lines: readonly Line[]): { alert: string } | { lines: DrugLine[] } {
  const out: DrugLine[] = [];
  for (const [sort, l] of lines.entries()) {
    const noName = l.storeName === '';
    const noDose = l.rxNum === '';
    if (noName && !noDose) return { alert: '药品不能为空！' };
    if (!noName && noDose) return { alert: '剂量不能为空！' };
    if (noName && noDose) continue;
    out.push({
      storeId: l.storeId,
      storeName: l.storeName,
      rxNum: l.rxNum,
      unitName: l.unitName,
      medicalPrice: l.medicalPrice,
      sort,
      createIp: '',
    });
  }
  return { lines: out };
}
