import { asRecord, delHtmlTag, str } from '../common';

/**
 * A value the triage web app handed out, as form fields to send back unchanged: a text as it is,
 * a list of texts as `name[]` per item, records and lists of records with their keys and positions
 * in brackets (`name[0][key]`). Missing and empty values go out as one empty field.
 */
export function carryBack(name: string, value: unknown): [string, string][] {
  if (value === undefined || value === null) return [[name, '']];
  if (Array.isArray(value)) {
    if (value.length === 0) return [[name, '']];
    return value.flatMap((v, i) =>
      v !== null && typeof v === 'object' ? carryBack(`${name}[${i}]`, v) : carryBack(`${name}[]`, v),
    );
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    if (entries.length === 0) return [[name, '']];
    return entries.flatMap(([k, v]) => carryBack(`${name}[${k}]`, v));
  }
  return [[name, String(value)]];
}

/** One refinement question as shown. `multiple` null: neither kind, shown without options. */
export interface Question {
  question: string;
  options: string[];
  multiple: boolean | null;
}

const isOne = (v: unknown) => v === 1 || v === '1';
const isZero = (v: unknown) => v === 0 || v === '0';

/** The questions of a Q reply; none for any status but 1 or a reply of another shape. */
export function readQuestions(body: unknown): Question[] {
  const r = asRecord(body);
  if (!r || !isOne(r.status) || !Array.isArray(r.data)) return [];
  return r.data.flatMap((q) => {
    const rec = asRecord(q);
    if (!rec) return [];
    const multiple = isOne(rec.multiple) ? true : isZero(rec.multiple) ? false : null;
    const options = Array.isArray(rec.options)
      ? rec.options.filter((o) => typeof o === 'string' || typeof o === 'number').map(String)
      : [];
    return [{ question: str(rec.question), options: multiple === null ? [] : options, multiple }];
  });
}

/** The options marked in a refinement text: what follows its first colon, split at the commas. */
export function markedTexts(detail: string): Set<string> {
  const i = detail.indexOf(':');
  if (i < 0) return new Set();
  return new Set(detail.slice(i + 1).split(','));
}

/** Marks per question and option, from the current refinement text (by text alone). */
export function initialMarks(questions: Question[], detail: string): boolean[][] {
  const marked = markedTexts(detail);
  return questions.map((q) => q.options.map((o) => marked.has(o)));
}

/** A tap on an option: a single choice moves the mark (or clears it), a multiple choice toggles. */
export function toggleMark(marks: boolean[][], questions: Question[], qi: number, oi: number): boolean[][] {
  return marks.map((row, i) => {
    if (i !== qi) return row;
    const on = !row[oi];
    if (questions[qi]?.multiple) return row.map((m, k) => (k === oi ? on : m));
    return row.map((_m, k) => k === oi && on);
  });
}

/** The refinement text: empty with no mark, else the main symptom, ":" and the marked options. */
export function refinementText(main: string, questions: Question[], marks: boolean[][]): string {
  const picked = questions.flatMap((q, i) => q.options.filter((_o, k) => marks[i]?.[k]));
  return picked.length ? `${main}:${picked.join(',')}` : '';
}

/** The detail query's `symptomDetail`: the refinement text, then ";" and each accompanying symptom. */
export function symptomDetail(detail: string, accompanying: readonly string[]): string {
  return detail + accompanying.map((s) => `;${s}`).join('');
}

/** A proposed accompanying symptom; a parent carries its sub-symptoms. */
export interface Proposal {
  name: string;
  children: string[] | null;
}

export function readProposals(list: unknown): Proposal[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((p) => {
    const r = asRecord(p);
    if (!r) return [];
    const children = isOne(r.type)
      ? (Array.isArray(r.list) ? r.list : [])
          .filter((x) => typeof x === 'string' || typeof x === 'number')
          .map(String)
      : null;
    return [{ name: str(r.name), children }];
  });
}

export const proposalsPerPage = 10;

/** Slide pages of ten proposals, in reply order; no page for no proposal. */
export function proposalPages<T>(items: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += proposalsPerPage) pages.push(items.slice(i, i + proposalsPerPage));
  return pages;
}

/** A disease of an analysis reply, its lists cleaned of markup. */
export interface Disease {
  name: string;
  havedetail: number | null;
  likelihood: '高疑似' | '疑似' | null;
  serious: boolean;
  symptoms: string[];
  signs: string[];
}

function textList(primary: unknown, fallback: unknown): string[] {
  const list = Array.isArray(primary) ? primary : Array.isArray(fallback) ? fallback : [];
  return list.filter((x) => x !== null && x !== undefined && typeof x !== 'object').map((x) => delHtmlTag(x));
}

export function readDisease(v: unknown): Disease | null {
  const r = asRecord(v);
  if (!r) return null;
  const hd =
    typeof r.havedetail === 'number' || typeof r.havedetail === 'string' ? Number(r.havedetail) : Number.NaN;
  return {
    name: str(r.disease_name),
    havedetail: hd === 1 || hd === 2 || hd === 3 ? hd : null,
    likelihood: isOne(r.possibility)
      ? '高疑似'
      : r.possibility === 2 || r.possibility === '2'
        ? '疑似'
        : null,
    serious: isOne(r.is_serious),
    symptoms: textList(r.symptom_names, r.symptoms),
    signs: textList(r.sign_names, r.signs),
  };
}

/** An analysis reply: the diseases and the new candidate set, or null for a reply of another shape. */
export function readAnalysis(body: unknown): { diseases: Disease[]; candidates: unknown } | null {
  const r = asRecord(body);
  if (!r) return null;
  if (r.list !== undefined && r.list !== null && !Array.isArray(r.list)) return null;
  const diseases = (Array.isArray(r.list) ? r.list : [])
    .map(readDisease)
    .filter((d): d is Disease => d !== null);
  return { diseases, candidates: r.disease_names };
}

/** What a tap on a result row opens: the details of a kind, or nothing to show. */
export function detailType(d: Disease): number | null {
  if (d.havedetail !== null) return d.havedetail;
  if (d.symptoms.length || d.signs.length) return 0;
  return null;
}
