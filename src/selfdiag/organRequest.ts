import { asRecord, type CommonPage, str } from '../common';

/** A sub-organ of the region list's left menu. */
export interface SubOrgan {
  id: string;
  gender: string;
  name: string;
  branch: boolean;
}

export function readSubOrgans(body: unknown): SubOrgan[] | null {
  if (!Array.isArray(body)) return null;
  return body.flatMap((x) => {
    const r = asRecord(x);
    if (!r) return [];
    return [
      {
        id: str(r.id),
        gender: str(r.gender),
        name: str(r.organ_name),
        branch: r.branch === 1 || r.branch === '1',
      },
    ];
  });
}

/** The symptom words of an organ; null for a reply of another shape. */
export function readOrganSymptoms(body: unknown): string[] | null {
  if (!Array.isArray(body)) return null;
  if (body.length === 0) return [];
  const first = asRecord(body[0]);
  if (!first) return null;
  const s = first.symptoms;
  if (s === undefined || s === null) return [];
  if (typeof s !== 'string') return null;
  return s.split(',').filter((w) => w.trim() !== '');
}

/**
 * A signed request to the medical-knowledge server's organ paths. A failure shows the alert
 * "网络错误" (and on the time limit the bottom toast too) and yields null.
 */
export async function organRequest<T>(
  page: CommonPage,
  path: string,
  sex: string,
  organId: string,
  read: (body: unknown) => T | null,
): Promise<T | null> {
  const [t, m] = page.signature();
  const r = await page.ajax({
    method: 'POST',
    url: `${page.getMedicalUrl()}/pavlune/organ/${path}`,
    // These two paths take the digest before the time, unlike the other signed requests.
    form: [['sex', sex], ['organId', organId], m, t],
    timeout: page.fnSeedTime(),
  });
  const value = r.kind === 'ok' ? read(r.body) : null;
  if (value === null) {
    page.hideProgress();
    void page.alert({ msg: '网络错误' });
    if (r.kind === 'timeout') page.toast('网络错误', 5000, 'bottom');
  }
  return value;
}
