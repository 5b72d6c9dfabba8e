/*
 * Shows the lab-test categories that match a search text and adds further pages as the user
 * scrolls down. Opening the window fills the text box and the type from the parameters and runs
 * the first search. A new search and the scroll handler go through the same `search`, which sends
 * the request, replaces or extends the rows and moves the paging on. The page is drawn from that
 * state after each `update`.
 */
import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { type AssayCategory, afterResultPage, type ResultPaging, resultTarget, searchReply } from './assay';
import { KeywordsPage } from './assayBar';
import { assayRequest, openAssay } from './assayRequests';
import './library.css';

const pageSize = 11;

/** Lab-test categories whose names match, page by page. */
export default class SenseSearchResult extends KeywordsPage {
  private rows: { key: string; cat: AssayCategory }[] = [];
  private searched = false;
  private paging: ResultPaging = { pageNum: 1, totalPage: 1, allShown: false };
  /**
   * Runs on across searches, so no key comes twice, even if one category turns up on two pages,
   * and a new search gets new rows.
   */
  private seq = 0;

  override render() {
    return html`<div class="p-search p-search-result">
      <div class="p-search-fixed">
        ${this.searchTop(() => void this.search(true))}
      </div>
      <div hidden>
        <input type="hidden" name="pageNum" .value=${String(this.paging.pageNum)} />
        <input type="hidden" name="pageSize" .value=${String(pageSize)} />
        <input type="hidden" name="totalPage" .value=${String(this.paging.totalPage)} />
      </div>
      ${this.searched ? html`<div class="p-search-hint">您要找的是不是以下内容：</div>` : ''}
      <ul class="p-rows">
        ${repeat(
          this.rows,
          (r) => r.key,
          ({
            cat,
          }) => html`<li class="p-row" data-tap @click=${() => openAssay(this, resultTarget(cat), cat.id, cat.cat_name, false)}>
            <span class="p-row-left">${cat.cat_name}</span>
            ${resultTarget(cat) === 'sub_test' ? html`<span class="p-row-right">${cat.child_count}项</span>` : ''}<i class="p-lib-arrow" aria-hidden="true"></i>
          </li>`,
        )}
      </ul>
      <div class="vm-status-line" data-status>${this.paging.allShown ? '已全部显示' : '上拉加载更多'}</div>
    </div>`;
  }

  override start(): Promise<void> {
    const type = this.el.querySelector<HTMLSelectElement>('[name="type"]');
    if (type) type.value = String(this.pageParam.type ?? '症状');
    // The box is filled before the first search, because `search` takes its text from there and
    // not from the parameters.
    const box = this.input();
    if (box) box.value = String(this.pageParam.strs ?? '');
    this.fnEnablePush();
    return this.search(true);
  }

  fnEnablePush(): void {
    this.on(
      'scrolltobottom',
      () => {
        // On page 2 of 3 this asks for page 3; on page 3 of 3 it sends nothing and only marks the
        // list as complete.
        if (this.paging.pageNum < this.paging.totalPage) return this.search(false);
        this.paging = { ...this.paging, allShown: true };
        this.update();
      },
      { threshold: 100 },
    );
  }

  /** A new search (page 1) or the next page; the text box is read afresh each time, as typed. */
  async search(fresh: boolean): Promise<void> {
    // Counted from the stored paging, which a failed request leaves alone, so the next scroll asks
    // for the same page again.
    const page = fresh ? 1 : this.paging.pageNum + 1;
    const out = await assayRequest(
      this,
      '/assay/searchAssaysLike',
      [
        ['keywords', this.input()?.value ?? ''],
        ['pageNum', page],
        ['pageSize', pageSize],
        ['areaCode', this.areaCode],
      ],
      '正在加载...',
      searchReply,
    );
    if (!out) return;
    const rows = out.rows.map((cat) => ({ key: String(++this.seq), cat }));
    this.rows = fresh ? rows : [...this.rows, ...rows];
    this.searched = true;
    this.paging = afterResultPage(this.paging, page, out.totalPage);
    this.update();
  }
}
