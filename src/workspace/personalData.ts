import { asList, asRecord } from '../common';
import { codeOf } from './profile';

export interface Department {
  id: string;
  name: string;
}

/** The profile as the personal-data form shows it. */
export interface PersonalData {
  username: string;
  realName: string;
  hospital: string;
  introduction: string;
  adept: string;
  portrait: unknown;
  departments: Department[];
  /** The id of the doctor's department as sent. */
  dept: string;
  /** 0 or 1; null leaves the choice empty. */
  jobTitle: 0 | 1 | null;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function readPersonalData(data: unknown): PersonalData | null {
  const d = asRecord(data);
  if (!d) return null;
  const job = codeOf(d.job_title);
  return {
    username: text(d.username),
    realName: text(d.real_name),
    hospital: text(d.hospital_name),
    introduction: text(d.introduction),
    adept: text(d.adept),
    portrait: d.head_portrait,
    departments: asList(d.departList).map((x) => ({ id: text(x.id), name: text(x.dep_name) })),
    dept: text(d.doctor_dep),
    jobTitle: job === 0 || job === 1 ? job : null,
  };
}

/** The save's body: the form's fields in form order, then the region and the chosen department's name. */
export function personalDataBody(
  form: Record<string, string | string[]>,
  deptName: string,
  areaCode: string,
): [string, unknown][] {
  return [...Object.entries(form), ['areaCode', areaCode], ['deptName', deptName]];
}
