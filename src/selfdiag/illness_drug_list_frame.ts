/*
 * Loads a disease's medicines in a single request without page fields and lists them with prices.
 * The layer over the list has no control of its own here; it is switched by script from outside
 * the frame.
 */
import { html } from 'lit-html';
import { asList, CommonPage } from '../common';
import { diseasePost } from './diseaseRequest';
import { exactTag, type MedicineRow, openDrugInfo, readMedicineRows } from './medicines';
import './disease.css';

/** The tab's unpaged medicine list, with prices. */
export default class IllnessDrugListFrame extends CommonPage {
  /**
   * These names are the script text that fnOpenOrCloseLayer in illness_drug_frame sends to this
   * frame, so renaming a method means changing both places.
   */
  static override scripts = ['fnOpenLayer', 'fnCloseLayer'];

  private rows: MedicineRow[] = [];
  private layer = false;

  override render() {
    return html`<div class="p-drugs">
      <ul class="p-drug-rows">
        ${this.rows.map((r) => {
          const tag = exactTag(r.prescription);
          return html`<li data-tap class="p-drug-row" @click=${() => this.fnOpenDrugInfo(r)}>
            <div class="p-drug-line"><span class="p-drug-name">${r.name}</span>${tag ? html`<em class="p-ds-tag">${tag}</em>` : ''}</div>
            <div class="p-drug-price">${r.price}元</div>
            <div class="p-drug-ind">${r.indications}</div>
            <i class="p-ds-arrow right"></i>
          </li>`;
        })}
      </ul>
      <div class="p-layer" ?hidden=${!this.layer}></div>
    </div>`;
  }

  override async start(): Promise<void> {
    this.showProgress('正在加载...');
    const r = await diseasePost(
      this,
      'searchMedicines.do',
      [['id', this.pageParam.id], ...this.signature()],
      false,
    );
    // Done before the result is looked at, so a failed request does not leave the progress display
    // standing; the list then simply stays as it was.
    this.hideProgress();
    if (r.kind !== 'ok') return;
    // The rows sit under list in the first element of the reply. An empty reply has no such
    // element, hence the optional access below.
    const first = asList(r.body)[0];
    this.rows = [...this.rows, ...readMedicineRows(first?.list)];
    this.update();
  }

  fnOpenDrugInfo(r: MedicineRow): void {
    openDrugInfo(this, r);
  }

  fnOpenLayer(): void {
    this.layer = true;
    this.update();
  }

  fnCloseLayer(): void {
    this.layer = false;
    this.update();
  }
}
