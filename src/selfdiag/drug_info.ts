/*
 * Draws a medicine page's title bar and holds its favourite state, while the package insert lives
 * in a frame opened below. The button starts unmarked; once the frame's reply is in, its loader
 * runs `fnSetCollectTag` in this window. The toggle helper reports a change through the same
 * method, so both paths end in one redraw.
 */
import { html } from 'lit-html';
import { CommonPage, str } from '../common';
import { titleBarHeight } from '../container';
import { FavouriteToggle } from './favourites';
import './disease.css';

/** The medicine page: its name, the favourite button and the package insert below. */
export default class DrugInfo extends CommonPage {
  /**
   * Must match the method name that `fnSetTag` writes into its script text.
   */
  static override scripts = ['fnSetCollectTag'];

  collectTag1: 0 | 1 = 0;
  private readonly favourites = new FavouriteToggle(this, (_kind, tag) => this.fnSetCollectTag(tag));

  override render() {
    return html`<header class="vm-titlebar" data-titlebar>
      <button type="button" class="vm-back" data-back aria-label="返回" @click=${() => this.closeWin()}></button>
      <h1 class="vm-title">${str(this.pageParam.medicineName)}</h1>
      <button type="button" id="collect-drug" class="vm-title-right p-collect-btn ${this.collectTag1 ? 'on' : ''}"
        aria-label="收藏" aria-pressed=${this.collectTag1 ? 'true' : 'false'} @click=${() => this.fnDrugCollect()}>
        <img alt="" src=${this.collectTag1 ? 'image/disease/collect_on.svg' : 'image/disease/collect.svg'} />
      </button>
    </header>`;
  }

  override start(): void {
    const header = this.el.querySelector<HTMLElement>('[data-titlebar]');
    this.setHeaderBar(header);
    // A missing or unlaid-out header measures 0, and `||` then falls back to the fixed height so
    // the frame starts below the bar.
    const h = Math.round(header?.getBoundingClientRect().height ?? 0) || titleBarHeight;
    this.openFrame({
      name: 'drug_info_frame',
      url: 'fourth_frame/drug_info_frame',
      rect: { x: 0, y: h, w: 'auto', h: 'auto' },
      pageParam: { medicineID: this.pageParam.medicineID, medicineName: this.pageParam.medicineName },
    });
  }

  fnSetCollectTag(tag: unknown): void {
    // Both 1 and '1' mark the button; everything else clears it.
    this.collectTag1 = Number(tag) === 1 ? 1 : 0;
    this.fnJudgeCollect1();
  }

  fnJudgeCollect1(): void {
    this.update();
  }

  fnDrugCollect(): void {
    this.favourites.toggle(2, this.pageParam.medicineID, this.collectTag1);
  }
}
