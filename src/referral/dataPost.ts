import { asRecord, type CommonPage } from '../common';
import type { Fields } from '../container';

export type Reply = Record<string, unknown>;

/**
 * A signed-in, form-encoded post to the data server: the reply record, null for a body that is
 * not one, undefined after a transport error (already toasted, progress hidden).
 */
export async function postData(
  page: CommonPage,
  path: string,
  form: Fields,
  opts: { query?: Fields; timeout?: number } = {},
): Promise<Reply | null | undefined> {
  const r = await page.ajax({
    method: 'POST',
    url: page.getDataUrl() + path,
    ...(opts.query ? { query: opts.query } : {}),
    form,
    headers: page.authHeader(),
    ...(opts.timeout !== undefined ? { timeout: opts.timeout } : {}),
  });
  if (r.kind !== 'ok') {
    page.netFail(r, { toast: true });
    return undefined;
  }
  return asRecord(r.body);
}

/** One patient's record, by the record's id. */
export function findPatientInfo(page: CommonPage, id: unknown): Promise<Reply | null | undefined> {
  return postData(page, '/patient/findPatientInfo', [
    ['patientId', id],
    ['areaCode', page.areaCode],
  ]);
}
