import { asRecord, type CommonPage } from '../common';

/**
 * A data-server request that carries only the region, as the profile and the counters are asked
 * for. Null once a transport failure has been toasted, and for a reply that is no record.
 */
export async function askWithRegion(page: CommonPage, path: string): Promise<Record<string, unknown> | null> {
  const r = await page.ajax({
    method: 'POST',
    url: page.getDataUrl() + path,
    form: [['areaCode', page.areaCode]],
    headers: page.authHeader(),
  });
  if (r.kind !== 'ok') {
    page.netFail(r, { toast: true });
    return null;
  }
  return asRecord(r.body);
}
