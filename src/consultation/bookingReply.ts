import { asRecord, type CommonPage, isEmptyReply, isOk, str } from '../common';
import type { HttpResult } from '../container';

/** A POST to the data server that the page waits for before it goes on. */
export function heldPost(page: CommonPage, path: string, form: [string, string][]): Promise<HttpResult> {
  return page.hold(() =>
    page.ajax({ method: 'POST', url: page.getDataUrl() + path, form, headers: page.authHeader() }),
  );
}

/**
 * The body of a "001" reply of the booking screens, or null once the failure is dealt with: a
 * transport error shows "网络错误", an empty reply nothing, any other code `refused` (by default
 * the reply's own `msg`).
 */
export function acceptedBody(
  page: CommonPage,
  r: HttpResult,
  refused?: string,
): Record<string, unknown> | null {
  if (isEmptyReply(r)) return null;
  if (r.kind !== 'ok') {
    page.toast('网络错误', 5000, 'bottom');
    return null;
  }
  const body = asRecord(r.body);
  if (!body || Object.keys(body).length === 0) return null;
  if (!isOk(body)) {
    page.toast(refused ?? str(body.msg), 5000, 'bottom');
    return null;
  }
  return body;
}
