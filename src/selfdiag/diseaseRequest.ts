import { asRecord, type CommonPage } from '../common';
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

/**
 * Loads a disease screen's content, with the common failure for a failed or unreadable reply.
 * With `favouriteWin`, the reply's favourite state goes to that window. The progress box stays up
 * for the caller to hide once the content is drawn.
 */
export async function loadDisease<T>(
  page: CommonPage,
  path: string,
  form: [string, unknown][],
  read: (body: unknown) => T | null,
  favouriteWin?: string,
): Promise<T | null> {
  page.showProgress('正在加载...');
  const r = await diseasePost(page, path, form);
  const content = r.kind === 'ok' ? read(r.body) : null;
  if (r.kind !== 'ok' || !content) {
    diseaseFail(page, r);
    return null;
  }
  if (favouriteWin !== undefined) fnSetTag(page, favouriteWin, asRecord(r.body)?.collection);
  return content;
}

/** A picture from the cache, or '' when the cache fails: the default stays. */
export async function cachedImage(page: CommonPage, url: string): Promise<string> {
  try {
    const r = await page.imageCache(url);
    return r.ok ? r.url : '';
  } catch {
    return '';
  }
}
