import { asRecord, type CommonPage, isOk, str } from '../common';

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

/**
 * A change of the phone or the password. Its success ends the session on the server, so the
 * device forgets it too and the doctor signs in again; a refusal toasts the server's message.
 */
export async function changeThenSignInAgain(
  page: CommonPage,
  path: string,
  form: [string, unknown][],
  timeout?: number,
): Promise<void> {
  const r = await page.ajax({
    method: 'POST',
    url: page.getDataUrl() + path,
    form,
    headers: page.authHeader(),
    timeout,
  });
  if (r.kind !== 'ok') {
    page.netFail(r);
    return;
  }
  const body = asRecord(r.body);
  if (isOk(body)) {
    page.store.clear();
    page.toLogin();
  } else if (body) page.toast(str(body.msg), 5000, 'bottom');
}
