import { asRecord } from '../common';

/** `JobTitle`: the job-title code's text, by code. */
export const jobTitles: readonly string[] = ['副主任医师', '主任医师', '主治医师', '住院医师'];

/** A code as a whole number, whether the server sent 2 or "2"; null for anything else. */
export function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

/** A reply value shown as text: a string or number as sent, anything else nothing. */
export function textOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** The title of a `JobTitle` code; nothing for a code outside the table. */
export function jobTitleText(code: unknown): string {
  const c = codeOf(code);
  return c !== null && c >= 0 && c < jobTitles.length ? jobTitles[c] : '';
}

/** The followed-experts card's title: codes 0 to 2 by the table, anything else the resident. */
export function concernJobTitle(code: unknown): string {
  const c = codeOf(code);
  return c === 0 || c === 1 || c === 2 ? jobTitles[c] : jobTitles[3];
}

export type Role = 'basic' | 'expert';

/** `user_type` "0"/"1" is the basic-level doctor, "2"/"3" the expert; anything else neither. */
export function roleOf(userType: string | undefined): Role | null {
  if (userType === '0' || userType === '1') return 'basic';
  if (userType === '2' || userType === '3') return 'expert';
  return null;
}

/** Eleven digits show as the first three, "****" and the last four; anything else unchanged. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

export const defaultPortrait = 'image/default_head.png';

/** A portrait address as sent, or the packaged default portrait when there is none. */
export function portraitOf(v: unknown): string {
  return typeof v === 'string' && v.trim() !== '' ? v : defaultPortrait;
}

export interface Counters {
  appointCount: string;
  consultationCount: string;
  diagnoseFeeSum: string;
}

export const startCounters: Counters = { appointCount: '0', consultationCount: '0', diagnoseFeeSum: '0' };

/** The counters of a reply's `data`; a value the reply lacks (or sends as no number or text) keeps what was shown. */
export function readCounters(prev: Counters, data: unknown): Counters {
  const d = asRecord(data);
  if (!d) return prev;
  const pick = (k: keyof Counters) => {
    const v = d[k];
    return typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : prev[k];
  };
  return {
    appointCount: pick('appointCount'),
    consultationCount: pick('consultationCount'),
    diagnoseFeeSum: pick('diagnoseFeeSum'),
  };
}
