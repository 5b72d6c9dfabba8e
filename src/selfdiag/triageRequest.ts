import type { CommonPage } from '../common';
import type { HttpResult } from '../container';

/** Failures on the triage screens stay up long enough to read. */
export const failToastMs = 20000;

/** A form post to the triage web app's diagnosis paths. */
export function triagePost(page: CommonPage, path: string, form: [string, unknown][]): Promise<HttpResult> {
  return page.ajax({
    method: 'POST',
    url: `${page.getSorbettaUrl()}/diagnose/${path}`,
    form,
    timeout: page.fnSeedTime(),
  });
}

/** Only the time limit is said; other failures pass quietly. */
export function timeoutToast(page: CommonPage, r: HttpResult): void {
  if (r.kind === 'timeout') page.toast('网络错误', failToastMs, 'bottom');
}
