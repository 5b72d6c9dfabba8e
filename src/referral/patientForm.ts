import { asRecord, isOk, str } from '../common';

export type FormRecord = Record<string, string | string[]>;

const one = (v: string | string[] | undefined): string | undefined => (Array.isArray(v) ? v[0] : v);

/** The two required fields; the message of the first one missing, or null. */
export function validForm(rec: FormRecord): string | null {
  if ((one(rec.patientName) ?? '').trim() === '') return '请填写患者姓名';
  if ((one(rec.patientAge) ?? '').trim() === '') return '请填写患者年龄';
  return null;
}

const patientData = [
  'patientNum',
  'patientName',
  'patientSex',
  'patientAge',
  'ageUnit',
  'mobile',
  'patientIdCard',
  'address',
] as const;

const newFields = [...patientData, 'areaCode'];
const editFields = ['patientId', ...patientData];

/** The fields of a save in the server's order; a field the form does not submit (no sex marked) is left out. */
function body(rec: FormRecord, names: readonly string[]): [string, string][] {
  const out: [string, string][] = [];
  for (const n of names) {
    const v = one(rec[n]);
    if (v !== undefined) out.push([n, v]);
  }
  return out;
}

export const newPatientBody = (rec: FormRecord) => body(rec, newFields);
export const editPatientBody = (rec: FormRecord) => body(rec, editFields);

export type SaveOutcome =
  { kind: 'nothing' } | { kind: 'saved'; patientId: string | null } | { kind: 'refused' };

/** A save's reply; the record's id changes only when the reply names one. */
export function saveOutcome(reply: unknown): SaveOutcome {
  const b = asRecord(reply);
  if (!b) return { kind: 'nothing' };
  if (!isOk(b)) return { kind: 'refused' };
  const id = str(asRecord(b.data)?.patientId).trim();
  return { kind: 'saved', patientId: id === '' ? null : id };
}
