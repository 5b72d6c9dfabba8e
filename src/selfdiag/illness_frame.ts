/*
 * Shows the symptoms and signs passed in by the opener, followed by a disease description fetched
 * by name. The passed texts are drawn first, so they are readable while the request runs and
 * remain if it fails. The numeric type decides both which address is asked and how readDetails
 * takes the reply apart, so the same value must serve both steps.
 */
import { html, nothing } from 'lit-html';
import { CommonPage, str } from '../common';
import { richText } from '../common/richText';
import { type DetailSection, detailsPath, readDetails } from './illnessDetails';
import { timeoutToast } from './triageRequest';
import './disease.css';

/** The matched symptoms and signs, and the disease's description from the triage web app. */
export default class IllnessFrame extends CommonPage {
  private symptoms = '';
  private signs = '';
  /**
   * Drawn in order below the two boxes; empty until a reply has been read.
   */
  private sections: DetailSection[] = [];
  private tocOpen = false;

  override render() {
    return html`<div class="p-illness-detail">
      ${this.symptoms ? html`<section class="p-detail-box" data-box="symptoms"><h3>症状</h3><p>${this.symptoms}</p></section>` : nothing}
      ${this.signs ? html`<section class="p-detail-box" data-box="signs"><h3>查体</h3><p>${this.signs}</p></section>` : nothing}
      ${this.sections.map(
        (s) => html`<section class="p-detail-section" data-detail>
          <h3><img alt="" src="image/disease/marker.svg" />${s.heading}</h3>
          <div class="p-rich">${richText(s.markup)}</div>
        </section>`,
      )}
      <button type="button" class="p-toc-btn" hidden @click=${() => this.toggleToc()}>目录</button>
      <aside class="p-toc ${this.tocOpen ? 'open' : ''}" hidden></aside>
    </div>`;
  }

  override start(): Promise<void> {
    // Texts handed over from the result sheet are plain text, tags removed.
    this.symptoms = this.delHtmlTag(str(this.pageParam.symptom_names)).trim();
    this.signs = this.delHtmlTag(str(this.pageParam.signs)).trim();
    this.update();
    // A missing or non-numeric type becomes NaN, for which detailsPath gives null, so no request
    // is made.
    return this.queryDiseaseDedail(str(this.pageParam.name), Number(this.pageParam.type));
  }

  async queryDiseaseDedail(name: string, type: number): Promise<void> {
    // Type 2, for instance, gives /disease/diseaseDetails2.html; anything but 1, 2 or 3 ends here
    // with just the passed texts on show.
    const path = detailsPath(type);
    if (!path) return;
    const r = await this.ajax({
      method: 'POST',
      url: this.getSorbettaUrl() + path,
      form: [['name', name]],
      timeout: this.reqTimes,
    });
    if (r.kind !== 'ok') {
      timeoutToast(this, r);
      return;
    }
    // Sections are appended, so a second call would add below the first. A reply without a disease
    // record yields an empty list and changes nothing.
    this.sections = [...this.sections, ...readDetails(r.body, type)];
    this.update();
  }

  private toggleToc(): void {
    this.tocOpen = !this.tocOpen;
    this.update();
  }
}
