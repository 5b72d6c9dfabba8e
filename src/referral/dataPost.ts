import { asRecord, type CommonPage, emptyAsNothing } from '../common';
import type { Fields } from '../container';

export type Reply = Record<string, unknown>;

/**
 * A signed-in, form-encoded post to the data server: the reply record, null for a body that is
 * not one, undefined after a transport error (already toasted, progress hidden). With `empty`, a
 * screen that answers the empty reply apart gets it as null; otherwise it is a transport error.
 */
export async function postData(
  page: CommonPage,
  path: string,
  form: Fields,
  opts: { query?: Fields; timeout?: number; empty?: true } = {},
): Promise<Reply | null | undefined> {
  const sent = await page.ajax({
    method: 'POST',
    url: page.getDataUrl() + path,
    ...(opts.query ? { query: opts.query } : {}),
    form,
    headers: page.authHeader(),
    ...(opts.timeout !== undefined ? { timeout: opts.timeout } : {}),
  });
  const r = opts.empty ? emptyAsNothing(sent) : sent;
  if (r.kind !== 'ok') {
    page.netFail(r, { toast: true });
    return undefined;
  }
  return asRecord(r.body);
}

/** One patient's record, by the record's id. */
export function findPatientInfo(
  page: CommonPage,
  id: unknown,
  opts: { empty?: true } = {},
): Promise<Reply | null | undefined> {
  return postData(
    page,
    '/patient/findPatientInfo',
    [
      ['patientId', id],
      ['areaCode', page.areaCode],
    ],
    opts,
  );
}

/** A post about one referral, by its id; these screens read an empty reply as nothing. */
export function postReferral(
  page: CommonPage,
  path: string,
  referralId: unknown,
): Promise<Reply | null | undefined> {
  return postData(
    page,
    path,
    [
      ['referralId', referralId],
      ['areaCode', page.areaCode],
    ],
    { empty: true },
  );
}
