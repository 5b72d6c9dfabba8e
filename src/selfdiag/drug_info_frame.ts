/*
 * Loads one medicine's package insert and draws its sections. Nothing appears until the reply is
 * read; the default picture is then drawn, its load event asks the cache for the real one, and
 * another redraw swaps that in. The same reply carries the favourite state, which goes to the
 * `drug_info` window that owns the button.
 */
import { html, nothing } from 'lit-html';
import { CommonPage } from '../common';
import { richText } from '../common/richText';
import { cachedImage, identityFields, loadDisease } from './diseaseRequest';
import { type MedicineDetail, readMedicineDetail } from './medicines';
import './disease.css';

const defaultPicture = 'image/disease/medicine.svg';

/** The package insert of one medicine. */
export default class DrugInfoFrame extends CommonPage {
  private detail: MedicineDetail | null = null;
  private picture = defaultPicture;
  private pictureAsked = false;
  private attentionOpen = false;

  override render() {
    const d = this.detail;
    if (!d) return nothing;
    // Fallback texts are printed as plain text, while server markup goes through `richText`. The
    // attention section folds only when it holds server text.
    return html`<div class="p-drug-info">
      <div class="p-drug-top">
        <img class="p-drug-photo" alt="" src=${this.picture} @load=${() => this.fnLoadImage()} />
        <div class="p-drug-title"><span>${d.name}</span>${d.tag ? html`<em class="p-ds-tag">${d.tag}</em>` : nothing}</div>
        <p class="p-drug-price" hidden>参考价格：￥${d.price}</p>
      </div>
      ${d.sections.map((s) => {
        const attention = s.icon === 'attention' && !s.fallback;
        return html`<section class="p-drug-section" data-section=${s.title}>
          <h3><img alt="" src=${`image/disease/drug_${s.icon}.svg`} />${s.title}</h3>
          <div class="p-rich ${attention && !this.attentionOpen ? 'p-two-lines' : ''}">${s.fallback ? s.markup : richText(s.markup)}</div>
          ${
            attention
              ? html`<button type="button" class="p-fold" @click=${() => this.fnShowAllNeed()}>${this.attentionOpen ? '隐藏显示 ︽' : '查看全部 ︾'}</button>`
              : nothing
          }
        </section>`;
      })}
    </div>`;
  }

  override start(): Promise<void> {
    return this.fnLoadDate();
  }

  async fnLoadDate(): Promise<void> {
    const detail = await loadDisease(
      this,
      'searchMedicineDetail.do',
      [...this.signature(), ['id', this.pageParam.medicineID], ...identityFields(this)],
      readMedicineDetail,
      'drug_info',
    );
    // On null the loader has already hidden the progress box and reported a timeout.
    if (!detail) return;
    this.detail = detail;
    this.update();
    // A successful load leaves the progress box up, so it is hidden here, after the content is
    // drawn.
    this.hideProgress();
  }

  /**
   * Once the default has loaded, the real picture from the cache takes its place; only once, so the
   * new picture's own load starts nothing.
   */
  async fnLoadImage(): Promise<void> {
    if (this.pictureAsked || !this.detail) return;
    // Set before the await, so a second load event returns at the guard even while the cache is
    // busy. It is not reset, so a failed fetch is not retried.
    this.pictureAsked = true;
    const local = await cachedImage(this, `${this.getMedicalUrl()}/pavlune${this.detail.photo}`);
    // An empty string means the cache failed and the default stays. The page may also have closed
    // during the await.
    if (local && !this.closed) {
      this.picture = local;
      this.update();
    }
  }

  fnShowAllNeed(): void {
    this.attentionOpen = !this.attentionOpen;
    this.update();
  }
}
