/*
 * Draws a banner with two buttons above the shared entry view, whose filter here accepts every
 * section. The hot-symptom state belongs to the page instance.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import { entryView, type HotState, startHotState } from './hotSections';
import './selfdiag.css';

/** A second layout of the entry: a banner screen, then the search and all five hot-symptom sections. */
export default class DiagnosisFrame extends CommonPage {
  hot: HotState = startHotState();
  /**
   * Either 0 or 1, while the image number is one higher: a tap on 0 shows banner_2.svg, and the
   * next wraps back to banner_1.svg.
   */
  private banner = 0;

  override render() {
    return html`<div class="p-diagnosis">
      <section class="p-diagnosis-screen">
        <div class="p-banner" data-banner=${this.banner} @click=${() => {
          this.banner = (this.banner + 1) % 2;
          this.update();
        }}>
          <img src="image/selfdiag/banner_${this.banner + 1}.svg" alt="" />
        </div>
        <div class="p-diagnosis-actions">
          <button type="button" class="vm-btn">症状自查</button>
          <button type="button" class="vm-btn">便捷预约</button>
        </div>
      </section>
      <section class="p-diagnosis-screen p-assist">
        ${entryView(this, () => true)}
      </section>
    </div>`;
  }
}
