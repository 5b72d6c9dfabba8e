import { asList, asRecord, str } from '../common';

export interface DetailSection {
  heading: string;
  /** Server markup, shown through the sanitiser. */
  markup: string;
}

const type1Order = ['disDesc', 'disClinical', 'disDiagnose', 'disTreat', 'disProg', 'disPreventive'];
const type3Order: [string, string][] = [
  ['sucheng', '俗称'],
  ['introduction', '概述'],
  ['bingyin', '病因'],
  ['zhenduan', '诊断'],
  ['zhiliao', '治疗'],
];

const filled = (v: unknown) => v !== undefined && v !== null && str(v) !== '';

/** The triage web app's details page for a detail type; null for none. */
export function detailsPath(type: unknown): string | null {
  const n = Number(type);
  return n === 1 || n === 2 || n === 3 ? `/disease/diseaseDetails${n}.html` : null;
}

/** The sections of a details reply, in the layout of its type. */
export function readDetails(body: unknown, type: number): DetailSection[] {
  const d = asRecord(asRecord(body)?.disease);
  if (!d) return [];
  if (type === 1)
    return type1Order.flatMap((k) => {
      const s = asRecord(d[k]);
      return s && filled(s.relateContent)
        ? [{ heading: str(s.relateType), markup: str(s.relateContent) }]
        : [];
    });
  if (type === 2)
    return asList(asRecord(d.detail)?.docContentList).map((s) => ({
      heading: str(s.title),
      markup: str(s.content),
    }));
  if (type === 3)
    return type3Order.flatMap(([k, heading]) => (filled(d[k]) ? [{ heading, markup: str(d[k]) }] : []));
  return [];
}
