import { asList, asRecord, isOk, readPageInfo, str } from '../common';
import { ageUnitLabel, sexLabel } from './records';

export type Row = Record<string, unknown>;

/** The line below the rows: nothing, a text, or the empty-list picture with "暂无患者". */
export type PatientStatus = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'empty' };

export interface PatientListState {
  rows: Row[];
  status: PatientStatus;
  pageSize: number;
  pageNum: number;
  totalPage: number;
  totalCount: number;
}

export function patientListState(): PatientListState {
  return { rows: [], status: { kind: 'none' }, pageSize: 10, pageNum: 1, totalPage: 1, totalCount: 0 };
}

/** The list's body fields, in the order the server reads them. */
export function patientListBody(
  areaCode: string,
  pageSize: number,
  searchName: string,
  pageNum: number,
): [string, unknown][] {
  return [
    ['areaCode', areaCode],
    ['pageSize', pageSize],
    ['searchName', searchName],
    ['pageNum', pageNum],
  ];
}

export type ListOutcome =
  { kind: 'ok'; state: PatientListState } | { kind: 'refused'; code: unknown } | { kind: 'nothing' };

/** A list reply applied to the state; `pageSize` is the size asked for. */
export function applyPatientList(s: PatientListState, body: unknown, pageSize: number): ListOutcome {
  const b = asRecord(body);
  if (!b) return { kind: 'nothing' };
  if (!isOk(b)) return { kind: 'refused', code: b.code };
  const data = asRecord(b.data);
  if (!data || !Array.isArray(data.list)) return { kind: 'ok', state: { ...s, status: { kind: 'empty' } } };
  const info = readPageInfo(data.pageParam);
  if (!info || info.totalCount <= 0) return { kind: 'ok', state: { ...s, status: { kind: 'empty' } } };
  const list = asList(data.list);
  return {
    kind: 'ok',
    state: {
      rows: info.pageNum > 1 ? [...s.rows, ...list] : list,
      status: { kind: 'none' },
      pageSize,
      pageNum: info.pageNum,
      totalPage: info.totalPage,
      totalCount: info.totalCount,
    },
  };
}

/** At the end of the page: the next page to load, or the status line to show. */
export function atListEnd(s: PatientListState): { load: number } | { status: PatientStatus } {
  if (s.totalPage > s.pageNum) return { load: s.pageNum + 1 };
  return { status: s.totalCount > 0 ? { kind: 'text', text: '已加载全部' } : { kind: 'empty' } };
}

/** The lines of a patient-list row. */
export function listRowView(r: Row) {
  const diagnose = str(r.diagnose);
  const time = str(r.diagnose_time);
  return {
    name: str(r.patient_name),
    info: `${sexLabel(r.patient_sex)},${str(r.patient_age)}${ageUnitLabel(r.patient_age_unit)}`,
    diagnose: diagnose === '' ? null : `最新诊断：${diagnose}`,
    time: diagnose !== '' && time !== '' ? time : null,
  };
}

/** The lines of a search-screen row: every line always, the age without its unit. */
export function searchRowView(r: Row) {
  return {
    name: str(r.patient_name),
    info: `${sexLabel(r.patient_sex)}，${str(r.patient_age)}`,
    diagnose: `最新诊断：${str(r.diagnose)}`,
    time: str(r.diagnose_time),
  };
}
