import { asList, asRecord } from '../common';
import { codeOf, textOf } from './profile';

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

export function readPersonalData(data: unknown): PersonalData | null {
  const d = asRecord(data);
  if (!d) return null;
  const job = codeOf(d.job_title);
  return {
    username: textOf(d.username),
    realName: textOf(d.real_name),
    hospital: textOf(d.hospital_name),
    introduction: textOf(d.introduction),
    adept: textOf(d.adept),
    portrait: d.head_portrait,
    departments: asList(d.departList).map((x) => ({ id: textOf(x.id), name: textOf(x.dep_name) })),
    dept: textOf(d.doctor_dep),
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
