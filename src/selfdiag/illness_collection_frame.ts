import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CommonPage, str } from '../common';
import { cutText } from './favourites';
import './disease.css';

export interface FavouriteRow {
  id: string;
  relate_id: string;
  disease_name: string;
  symptoms: string;
}

/** A row's texts: the name cut at 20 characters, the symptoms at 41. */
export function favouriteRowTexts(r: FavouriteRow): { name: string; symptoms: string } {
  return { name: cutText(r.disease_name, 20), symptoms: cutText(r.symptoms, 41) };
}

/** The favourite diseases. */
export default class IllnessCollectionFrame extends CommonPage {
  private rows: FavouriteRow[] = [];
  private status = '上拉加载更多';
  pageSize = 1;
  pageNum = 4;
  pageNum1 = 1;

  override render() {
    return html`<div class="p-collection">
      <ul class="p-collection-rows">
        ${repeat(
          this.rows,
          (r) => r.id,
          (r) => {
            const t = favouriteRowTexts(r);
            return html`<li data-tap class="p-collection-row" @click=${() => this.illness_detail(r)}>
              <div class="p-collection-name">${t.name}</div>
              <div class="p-collection-symptoms">常见症状：${t.symptoms}</div>
              <i class="p-ds-arrow right"></i>
            </li>`;
          },
        )}
      </ul>
      <p class="vm-status-line" data-status>${this.status}</p>
    </div>`;
  }

  override start(): void {
    void this.collection('illness', 4, 1);
    this.setRefreshHeaderInfo({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
      this.rows = [];
      this.pageNum = 1;
      this.status = '上拉加载更多';
      this.update();
      void this.collection('illness', 4, 1);
      this.refreshHeaderLoadDone();
    });
    this.addEventListener('fnDeleteCollectEvent', (extra) => {
      const v = (extra as { value?: unknown } | null)?.value ?? extra;
      if (v === true || v === 'true') void this.collection('illness', 3, 1);
    });
    // The load goes back to the container, which takes no second arrival at the end until it is over.
    this.on(
      'scrolltobottom',
      () => {
        if (this.pageNum1 > this.pageNum) return this.collection('illness', this.pageSize, this.pageNum + 1);
        this.status = '已加载全部';
        this.update();
        return undefined;
      },
      { threshold: 0 },
    );
  }

  /**
   * Loads a page of the user's favourite diseases. The favourites' list service is not part of
   * this app, so there is nothing to load; a page that has one replaces this and hands back its load.
   */
  collection(_kind: string, _pageSize: number, _pageNum: number): Promise<void> {
    return Promise.resolve();
  }

  illness_detail(r: FavouriteRow): void {
    this.openWin({
      name: 'illness',
      url: 'fourth_frame/illness',
      pageParam: { id: str(r.relate_id), name: r.disease_name },
    });
  }
}
