/*
 * Draws one drug-library list and fetches its rows, taking the request path, body fields and row
 * texts from the area's entry in the `areas` table. The first request is made on start; later ones
 * come from a scroll to the end or a search, and all go through getData(). A reply is sorted into
 * rows, an end or a refusal, and only rows extend the list and move the paging. The bottom of the
 * file builds one subclass per area.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CommonPage, trim } from '../common';
import type { PageClass } from '../container';
import {
  type AreaKey,
  type AreaSpec,
  areas,
  drugFolder,
  endToast,
  firstPaging,
  groupedOutcome,
  type ListRow,
  type Paging,
  pagedOutcome,
} from './drugLists';
import './library.css';

/** A drug-library list: search, paging on scrolling to the end, the end toast. */
abstract class DrugListFrame extends CommonPage {
  abstract readonly area: AreaSpec;
  private rows: ListRow[] = [];
  /**
   * Describes the next page to ask for, not the last one shown: once page 1 of 3 has arrived,
   * pageNum here is 2.
   */
  private paging: Paging = { ...firstPaging };
  /**
   * Source of the row keys. A search does not reset it, so a record returned twice still gets two
   * distinct keys.
   */
  private seq = 0;
  /** The newest search; a reply to an older one is dropped. */
  private generation = 0;
  private loading = false;

  override render() {
    const a = this.area;
    return html`<div class="p-druglist">
      ${
        a.placeholder === null
          ? nothing
          : html`<form class="p-lib-searchbar" @submit=${(e: Event) => {
              e.preventDefault();
              void this.searchbar();
            }}>
            <input type="search" name="search" placeholder=${a.placeholder} autocomplete="off" />
            <button type="button" class="vm-btn vm-btn-primary" @click=${() => this.searchbar()}>搜索</button>
          </form>`
      }
      ${
        a.paged
          ? html`<div hidden>
            <input type="hidden" name="pageNum" .value=${String(this.paging.pageNum)} />
            <input type="hidden" name="pageSize" .value=${String(this.paging.pageSize)} />
            <input type="hidden" name="totalCount" .value=${String(this.paging.totalCount)} />
            <input type="hidden" name="totalPage" .value=${String(this.paging.totalPage)} />
          </div>`
          : nothing
      }
      <ul class="p-rows">
        ${repeat(
          this.rows,
          (r) => r.key,
          (r) => html`<li class="p-row" data-tap @click=${() => this.tapRow(r)}>
            <span class="p-row-left">${r.left}</span>${r.right ? html`<span class="p-row-right">${r.right}</span>` : nothing}<i class="p-lib-arrow" aria-hidden="true"></i>
          </li>`,
        )}
      </ul>
    </div>`;
  }

  override start(): void {
    // Grouped areas get their whole list in one reply, so asking again on scroll would append the
    // same rows a second time.
    if (this.area.paged) this.on('scrolltobottom', () => this.getData());
    void this.getData();
  }

  /**
   * Without a search box the text comes from the `drugName` page parameter, which a tap on a
   * medicine row supplies.
   */
  private searchText(): string {
    if (this.area.placeholder === null) return String(this.pageParam.drugName ?? '');
    return trim(this.el.querySelector<HTMLInputElement>('[name="search"]')?.value);
  }

  /** Loads the next page (the whole list for the grouped areas). */
  async getData(): Promise<void> {
    const a = this.area;
    // One end-of-list load at a time; a search starts its own.
    if (this.loading) return;
    this.loading = true;
    // Both values are captured before the await, because a search can replace the fields while the
    // request is under way.
    const gen = this.generation;
    const requested = this.paging;
    this.showProgress('正在加载数据...');
    const form: [string, unknown][] = a.paged
      ? [['pageNum', requested.pageNum], ['pageSize', requested.pageSize], ...a.fields(this.searchText())]
      : a.fields(this.searchText());
    const r = await this.ajax({
      method: 'POST',
      url: this.getDrugUrl() + a.path,
      form,
      timeout: this.reqTimes,
    });
    // This check must come before `loading` and the progress display are touched, since by now
    // they belong to the newer search. If a search moves the counter from 0 to 1, the older reply
    // compares 0 with 1 and leaves.
    if (gen !== this.generation) return;
    this.loading = false;
    this.hideProgress();
    if (r.kind !== 'ok') {
      this.netFail(r);
      return;
    }
    const out = a.paged ? pagedOutcome(requested, r.body) : groupedOutcome(r.body);
    // The paging has not moved, so the next scroll asks for the same page again.
    if (out.kind === 'bad') return;
    if (out.kind === 'end') {
      if (a.endToast) this.toast(endToast, 5000, 'bottom');
      return;
    }
    const rows = out.rows.map((x) => ({ key: String(++this.seq), ...a.row(x) }));
    this.rows = [...this.rows, ...rows];
    if (a.paged) this.paging = out.paging;
    this.update();
  }

  /** "搜索": from page 1 with no rows. */
  searchbar(): Promise<void> {
    // These resets must precede getData(): with `loading` still set by an older request it would
    // return at once and the search would never be sent.
    this.generation++;
    this.loading = false;
    this.paging = { ...firstPaging };
    this.rows = [];
    this.update();
    return this.getData();
  }

  private tapRow(r: ListRow): void {
    const a = this.area;
    // The medicine areas pass on a name, the others an id; the window and parameter name come from
    // `opens` in every case.
    if (a.key === 'xiyao' || a.key === 'zhongchengyao') this.openYaowu(r.next);
    else if (a.key === 'yaowu') this.openYwInfo(r.next);
    else this.gotoDetail(r.next);
  }

  private openNext(value: string): void {
    const { win, param } = this.area.opens;
    this.openWin({ name: win, url: drugFolder + win, pageParam: { [param]: value } });
  }

  gotoDetail(id: string): void {
    this.openNext(id);
  }

  openYaowu(drugName: string): void {
    this.openNext(drugName);
  }

  openYwInfo(id: string): void {
    this.openNext(id);
  }
}

function frameFor(key: AreaKey): PageClass {
  return class extends DrugListFrame {
    readonly area = areas[key];
  };
}

export const listFrames = Object.fromEntries(
  (Object.keys(areas) as AreaKey[]).map((k) => [k, frameFor(k)]),
) as Record<AreaKey, PageClass>;
