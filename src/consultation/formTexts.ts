import { serializeObject } from '../referral';

/** The named fields inside an element as texts, a name given twice joined by commas; none without one. */
export function formTexts(el: HTMLElement | null): Record<string, string> {
  const out: Record<string, string> = {};
  if (!el) return out;
  for (const [k, v] of Object.entries(serializeObject(el))) out[k] = Array.isArray(v) ? v.join(',') : v;
  return out;
}
