import { type CommonPage, emptyAsNothing } from '../common';
import type { Page } from '../container';
import {
  type AssayCategory,
  type AssayReply,
  type AssayWinName,
  assayWins,
  categoriesReply,
  contentReply,
} from './assay';

/**
 * The lab-test index's windows, opened by name with `parent_id` and `cat_name`; `sub_test` and
 * `index_list` come back reloaded, `index_detail` opens for each leaf.
 */
export function openAssay(
  page: Page,
  name: AssayWinName,
  id: string,
  catName: string,
  reload?: boolean,
): void {
  page.openWin({
    name,
    url: assayWins[name],
    pageParam: { parent_id: id, cat_name: catName },
    reload: reload ?? name !== 'index_detail',
  });
}

/**
 * A synchronous lab-test request: without a login token nothing is sent; every failure toasts
 * and hides the progress box; only a usable reply comes back.
 */
export async function assayRequest<T>(
  page: CommonPage,
  path: string,
  form: [string, unknown][],
  progress: string,
  read: (body: unknown) => AssayReply<T>,
): Promise<T | null> {
  if (!page.signedIn) {
    page.toLogin();
    return null;
  }
  return page.hold(async () => {
    page.showProgress(progress);
    const sent = await page.ajax({
      method: 'POST',
      url: page.getDataUrl() + path,
      form,
      headers: page.authHeader(),
      timeout: page.fnSeedTime(),
    });
    const r = emptyAsNothing(sent);
    if (r.kind !== 'ok') {
      page.hideProgress();
      page.toast('网络错误', 5000, 'bottom');
      return null;
    }
    const out = read(r.body);
    if (out.kind === 'code') {
      page.messageRemindTemplate(out.code);
      return null;
    }
    page.hideProgress();
    if (out.kind === 'failed') {
      page.toast('查询失败', 5000, 'bottom');
      return null;
    }
    return out.data;
  });
}

export function loadCategories(page: CommonPage, parentId: string): Promise<AssayCategory[] | null> {
  return assayRequest(
    page,
    '/assay/searchAssays',
    [
      ['parent_id', parentId],
      ['areaCode', page.areaCode],
    ],
    '正在加载数据...',
    categoriesReply,
  );
}

export function loadContent(page: CommonPage, assayId: string): Promise<string | null> {
  return assayRequest(
    page,
    '/assay/searchAssayContent',
    [
      ['assay_id', assayId],
      ['areaCode', page.areaCode],
    ],
    '正在加载...',
    contentReply,
  );
}
