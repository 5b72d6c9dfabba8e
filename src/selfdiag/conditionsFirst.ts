import { asList, asRecord, readPageInfo, str, trim } from '../common';

/** The label beside a card's stars and how many of five are filled; null stars: none shown. */
export function probabilityStars(word: string): { label: string; filled: number | null } {
  switch (word) {
    case '高':
      return { label: '高', filled: 5 };
    case '中高':
      return { label: '中高', filled: 4 };
    case '中':
      return { label: '中', filled: 3 };
    case '中低':
      return { label: '中低', filled: 2 };
    case '低':
      return { label: '低', filled: 1 };
    case '小':
      return { label: '概率不确定', filled: 0 };
    case '无':
      return { label: '无', filled: null };
    default:
      return { label: word, filled: 0 };
  }
}

/** Every request sends the symptom list without any white space. */
export function wordOf(list: string): string {
  return list.replace(/\s/g, '');
}

export function addSymptom(list: string, symptom: string): string {
  return list === '' ? symptom : `${trim(list)},${trim(symptom)}`;
}

/** Drops every entry equal to the symptom, white space ignored, keeping the others in order. */
export function removeSymptom(list: string, symptom: string): string {
  const target = trim(symptom);
  return list
    .split(',')
    .filter((s) => trim(s) !== target)
    .join(',');
}

/** Drops the last entry equal to the symptom, for a chip that went away without a tap. */
export function dropLastSymptom(list: string, symptom: string): string {
  const parts = list.split(',');
  const target = trim(symptom);
  for (let i = parts.length - 1; i >= 0; i--) {
    if (trim(parts[i]) === target) {
      parts.splice(i, 1);
      break;
    }
  }
  return parts.join(',');
}

/** The start of the common symptoms: 25 characters, always followed by "...". */
export function symptomsPreview(text: string): string {
  return `${[...text].slice(0, 25).join('')}...`;
}

export function appendIds(group: string, ids: string): string {
  if (ids === '') return group;
  return group === '' ? ids : `${group},${ids}`;
}

export interface RelatedPage {
  /** null: the server has no related symptoms. */
  symptoms: string[] | null;
  totalPage: number;
  pageNum: number;
}

/** A related-symptom reply; null for one of another shape. */
export function readRelated(body: unknown): RelatedPage | null {
  const r = asRecord(body);
  if (!r) return null;
  const raw = r.symptoms;
  let symptoms: string[] | null;
  if (raw === null || raw === undefined) symptoms = null;
  else if (Array.isArray(raw)) symptoms = asList(raw).map((x) => str(x.symptom));
  else return null;
  const info = readPageInfo(r.pageParam);
  return { symptoms, totalPage: info?.totalPage ?? 0, pageNum: info?.pageNum ?? 1 };
}

export interface Match {
  id: string;
  diseaseName: string;
  probality: string;
  probalityRange: string;
  symptoms: string;
}

/** An analysis reply's rows (`diseases` or `complications`) and its ids; null for another shape. */
export function readMatches(
  body: unknown,
  field: 'diseases' | 'complications',
): { rows: Match[]; ids: string } | null {
  const r = asRecord(body);
  if (!r) return null;
  const list = r[field];
  if (list !== undefined && list !== null && !Array.isArray(list)) return null;
  return {
    rows: asList(list).map((m) => ({
      id: str(m.id),
      diseaseName: str(m.diseaseName),
      probality: str(m.probality),
      probalityRange: str(m.probality_range),
      symptoms: str(m.symptoms),
    })),
    ids: str(r.diseaseIdGroup),
  };
}
