/*
 * Shows one level of a category tree as rows and opens the next window when a row is tapped.
 * Starting a page loads the children of one parent, replaces the rows and redraws; the pictures
 * then follow in the background, with a redraw for each one shown. The subclass's `level` decides
 * what is drawn, which parent is loaded and where a row leads.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CommonPage } from '../common';
import type { PageClass } from '../container';
import { type AssayCategory, type Level, rowTarget } from './assay';
import { loadCategories, openAssay } from './assayRequests';
import './library.css';

/** One level of the lab-test tree; the root adds the search box and the logos. */
abstract class AssayListFrame extends CommonPage {
  abstract readonly level: Level;
  private rows: AssayCategory[] = [];
  /** Logos that arrived, by row position. */
  private logos = new Map<number, string>();
  /**
   * Number of the newest picture run. Pictures are stored by row position, so a run begun for an
   * earlier list must stop once this has moved on.
   */
  private chain = 0;

  override render() {
    const root = this.level === 'root';
    return html`<div class="p-assay">
      ${
        root
          ? html`<div class="p-assay-search" data-tap @click=${() => this.openSearch()}>
            <span class="p-search-icon" aria-hidden="true"></span><span>输入化验指标</span>
          </div>`
          : nothing
      }
      <ul class="p-rows">
        ${repeat(
          this.rows,
          (r, i) => `${i}:${r.id}`,
          (r, i) => {
            const sub = r.flag === '1';
            return html`<li class="p-row" data-tap @click=${() => this.tapRow(r)}>
              ${root ? html`<img class="p-assay-logo" id=${sub ? r.id : nothing} src=${(sub && this.logos.get(i)) || 'image/sick.png'} alt="" />` : nothing}
              <span class="p-row-left">${r.cat_name}</span>
              ${sub ? html`<span class="p-row-right">${r.child_count}项</span>` : nothing}<i class="p-lib-arrow" aria-hidden="true"></i>
            </li>`;
          },
        )}
      </ul>
    </div>`;
  }

  override start(): Promise<void> {
    // The root asks for parent '0'; a deeper level without a `parent_id` asks with an empty
    // string.
    return this.loadData(this.level === 'root' ? '0' : String(this.pageParam.parent_id ?? ''));
  }

  async loadData(parentId: string): Promise<void> {
    const rows = await loadCategories(this, parentId);
    // Null means no usable reply, and the request has already dealt with the user, so the old rows
    // stay. An empty array passes and clears the list.
    if (!rows) return;
    this.rows = rows;
    this.logos.clear();
    this.update();
    // Not awaited: loading counts as finished once the rows are drawn, however long the pictures
    // take.
    if (rows.length) void this.fnLoadImageByOrder(rows, 0, ++this.chain);
  }

  /**
   * Logos one after another in row order: the next asks the cache only once the previous one
   * answered. Rows without a logo slot are cached all the same.
   */
  async fnLoadImageByOrder(rows: AssayCategory[], index: number, chain: number): Promise<void> {
    for (let i = index; i < rows.length; i++) {
      if (this.closed || chain !== this.chain) return;
      const path = rows[i].image_url;
      if (!path) continue;
      // A logo that cannot be cached keeps the row's default picture.
      const r = await this.imageCache(this.getDataUrl() + path).catch(() => null);
      // Checked again because the page may have closed, or a newer list taken over, during the
      // wait for the cache.
      if (this.closed || chain !== this.chain) return;
      if (r?.ok && this.level === 'root' && rows[i].flag === '1') {
        this.logos.set(i, r.url);
        this.update();
      }
    }
  }

  private tapRow(r: AssayCategory): void {
    openAssay(this, rowTarget(this.level, r), r.id, r.cat_name);
  }

  openSearch(): void {
    this.openWin({ name: 'search', url: 'first_frame/assayIndex/sense_search' });
  }
}

/**
 * Makes a separate class for each level. The field is set after the base constructors have run, so
 * they cannot read `level`.
 */
function frameFor(level: Level): PageClass {
  return class extends AssayListFrame {
    readonly level = level;
  };
}

export const assayListFrames: Record<Level, PageClass> = {
  root: frameFor('root'),
  second: frameFor('second'),
  third: frameFor('third'),
};
