import type { CommonPage } from '../common';
import type { HttpResult } from '../container';
import { collectFlag } from './diseaseTabs';

/** A form-encoded post to the medical-knowledge server's disease paths. */
export function diseasePost(
  page: CommonPage,
  path: string,
  form: [string, unknown][],
  timeout = true,
): Promise<HttpResult> {
  return page.ajax({
    method: 'POST',
    url: `${page.getMedicalUrl()}/pavlune/disease/${path}`,
    form,
    ...(timeout ? { timeout: page.fnSeedTime() } : {}),
  });
}

/** The favourites' identity as the disease and medicine requests carry it. */
export function identityFields(page: CommonPage): [string, string][] {
  return [
    ['sessionId', page.store.get('sessionId') ?? ''],
    ['user_id', page.store.get('uid') ?? ''],
  ];
}

/** The common failure of the disease screens: progress gone, the time limit said at the bottom. */
export function diseaseFail(page: CommonPage, r: HttpResult): void {
  page.hideProgress();
  if (r.kind === 'timeout') page.toast('网络错误', 5000, 'bottom');
}

/** Hands a reply's favourite state to the window that keeps it. */
export function fnSetTag(page: CommonPage, win: string, collection: unknown): void {
  page.execScript({ name: win, script: `fnSetCollectTag(${collectFlag(collection)});` });
}
