import { html, nothing } from 'lit-html';
import type { PageInfo } from '../common';
import type { Page } from '../container';
import { applyPage, isTrueValue, type ListState, nextPage, pageSize, startList } from './pagedList';

/**
 * The paging of a list page: its rows so far, the next page at the list's end, page 1 again on a
 * pull-down or the app's reload event, and the line below the rows.
 */
export class ListPager<R> {
  list: ListState<R> = startList();
  private loadingNext = false;

  constructor(
    private readonly page: Page,
    private readonly load: (size: number, num: number) => Promise<void>,
  ) {}

  /** The app's reload event and the arrival at the list's end. */
  listen(): void {
    this.page.addEventListener('fnQueryMessageEvent', (extra) => {
      if (isTrueValue(extra)) return this.load(pageSize, 1);
    });
    this.page.on('scrolltobottom', () => this.next(), { threshold: 0 });
  }

  enablePull(): void {
    this.page.setRefreshHeaderInfo({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
      this.list = { ...this.list, status: 'more' };
      this.page.update();
      return this.load(pageSize, 1);
    });
  }

  /** A successful reply's page; the page re-renders itself. */
  apply(info: PageInfo | null, rows: R[], askedSize: number): void {
    this.list = applyPage(this.list, info, rows, askedSize);
  }

  private async next(): Promise<void> {
    // A second arrival at the end while the next page loads would ask for that page again.
    if (this.loadingNext) return;
    const next = nextPage(this.list.paging);
    if ('status' in next) {
      this.list = { ...this.list, status: next.status };
      this.page.update();
      return;
    }
    this.loadingNext = true;
    try {
      await this.load(next.size, next.load);
    } finally {
      this.loadingNext = false;
    }
  }

  statusLine() {
    switch (this.list.status) {
      case 'more':
        return html`<div class="vm-status-line" data-status>上拉加载更多</div>`;
      case 'all':
        return html`<div class="vm-status-line" data-status>已加载全部</div>`;
      case 'empty':
        return html`<div class="vm-empty" data-status><img src="image/empty.png" alt="" /><p>暂无信息</p></div>`;
      default:
        return nothing;
    }
  }
}
