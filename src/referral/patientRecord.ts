import { asList, asRecord, isOk, readPageInfo, str } from '../common';
import type { PatientCase } from './records';

export type Row = Record<string, unknown>;

/** The two record screens: the editable one of the patient list and the read-only twin. */
export type RecordVariant = 'record' | 'more';

/** The earliest year of the visit picker; the latest is five years ahead. */
export const firstVisitYear = 2017;

export function yearRange(now: Date): { minYear: number; maxYear: number } {
  return { minYear: firstVisitYear, maxYear: now.getFullYear() + 5 };
}

/** The body of a year's visits; the twin sends no clinic. */
export function visitsBody(
  variant: RecordVariant,
  patientId: unknown,
  areaCode: string,
  clinicId: string,
  year: string,
): [string, unknown][] {
  return variant === 'record'
    ? [
        ['patientId', patientId],
        ['areaCode', areaCode],
        ['clinicId', clinicId],
        ['year', year],
      ]
    : [
        ['patientId', patientId],
        ['areaCode', areaCode],
        ['year', year],
      ];
}

export interface Visits {
  rows: Row[];
  empty: boolean;
  /** The first visit shown: what a one-key start passes on. */
  first: PatientCase | null;
}

export type VisitsOutcome = { kind: 'nothing' } | { kind: 'refused' } | { kind: 'ok'; visits: Visits };

/** A visits reply applied to the rows shown. */
export function applyVisits(shown: Row[], body: unknown): VisitsOutcome {
  const b = asRecord(body);
  if (!b) return { kind: 'nothing' };
  if (!isOk(b)) return { kind: 'refused' };
  const data = asRecord(b.data);
  const info = readPageInfo(data?.pageParam);
  const list = asList(data?.list);
  if (!info || info.totalCount <= 0 || list.length === 0)
    return { kind: 'ok', visits: { rows: [], empty: true, first: null } };
  const rows = info.pageNum > 1 ? [...shown, ...list] : list;
  return { kind: 'ok', visits: { rows, empty: false, first: list[0] as PatientCase } };
}

export function visitRowView(r: Row) {
  const diagnose = str(r.diagnose);
  const symptom = str(r.complaint_symptom);
  return {
    day: str(r.diagnose_time_day),
    time: str(r.diagnose_time_time),
    diagnose: diagnose.trim() === '' ? '未诊断' : diagnose,
    symptom: symptom.trim() === '' ? '暂无主诉' : symptom,
  };
}
