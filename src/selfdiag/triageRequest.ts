import type { CommonPage } from '../common';
import type { HttpResult } from '../container';

/** Failures on the triage screens stay up long enough to read. */
export const failToastMs = 20000;

/**
 * A form post to the triage web app's diagnosis paths, with the request time limit unless the
 * request sets none (the analyses): those end only at the container's transport limit.
 */
export function triagePost(
  page: CommonPage,
  path: string,
  form: [string, unknown][],
  opts: { timeLimit?: boolean } = {},
): Promise<HttpResult> {
  return page.ajax({
    method: 'POST',
    url: `${page.getSorbettaUrl()}/diagnose/${path}`,
    form,
    ...(opts.timeLimit === false ? {} : { timeout: page.fnSeedTime() }),
  });
}

/** Only the time limit is said; other failures pass quietly. */
export function timeoutToast(page: CommonPage, r: HttpResult): void {
  if (r.kind === 'timeout') page.toast('网络错误', failToastMs, 'bottom');
}
