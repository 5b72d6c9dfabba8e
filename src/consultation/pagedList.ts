import { html, nothing } from 'lit-html';
import { asRecord, CommonPage, emptyAsNothing } from '../common';
import type { Fields } from '../container';
import { type ListState, nextPage } from './listPaging';

/**
 * A list frame that loads page by page, as the consultation lists and the message lists do: one
 * later page at a time, and a new first page drops the replies still due to an older one.
 */
export abstract class PagedListFrame extends CommonPage {
  protected abstract list: ListState;
  /** A later page is on its way: the end of the list must not ask for it again. */
  private pageLoading = false;
  /** Each first-page load starts a new generation; replies of an older one are dropped. */
  private generation = 0;

  protected abstract loadPage(pageNum: number, size: number): Promise<void>;

  protected statusLine() {
    switch (this.list.status) {
      case 'noMessages':
        return html`<div class="vm-empty"><img src="image/empty.png" alt="" />暂无消息</div>`;
      case 'empty':
        return html`<div class="vm-empty"><img src="image/empty.png" alt="" />暂无信息</div>`;
      case 'all':
        return '已加载全部';
      default:
        return nothing;
    }
  }

  protected onScrollEnd(): void {
    if (this.pageLoading) return;
    const n = nextPage(this.list.paging);
    if ('load' in n) void this.loadPage(n.load, this.list.paging.pageSize);
    else {
      this.list = { ...this.list, status: n.status };
      this.update();
    }
  }

  /**
   * One page's request to the data server, under the progress box. Undefined when there is nothing
   * more to do: the transport failed (and was shown) or a newer first page took over. An empty
   * reply comes back as null, for the list to answer as its screen says.
   */
  protected async pageRequest(
    pageNum: number,
    path: string,
    form: Fields,
  ): Promise<Record<string, unknown> | null | undefined> {
    const gen = pageNum === 1 ? ++this.generation : this.generation;
    if (pageNum > 1) this.pageLoading = true;
    this.showProgress('正在加载...');
    const sent = await this.ajax({
      method: 'POST',
      url: this.getDataUrl() + path,
      form,
      headers: this.authHeader(),
    });
    const r = emptyAsNothing(sent);
    if (pageNum > 1) this.pageLoading = false;
    if (gen !== this.generation) return undefined;
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return undefined;
    }
    return asRecord(r.body);
  }
}
