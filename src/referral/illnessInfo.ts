import { asRecord, str } from '../common';
import { sexLabel } from './records';

/** Only web and local picture addresses become thumbnails. */
export function pictureAddress(v: unknown, base: string): string | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  try {
    const u = new URL(v.trim(), base);
    return u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'blob:' ? u.href : null;
  } catch {
    return null;
  }
}

const filled = (v: unknown) => str(v).trim() !== '';

/** The card, the illness blocks and the photos of a consultation's details `data`. */
export function illnessView(data: Record<string, unknown>, base: string) {
  const p = asRecord(data.patient) ?? {};
  const r = asRecord(data.result) ?? {};
  const blocks: { title: string; text: string }[] = [];
  if (filled(r.treat_info)) blocks.push({ title: '主诉症状', text: str(r.treat_info) });
  if (filled(r.complaint_info)) blocks.push({ title: '现病史', text: str(r.complaint_info) });
  // The diagnosis shows whenever the consultation has one, even an empty one.
  if (r.diagnose_disease !== undefined && r.diagnose_disease !== null)
    blocks.push({ title: '诊断', text: str(r.diagnose_disease) });
  if (filled(r.allergy_history)) blocks.push({ title: '过敏史', text: str(r.allergy_history) });
  if (filled(r.previous_history)) blocks.push({ title: '既往史及家族史', text: str(r.previous_history) });
  const photos = (Array.isArray(r.image_urls) ? r.image_urls : [])
    .map((u) => pictureAddress(u, base))
    .filter((u): u is string => u !== null);
  return {
    patientId: p.id,
    name: str(p.patient_name),
    info: `${sexLabel(p.patient_sex)}，${str(r.age)}${str(r.ageUnit)}`,
    mobile: str(p.patient_mobile),
    blocks,
    photos,
  };
}
